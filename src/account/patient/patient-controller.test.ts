import type { PageContext } from '@/core/pages/page-stack'
import { fakeNav, fakePage } from '@/core/pages/fake-page'
import { PatientListResponse, PatientModel, PlainResponse } from '@/core/data/account-models'
import { FormatError } from '@/core/data/json-reader'
import { HttpFailure } from '@/core/net/http-client'
import type { SmsCodeRequestModel } from '@/core/data/request-models'
import { UserModel } from '@/core/data/user-model'
import { LocalStorage, initStorage } from '@/core/storage/local-storage'
import { restoreUser, signIn, signOut } from '@/core/storage/session'
import { browserTimers } from '@/core/widgets/timers'
import { ViewState } from '@/core/widgets/view-state'
import { PatientController, type PatientDeps } from './patient-controller'

/**
 * Passes the full 18-character check: region 31 is in the table, the weighted sum of the first 17
 * digits is 202, 202 % 11 is 4, and the check character at index 4 is "8".
 */
const VALID_ID = '310101198803072018'

function patient(patientId: number, patientName: string): PatientModel {
  return PatientModel.fromJson({ patientId, patientName, mobile: '13912345678', patientIdNo: VALID_ID, pType: 1 })
}

function setUp(overrides: Partial<PatientDeps['api']> = {}) {
  const toasts: string[] = []
  const codeRequests: SmsCodeRequestModel[] = []
  // The add page the button is tapped on; the list page shares the controller.
  const addPage = { closeLater: vi.fn() }
  const api = {
    patientList: vi.fn(() => Promise.resolve(new PatientListResponse({ code: 200, msg: '', data: [patient(1, '李明'), patient(2, '王芳')] }))),
    patientAdd: vi.fn(() => Promise.resolve(new PlainResponse({ code: 200, msg: '添加成功' }))),
    patientDel: vi.fn(() => Promise.resolve(new PlainResponse({ code: 200, msg: '删除成功' }))),
    userCode: (request: SmsCodeRequestModel) => {
      codeRequests.push(request)
      return Promise.resolve(new PlainResponse({ code: 200, msg: '验证码已发送' }))
    },
    ...overrides,
  }
  const page = fakePage()
  const deps: PatientDeps = {
    api,
    page,
    timers: browserTimers,
    encrypt: (text) => `enc(${text})`,
    toast: (message) => toasts.push(message),
    nav: fakeNav(),
  }
  return { controller: new PatientController(deps), api, page, toasts, codeRequests, addPage }
}

const statusFailure = (status: number) => new HttpFailure('badResponse', `Request failed with status code ${status}`, { status, statusText: '', data: {} })

/** Failures of an action call, and whether the host may have done the work all the same. */
const FAILURES = [
  ['an unreadable reply', new FormatError('PlainResponse.msg: expected text'), true],
  ['no reply', new HttpFailure('timeout', 'timeout of 10000ms exceeded'), true],
  ['a lost connection', new HttpFailure('network', 'Failed to fetch'), true],
  ['HTTP 500', statusFailure(500), true],
  ['HTTP 404', statusFailure(404), false],
] as const

const listOf = (...patients: PatientModel[]) => () => Promise.resolve(new PatientListResponse({ code: 200, msg: '', data: patients }))

function fillForm(controller: PatientController, fields: Partial<Record<'name' | 'mobile' | 'code' | 'idNo', string>> = {}) {
  // With "??" an empty string given by a test stays empty; "||" would put the default name back
  // and the empty-name refusal would never be reached.
  controller.nameController = fields.name ?? '张三'
  controller.mobileController = fields.mobile ?? '13912345678'
  controller.codeController = fields.code ?? '1234'
  controller.idNoController = fields.idNo ?? VALID_ID
}

async function tapConfirm(controller: PatientController, addPage: Pick<PageContext, 'closeLater'>): Promise<void> {
  // submitPatient has no guard of its own against a second tap. It relies on start() returning
  // false while the button is busy, so the tests must go through this helper to tap as a user
  // does.
  if (controller.submitButton.start()) await controller.submitPatient(addPage)
}

