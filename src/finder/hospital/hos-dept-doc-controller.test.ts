import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeNav, fakePage } from '@/core/pages/fake-page'
import { DoctorModel, HosDocListDataModel, HosDocListResponse } from '@/core/data/doctor-models'
import { HospitalDeptModel, HospitalDetailDataModel, HospitalDetailResponse, HospitalModel } from '@/core/data/hospital-models'
import { ViewState } from '@/core/widgets/view-state'
import { DoctorRowType } from '@/finder/shared/doctor-card'
import { HosDeptDocController, NO_DOCTORS_TEXT, deptTab, doctorRows, type HosDeptDocDeps } from './hos-dept-doc-controller'
import type { HospitalDetailArguments } from './hospital-detail-controller'

type Api = HosDeptDocDeps['api']

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

const doctors = (count: number, from: number) => Array.from({ length: count }, (_, i) => new DoctorModel({ doctorId: from + i }))
const page = (own: number, recommended: number, from = 1) =>
  new HosDocListResponse({ code: 200, data: new HosDocListDataModel({ docList: doctors(own, 100), recDocList: doctors(recommended, from) }) })

const depts = [
  new HospitalDeptModel({ facId: 100101, facName: '心内科', secondFacId: 101, feature: 1 }),
  new HospitalDeptModel({ facId: 100107, facName: '眼科', secondFacId: 501, feature: 0 }),
]
const hospital = new HospitalModel({ hosId: 1001, hosName: '云岑市第一人民医院' })

function setUp(options: { deptName?: string; reopenAsSheet?: boolean; target?: HospitalDetailArguments | null; docs?: HosDocListResponse } = {}) {
  const target = options.target === undefined ? { hospital, deptName: options.deptName ?? '', hosId: 1001 } : options.target
  const api = {
    hosDetail: vi.fn<Api['hosDetail']>(async () => new HospitalDetailResponse({ code: 200, data: new HospitalDetailDataModel({ depts }) })),
    hosDocList: vi.fn<Api['hosDocList']>(async () => options.docs ?? page(3, 10)),
  }
  const nav = fakeNav()
  const pageContext = fakePage(target, 'Tag00000000000000001')
  const toast = vi.fn()
  const controller = new HosDeptDocController({ api, page: pageContext, nav, toast, target, reopenAsSheet: options.reopenAsSheet ?? false })
  const sent = () => api.hosDocList.mock.calls.map(([data]) => data)
  return { controller, api, nav, page: pageContext, toast, sent }
}

async function loaded(options: Parameters<typeof setUp>[0] = {}) {
  const set = setUp(options)
  await set.controller.loadHosDepts()
  return set
}

beforeEach(() => {
  vi.restoreAllMocks()
})

describe('deptTab', () => {
  it.each([
    ['推荐', null, '热'],
    ['推荐', 1, '热'],
    ['心内科', 1, '特'],
    ['心内科', 2, '特'],
    ['眼科', 0, undefined],
    ['眼科', null, undefined],
  ])('%s with feature %s has the badge %s', (facName, feature, badge) => {
    expect(deptTab(new HospitalDeptModel({ facName, feature }))).toEqual(badge === undefined ? { text: facName } : { text: facName, badge })
  })

  it('a department without a name gets an empty tab', () => {
    expect(deptTab(new HospitalDeptModel({ feature: 1 }))).toEqual({ text: '', badge: '特' })
  })
})

describe('doctorRows', () => {
  const kinds = (pageNumber: number, own: number, recommended: number) =>
    doctorRows(pageNumber, new HosDocListDataModel({ docList: doctors(own, 100), recDocList: doctors(recommended, 1) })).map((row) => row.type)

  it.each([
    ['own and recommended doctors', 1, 2, 1, [1, 1, 2, 3]],
    ['no doctors at all', 1, 0, 0, [4]],
    ['only recommended doctors', 1, 0, 2, [4, 2, 3, 3]],
    ['a later page', 2, 2, 2, [3, 3]],
  ])('page with %s', (_case, pageNumber, own, recommended, expected) => {
    expect(kinds(pageNumber, own, recommended)).toEqual(expected)
  })

  it('the message row says to look at other hospitals', () => {
    expect(doctorRows(1, new HosDocListDataModel())).toEqual([{ type: DoctorRowType.emptyMessage, doctor: null, text: NO_DOCTORS_TEXT }])
  })
})

