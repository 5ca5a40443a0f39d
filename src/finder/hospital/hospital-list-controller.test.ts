import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { fakeNav, fakePage } from '@/core/pages/fake-page'
import {
  DeptGroupModel,
  DeptModel,
  DeptTreeResponse,
  HospitalListResponse,
  HospitalModel,
  ParentDeptModel,
  SecondDeptModel,
} from '@/core/data/hospital-models'
import type { Params } from '@/core/net/api'
import { globals } from '@/core/storage/globals'
import { LocalStorage, initStorage } from '@/core/storage/local-storage'
import { ViewState } from '@/core/widgets/view-state'
import { resetPlatform, setPlatform } from '@/platform'
import { fakeLocationService } from '@/finder/city/fake-location'
import { LocationClient } from '@/finder/city/location-flow'
import { DEPT_MENU, SORT_MENU } from '@/finder/shared/dept-sort-filter'
import type { HospitalDetailArguments } from './hospital-detail-controller'
import { HospitalListController, readHospitalListArgument } from './hospital-list-controller'

type HosListParams = Params<'page' | 'pageSize' | 'longitude' | 'latitude' | 'sortType' | 'facultyId' | 'cityId'>

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function hospitals(count: number, from = 1): HospitalListResponse {
  const data = Array.from({ length: count }, (_, i) => new HospitalModel({ hosId: from + i, hosName: `医院${from + i}` }))
  return new HospitalListResponse({ code: 200, msg: 'ok', data })
}

const cardiology = new SecondDeptModel({ secondFacId: 101, secondFacName: '心血管内科' })
const orthopaedics = new SecondDeptModel({ secondFacId: 202, secondFacName: '骨科' })
const tree = new DeptTreeResponse({
  code: 200,
  data: [
    new DeptGroupModel({ parent: new ParentDeptModel({ parentFacId: 1, parentFacName: '内科' }), children: [cardiology] }),
    new DeptGroupModel({ parent: new ParentDeptModel({ parentFacId: 2, parentFacName: '外科' }), children: [orthopaedics] }),
  ],
})

function setUp(pages: (HospitalListResponse | Error)[] = [hospitals(10), hospitals(0)], deptTree: DeptTreeResponse | Error = tree) {
  const hosList = vi.fn(async (data: HosListParams) => {
    const reply = pages[Math.min(Number(data.page), pages.length) - 1]
    if (reply instanceof Error) throw reply
    return reply
  })
  const commonDeptList2 = vi.fn(async () => {
    if (deptTree instanceof Error) throw deptTree
    return deptTree
  })
  const event = vi.fn()
  const { service: location, locate } = fakeLocationService()
  setPlatform({ location })
  const closeNotice = vi.fn()
  const consentFlow = { showNotice: vi.fn(() => ({ close: closeNotice })), requestPermission: vi.fn(async () => false) }
  const nav = fakeNav()
  const controller = new HospitalListController({
    api: { hosList, commonDeptList2 },
    nav,
    storage: LocalStorage.instance,
    analytics: { event },
    locationClient: new LocationClient(),
    consentFlow,
  })
  const open = async (args?: unknown) => {
    controller.onHospitalPageOpened(fakePage(args))
    await flush()
  }
  const sent = () => hosList.mock.calls.map(([data]) => data)
  return { controller, hosList, commonDeptList2, event, consentFlow, closeNotice, location, sent, locate, nav, open }
}

beforeEach(async () => {
  Object.assign(globals, { currentCityId: 310000, currentLatitude: 39.9, currentLongitude: 116.5, currentAddress: '', currentHospital: null })
  window.localStorage.clear()
  LocalStorage.resetForTests()
  resetPlatform()
  await initStorage()
  await LocalStorage.instance.setBool('show_location', true)
})

describe('readHospitalListArgument', () => {
  it.each([
    ['a department with id and name', new DeptModel({ secondFacId: 101, secondFacName: '心血管内科' }), { secondFacId: 101, secondFacName: '心血管内科' }],
    ['a department without its name', new DeptModel({ secondFacId: 101 }), null],
    ['a department without its id', new DeptModel({ secondFacName: '心血管内科' }), null],
    ['another object', { secondFacId: 101, secondFacName: '心血管内科' }, null],
    ['nothing', undefined, null],
  ])('%s', (_case, args, expected) => {
    expect(readHospitalListArgument(args)).toEqual(expected)
  })
})

