import { LoginResponse } from '@/core/data/account-models'
import { UserModel } from '@/core/data/user-model'
import { fakeNav } from '@/core/pages/fake-page'
import type { PageContext } from '@/core/pages/page-stack'
import { clearRegistry, put, remove } from '@/core/pages/registry'
import { AppGlobals } from '@/core/storage/globals'
import { LocalStorage, initStorage } from '@/core/storage/local-storage'
import { restoreUser, signIn } from '@/core/storage/session'
import { browserTimers } from '@/core/widgets/timers'
import { OneTapPlatformError, type OneTapResult, type OneTapService } from '@/platform/one-tap'
import { LoginController } from './login-controller'
import { OneKeyLoginService, resetOneKeyLoginForTests, type OneKeyLoginDeps } from './one-key-login-service'

function fakeSdk(login: () => Promise<void> = () => Promise.resolve()) {
  let handler: (result: OneTapResult) => void = () => undefined
  const sdk = {
    simulated: false,
    setResultHandler: vi.fn((next: (result: OneTapResult) => void) => (handler = next)),
    init: vi.fn(() => Promise.resolve()),
    login: vi.fn(login),
    quitLoginPage: vi.fn(() => Promise.resolve()),
  } satisfies OneTapService
  return { sdk, deliver: (result: OneTapResult) => handler(result) }
}

function setUp(overrides: Partial<OneKeyLoginDeps> = {}, login?: () => Promise<void>) {
  const { sdk, deliver } = fakeSdk(login)
  let now = 1_000_000
  const toasts: string[] = []
  const debugLines: string[] = []
  const deps: OneKeyLoginDeps = {
    sdk,
    key: 'k'.repeat(332),
    screenHeight: () => 800,
    now: () => now,
    userOneKeyLoginByAli: vi.fn(() =>
      Promise.resolve(new LoginResponse({ code: 200, msg: '登录成功', data: new UserModel('tok-9', '13900001111') })),
    ),
    toast: (message) => toasts.push(message),
    // The session's own sign-in, watched.
    signIn: vi.fn(signIn),
    asset: (name) => `/assets/${name}`,
    debug: (line) => debugLines.push(line),
    ...overrides,
  }
  const service = OneKeyLoginService.instance(() => deps)
  return { service, sdk, deliver, deps, toasts, debugLines, advance: (ms: number) => (now += ms) }
}

