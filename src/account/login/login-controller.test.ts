import { LoginResponse, PlainResponse } from '@/core/data/account-models'
import type { LoginRequestModel, SmsCodeRequestModel } from '@/core/data/request-models'
import { UserModel } from '@/core/data/user-model'
import { fakeNav, fakePage } from '@/core/pages/fake-page'
import { clearRegistry } from '@/core/pages/registry'
import { AppGlobals } from '@/core/storage/globals'
import { LocalStorage, initStorage } from '@/core/storage/local-storage'
import { restoreUser, signIn } from '@/core/storage/session'
import { browserTimers } from '@/core/widgets/timers'
import { LoginController, isMobileNumber, type LoginDeps } from './login-controller'

type Api = LoginDeps['api']

function setUp(overrides: { api?: Partial<Api> } = {}) {
  const toasts: string[] = []
  const codeRequests: SmsCodeRequestModel[] = []
  const logins: LoginRequestModel[] = []
  const page = fakePage()
  const deps: LoginDeps = {
    api: {
      userCode: (request) => {
        codeRequests.push(request)
        return Promise.resolve(new PlainResponse({ code: 200, msg: '验证码已发送' }))
      },
      userLogin: (request) => {
        logins.push(request)
        return Promise.resolve(new LoginResponse({ code: 200, msg: '登录成功', data: new UserModel('t-1', request.mobile) }))
      },
      ...overrides.api,
    },
    page,
    timers: browserTimers,
    encrypt: (text) => `enc(${text})`,
    toast: (message) => toasts.push(message),
    // The session's own sign-in, watched.
    signIn: vi.fn(signIn),
    startOneKeyLogin: vi.fn(),
    followOneKeyLogin: vi.fn(() => () => undefined),
    nav: fakeNav(),
  }
  const controller = new LoginController(deps)
  return { controller, deps, page, toasts, codeRequests, logins }
}

function filled(controller: LoginController, phone = '13912345678', code = '123456'): LoginController {
  controller.agreed = true
  controller.phone = phone
  controller.code = code
  return controller
}

/** Taps the login button as the page does: spinner first, then the action. */
async function tapLogin(controller: LoginController): Promise<void> {
  if (controller.loginButton.start()) await controller.onLoginPressed()
}

beforeEach(async () => {
  clearRegistry()
  localStorage.clear()
  LocalStorage.resetForTests()
  await initStorage()
  restoreUser(new UserModel())
})

describe('isMobileNumber (the login page rule)', () => {
  it.each([
    ['13012345678', true],
    ['14412345678', true],
    ['19912345678', true],
    ['19012345678', true],
    ['12012345678', false],
    ['10012345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['', false],
    ['+8613912345', false],
  ])('%j → %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected)
  })
})

