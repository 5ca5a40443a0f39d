import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DoctorListResponse, DoctorModel } from '@/core/data/doctor-models'
import { WeatherResponse } from '@/core/data/weather-models'
import { AzItemModel } from '@/core/data/disease-models'
import { DeptGroupModel, DeptTreeResponse, ParentDeptModel, SecondDeptModel } from '@/core/data/hospital-models'
import type { DocListParams } from '@/core/net/api'
import { publishHotDiseases } from '@/core/storage/disease-lists'
import { globals } from '@/core/storage/globals'
import { LocalStorage, initStorage } from '@/core/storage/local-storage'
import { ViewState } from '@/core/widgets/view-state'
import { resetPlatform, setPlatform } from '@/platform'
import { fakeNav } from '@/core/pages/fake-page'
import { fakeLocationService } from '@/finder/city/fake-location'
import { LocationClient } from '@/finder/city/location-flow'
import { DEPT_MENU, SORT_MENU } from '@/finder/shared/dept-sort-filter'
import { DoctorListController } from './doctor-list-controller'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function doctors(count: number, from = 1): DoctorListResponse {
  const data = Array.from({ length: count }, (_, i) => new DoctorModel({ doctorId: from + i, name: `医生${from + i}` }))
  return new DoctorListResponse({ code: 200, msg: 'ok', data })
}

const cardiology = new SecondDeptModel({ secondFacId: 101, secondFacName: '心血管内科' })
const tree = new DeptTreeResponse({
  code: 200,
  data: [
    new DeptGroupModel({ parent: new ParentDeptModel({ parentFacId: 1, parentFacName: '内科' }), children: [cardiology] }),
  ],
})

function setUp(pages: (DoctorListResponse | Error)[] = [doctors(10), doctors(0)]) {
  const docList = vi.fn(async (data: DocListParams) => {
    const reply = pages[Math.min(Number(data.page), pages.length) - 1]
    if (reply instanceof Error) throw reply
    return reply
  })
  const commonDeptList2 = vi.fn(async () => tree)
  const event = vi.fn()
  const { service: location, locate } = fakeLocationService()
  setPlatform({ location })
  const closeNotice = vi.fn()
  const consentFlow = { showNotice: vi.fn(() => ({ close: closeNotice })), requestPermission: vi.fn(async () => false) }
  const nav = fakeNav()
  const loadCommonDiseases = vi.fn(async () => {})
  const controller = new DoctorListController({
    api: { docList, commonDeptList2 },
    nav,
    storage: LocalStorage.instance,
    analytics: { event },
    locationClient: new LocationClient(),
    consentFlow,
    loadCommonDiseases,
  })
  const sent = () => docList.mock.calls.map(([data]) => data)
  return { controller, docList, commonDeptList2, event, consentFlow, closeNotice, location, sent, locate, pages, nav, loadCommonDiseases }
}

beforeEach(async () => {
  Object.assign(globals, { currentCityId: 310000, currentCityName: '云岑市', currentLatitude: 39.9, currentLongitude: 116.5, currentAddress: '', currentWeather: undefined })
  window.localStorage.clear()
  LocalStorage.resetForTests()
  resetPlatform()
  await initStorage()
})

