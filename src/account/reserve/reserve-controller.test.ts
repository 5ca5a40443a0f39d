import { OrderListResponse, OrderModel, PatientListResponse, PatientModel, PlainResponse } from '@/core/data/account-models'
import { DoctorModel, ScheduleModel } from '@/core/data/doctor-models'
import { HospitalModel } from '@/core/data/hospital-models'
import type { PageContext } from '@/core/pages/page-stack'
import { FormatError } from '@/core/data/json-reader'
import { HttpFailure } from '@/core/net/http-client'
import { UserModel } from '@/core/data/user-model'
import { LocalStorage, initStorage } from '@/core/storage/local-storage'
import { restoreUser, signIn, signOut } from '@/core/storage/session'
import { ReserveController, dutyCodeOf, readReserveArguments, type OrderCreateBody, type ReserveDeps } from './reserve-controller'

const schedule = new ScheduleModel({ facId: 31, facName: '心内科', hosData: new HospitalModel({ hosId: 7, hosName: '云岑市第一人民医院' }) })
const doctor = new DoctorModel({ doctorId: 5001, name: '张医生', grade: '主任医师', disCost: 50 })

function patient(fields: Record<string, unknown>): PatientModel {
  return PatientModel.fromJson({ patientId: 1, patientName: '李明', patientIdNo: '310101198803072018', mobile: '13912345678', pType: 1, ...fields })
}

function setUp(options: { patients?: PatientModel[]; dutyDate?: string; api?: Partial<ReserveDeps['api']>; page?: Partial<PageContext> } = {}) {
  const toasts: [string, number | undefined][] = []
  const api = {
    patientList: vi.fn(() =>
      Promise.resolve(
        new PatientListResponse({
          code: 200,
          msg: '',
          data: options.patients ?? [patient({}), patient({ patientId: 2, patientName: '王芳', patientIdNo: '11010519491231002X', mobile: '13800001234', pType: 3 })],
        }),
      ),
    ),
    orderCreate: vi.fn(() => Promise.resolve(new PlainResponse({ code: 200, msg: '预约成功' }))),
    orderList: vi.fn(() => Promise.resolve(new OrderListResponse({ code: 200, msg: '', data: [] }))),
    ...options.api,
  }
  const page = {
    args: { dutyDate: options.dutyDate ?? '2026-12-24 下午', scheduleData: schedule, doctor },
    tag: '',
    close: vi.fn(),
    closeLater: vi.fn(),
    openUntilClosed: vi.fn(() => Promise.resolve()),
    closed: false,
    ...options.page,
  }
  const reportBookingChange = vi.fn()
  const controller = new ReserveController({
    api,
    page,
    storage: LocalStorage.instance,
    toast: (message, toastOptions) => toasts.push([message, toastOptions?.seconds]),
    reportBookingChange,
  })
  return { controller, api, page, toasts, reportBookingChange }
}

beforeEach(async () => {
  restoreUser(new UserModel())
  localStorage.clear()
  LocalStorage.resetForTests()
  await initStorage()
})

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

async function ready(controller: ReserveController): Promise<void> {
  controller.onReady()
  await flush()
}

async function tapBook(controller: ReserveController): Promise<void> {
  if (controller.submitButton.start()) controller.checkBooking()
  await flush()
}

describe('dutyCodeOf', () => {
  it.each([
    ['2026-12-24 上午', 1],
    ['2026-12-24 下午', 2],
    ['2026-12-24 晚上', 3],
    ['2026-12-24', 3],
  ])('%j → %i', (text, code) => {
    expect(dutyCodeOf(text)).toBe(code)
  })
})

describe('readReserveArguments', () => {
  it('takes the doctor detail map and gives none for anything else', () => {
    expect(readReserveArguments({ dutyDate: '2026-12-24 上午', scheduleData: schedule, doctor })).toEqual({
      dutyDate: '2026-12-24 上午',
      scheduleData: schedule,
      doctor,
    })
    expect(readReserveArguments({ dutyDate: '2026-12-24 上午', scheduleData: schedule })?.doctor).toBeUndefined()
    expect(readReserveArguments(undefined)).toBeUndefined()
    expect(readReserveArguments({ dutyDate: '2026-12-24', scheduleData: { facId: 1 } })).toBeUndefined()
  })
})

