import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import {
  DoctorDetailResponse,
  DoctorModel,
  EvaluationListResponse,
  EvaluationModel,
  ScheduleModel,
  ScheduleResponse,
  ScheduleSlotModel,
} from '@/core/data/doctor-models'
import { HospitalModel } from '@/core/data/hospital-models'
import { fakeNav, fakePage } from '@/core/pages/fake-page'
import { globals } from '@/core/storage/globals'
import { ViewState } from '@/core/widgets/view-state'
import type { HospitalDetailArguments } from '@/finder/hospital/hospital-detail-controller'
import { DoctorDetailController, type DoctorDetailDeps } from './doctor-detail-controller'

type DoctorDetailApi = DoctorDetailDeps['api']

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

const ownHospital = new HospitalModel({ hosId: 1001, hosName: '云岑市第一人民医院' })
const otherHospital = new HospitalModel({ hosId: 1002, hosName: '云岑市中医院' })

function routeDoctor(): DoctorModel {
  return new DoctorModel({
    doctorId: 5001,
    name: '<font color=red>林</font>清远',
    hosId: 1001,
    hosName: '云岑市第一人民医院',
    hosFacultyName: '心内科',
    specialize: '擅长<font color=red>冠心病</font>',
  })
}

/** The doctor's full record, as doc/detail answers it. */
function record(): DoctorModel {
  return new DoctorModel({ doctorId: 5001, name: '林清远', hosId: 1001, hosName: '云岑市第一人民医院', rank: 4.8, favRate: 98, workYears: 30 })
}

function evaluations(total: number, page: number): EvaluationListResponse {
  const count = Math.max(0, Math.min(10, total - (page - 1) * 10))
  const data = Array.from({ length: count }, (_, i) => new EvaluationModel({ patientId: (page - 1) * 10 + i }))
  return new EvaluationListResponse({ code: 200, count: total, data, msg: 'ok' })
}

function schedule(hospital: HospitalModel, ...labels: string[]): ScheduleModel {
  return new ScheduleModel({
    facName: '心内科',
    hosData: hospital,
    scheduleList: labels.map((label) => new ScheduleSlotModel({ label, value: label })),
  })
}

function setUp(args: unknown = { doctor: routeDoctor() }, total = 25) {
  const api = {
    docDetail: vi.fn<DoctorDetailApi['docDetail']>(async () => new DoctorDetailResponse({ code: 200, msg: 'ok', data: record() })),
    docScheduleList: vi.fn<DoctorDetailApi['docScheduleList']>(
      async () => new ScheduleResponse({ code: 200, data: [schedule(ownHospital, '2025-06-02 上午 3')] }),
    ),
    docEvaluateList: vi.fn<DoctorDetailApi['docEvaluateList']>(async ({ page }) => evaluations(total, Number(page))),
  }
  const page = fakePage(args)
  const nav = fakeNav()
  const controller = new DoctorDetailController({ api, page, nav })
  return { controller, api, page, nav }
}

beforeEach(() => {
  globals.currentHospital = null
})