describe('paging', () => {
  it('asks for page 1 without a department, with sort 33, and reloads the department tree', async () => {
    const { controller, sent, commonDeptList2 } = setUp()
    await controller.reloadDoctors()
    expect(Object.entries(sent()[0])).toEqual([
      ['facultyId', null],
      ['page', 1],
      ['pageSize', 10],
      ['longitude', 116.541433],
      ['latitude', 39.932905],
      ['sortType', 33],
      ['cityId', 310000],
      ['disId', null],
      ['disName', null],
    ])
    expect(commonDeptList2).toHaveBeenCalledOnce()
    expect(controller.filter.deptGroups).toHaveLength(1)
    expect(controller.doctors.items).toHaveLength(10)
    expect(controller.doctors.viewState).toBe(ViewState.content)
  })

  it('ends only on an empty page: a short page still allows a pull-up', async () => {
    const { controller, sent } = setUp([doctors(3), doctors(10, 4), doctors(0)])
    await controller.reloadDoctors()
    expect(controller.doctors.refreshController.footer).toBe('idle')
    await controller.loadMoreDoctors()
    expect(controller.doctors.refreshController.footer).toBe('idle')
    expect(controller.doctors.items).toHaveLength(13)
    await controller.loadMoreDoctors()
    expect(controller.doctors.refreshController.footer).toBe('noMore')
    expect(sent().map((data) => data.page)).toEqual([1, 2, 3])
    expect(controller.doctors.items).toHaveLength(13)
  })

  it('marks an empty first page as the end', async () => {
    const { controller } = setUp([doctors(0)])
    await controller.reloadDoctors()
    expect(controller.doctors.refreshController.footer).toBe('noMore')
    expect(controller.doctors.viewState).toBe(ViewState.content)
  })

  it('keeps the rows of a failed load-more and asks for the same page again', async () => {
    const { controller, sent, pages } = setUp([doctors(10), new Error('offline'), doctors(0)])
    await controller.reloadDoctors()
    await controller.loadMoreDoctors()
    expect(controller.doctors.refreshController.footer).toBe('failed')
    expect(controller.doctors.page).toBe(1)
    expect(controller.doctors.items).toHaveLength(10)
    pages[1] = doctors(5, 11)
    await controller.loadMoreDoctors()
    expect(sent().map((data) => data.page)).toEqual([1, 2, 2])
    expect(controller.doctors.items.map((doctor) => doctor.doctorId).slice(-5)).toEqual([11, 12, 13, 14, 15])
  })

  it.each([500, 401])('a first page with code %i shows the error view, not the end of the list', async (code) => {
    const { controller } = setUp([new DoctorListResponse({ code, msg: '操作未能完成', data: [] })])
    await controller.reloadDoctors()
    expect([controller.doctors.viewState, controller.doctors.finished]).toEqual([ViewState.error, false])
  })

  it('empties the list and shows the error view when page 1 fails; the retry loads again', async () => {
    const { controller, pages } = setUp([doctors(10)])
    await controller.reloadDoctors()
    pages[0] = new Error('offline')
    await controller.reloadDoctors()
    expect(controller.doctors.items).toHaveLength(0)
    expect(controller.doctors.viewState).toBe(ViewState.error)
    pages[0] = doctors(2)
    const retry = controller.retryDoctors()
    expect(controller.doctors.viewState).toBe(ViewState.loading)
    await retry
    expect(controller.doctors.viewState).toBe(ViewState.content)
    expect(controller.doctors.items).toHaveLength(2)
  })

  it('shows the error view when the department tree fails, even with the doctors loaded', async () => {
    const { controller, commonDeptList2 } = setUp()
    commonDeptList2.mockRejectedValue(new Error('offline'))
    await controller.reloadDoctors()
    await flush()
    expect(controller.doctors.viewState).toBe(ViewState.error)
  })

  it('drops a page that arrives after a refresh has started a new list', async () => {
    const { controller, docList } = setUp()
    await controller.reloadDoctors()
    let release: (reply: DoctorListResponse) => void = () => undefined
    docList.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    const more = controller.loadMoreDoctors()
    await controller.reloadDoctors()
    release(doctors(10, 100))
    await more
    expect(controller.doctors.items.map((doctor) => doctor.doctorId)).not.toContain(100)
  })
})

describe('filters', () => {
  it.each([
    ['a sort without department still asks for 33', [['sort', 2]], 33, null],
    ['a department asks for 44', [['dept']], 44, 101],
    ['a department after a sort asks for 44', [['sort', 2], ['dept']], 44, 101],
    ['a sort after a department asks for its index', [['dept'], ['sort', 2]], 2, 101],
    ['"综合排序" with a department asks for 44', [['dept'], ['sort', 3], ['sort', 0]], 44, 101],
    ['"清除" after a department asks for 33 again', [['dept'], ['sort', 4], ['clear']], 33, null],
  ] as const)('%s', async (_case, steps, sortType, facultyId) => {
    const { controller, sent } = setUp()
    await controller.reloadDoctors()
    for (const [step, index] of steps) {
      if (step === 'sort') controller.onSortOptionTap(index)
      else if (step === 'dept') controller.onDeptChildTap(cardiology)
      else controller.clearDeptFilter()
      await flush()
    }
    const last = sent()[sent().length - 1]
    expect([last.sortType, last.facultyId, last.page]).toEqual([sortType, facultyId, 1])
  })

  it('titles the menus by the choice and reports department choices', async () => {
    const { controller, event } = setUp()
    expect([controller.deptTitle, controller.sortTitle]).toEqual([
      { text: '选择科室', highlighted: false },
      { text: '综合排序', highlighted: false },
    ])
    controller.onDoctorFilterMenuTap(SORT_MENU)
    controller.onSortOptionTap(2)
    expect(controller.sortTitle).toEqual({ text: '好评排序', highlighted: true })
    expect(controller.sortType).toBe(2)
    expect(controller.filter.panelOpen).toBe(false)
    controller.onDoctorFilterMenuTap(DEPT_MENU)
    controller.onDeptChildTap(cardiology)
    expect(controller.deptTitle).toEqual({ text: '心血管内科', highlighted: true })
    controller.onSortOptionTap(0)
    expect(controller.sortTitle).toEqual({ text: '综合排序', highlighted: false })
    controller.clearDeptFilter()
    expect(controller.deptTitle).toEqual({ text: '选择科室', highlighted: false })
    expect(event.mock.calls).toEqual([
      ['doc_facId_click', { facId: 101 }],
      ['doc_facId_click', { facId: 0 }],
    ])
  })

  it('swaps panels on a menu tap and closes without a reload on a tap on the dimmed page', () => {
    const { controller, docList } = setUp()
    controller.onDoctorFilterMenuTap(DEPT_MENU)
    controller.onDoctorFilterMenuTap(SORT_MENU)
    expect(controller.filter.openPanel).toBe(SORT_MENU)
    controller.onDoctorFilterBarrierTap()
    expect(controller.filter.panelOpen).toBe(false)
    expect(docList).not.toHaveBeenCalled()
  })
})

