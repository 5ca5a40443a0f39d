import { PatientListResponse, PatientModel, PlainResponse } from '@/core/data/account-models'
import { DoctorModel, ScheduleModel } from '@/core/data/doctor-models'
import { HospitalModel } from '@/core/data/hospital-models'
import { ReserveController, dutyCodeOf, readReserveArguments, type OrderCreateBody, type ReserveDeps } from './reserve-controller'

const schedule = new ScheduleModel({ facId: 31, facName: '心内科', hosData: new HospitalModel({ hosId: 7, hosName: '云岑市第一人民医院' }) })
const doctor = new DoctorModel({ doctorId: 5001, name: '张医生', grade: '主任医师', disCost: 50 })

function patient(fields: Record<string, unknown>): PatientModel {
  return PatientModel.fromJson({ patientId: 1, patientName: '李明', patientIdNo: '310101198803072018', mobile: '13912345678', pType: 1, ...fields })
}

function setUp(options: { patients?: PatientModel[]; dutyDate?: string; deps?: Partial<ReserveDeps> } = {}) {
  const toasts: [string, number | undefined][] = []
  const deps: ReserveDeps = {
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
    toast: (message, seconds) => toasts.push([message, seconds]),
    storedCityId: () => '',
    openAddPatient: vi.fn(() => Promise.resolve()),
    closeBookingLater: vi.fn(),
    ...options.deps,
  }
  const controller = new ReserveController(deps, { dutyDate: options.dutyDate ?? '2026-12-24 下午', scheduleData: schedule, doctor })
  return { controller, deps, toasts }
}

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
    expect([controller.nameController.value, controller.idNoController.value, controller.mobileController.value]).toEqual([
      '王芳',
      '11010519491231002X',
      '13800001234',
    ])
    expect(controller.idType).toBe('护照')
    await controller.addPatient()
    expect(controller.selectedIndex.value).toBe(0)
    expect(controller.nameController.value).toBe('李明')
  })

  it('reloads after the add page closes', async () => {
    let closeAddPage: () => void = () => undefined
    const { controller, deps } = setUp({ deps: { openAddPatient: () => new Promise((resolve) => (closeAddPage = resolve)) } })
    await ready(controller)
    const adding = controller.addPatient()
    await Promise.resolve()
    expect(deps.patientList).toHaveBeenCalledTimes(1)
    closeAddPage()
    await adding
    expect(deps.patientList).toHaveBeenCalledTimes(2)
  })
})

describe('checkBooking', () => {
  it.each([
    ['no patients', [], '就诊人姓名不能为空'],
    ['an ID of 5 characters', [patient({ patientIdNo: '12345' })], '证件号不正确'],
    ['a mobile beginning 144', [patient({ mobile: '14412345678' })], '手机号不正确'],
  ])('refuses %s', async (_name, patients, message) => {
    const { controller, deps, toasts } = setUp({ patients })
    await ready(controller)
    await tapBook(controller)
    expect(toasts).toEqual([[message, undefined]])
    expect(deps.orderCreate).not.toHaveBeenCalled()
    expect(controller.submitButton.state.value).toBe('idle')
  })

  it('lets an ID of 7 characters and a 147 mobile pass', async () => {
    const { controller, deps } = setUp({ patients: [patient({ patientIdNo: 'E123456', mobile: '14712345678' })] })
    await ready(controller)
    await tapBook(controller)
    expect(deps.orderCreate).toHaveBeenCalledTimes(1)
  })
})

describe('submitBooking', () => {
  it('sends the second patient in the exact key order, then closes three pages with a 2-second toast', async () => {
    const { controller, deps, toasts } = setUp()
    await ready(controller)
    controller.selectReservePatient(1)
    controller.descController.value = '胸闷两周'
    await tapBook(controller)
    const body = vi.mocked(deps.orderCreate).mock.calls[0][0]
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
      ['cityId', ''],
    ])
    expect(controller.submitButton.state.value).toBe('success')
    expect(deps.closeBookingLater).toHaveBeenCalledWith(controller)
    expect(toasts).toEqual([['预约成功，稍后将接收到相关预约信息！', 2]])
  })

  it.each([
    ['2026-12-24 上午', '2026-12-24', 1],
    ['2026-12-24', '2026-12-24', 3],
    ['2026-12-24 晚上 19:00', '2026-12-24', 3],
  ])('sends %j as dutyDate %j and dutyCode %i', async (dutyDate, sentDate, code) => {
    const { controller, deps } = setUp({ dutyDate })
    await ready(controller)
    await tapBook(controller)
    expect(vi.mocked(deps.orderCreate).mock.calls[0][0]).toMatchObject({ dutyDate: sentDate, dutyCode: code })
  })

  it.each([0, 5, -1])('books a patient of type code %i without breaking, sending that code', async (pType) => {
    const { controller, deps } = setUp({ patients: [patient({ pType })] })
    await ready(controller)
    expect(controller.idType).toBe('')
    await tapBook(controller)
    expect(vi.mocked(deps.orderCreate).mock.calls[0][0].pType).toBe(pType)
  })

  it('keeps the page on a refusal, showing its msg', async () => {
    const { controller, deps, toasts } = setUp({
      deps: { orderCreate: () => Promise.resolve(new PlainResponse({ code: 500, msg: '该时段号源已约满' })) },
    })
    await ready(controller)
    await tapBook(controller)
    expect(toasts).toEqual([['该时段号源已约满', undefined]])
    expect(controller.submitButton.state.value).toBe('idle')
    expect(deps.closeBookingLater).not.toHaveBeenCalled()
  })

  it('answers a transport failure with the network message', async () => {
    const { controller, toasts } = setUp({ deps: { orderCreate: () => Promise.reject(new Error('timeout')) } })
    await ready(controller)
    await tapBook(controller)
    expect(toasts).toEqual([['网络错误，请重新再试', undefined]])
    expect(controller.submitButton.state.value).toBe('idle')
  })

  it('sends one request for taps while one is pending', async () => {
    let answer: (reply: PlainResponse) => void = () => undefined
    const orderCreate = vi.fn(() => new Promise<PlainResponse>((resolve) => (answer = resolve)))
    const { controller } = setUp({ deps: { orderCreate } })
    await ready(controller)
    await tapBook(controller)
    await tapBook(controller)
    answer(new PlainResponse({ code: 200, msg: '' }))
    await tapBook(controller)
    expect(orderCreate).toHaveBeenCalledTimes(1)
  })
})