describe('patients', () => {
  it('chooses the first patient of every load and copies its fields', async () => {
    const { controller } = setUp()
    await ready(controller)
    controller.selectReservePatient(1)
    expect([controller.nameController, controller.idNoController, controller.mobileController]).toEqual([
      '王芳',
      '11010519491231002X',
      '13800001234',
    ])
    expect(controller.idType).toBe('护照')
    await controller.addPatient()
    expect(controller.selectedIndex).toBe(0)
    expect(controller.nameController).toBe('李明')
  })

  it('reloads after the add page closes', async () => {
    let closeAddPage: () => void = () => undefined
    const openUntilClosed = vi.fn(() => new Promise<void>((resolve) => (closeAddPage = resolve)))
    const { controller, api } = setUp({ page: { openUntilClosed } })
    await ready(controller)
    const adding = controller.addPatient()
    await Promise.resolve()
    expect(openUntilClosed).toHaveBeenCalledWith('/add_patient_qz')
    expect(api.patientList).toHaveBeenCalledTimes(1)
    closeAddPage()
    await adding
    expect(api.patientList).toHaveBeenCalledTimes(2)
  })

  // A refusal and a reply without its list are failures too: none of them is an account without patients.
  it.each<[string, () => Promise<PatientListResponse>]>([
    ['a lost reply', () => Promise.reject(new Error('offline'))],
    ['code 500', () => Promise.resolve(PatientListResponse.fromJson({ code: 500, msg: '服务器内部错误' }))],
    ['code 401', () => Promise.resolve(PatientListResponse.fromJson({ code: 401, msg: '还没有登录', data: [] }))],
    ['a reply without its list', () => Promise.resolve(PatientListResponse.fromJson({ code: 200, msg: 'ok' }))],
  ])('shows %s as a failed load with its retry, which loads the list and chooses the first patient', async (_name, failure) => {
    const patientList = vi
      .fn<ReserveDeps['api']['patientList']>()
      .mockImplementationOnce(failure)
      .mockResolvedValue(new PatientListResponse({ code: 200, msg: '', data: [patient({})] }))
    const { controller } = setUp({ api: { patientList } })
    await ready(controller)
    expect(controller.patientsFailed).toBe(true)
    expect(controller.patients).toEqual([])
    await controller.loadReservePatients()
    expect(controller.patientsFailed).toBe(false)
    expect(controller.nameController).toBe('李明')
  })

  it('keeps the rows and the chosen patient when a reload fails, and lets only the newest load apply', async () => {
    const answers: { resolve: (reply: PatientListResponse) => void; reject: (error: Error) => void }[] = []
    const patientList = vi.fn(() => new Promise<PatientListResponse>((resolve, reject) => answers.push({ resolve, reject })))
    const { controller } = setUp({ api: { patientList } })
    controller.onReady()
    expect(controller.patientsLoading).toBe(true)
    answers[0].resolve(new PatientListResponse({ code: 200, msg: '', data: [patient({})] }))
    await flush()
    expect(controller.patientsLoading).toBe(false)

    const older = controller.loadReservePatients()
    const newer = controller.loadReservePatients()
    answers[2].reject(new Error('offline'))
    await newer
    expect(controller.patientsLoading).toBe(false)
    answers[1].resolve(new PatientListResponse({ code: 200, msg: '', data: [] }))
    await older
    expect(controller.patientsLoading).toBe(false)
    expect(controller.patientsFailed).toBe(true)
    expect(controller.patients.map((row) => row.patientName)).toEqual(['李明'])
    expect(controller.nameController).toBe('李明')
  })

  it('loads the patients again on a sign-in while it is open, not on a sign-out nor after it closed', async () => {
    const { controller, api } = setUp()
    controller.onInit()
    await ready(controller)
    await signIn(new UserModel('token-2', '13912345678'))
    await flush()
    expect(api.patientList).toHaveBeenCalledTimes(2)
    await signOut()
    await flush()
    expect(api.patientList).toHaveBeenCalledTimes(2)
    controller.onClose()
    await signIn(new UserModel('token-3', '13912345678'))
    await flush()
    expect(api.patientList).toHaveBeenCalledTimes(2)
  })
})