describe('patient list', () => {
  beforeEach(async () => {
    restoreUser(new UserModel())
    localStorage.clear()
    LocalStorage.resetForTests()
    await initStorage()
  })

  it.each([
    ['a refused reply', () => new PatientListResponse({ code: 401, msg: '还没有登录', data: [] })],
    ['a reply without its list', () => PatientListResponse.fromJson({ code: 200, msg: 'ok' })],
  ])('%s shows the error view, not an account without patients', async (_name, reply) => {
    const { controller } = setUp({ patientList: async () => reply() })
    await controller.reloadPatients()
    expect(controller.viewState).toBe(ViewState.error)
  })

  it('an account without patients shows the empty view, and so does deleting the last one', async () => {
    const empty = setUp({ patientList: async () => new PatientListResponse({ code: 200, msg: '', data: [] }) })
    await empty.controller.reloadPatients()
    expect(empty.controller.viewState).toBe(ViewState.empty)

    const { controller } = setUp({ patientList: async () => new PatientListResponse({ code: 200, msg: '', data: [patient(1, '李明')] }) })
    await controller.reloadPatients()
    expect(controller.viewState).toBe(ViewState.content)
    await controller.deletePatient(0)
    expect([controller.patients, controller.viewState]).toEqual([[], ViewState.empty])
    await controller.retryPatients()
    expect(controller.viewState).toBe(ViewState.content)
  })

  it('a sign-in brings the shown list again behind the loading view; a controller without a list, or closed, asks nothing', async () => {
    const shown = setUp({ patientList: vi.fn(() => Promise.reject(new Error('还没有登录'))) })
    const unshown = setUp()
    for (const { controller } of [shown, unshown]) controller.onInit()
    await shown.controller.reloadPatients()
    expect(shown.controller.viewState).toBe(ViewState.error)
    let answer: (reply: PatientListResponse) => void = () => undefined
    vi.mocked(shown.api.patientList).mockImplementation(() => new Promise((resolve) => (answer = resolve)))

    await signIn(new UserModel('token-2', '13912345678'))
    await vi.waitFor(() => expect(shown.api.patientList).toHaveBeenCalledTimes(2))
    expect(shown.controller.viewState).toBe(ViewState.loading)
    answer(new PatientListResponse({ code: 200, msg: '', data: [patient(1, '李明')] }))
    await vi.waitFor(() => expect(shown.controller.viewState).toBe(ViewState.content))
    expect(shown.controller.patients.map((p) => p.patientName)).toEqual(['李明'])
    expect(unshown.api.patientList).not.toHaveBeenCalled()

    await signOut()
    shown.controller.onClose()
    await signIn(new UserModel('token-3', '13912345678'))
    expect(shown.api.patientList).toHaveBeenCalledTimes(2)
  })

  it('shows the error view when a reload fails, and an empty list (no spinner) after an empty retry', async () => {
    let fail = true
    const { controller } = setUp({
      patientList: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(new PatientListResponse({ code: 200, msg: '' }))),
    })
    controller.patients = [patient(1, '李明')]
    await controller.reloadPatients()
    expect(controller.viewState).toBe(ViewState.error)
    expect(controller.patients).toEqual([])
    fail = false
    void controller.retryPatients()
    expect(controller.viewState).toBe(ViewState.loading)
    await vi.waitFor(() => expect(controller.viewState).toBe(ViewState.empty))
    expect(controller.refreshController.refreshing).toBe(false)
  })

  it('a reload shows the header while it runs, with no list on screen; its failure ends it in the error view', async () => {
    const { controller, api } = setUp({ patientList: vi.fn(() => Promise.reject(new Error('offline'))) })
    const reload = controller.reloadPatients()
    expect([vi.mocked(api.patientList).mock.calls.length, controller.refreshController.refreshing]).toEqual([1, true])
    await reload
    expect([controller.viewState, controller.refreshController.refreshing]).toEqual([ViewState.error, false])
  })
})