describe('opening', () => {
  it('asks for page 1 of the city with the route department under its name, and shows it chosen in the tree', async () => {
    const { controller, open, sent } = setUp()
    await open(new DeptModel({ secondFacId: 202, secondFacName: '骨科' }))
    expect(Object.entries(sent()[0])).toEqual([
      ['page', 1],
      ['pageSize', 10],
      ['longitude', 116.5],
      ['latitude', 39.9],
      ['sortType', 0],
      ['facultyId', 202],
      ['cityId', 310000],
    ])
    expect(controller.deptTitle).toEqual({ text: '骨科', highlighted: true })
    expect([controller.filter.groupIndex, controller.filter.selectedDept]).toEqual([1, orthopaedics])
    expect(controller.hospitals.items).toHaveLength(10)
    expect([controller.hospitals.viewState, controller.hospitals.refreshController.refreshing]).toEqual([ViewState.content, false])
  })

  it('filters by a route department that is not in the tree; the panel shows the first group', async () => {
    const { controller, open, sent } = setUp()
    await open(new DeptModel({ secondFacId: 999, secondFacName: '罕见病科' }))
    expect(sent()[0]).toMatchObject({ facultyId: 999 })
    expect(controller.deptTitle).toEqual({ text: '罕见病科', highlighted: true })
    expect([controller.filter.groupIndex, controller.filter.selectedDept]).toEqual([0, null])
  })

  it('starts over at every opening: the new department, no sort, the tree again', async () => {
    const { controller, open, sent, commonDeptList2 } = setUp()
    await open(new DeptModel({ secondFacId: 202, secondFacName: '骨科' }))
    controller.onHospitalSortOptionTap(2)
    await flush()
    controller.onHospitalPageClosed()
    await open()
    expect(sent().at(-1)).toMatchObject({ page: 1, facultyId: 0, sortType: 0 })
    expect([controller.deptTitle.text, controller.sortTitle.text]).toEqual(['选择科室', '综合排序'])
    expect(commonDeptList2).toHaveBeenCalledTimes(2)
  })
})

describe('paging', () => {
  it.each([
    ['a short page', [hospitals(10), hospitals(3, 11)], [1, 2], 13],
    ['exactly a page, then an empty one', [hospitals(10), hospitals(0)], [1, 2], 10],
    ['an empty first page', [hospitals(0)], [1], 0],
  ])('ends on %s', async (_case, pages, asked, rows) => {
    const { controller, open, sent } = setUp(pages)
    await open()
    while (!controller.hospitals.finished) await controller.loadMoreHospitals()
    expect(sent().map((data) => data.page)).toEqual(asked)
    expect(controller.hospitals.items).toHaveLength(rows)
  })

  it('keeps the rows when a pull-up fails, and asks for the same page again', async () => {
    const { controller, open, sent } = setUp([hospitals(10), new Error('offline')])
    await open()
    await controller.loadMoreHospitals()
    expect([controller.hospitals.items.length, controller.hospitals.refreshController.footer]).toEqual([10, 'failed'])
    await controller.loadMoreHospitals()
    expect(sent().map((data) => data.page)).toEqual([1, 2, 2])
  })
})