describe('checkBooking', () => {
  it.each([
    ['no patients', [], '就诊人姓名不能为空'],
    ['an ID of 5 characters', [patient({ patientIdNo: '12345' })], '证件号不正确'],
    ['a mobile beginning 144', [patient({ mobile: '14412345678' })], '手机号不正确'],
  ])('refuses %s', async (_name, patients, message) => {
    const { controller, api, toasts } = setUp({ patients })
    await ready(controller)
    await tapBook(controller)
    expect(toasts).toEqual([[message, undefined]])
    expect(api.orderCreate).not.toHaveBeenCalled()
    expect(controller.submitButton.state).toBe('idle')
  })

  it('lets an ID of 7 characters and a 147 mobile pass', async () => {
    const { controller, api } = setUp({ patients: [patient({ patientIdNo: 'E123456', mobile: '14712345678' })] })
    await ready(controller)
    await tapBook(controller)
    expect(api.orderCreate).toHaveBeenCalledTimes(1)
  })
})

describe('submitBooking', () => {
  it('sends the second patient and the stored city in the exact key order, reports the booking, then closes three pages with a 2-second toast', async () => {
    const { controller, api, page, toasts, reportBookingChange } = setUp()
    await LocalStorage.instance.putString('cityId', '310100')
    await ready(controller)
    controller.selectReservePatient(1)
    controller.descController = '胸闷两周'
    await tapBook(controller)
    const body = vi.mocked(api.orderCreate).mock.calls[0][0]
    expect(Object.entries(body)).toEqual<[keyof OrderCreateBody, unknown][]>([
      ['patientIdNo', '11010519491231002X'],
      ['patientName', '王芳'],
      ['disContent', '胸闷两周'],
      ['mobile', '13800001234'],
      ['dutyDate', '2026-12-24'],
      ['dutyCode', 2],
      ['doctorId', 5001],
      ['doctorTitle', '主任医师'],
      ['facId', 31],
      ['hosId', 7],
      ['pType', 3],
      ['cityId', '310100'],
    ])
    expect(controller.submitButton.state).toBe('success')
    expect(page.closeLater).toHaveBeenCalledTimes(1)
    expect(page.closeLater).toHaveBeenCalledWith({ pages: 3 })
    expect(toasts).toEqual([['预约成功，稍后将接收到相关预约信息！', 2]])
    expect(reportBookingChange).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['2026-12-24 上午', '2026-12-24', 1],
    ['2026-12-24', '2026-12-24', 3],
    ['2026-12-24 晚上 19:00', '2026-12-24', 3],
  ])('sends %j as dutyDate %j and dutyCode %i', async (dutyDate, sentDate, code) => {
    const { controller, api } = setUp({ dutyDate })
    await ready(controller)
    await tapBook(controller)
    expect(vi.mocked(api.orderCreate).mock.calls[0][0]).toMatchObject({ dutyDate: sentDate, dutyCode: code })
  })

  it.each([0, 5, -1])('books a patient of type code %i without breaking, sending that code', async (pType) => {
    const { controller, api } = setUp({ patients: [patient({ pType })] })
    await ready(controller)
    expect(controller.idType).toBe('')
    await tapBook(controller)
    expect(vi.mocked(api.orderCreate).mock.calls[0][0].pType).toBe(pType)
  })

  it('keeps the page on a refusal, showing its msg', async () => {
    const { controller, page, toasts, reportBookingChange } = setUp({
      api: { orderCreate: () => Promise.resolve(new PlainResponse({ code: 500, msg: '该时段号源已约满' })) },
    })
    await ready(controller)
    await tapBook(controller)
    expect(toasts).toEqual([['该时段号源已约满', undefined]])
    expect(controller.submitButton.state).toBe('idle')
    expect(page.closeLater).not.toHaveBeenCalled()
    expect(reportBookingChange).not.toHaveBeenCalled()
  })

  it('answers a transport failure with the network message', async () => {
    const { controller, toasts } = setUp({ api: { orderCreate: () => Promise.reject(new Error('timeout')) } })
    await ready(controller)
    await tapBook(controller)
    expect(toasts).toEqual([['网络错误，请重新再试', undefined]])
    expect(controller.submitButton.state).toBe('idle')
  })

  it('sends one request for taps while one is pending', async () => {
    let answer: (reply: PlainResponse) => void = () => undefined
    const orderCreate = vi.fn(() => new Promise<PlainResponse>((resolve) => (answer = resolve)))
    const { controller } = setUp({ api: { orderCreate } })
    await ready(controller)
    await tapBook(controller)
    await tapBook(controller)
    answer(new PlainResponse({ code: 200, msg: '' }))
    await tapBook(controller)
    expect(orderCreate).toHaveBeenCalledTimes(1)
  })
})