describe('opening', () => {
  it('shows the route doctor without the search highlight, changed in place', async () => {
    const doctor = routeDoctor()
    const { controller } = setUp({ doctor })
    controller.onReady()
    expect(controller.doctor?.name).toBe('林清远')
    expect(doctor.specialize).toBe('擅长冠心病')
    await flush()
  })

  it('asks for the record, the schedules and the evaluations together, and shows the record', async () => {
    const { controller, api } = setUp({ doctor: new DoctorModel({ doctorId: 5001, name: '林清远' }) })
    controller.onReady()
    expect([api.docDetail, api.docScheduleList, api.docEvaluateList].map((call) => call.mock.calls[0]?.[0])).toEqual([
      { doctorId: 5001 },
      { doctorId: 5001 },
      { doctorId: 5001, page: 1, pageSize: 10 },
    ])
    await flush()
    expect([controller.evaluations.viewState, controller.doctor?.rank, controller.doctor?.hosName]).toEqual([ViewState.content, 4.8, '云岑市第一人民医院'])
  })

  it.each([
    ['a lost reply', () => Promise.reject(new Error('offline'))],
    ['a refused reply', () => Promise.resolve(new DoctorDetailResponse({ code: 401, msg: '还没有登录' }))],
    ['a reply without a doctor', () => Promise.resolve(new DoctorDetailResponse({ code: 200, msg: 'ok' }))],
  ])('%s of the record shows the error view, not a doctor of zeros; the retry and the pull-down ask for it again', async (_case, reply) => {
    const { controller, api } = setUp({ doctor: new DoctorModel({ doctorId: 5001, name: '林清远' }) })
    api.docDetail.mockImplementationOnce(reply)
    controller.onReady()
    await flush()
    expect(controller.evaluations.viewState).toBe(ViewState.error)
    await controller.retryDoctorDetail()
    expect([controller.evaluations.viewState, controller.doctor?.rank]).toEqual([ViewState.content, 4.8])
    await controller.reloadDoctorDetail()
    expect(api.docDetail).toHaveBeenCalledTimes(3)
  })

  it('takes the hospital the user came from as the current hospital', async () => {
    const { controller } = setUp({ doctor: routeDoctor(), hosData: otherHospital })
    controller.onReady()
    expect(toRaw(globals.currentHospital)).toBe(otherHospital)
    await flush()
  })
})

describe('evaluations', () => {
  it.each([
    [25, [10, 20, 25], ['idle', 'idle', 'noMore']],
    [20, [10, 20, 20], ['idle', 'idle', 'noMore']],
  ])('%d evaluations come in pages of ten', async (total, lengths, footers) => {
    const { controller } = setUp(undefined, total)
    await controller.reloadDoctorDetail()
    const seen = [[controller.evaluations.items.length, controller.evaluations.refreshController.footer]]
    for (let i = 1; i < lengths.length; i++) {
      await controller.loadMoreEvaluations()
      seen.push([controller.evaluations.items.length, controller.evaluations.refreshController.footer])
    }
    expect(seen).toEqual(lengths.map((length, i) => [length, footers[i]]))
    expect(controller.evaluationCount).toBe(total)
  })

  it('ends at once for a doctor without evaluations', async () => {
    const { controller } = setUp(undefined, 0)
    await controller.reloadDoctorDetail()
    expect([controller.evaluations.loaded, controller.evaluations.items, controller.evaluationCount, controller.evaluations.refreshController.footer]).toEqual([
      true,
      [],
      0,
      'noMore',
    ])
  })

  it('asks for a failed page again instead of skipping it', async () => {
    const { controller, api } = setUp()
    await controller.reloadDoctorDetail()
    api.docEvaluateList.mockRejectedValueOnce(new Error('offline'))
    await controller.loadMoreEvaluations()
    expect(controller.evaluations.refreshController.footer).toBe('failed')
    expect(controller.evaluations.items).toHaveLength(10)
    await controller.loadMoreEvaluations()
    expect(api.docEvaluateList.mock.calls.map(([data]) => data.page)).toEqual([1, 2, 2])
    expect(controller.evaluations.items.map((evaluation) => evaluation.patientId)).toEqual([...Array(20).keys()])
  })
})