/** The login page's controller as its binding registers it, with its page recorded. */
function openLoginPage() {
  const page = { args: undefined, tag: '', close: vi.fn(), closeLater: vi.fn(), openUntilClosed: vi.fn(), closed: false } satisfies PageContext
  const login = put(
    new LoginController({
      api: { userCode: vi.fn(), userLogin: vi.fn() },
      page,
      timers: browserTimers,
      encrypt: (text) => text,
      toast: vi.fn(),
      signIn: vi.fn(),
      startOneKeyLogin: vi.fn(),
      // The run's service, as the binding hands it in.
      followOneKeyLogin: (oneTapPage) =>
        OneKeyLoginService.instance(() => {
          throw new Error('no service made')
        }).follow(oneTapPage),
      nav: fakeNav(),
    }),
  )
  return { login, page }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(async () => {
  clearRegistry()
  resetOneKeyLoginForTests()
  localStorage.clear()
  LocalStorage.resetForTests()
  await initStorage()
  restoreUser(new UserModel())
})

describe('one-tap configuration and start', () => {
  it('configures the SDK once per run, result handler first', () => {
    const { sdk } = setUp()
    OneKeyLoginService.instance(() => {
      throw new Error('made twice')
    })
    expect(sdk.setResultHandler).toHaveBeenCalledTimes(1)
    expect(sdk.init).toHaveBeenCalledTimes(1)
    expect(sdk.setResultHandler.mock.invocationCallOrder[0]).toBeLessThan(sdk.init.mock.invocationCallOrder[0])
    const options = sdk.init.mock.calls[0] as unknown as [Parameters<OneTapService['init']>[0]]
    expect(options[0]).toMatchObject({
      androidKey: 'k'.repeat(332),
      iosKey: '',
      ui: {
        loginButton: { text: '本机号码一键登录', width: 259, offsetY: 280 },
        switchButton: { text: '验证码登录', size: 18, offsetY: 480 },
        agreements: [{ name: '用户协议' }, { name: '隐私政策' }],
        agreementOffsetY: 330,
      },
    })
  })

  it('starts at most once per 500 ms, with a time-out of 5', async () => {
    const { service, sdk, advance } = setUp()
    await service.launchOneKeyLogin()
    advance(499)
    await service.launchOneKeyLogin()
    expect(sdk.login).toHaveBeenCalledTimes(1)
    advance(1)
    await service.launchOneKeyLogin()
    expect(sdk.login).toHaveBeenCalledTimes(2)
    expect(sdk.login).toHaveBeenCalledWith(5)
  })

  it('closes the SDK page when the carrier cannot serve the phone', async () => {
    const { service, sdk } = setUp({}, () => Promise.reject(new OneTapPlatformError('no service')))
    await service.launchOneKeyLogin()
    expect(sdk.quitLoginPage).toHaveBeenCalledTimes(1)
  })
})

describe('one-tap results', () => {
  it('logs every result without its token', () => {
    const { deliver, debugLines } = setUp()
    deliver({ resultCode: '600000', msg: 'ok', token: 'secret-token' })
    expect(debugLines).toEqual(['responseModel = {"resultCode":"600000","msg":"ok"}'])
  })

  it('offers "一键登录" after 600001 and withdraws it on a failure code', () => {
    const { deliver } = setUp()
    const { login } = openLoginPage()
    deliver({ resultCode: '600001' })
    expect(login.oneTap).toBe(true)
    deliver({ resultCode: '600024' })
    expect(login.oneTap).toBe(true)
    deliver({ resultCode: '600011' })
    expect(login.oneTap).toBe(false)
  })

  it('changes nothing when the login page has closed', () => {
    const { deliver } = setUp()
    const { login } = openLoginPage()
    remove(LoginController)
    deliver({ resultCode: '600001' })
    expect(login.oneTap).toBe(false)
  })

  it.each(['700000', '700001'])('closes the SDK page on %s', (resultCode) => {
    const { deliver, sdk } = setUp()
    deliver({ resultCode })
    expect(sdk.quitLoginPage).toHaveBeenCalledTimes(1)
  })

  it.each([{ resultCode: '600000' }, { resultCode: '600000', token: '' }, { token: 'x' }, { resultCode: '123' }])(
    'does nothing for %j',
    async (result) => {
      const { deliver, deps, sdk } = setUp()
      deliver(result)
      await flush()
      expect(deps.userOneKeyLoginByAli).not.toHaveBeenCalled()
      expect(sdk.quitLoginPage).not.toHaveBeenCalled()
    },
  )
})

describe('one-tap submission', () => {
  it('signs in with the token through the session and closes the login page at once', async () => {
    const { deliver, deps, sdk } = setUp()
    const { page } = openLoginPage()
    deliver({ resultCode: '600000', token: 'tok-from-carrier' })
    await flush()
    expect(deps.userOneKeyLoginByAli).toHaveBeenCalledWith({ verifyToken: 'tok-from-carrier' })
    expect(deps.signIn).toHaveBeenCalledTimes(1)
    expect(vi.mocked(deps.signIn).mock.calls[0][0].toJson()).toEqual({ token: 'tok-9', mobile: '13900001111' })
    expect(AppGlobals.currentUser.toJson()).toEqual({ token: 'tok-9', mobile: '13900001111' })
    expect(page.closeLater).toHaveBeenCalledTimes(1)
    expect(page.closeLater).toHaveBeenCalledWith({ delayMs: 0 })
    expect(sdk.quitLoginPage).toHaveBeenCalledTimes(1)
  })

  it('signs in without closing anything when the login page is gone', async () => {
    const { service, deps } = setUp()
    const { page } = openLoginPage()
    remove(LoginController)
    await service.submitOneKeyLogin('t')
    expect(deps.signIn).toHaveBeenCalledTimes(1)
    expect(AppGlobals.currentUser.signedIn).toBe(true)
    expect(page.closeLater).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal shows its msg', new LoginResponse({ code: 500, msg: '一键登录失败' }), ['一键登录失败']],
    ['a 200 without a token is a failure', new LoginResponse({ code: 200, msg: 'ok' }), ['网络错误，请重新再试']],
  ])('%s', async (_name, reply, toasts) => {
    const setup = setUp({ userOneKeyLoginByAli: () => Promise.resolve(reply) })
    const { page } = openLoginPage()
    await setup.service.submitOneKeyLogin('t')
    expect(setup.toasts).toEqual(toasts)
    expect(setup.deps.signIn).not.toHaveBeenCalled()
    expect(AppGlobals.currentUser.signedIn).toBe(false)
    expect(page.closeLater).not.toHaveBeenCalled()
  })

  it('says so when the call fails, as the code login does', async () => {
    const { service, deps, toasts, sdk } = setUp({ userOneKeyLoginByAli: () => Promise.reject(new Error('offline')) })
    const { page } = openLoginPage()
    await service.submitOneKeyLogin('t')
    expect(toasts).toEqual(['网络错误，请重新再试'])
    expect(sdk.quitLoginPage).toHaveBeenCalledTimes(1)
    expect(deps.signIn).not.toHaveBeenCalled()
    expect(AppGlobals.currentUser.signedIn).toBe(false)
    expect(page.closeLater).not.toHaveBeenCalled()
  })

  it('keeps the carrier page up until the answer, then closes it whatever the answer', async () => {
    let answer: (reply: LoginResponse) => void = () => undefined
    const { deliver, sdk } = setUp({ userOneKeyLoginByAli: () => new Promise((resolve) => (answer = resolve)) })
    openLoginPage()
    deliver({ resultCode: '600000', token: 'tok' })
    await flush()
    expect(sdk.quitLoginPage).not.toHaveBeenCalled()
    answer(new LoginResponse({ code: 500, msg: '一键登录失败' }))
    await flush()
    expect(sdk.quitLoginPage).toHaveBeenCalledTimes(1)
  })
})