describe('a booking whose reply tells nothing', () => {
  const statusFailure = (status: number) => new HttpFailure('badResponse', `Request failed with status code ${status}`, { status, statusText: '', data: {} })
  /** The booking the default slot and first patient make, as the account's list holds it. */
  const made = (fields: Record<string, unknown> = {}) =>
    new OrderModel({
      orderId: '20261224000009',
      pIdNo: '310101198803072018',
      pName: '李明',
      doctorId: 5001,
      hosId: 7,
      facultyId: 31,
      dutyDate: '2026-12-24',
      dutyType: 2,
      status: 1,
      disContent: '胸闷两周',
      ...fields,
    })
  const held = (...orders: OrderModel[]) => () => Promise.resolve(new OrderListResponse({ code: 200, msg: '', data: orders }))

  async function bookingLost(failure: Error, orderList: ReserveDeps['api']['orderList']) {
    const set = setUp({ api: { orderCreate: () => Promise.reject(failure), orderList: vi.fn(orderList) } })
    await ready(set.controller)
    set.controller.descController = '胸闷两周'
    await tapBook(set.controller)
    return set
  }

  it.each([
    ['an unreadable reply', new FormatError('PlainResponse.msg: expected text')],
    ['no reply', new HttpFailure('timeout', 'timeout of 10000ms exceeded')],
    ['a lost connection', new HttpFailure('network', 'Failed to fetch')],
    ['HTTP 500', statusFailure(500)],
  ])('after %s, finds the booking made there and shows its success', async (_case, failure) => {
    const { controller, api, page, toasts, reportBookingChange } = await bookingLost(failure, held(made({ orderId: '1', status: 2 }), made()))
    expect(api.orderList).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([['预约成功，稍后将接收到相关预约信息！', 2]])
    expect(controller.submitButton.state).toBe('success')
    expect(page.closeLater).toHaveBeenCalledWith({ pages: 3 })
    expect(reportBookingChange).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['nothing there', held()],
    ['another patient’s booking', held(made({ pIdNo: '11010519491231002X' }))],
    ['another doctor’s booking', held(made({ doctorId: 5002 }))],
    ['a booking at another hospital', held(made({ hosId: 8 }))],
    ['a booking in another department', held(made({ facultyId: 32 }))],
    ['a booking on another date', held(made({ dutyDate: '2026-12-25' }))],
    ['a booking in another period', held(made({ dutyType: 1 }))],
    ['a cancelled booking', held(made({ status: 2 }))],
    ['a visited booking', held(made({ status: 3 }))],
    ['a booking with another description', held(made({ disContent: '' }))],
    ['a refused list', () => Promise.resolve(new OrderListResponse({ code: 500, msg: '系统繁忙', data: [made()] }))],
    ['a list that fails too', () => Promise.reject(new HttpFailure('network', 'Failed to fetch'))],
  ])('read back as %s, says the booking failed and keeps the page', async (_case, orderList) => {
    const { controller, api, page, toasts, reportBookingChange } = await bookingLost(new FormatError('PlainResponse.msg: expected text'), orderList)
    expect(api.orderList).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([['网络错误，请重新再试', undefined]])
    expect(controller.submitButton.state).toBe('idle')
    expect(page.closeLater).not.toHaveBeenCalled()
    expect(reportBookingChange).not.toHaveBeenCalled()
  })

  it('is not looked for after a refused request (4xx)', async () => {
    const { api, toasts } = await bookingLost(statusFailure(404), held(made()))
    expect(api.orderList).not.toHaveBeenCalled()
    expect(toasts).toEqual([['网络错误，请重新再试', undefined]])
  })

  it.each([
    ['a success', new PlainResponse({ code: 200, msg: '预约成功' })],
    ['a refusal', new PlainResponse({ code: 500, msg: '该就诊人已预约此时段，请勿重复预约' })],
  ])('is not looked for after a reply that reads (%s)', async (_case, reply) => {
    const { controller, api } = setUp({ api: { orderCreate: () => Promise.resolve(reply) } })
    await ready(controller)
    await tapBook(controller)
    expect(api.orderList).not.toHaveBeenCalled()
  })
})