describe('code request', () => {
  it('checks the agreement before the number, with its own number message', async () => {
    const { controller, toasts, codeRequests } = setUp()
    controller.phone = '12012345678'
    await controller.requestLoginCode()
    controller.toggleAgreement()
    await controller.requestLoginCode()
    expect(toasts).toEqual(['请阅读并同意用户协议与隐私政策', '手机号不正确'])
    expect(codeRequests).toEqual([])
  })

  it('sends the mobile with its encrypted form and no code type', async () => {
    const { controller, codeRequests, toasts } = setUp()
    filled(controller)
    await controller.requestLoginCode()
    expect(codeRequests[0].toJson()).toEqual({ mobile: '13912345678', code: null, ext: 'enc(13912345678)', platform: null, codeType: null })
    expect(toasts).toEqual(['验证码已发送'])
  })

  it('counts down 60 seconds, ignoring taps meanwhile', async () => {
    vi.useFakeTimers()
    try {
      const { controller, codeRequests, toasts } = setUp()
      filled(controller)
      await controller.requestLoginCode()
      expect(controller.codeLabel).toBe('获取验证码')
      vi.advanceTimersByTime(1000)
      expect(controller.codeLabel).toBe('59s')
      await controller.requestLoginCode()
      expect(codeRequests).toHaveLength(1)
      expect(toasts).toHaveLength(1)
      vi.advanceTimersByTime(58_000)
      expect(controller.codeLabel).toBe('1s')
      vi.advanceTimersByTime(1000)
      expect(controller.codeLabel).toBe('获取验证码')
      expect(controller.countdown).toBe(0)
      await controller.requestLoginCode()
      expect(codeRequests).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('does not count down on a refusal', async () => {
    const { controller, toasts } = setUp({ api: { userCode: () => Promise.resolve(new PlainResponse({ code: 500, msg: '发送太频繁' })) } })
    await filled(controller).requestLoginCode()
    expect(controller.countdown).toBe(0)
    expect(toasts).toEqual(['发送太频繁'])
  })

  it('sends one request for taps while it is on its way; a failure says so and leaves the button ready', async () => {
    const answers: { reject: (error: Error) => void }[] = []
    const { controller, codeRequests, toasts } = setUp({
      api: {
        userCode: (request) => {
          codeRequests.push(request)
          return new Promise((_, reject) => answers.push({ reject }))
        },
      },
    })
    filled(controller)
    const first = controller.requestLoginCode()
    await controller.requestLoginCode()
    expect(codeRequests).toHaveLength(1)
    expect(toasts).toEqual([])

    answers[0].reject(new Error('timeout of 10000ms exceeded'))
    await first
    expect(toasts).toEqual(['网络错误，请重新再试'])
    expect(controller.countdown).toBe(0)
    expect(controller.codeLabel).toBe('获取验证码')
    void controller.requestLoginCode()
    expect(codeRequests).toHaveLength(2)
  })

  it('starts no countdown for a reply that arrives after the page has closed', async () => {
    vi.useFakeTimers()
    try {
      let answer: (reply: PlainResponse) => void = () => undefined
      const { controller, page } = setUp({ api: { userCode: () => new Promise((resolve) => (answer = resolve)) } })
      const pending = filled(controller).requestLoginCode()
      page.closed = true
      controller.onClose()
      answer(new PlainResponse({ code: 200, msg: '验证码已发送' }))
      await pending
      vi.advanceTimersByTime(1000)
      expect(controller.countdown).toBe(0)
      expect(controller.codeLabel).toBe('获取验证码')
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('stops the countdown when the page closes', async () => {
    vi.useFakeTimers()
    try {
      const { controller } = setUp()
      await filled(controller).requestLoginCode()
      vi.advanceTimersByTime(3000)
      controller.onClose()
      vi.advanceTimersByTime(10_000)
      expect(controller.codeLabel).toBe('获取验证码')
      expect(controller.countdown).toBe(0)
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('login', () => {
  it.each([
    ['no agreement', { agreed: false }, '请阅读并同意用户协议与隐私政策'],
    ['a number outside 13 to 19', { phone: '12012345678' }, '请输入正确的手机号'],
    ['an empty code', { code: '' }, '验证码不能为空'],
  ])('refuses %s', async (_name, change, message) => {
    const { controller, toasts, logins } = setUp()
    filled(controller)
    if ('agreed' in change) controller.agreed = change.agreed
    if ('phone' in change) controller.phone = change.phone
    if ('code' in change) controller.code = change.code
    await tapLogin(controller)
    expect(toasts).toEqual([message])
    expect(logins).toEqual([])
    expect(controller.loginButton.state).toBe('idle')
  })

  it('signs in: hands the user to the session, which stores it, shows the mark and closes a second later', async () => {
    const { controller, deps, page, logins } = setUp()
    await tapLogin(filled(controller))
    expect(logins[0].toJson()).toEqual({ mobile: '13912345678', code: '123456', app: null })
    expect(deps.signIn).toHaveBeenCalledTimes(1)
    expect(vi.mocked(deps.signIn).mock.calls[0][0].toJson()).toEqual({ token: 't-1', mobile: '13912345678' })
    expect(AppGlobals.currentUser.toJson()).toEqual({ token: 't-1', mobile: '13912345678' })
    expect(LocalStorage.instance.getObject('user_profile')).toEqual({ token: 't-1', mobile: '13912345678' })
    expect(controller.loginButton.state).toBe('success')
    expect(page.closeLater).toHaveBeenCalledTimes(1)
    expect(page.closeLater).toHaveBeenCalledWith()
  })

  it.each([
    ['a 200 without a user', new LoginResponse({ code: 200, msg: '登录成功' }), '网络错误，请重新再试'],
    ['a 200 whose user has no token', new LoginResponse({ code: 200, msg: 'ok', data: new UserModel(null, '139') }), '网络错误，请重新再试'],
    ['a 200 with an empty token', new LoginResponse({ code: 200, msg: 'ok', data: new UserModel('', '139') }), '网络错误，请重新再试'],
    ['a refusal', new LoginResponse({ code: 500, msg: '验证码错误' }), '验证码错误'],
    ['a refusal without msg', new LoginResponse({ code: 500 }), '网络错误，请重新再试'],
  ])('stays signed out on %s', async (_name, reply, message) => {
    const { controller, toasts, deps, page } = setUp({ api: { userLogin: () => Promise.resolve(reply) } })
    await tapLogin(filled(controller))
    expect(toasts).toEqual([message])
    expect(deps.signIn).not.toHaveBeenCalled()
    expect(AppGlobals.currentUser.signedIn).toBe(false)
    expect(LocalStorage.instance.getObject('user_profile')).toBeUndefined()
    expect(controller.loginButton.state).toBe('idle')
    expect(page.closeLater).not.toHaveBeenCalled()
  })

  it('returns the button to idle on a transport failure', async () => {
    const { controller, toasts } = setUp({ api: { userLogin: () => Promise.reject(new Error('timeout')) } })
    await tapLogin(filled(controller))
    expect(toasts).toEqual(['网络错误，请重新再试'])
    expect(controller.loginButton.state).toBe('idle')
  })

  it('sends one request for taps while one is pending', async () => {
    let answer: (reply: LoginResponse) => void = () => undefined
    const logins: LoginRequestModel[] = []
    const { controller } = setUp({
      api: {
        userLogin: (request) => {
          logins.push(request)
          return new Promise((resolve) => (answer = resolve))
        },
      },
    })
    filled(controller)
    const first = tapLogin(controller)
    await tapLogin(controller)
    await tapLogin(controller)
    answer(new LoginResponse({ code: 200, msg: 'ok', data: new UserModel('t', '13912345678') }))
    await first
    expect(logins).toHaveLength(1)
  })

  it('starts the one-tap login when it is made', () => {
    const { controller, deps } = setUp()
    controller.onInit()
    expect(deps.startOneKeyLogin).toHaveBeenCalledTimes(1)
  })
})