describe('deletePatient', () => {
  it('sends the row patient’s four keys in order and removes that row without a message', async () => {
    const { controller, api, toasts } = setUp()
    await controller.reloadPatients()
    await controller.deletePatient(1)
    const sent = vi.mocked(api.patientDel).mock.calls[0][0]
    expect(Object.keys(sent)).toEqual(['patientName', 'mobile', 'patientIdNo', 'patientId'])
    expect(sent).toEqual({ patientName: '王芳', mobile: '13912345678', patientIdNo: VALID_ID, patientId: 2 })
    expect(controller.patients.map((p) => p.patientName)).toEqual(['李明'])
    expect(toasts).toEqual([])
  })

  it('removes the patient it was asked for even when the list changed meanwhile', async () => {
    let answer: (reply: PlainResponse) => void = () => undefined
    const { controller } = setUp({ patientDel: () => new Promise((resolve) => (answer = resolve)) })
    await controller.reloadPatients()
    const pending = controller.deletePatient(0)
    controller.patients = [patient(3, '新人'), ...controller.patients]
    answer(new PlainResponse({ code: 200, msg: '' }))
    await pending
    expect(controller.patients.map((p) => p.patientName)).toEqual(['新人', '王芳'])
  })

  it('never deletes a patient that came without its own id', async () => {
    const { controller, api } = setUp()
    controller.patients = [PatientModel.fromJson({ patientName: '无编号' })]
    expect(controller.canDelete(controller.patients[0])).toBe(false)
    // deletePatient checks canDelete itself, so calling it directly, past any check in the page,
    // still sends nothing.
    await controller.deletePatient(0)
    expect(api.patientDel).not.toHaveBeenCalled()
    expect(controller.patients).toHaveLength(1)
  })

  it('keeps the row and shows the msg on a refusal, a message of its own on a failure; sends one request per row at a time', async () => {
    const refused = setUp({ patientDel: () => Promise.resolve(new PlainResponse({ code: 500, msg: '就诊人不存在' })) })
    await refused.controller.reloadPatients()
    await refused.controller.deletePatient(0)
    expect(refused.toasts).toEqual(['就诊人不存在'])
    expect(refused.controller.patients).toHaveLength(2)

    const failed = setUp({ patientDel: vi.fn(() => Promise.reject(new Error('offline'))) })
    await failed.controller.reloadPatients()
    const row = failed.controller.patients[0]
    const deletes = Promise.all([failed.controller.deletePatient(0), failed.controller.deletePatient(0)])
    expect([failed.controller.isDeleting(row), failed.controller.isDeleting(failed.controller.patients[1])]).toEqual([true, false])
    await deletes
    expect(failed.controller.isDeleting(row)).toBe(false)
    expect(failed.toasts).toEqual(['删除失败，请重新再试'])
    expect(failed.controller.patients).toHaveLength(2)
    expect(failed.api.patientDel).toHaveBeenCalledTimes(1)
  })

  it.each(FAILURES)('after %s, says it failed, and asks the list again when the host may have deleted', async (_case, failure, mayHaveDeleted) => {
    const { controller, api, toasts } = setUp({ patientDel: () => Promise.reject(failure) })
    await controller.reloadPatients()
    vi.mocked(api.patientList).mockImplementation(listOf(patient(1, '李明')))
    await controller.deletePatient(1)
    expect(toasts).toEqual(['删除失败，请重新再试'])
    await vi.waitFor(() => expect(controller.refreshController.refreshing).toBe(false))
    expect(api.patientList).toHaveBeenCalledTimes(mayHaveDeleted ? 2 : 1)
    expect(controller.patients.map((p) => p.patientName)).toEqual(mayHaveDeleted ? ['李明'] : ['李明', '王芳'])
  })
})