describe('filters', () => {
  it.each([
    [0, '综合排序', false],
    [1, '等级排序', true],
    [2, '距离排序', true],
    [3, '医保排序', true],
  ])('sort option %i sends its index and titles the menu %s', async (index, text, highlighted) => {
    const { controller, open, sent } = setUp()
    await open()
    controller.onHospitalFilterMenuTap(SORT_MENU)
    controller.onHospitalSortOptionTap(index)
    await flush()
    expect(sent().at(-1)).toMatchObject({ page: 1, sortType: index })
    expect(controller.sortTitle).toEqual({ text, highlighted })
    expect(controller.filter.openPanel).toBeNull()
  })

  it('a department, then "清除": the title, the filter and the reloads; the sort stays', async () => {
    const { controller, open, sent } = setUp()
    await open()
    controller.onHospitalSortOptionTap(1)
    controller.onHospitalFilterMenuTap(DEPT_MENU)
    controller.onHospitalDeptGroupTap(1)
    controller.onHospitalDeptChildTap(orthopaedics)
    await flush()
    expect(sent().at(-1)).toMatchObject({ facultyId: 202, sortType: 1 })
    expect(controller.deptTitle).toEqual({ text: '骨科', highlighted: true })
    controller.onHospitalFilterMenuTap(DEPT_MENU)
    controller.clearHospitalDeptFilter()
    await flush()
    expect(sent().at(-1)).toMatchObject({ facultyId: 0, sortType: 1 })
    expect([controller.deptTitle, controller.filter.groupIndex, controller.filter.openPanel]).toEqual([
      { text: '选择科室', highlighted: false },
      0,
      null,
    ])
  })

  it('a choice made while a load runs overtakes it: the later reply is the one shown', async () => {
    const { controller, open, hosList } = setUp()
    await open()
    let release: (reply: HospitalListResponse) => void = () => undefined
    hosList.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    controller.onHospitalSortOptionTap(1)
    controller.onHospitalSortOptionTap(3)
    await flush()
    release(hospitals(2, 50))
    await flush()
    expect(hosList.mock.calls.at(-1)?.[0]).toMatchObject({ sortType: 3 })
    expect(controller.hospitals.items.map((hospital) => hospital.hosId)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    expect(controller.hospitals.refreshController.refreshing).toBe(false)
  })
})

describe('failures', () => {
  it.each([500, 401])('a first page with code %i shows the error view, not the no-more footer', async (code) => {
    const { controller, open } = setUp([new HospitalListResponse({ code, msg: '操作未能完成', data: [] })])
    await open()
    expect([controller.hospitals.viewState, controller.hospitals.finished]).toEqual([ViewState.error, false])
  })

  it('a failed reload empties the list, shows the error view and ends the pull-down; the retry loads again', async () => {
    const { controller, open, hosList } = setUp()
    await open()
    hosList.mockRejectedValueOnce(new Error('offline'))
    await controller.reloadHospitals()
    expect([controller.hospitals.items.length, controller.hospitals.viewState, controller.hospitals.refreshController.refreshing]).toEqual([
      0,
      ViewState.error,
      false,
    ])
    void controller.retryHospitals()
    expect(controller.hospitals.viewState).toBe(ViewState.loading)
    await flush()
    expect([controller.hospitals.items.length, controller.hospitals.viewState]).toEqual([10, ViewState.content])
  })

  it('a failed department tree shows the error view; the retry loads the tree again', async () => {
    const { controller, open, commonDeptList2 } = setUp()
    commonDeptList2.mockRejectedValueOnce(new Error('offline'))
    await open()
    expect(controller.hospitals.viewState).toBe(ViewState.error)
    void controller.retryHospitals()
    await flush()
    expect(commonDeptList2).toHaveBeenCalledTimes(2)
    expect([controller.hospitals.viewState, controller.filter.deptGroups.length]).toEqual([ViewState.content, 2])
  })

  it.each([
    ['a choice', (controller: HospitalListController) => controller.onHospitalSortOptionTap(1)],
    ['"清除"', (controller: HospitalListController) => controller.clearHospitalDeptFilter()],
    ['a location result', (_controller: HospitalListController, locate: (result: object) => void) => locate({ latitude: 31.23, longitude: 121.47 })],
  ])('%s made while the error view shows loads the list', async (_case, act) => {
    const { controller, open, hosList, locate } = setUp()
    hosList.mockRejectedValueOnce(new Error('offline'))
    await open()
    expect(controller.hospitals.viewState).toBe(ViewState.error)
    act(controller, locate)
    await flush()
    expect([controller.hospitals.viewState, controller.hospitals.items.length, controller.hospitals.refreshController.refreshing]).toEqual([
      ViewState.content,
      10,
      false,
    ])
  })
})

describe('locating', () => {
  it('locates at every opening without asking again; a fix moves the position and reloads', async () => {
    const { controller, open, location, locate, sent, consentFlow } = setUp()
    await open()
    expect([location.start.mock.calls.length, consentFlow.showNotice.mock.calls.length]).toEqual([1, 0])
    locate({ latitude: 31.23, longitude: 121.47, address: '临江路1号' })
    await flush()
    expect(sent().at(-1)).toMatchObject({ page: 1, latitude: 31.23, longitude: 121.47 })
    expect(globals).toMatchObject({ currentLatitude: 31.23, currentLongitude: 121.47, currentAddress: '临江路1号', currentCityId: 310000 })
    expect(location.stop).toHaveBeenCalled()
    controller.onHospitalPageClosed()
    await open()
    expect(location.start).toHaveBeenCalledTimes(2)
  })

  it('a failed fix keeps the position but still reloads', async () => {
    const { open, locate, sent } = setUp()
    await open()
    const before = sent().length
    locate({ errorCode: 12, errorInfo: 'denied' })
    await flush()
    expect(sent()).toHaveLength(before + 1)
    expect(sent().at(-1)).toMatchObject({ latitude: 39.9, longitude: 116.5 })
  })

  it('a fix that arrives after the page has closed changes nothing', async () => {
    const { controller, open, locate, sent } = setUp()
    await open()
    const before = sent().length
    controller.onHospitalPageClosed()
    locate({ latitude: 31.23, longitude: 121.47 })
    await flush()
    expect(sent()).toHaveLength(before)
    expect(globals.currentLatitude).toBe(39.9)
  })

  it.each([
    ['the page has closed', 'closed'],
    ['the page has opened again', 'reopened'],
  ])('a fix asked for before %s, while the permission was asked, changes nothing', async (_case, next) => {
    await LocalStorage.instance.setBool('show_location', false)
    const { controller, consentFlow, locate, sent } = setUp()
    let grant: (granted: boolean) => void = () => undefined
    consentFlow.requestPermission.mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)))
    const page = fakePage()
    controller.onHospitalPageOpened(page)
    await flush()
    page.closed = true
    controller.onHospitalPageClosed()
    // The next opening locates without asking, and its fix stays to come.
    if (next === 'reopened') controller.onHospitalPageOpened(fakePage())
    await flush()
    const before = sent().length
    grant(true)
    await flush()
    locate({ latitude: 31.23, longitude: 121.47 })
    await flush()
    expect(sent()).toHaveLength(before)
    expect(globals.currentLatitude).toBe(39.9)
  })

  it('the first opening on the phone explains and asks first, and the notice closes itself', async () => {
    await LocalStorage.instance.setBool('show_location', false)
    const { open, consentFlow, closeNotice, location } = setUp()
    await open()
    expect([consentFlow.showNotice, consentFlow.requestPermission, closeNotice, location.start].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1, 1])
    expect(LocalStorage.instance.getBool('show_location')).toBe(true)
  })
})

describe('a hospital cell', () => {
  it('reports the tap, makes the hospital current and pushes its detail with the chosen department', async () => {
    const { controller, open, event, nav } = setUp()
    await open(new DeptModel({ secondFacId: 202, secondFacName: '骨科' }))
    const hospital = controller.hospitals.items[0]
    controller.openHospitalDetail(hospital)
    expect(event).toHaveBeenCalledWith('hospital_click', { facName: '骨科', hosName: '医院1' })
    expect(toRaw(globals.currentHospital)).toBe(toRaw(hospital))
    const [pushed] = nav.push.mock.calls[0]
    expect(pushed.arguments as HospitalDetailArguments).toEqual({ hospital: toRaw(hospital), deptName: '骨科', hosId: 1 })
    expect(pushed.tag).toHaveLength(20)
  })

  it('without a department, the event names none', async () => {
    const { controller, open, event } = setUp()
    await open()
    controller.openHospitalDetail(controller.hospitals.items[0])
    expect(event).toHaveBeenCalledWith('hospital_click', { facName: '', hosName: '医院1' })
  })
})