describe('distance sort', () => {
  it('runs the consent flow once, then moves only the position and address and reloads', async () => {
    const { controller, consentFlow, closeNotice, location, locate, sent } = setUp()
    controller.onSortOptionTap(1)
    await flush()
    expect(consentFlow.showNotice).toHaveBeenCalledOnce()
    expect(closeNotice).toHaveBeenCalledOnce()
    expect(LocalStorage.instance.getBool('show_location')).toBe(true)
    expect(location.start).toHaveBeenCalledOnce()
    const before = sent().length
    locate({ latitude: 31.23, longitude: 121.47, city: '临江市', adCode: '330102', address: '临江路1号' })
    await flush()
    expect(globals).toMatchObject({
      currentLatitude: 31.23,
      currentLongitude: 121.47,
      currentAddress: '临江路1号',
      currentCityName: '云岑市',
      currentCityId: 310000,
    })
    expect(location.stop).toHaveBeenCalled()
    expect(sent().length).toBe(before + 1)
    controller.onSortOptionTap(1)
    await flush()
    expect(consentFlow.showNotice).toHaveBeenCalledOnce()
    expect(location.start).toHaveBeenCalledOnce()
  })

  it('keeps the position on a failed fix but still stops and reloads', async () => {
    const { controller, location, locate, sent } = setUp()
    controller.onSortOptionTap(1)
    await flush()
    const before = sent().length
    locate({ errorCode: 12, errorInfo: 'denied' })
    await flush()
    expect([globals.currentLatitude, globals.currentLongitude]).toEqual([39.9, 116.5])
    expect(location.stop).toHaveBeenCalled()
    expect(sent().length).toBe(before + 1)
  })
})

describe('the start and the weather', () => {
  it('loads at once behind the loading view, with no list on screen, and again after each weather load until it closes', async () => {
    const { controller, sent } = setUp()
    controller.onInit()
    expect([controller.doctors.viewState, sent()]).toEqual([ViewState.loading, [expect.objectContaining({ page: 1 })]])
    await flush()
    expect(controller.doctors.viewState).toBe(ViewState.content)
    globals.currentWeather = new WeatherResponse({ lives: [] })
    await flush()
    expect(sent()).toHaveLength(2)
    controller.onClose()
    globals.currentWeather = new WeatherResponse({ lives: [] })
    await flush()
    expect(sent()).toHaveLength(2)
  })

  it('a filter choice or a location result made while the error view shows still loads', async () => {
    const { controller, pages, sent, locate } = setUp([new Error('offline')])
    controller.onInit()
    await flush()
    expect(controller.doctors.viewState).toBe(ViewState.error)
    pages[0] = doctors(3)
    controller.onDeptChildTap(cardiology)
    await flush()
    expect([controller.doctors.viewState, controller.doctors.items.length, sent().at(-1)?.facultyId]).toEqual([ViewState.content, 3, 101])

    // The distance sort fails too, and its location result comes while the error view shows.
    pages[0] = new Error('offline')
    controller.onSortOptionTap(1)
    await flush()
    expect(controller.doctors.viewState).toBe(ViewState.error)
    pages[0] = doctors(4)
    locate({ latitude: 31.23, longitude: 121.47 })
    await flush()
    expect([controller.doctors.viewState, controller.doctors.items.length]).toEqual([ViewState.content, 4])
  })
})

describe('doctor row', () => {
  it('reports the tap with the doctor, department and hospital, then opens the detail', () => {
    const { controller, event, nav } = setUp()
    const doctor = new DoctorModel({ name: '林清远', facultyName: '心血管内科', hosName: '云岑市第一人民医院' })
    controller.openDoctorDetail(doctor)
    expect(event).toHaveBeenCalledWith('doctor_home_click', { doctor: '林清远', facName: '心血管内科', hosName: '云岑市第一人民医院' })
    expect(nav.toNamed).toHaveBeenCalledWith('/doctor_detail_qz', { doctor })
  })
})

describe('start', () => {
  afterEach(() => {
    publishHotDiseases([])
  })

  it('loads the common diseases for the encyclopedia only while none are loaded', async () => {
    const first = setUp()
    first.controller.onReady()
    expect(first.loadCommonDiseases).toHaveBeenCalledTimes(1)

    publishHotDiseases([new AzItemModel('感冒')])
    const second = setUp()
    second.controller.onReady()
    expect(second.loadCommonDiseases).not.toHaveBeenCalled()
  })

  it('a failed load of the common diseases changes nothing on this page', async () => {
    const { controller, loadCommonDiseases } = setUp()
    loadCommonDiseases.mockRejectedValueOnce(new Error('offline'))
    controller.onReady()
    await flush()
    expect(controller.doctors.viewState).toBe(ViewState.content)
  })
})