describe('departments', () => {
  it('puts "推荐" first, selects the department it was opened with and asks for its first page', async () => {
    const { controller, api, sent } = await loaded({ deptName: '眼科' })
    expect(api.hosDetail).toHaveBeenCalledWith({ hosId: 1001 })
    expect(controller.tabItems).toEqual([{ text: '推荐', badge: '热' }, { text: '心内科', badge: '特' }, { text: '眼科' }])
    expect([controller.selectedTab, controller.deptName]).toEqual([2, '眼科'])
    expect(Object.entries(sent()[0])).toEqual([
      ['hosFacId', 100107],
      ['facultyId', 501],
      ['page', 1],
      ['pageSize', 10],
      ['hosId', 1001],
    ])
  })

  it('a department name that matches no tab leaves "推荐", which asks for the hospital\'s doctors', async () => {
    const { controller, sent } = await loaded({ deptName: '神经科' })
    expect(controller.selectedTab).toBe(0)
    expect(sent()[0]).toMatchObject({ hosFacId: 0, facultyId: null })
  })

  it('a failed department load shows the error view; the retry loads the departments and doctors', async () => {
    const { controller, api, sent } = setUp()
    api.hosDetail.mockRejectedValueOnce(new Error('offline'))
    await controller.loadHosDepts()
    expect([controller.viewState, sent().length]).toEqual([ViewState.error, 0])
    controller.retryHosDepts()
    expect(controller.viewState).toBe(ViewState.loading)
    await flush()
    expect([controller.viewState, controller.tabItems.length, sent().length]).toEqual([ViewState.content, 3, 1])
  })

  it('opened without a hospital: the empty view, no request', async () => {
    const { controller, api } = setUp({ target: null })
    await controller.loadHosDepts()
    expect([controller.viewState, api.hosDetail.mock.calls.length]).toEqual([ViewState.empty, 0])
  })
})

describe('doctors', () => {
  it('pages through the recommended doctors while a page holds ten of them', async () => {
    const { controller, api, sent } = await loaded()
    expect(controller.rows.items).toHaveLength(3 + 1 + 10)
    expect(controller.rows.refreshController.footer).toBe('idle')
    api.hosDocList.mockResolvedValueOnce(page(0, 4, 11))
    await controller.loadMoreHosDeptDoctors()
    expect(controller.rows.items.slice(14).map((row) => row.type)).toEqual([3, 3, 3, 3])
    expect([controller.rows.refreshController.footer, sent().map((data) => data.page)]).toEqual(['noMore', [1, 2]])
  })

  it('a first page without any doctor shows the message alone and ends the list', async () => {
    const { controller } = await loaded({ docs: page(0, 0) })
    expect(controller.rows.items.map((row) => row.text)).toEqual([NO_DOCTORS_TEXT])
    expect(controller.rows.refreshController.footer).toBe('noMore')
  })

  it('a tab tap asks for that department; the selected tab asks for nothing', async () => {
    const { controller, sent } = await loaded()
    expect(controller.onHosDeptDocTabTap(0)).toBe(false)
    expect(controller.onHosDeptDocTabTap(1)).toBe(true)
    await flush()
    expect(sent().map((data) => data.hosFacId)).toEqual([0, 100101])
    expect(controller.deptName).toBe('心内科')
  })

  it('a failed pull-down keeps the rows, marks the footer failed and ends the pull-down', async () => {
    const { controller, api } = await loaded()
    api.hosDocList.mockRejectedValueOnce(new Error('offline'))
    await controller.reloadHosDeptDoctors()
    expect([controller.rows.items.length, controller.rows.refreshController.footer, controller.rows.refreshController.refreshing]).toEqual([14, 'failed', false])
  })

  it('a failed tab change drops the other department\'s rows; the footer\'s retry asks for the first page again', async () => {
    const { controller, api, sent } = await loaded()
    api.hosDocList.mockRejectedValueOnce(new Error('offline'))
    controller.onHosDeptDocTabTap(2)
    await flush()
    expect([controller.rows.items.length, controller.rows.refreshController.footer]).toEqual([0, 'failed'])
    await controller.loadMoreHosDeptDoctors()
    expect(sent().map((data) => [data.hosFacId, data.page])).toEqual([
      [0, 1],
      [100107, 1],
      [100107, 1],
    ])
    expect(controller.rows.items).toHaveLength(14)
  })

  it('the side index changes the tab and names it in a short toast', async () => {
    const { controller, toast } = await loaded()
    expect(controller.onSideIndexTap(0)).toBe(false)
    expect(controller.onSideIndexTap(2)).toBe(true)
    expect(toast.mock.calls).toEqual([['眼科', { seconds: 0.5 }]])
  })
})

describe('a doctor tap', () => {
  it('opens the doctor with this page\'s hospital; headings and messages open nothing', async () => {
    const { controller, nav, page: own } = await loaded()
    const [doctorRow, , , heading] = controller.rows.items
    controller.openHosDeptDocDoctor(heading)
    controller.openHosDeptDocDoctor(doctorRow)
    expect(nav.pushRoute.mock.calls).toEqual([['/doctor_detail_qz', { doctor: doctorRow.doctor, hosData: hospital }]])
    expect([own.close.mock.calls.length, nav.push.mock.calls.length]).toEqual([0, 0])
  })

  it('on a department page, closes it and opens it again as a sheet of the department last chosen, under the doctor', async () => {
    const { controller, nav, page: own } = await loaded({ deptName: '心内科', reopenAsSheet: true })
    controller.onHosDeptDocTabTap(2)
    await flush()
    controller.openHosDeptDocDoctor(controller.rows.items[0])
    expect(own.close).toHaveBeenCalledOnce()
    const [sheet] = nav.push.mock.calls[0]
    expect([sheet.sheet, sheet.tag?.length, sheet.arguments]).toEqual([true, 20, { hospital, deptName: '眼科', hosId: 1001 }])
    expect(nav.pushRoute).toHaveBeenCalledWith('/doctor_detail_qz', expect.objectContaining({ hosData: hospital }))
  })
})