describe('load failures', () => {
  it('a refused evaluation reply shows the error view, not "no evaluations"', async () => {
    const { controller, api } = setUp()
    api.docEvaluateList.mockResolvedValueOnce(new EvaluationListResponse({ code: 401, count: 0, data: [], msg: '还没有登录' }))
    await controller.reloadDoctorDetail()
    expect([controller.evaluations.viewState, controller.evaluations.loaded]).toEqual([ViewState.error, false])
  })

  it('shows the error view when the first evaluation page fails; the retry recovers', async () => {
    const { controller, api } = setUp()
    await controller.reloadDoctorDetail()
    api.docEvaluateList.mockResolvedValueOnce(new EvaluationListResponse({ code: 200, data: [] }))
    await controller.reloadDoctorDetail()
    expect(controller.evaluations.viewState).toBe(ViewState.error)
    void controller.retryDoctorDetail()
    expect(controller.evaluations.viewState).toBe(ViewState.loading)
    await flush()
    expect(controller.evaluations.viewState).toBe(ViewState.content)
    expect(controller.schedules).toHaveLength(1)
  })

  it.each([
    ['a lost reply', () => Promise.reject(new Error('offline'))],
    ['a refused reply', () => Promise.resolve(new ScheduleResponse({ code: 500, msg: '服务器内部错误', data: [] }))],
  ])('shows the error view for %s instead of loading for ever or "no schedules"', async (_name, reply) => {
    const { controller, api } = setUp()
    api.docScheduleList.mockImplementationOnce(reply)
    await controller.reloadDoctorDetail()
    expect([controller.evaluations.viewState, controller.schedules]).toEqual([ViewState.error, null])
    void controller.retryDoctorDetail()
    await flush()
    expect(controller.evaluations.viewState).toBe(ViewState.content)
    expect(controller.schedules).toHaveLength(1)
  })

  it.each([
    ['an empty list', { code: 200, msg: 'ok', data: [] }],
    ['no list', { code: 200, msg: 'ok' }],
    ['a null list', { code: 200, data: null }],
  ])('shows a doctor whose schedule reply has %s as one without schedules', async (_name, json) => {
    const { controller, api } = setUp()
    api.docScheduleList.mockResolvedValueOnce(ScheduleResponse.fromJson(json))
    await controller.reloadDoctorDetail()
    expect([controller.evaluations.viewState, controller.schedules]).toEqual([ViewState.content, []])
  })
})

describe('navigation out', () => {
  it('opens the booking with the slot label, the schedule and the doctor, full slots too', async () => {
    const { controller, nav } = setUp()
    controller.onReady()
    await flush()
    const shown = controller.schedules![0]
    controller.openReserve('2025-06-03 上午 0', shown)
    expect(nav.toNamed).toHaveBeenCalledWith('/reserve_qz', { dutyDate: '2025-06-03 上午 0', scheduleData: shown, doctor: controller.doctor })
  })

  it('never opens the booking without a doctor', async () => {
    const { controller, nav, api } = setUp({})
    api.docDetail.mockResolvedValueOnce(new DoctorDetailResponse({ code: 200, msg: 'ok' }))
    controller.onReady()
    await flush()
    controller.openReserve('2025-06-03 上午 2', schedule(ownHospital))
    expect(nav.toNamed).not.toHaveBeenCalled()
  })

  it('opens the header hospital from the doctor id and name alone', async () => {
    const { controller, nav } = setUp()
    controller.onReady()
    controller.openDoctorHospital()
    const [pushed] = nav.push.mock.calls[0]
    const { hospital, deptName, hosId } = pushed.arguments as HospitalDetailArguments
    expect([pushed.path, pushed.tag?.length, hospital.hosId, hospital.hosName, hospital.address, hospital.latitude, deptName, hosId]).toEqual([
      '/hospital_detail_qz',
      20,
      1001,
      '云岑市第一人民医院',
      '',
      0,
      '心内科',
      1001,
    ])
    expect(toRaw(globals.currentHospital)).toBe(hospital)
    await flush()
  })

  it('a header hospital line without a hospital opens nothing', async () => {
    const { controller, nav } = setUp({ doctor: new DoctorModel({ doctorId: 5001, name: '林清远' }) })
    controller.openDoctorHospital()
    expect([nav.push.mock.calls.length, globals.currentHospital]).toEqual([0, null])
    await flush()
  })

  it.each([
    ['the hospital the user came from closes the page', otherHospital, 'close'],
    ['another hospital opens its page', ownHospital, 'open'],
  ])('a schedule at %s', async (_case, scheduleHospital, expected) => {
    const { controller, page, nav } = setUp({ doctor: routeDoctor(), hosData: otherHospital })
    controller.onReady()
    controller.openScheduleHospital(schedule(scheduleHospital))
    expect([page.close.mock.calls.length, nav.push.mock.calls.length]).toEqual(expected === 'close' ? [1, 0] : [0, 1])
    expect(toRaw(globals.currentHospital)).toBe(expected === 'close' ? otherHospital : scheduleHospital)
    await flush()
  })
})