describe('patient code request', () => {
  it('uses the strict mobile rule and sends the code type "patient"', async () => {
    const { controller, codeRequests, toasts } = setUp()
    // Of the 14x prefixes the strict pattern takes only 145 and 147, so 144 is refused with a
    // message and no request, and 145 goes through.
    controller.mobileController = '14412345678'
    await controller.requestPatientCode()
    expect(toasts).toEqual(['手机号不正确'])
    controller.mobileController = '14512345678'
    await controller.requestPatientCode()
    expect(codeRequests.map((r) => r.toJson())).toEqual([
      { mobile: '14512345678', code: null, ext: 'enc(14512345678)', platform: null, codeType: 'patient' },
    ])
  })

  it('counts down from the reply, ignores taps meanwhile and stops when the controller closes', async () => {
    vi.useFakeTimers()
    try {
      const { controller, codeRequests, toasts } = setUp()
      controller.mobileController = '13912345678'
      await controller.requestPatientCode()
      // The label still has its idle text right after the reply; the seconds appear with the first
      // tick, one second later.
      expect(controller.codeLabel).toBe('获取验证码')
      vi.advanceTimersByTime(1000)
      expect(controller.codeLabel).toBe('59s')
      // The running countdown makes this call return early, so there is neither a second request
      // nor a second message.
      await controller.requestPatientCode()
      expect(codeRequests).toHaveLength(1)
      expect(toasts).toEqual(['验证码已发送'])
      // Together with the first second this makes 59 seconds, which takes the label from "59s"
      // down to "1s", the last value before the countdown ends.
      vi.advanceTimersByTime(58_000)
      expect(controller.codeLabel).toBe('1s')
      controller.onClose()
      expect(controller.codeLabel).toBe('获取验证码')
      expect(controller.countdown).toBe(0)
      // A label back at its idle text could still hide a ticking timer, so the pending timers are
      // counted too.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('sends one request for taps while it is on its way; a failure says so and leaves the button ready', async () => {
    let fail: (error: Error) => void = () => undefined
    const userCode = vi.fn(() => new Promise<PlainResponse>((_, reject) => (fail = reject)))
    const { controller, toasts } = setUp({ userCode })
    controller.mobileController = '13912345678'
    const first = controller.requestPatientCode()
    expect(controller.codeSending).toBe(true)
    await controller.requestPatientCode()
    expect(userCode).toHaveBeenCalledTimes(1)
    fail(new Error('offline'))
    await first
    expect(controller.codeSending).toBe(false)
    expect(toasts).toEqual(['网络错误，请重新再试'])
    void controller.requestPatientCode()
    expect(userCode).toHaveBeenCalledTimes(2)
  })

  it('starts no countdown when the code reply comes after the controller has closed', async () => {
    let answer: (reply: PlainResponse) => void = () => undefined
    const { controller, page } = setUp({ userCode: () => new Promise((resolve) => (answer = resolve)) })
    controller.mobileController = '13912345678'
    const pending = controller.requestPatientCode()
    page.closed = true
    controller.onClose()
    answer(new PlainResponse({ code: 200, msg: '验证码已发送' }))
    await pending
    expect(controller.countdown).toBe(0)
  })
})

describe('submitPatient', () => {
  // Each row spoils one field and leaves the others valid, so the checks before it pass and its
  // own message appears. The "|" row does match the ID pattern, which takes "|0" as a day, but "|"
  // is not a digit, so no check character can be computed and the number is refused.
  it.each([
    ['an empty name', { name: '' }, '姓名不能为空'],
    ['a mobile beginning 190', { mobile: '19012345678' }, '手机号不正确'],
    ['a 6-digit code', { code: '123456' }, '验证码不正确'],
    ['a 3-digit code', { code: '123' }, '验证码不正确'],
    ['a wrong check character', { idNo: '310101198803072019' }, '身份证号不正确'],
    ['a 17-character ID', { idNo: '31010119880307201' }, '身份证号不正确'],
    ['a "|" in the birthday', { idNo: '110101199003|0001X' }, '身份证号不正确'],
  ])('refuses %s and keeps the texts', async (_name, fields: Partial<Record<'name' | 'mobile' | 'code' | 'idNo', string>>, message) => {
    const { controller, api, toasts, addPage } = setUp()
    fillForm(controller, fields)
    await tapConfirm(controller, addPage)
    expect(toasts).toEqual([message])
    expect(api.patientAdd).not.toHaveBeenCalled()
    // The tap had already started the button; a refusal has to reset it, or the user could not tap
    // again after correcting the field.
    expect(controller.submitButton.state).toBe('idle')
    expect(controller.nameController).toBe(fields.name ?? '张三')
  })

  it('adds the patient: exact body, cleared form, success mark, list reload and the page closed later', async () => {
    vi.useFakeTimers()
    try {
      const { controller, api, addPage } = setUp()
      controller.mobileController = '13912345678'
      // Starts a countdown first, so that the 0 expected after the success comes from the cancel
      // in onPatientAdded and not from a timer that never ran.
      await controller.requestPatientCode()
      fillForm(controller)
      await tapConfirm(controller, addPage)
      const sent = vi.mocked(api.patientAdd).mock.calls[0][0]
      // Comparing entries fixes the order of the keys as well as their values. pType is 1 because
      // 身份证 is at index 0 of ID_TYPES and the type is the index plus one.
      expect(Object.entries(sent)).toEqual([
        ['patientName', '张三'],
        ['mobile', '13912345678'],
        ['pType', 1],
        ['patientIdNo', VALID_ID],
        ['codeType', 'patient'],
        ['code', '1234'],
      ])
      expect([controller.nameController, controller.mobileController, controller.codeController, controller.idNoController]).toEqual(['', '', '', ''])
      expect(controller.submitButton.state).toBe('success')
      expect(controller.countdown).toBe(0)
      expect(controller.codeLabel).toBe('获取验证码')
      // Nothing is attached to the refresh controller here, so the single call is the reload after
      // the add.
      expect(api.patientList).toHaveBeenCalledTimes(1)
      expect(addPage.closeLater).toHaveBeenCalledTimes(1)
      expect(addPage.closeLater).toHaveBeenCalledWith()
      // The controller outlives the add page, so the success mark would still be there at the next
      // opening; preparing the form clears it.
      controller.prepareAddForm()
      expect(controller.submitButton.state).toBe('idle')
    } finally {
      vi.useRealTimers()
    }
  })

  // The two cases take different ways to the same reset: a reply with a code other than 200 shows
  // the server's msg, while a rejected call is caught and shows the fixed network message.
  it.each([
    ['a refusal shows its msg', () => Promise.resolve(new PlainResponse({ code: 500, msg: '验证码错误' })), '验证码错误'],
    ['a transport failure', () => Promise.reject(new Error('offline')), '网络错误，请重新再试'],
  ])('%s with the button idle again and the texts kept', async (_name, patientAdd, message) => {
    const { controller, toasts, addPage } = setUp({ patientAdd })
    fillForm(controller)
    await tapConfirm(controller, addPage)
    expect(toasts).toEqual([message])
    expect(controller.submitButton.state).toBe('idle')
    expect(controller.codeController).toBe('1234')
    // The page must stay open after a failure, or the texts kept for another try would be out of
    // reach.
    expect(addPage.closeLater).not.toHaveBeenCalled()
  })

  it.each(FAILURES)('after %s, says it failed, keeps the form, and asks the list under it again when the host may have added', async (_case, failure, mayHaveAdded) => {
    const { controller, api, toasts, addPage } = setUp({ patientAdd: () => Promise.reject(failure), patientList: vi.fn(listOf(patient(1, '李明'), patient(3, '张三'))) })
    fillForm(controller)
    await tapConfirm(controller, addPage)
    expect(toasts).toEqual(['网络错误，请重新再试'])
    expect([controller.submitButton.state, controller.nameController, controller.codeController]).toEqual(['idle', '张三', '1234'])
    expect(addPage.closeLater).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(controller.refreshController.refreshing).toBe(false))
    expect(api.patientList).toHaveBeenCalledTimes(mayHaveAdded ? 1 : 0)
    expect(controller.patients.map((p) => p.patientName)).toEqual(mayHaveAdded ? ['李明', '张三'] : [])
  })

  it('sends one request for taps while one is pending', async () => {
    let answer: (reply: PlainResponse) => void = () => undefined
    const patientAdd = vi.fn(() => new Promise<PlainResponse>((resolve) => (answer = resolve)))
    const { controller, addPage } = setUp({ patientAdd })
    fillForm(controller)
    const first = tapConfirm(controller, addPage)
    // The first tap has already run as far as the open request, so the button is busy and this tap
    // ends at start(). It also means that answer already holds the resolve of that request.
    await tapConfirm(controller, addPage)
    answer(new PlainResponse({ code: 200, msg: '' }))
    await first
    expect(patientAdd).toHaveBeenCalledTimes(1)
  })
})
