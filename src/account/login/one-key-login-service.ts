// The carrier one-tap login: configures the carrier's SDK once per run, starts its page and acts on
// its results, which reach the login page open at the time.
import type { LoginResponse } from '@/core/data/account-models'
import type { UserModel } from '@/core/data/user-model'
import type { Toast } from '@/core/widgets/toast'
import { OneTapPlatformError, type OneTapResult, type OneTapService } from '@/platform/one-tap'
import { PRIVACY_POLICY, USER_AGREEMENT } from './agreements'
import { NETWORK_ERROR, signedInUser } from './login-controller'

// Starts closer together than this are dropped: opening the page and a tap on "一键登录" can coincide.
const START_GUARD_MS = 500
const LOGIN_TIMEOUT = 5

const CLEARS_ONE_TAP = new Set([
  '600004', '600007', '600008', '600010', '600011', '600012', '600013', '600014', '600015', '600017',
  '600025', '600030', '600031', '600032', '600033', '600034', '600035', '600036',
])

export interface OneKeyLoginDeps {
  sdk: OneTapService
  key: string
  screenHeight(): number
  now(): number
  userOneKeyLoginByAli(data: { verifyToken: string }): Promise<LoginResponse>
  toast: Toast
  signIn(user: UserModel): Promise<void>
  /** Resolves an asset path of the app to an address the SDK can show. */
  asset(name: string): string
  debug(line: string): void
}

/** The login page as the carrier's results reach it. */
export interface OneTapPage {
  /** The carrier's page is up: "一键登录" is offered; or it failed: the offer goes. */
  offerOneTap(offered: boolean): void
  /** The one-tap login has signed the user in. */
  signedIn(): void
}

/** The time of the last accepted start in this run, in milliseconds since the epoch. */
let lastOneKeyStart: number | undefined

/** A new run in tests. */
export function resetOneKeyLoginForTests(): void {
  lastOneKeyStart = undefined
  OneKeyLoginService.current = undefined
}

export class OneKeyLoginService {
  static current: OneKeyLoginService | undefined
  // The login page open now; results while none is open change no page.
  private page: OneTapPage | undefined

  /** One instance per run, configuring the SDK when it is first made. */
  static instance(deps: () => OneKeyLoginDeps): OneKeyLoginService {
    return (OneKeyLoginService.current ??= new OneKeyLoginService(deps()))
  }

  constructor(private readonly deps: OneKeyLoginDeps) {
    this.configureOneKeyLogin()
  }

  /** The login page follows the results from now on; it calls the function it gets back as it closes. */
  follow(page: OneTapPage): () => void {
    this.page = page
    return () => {
      if (this.page === page) this.page = undefined
    }
  }

  configureOneKeyLogin(): void {
    const { sdk } = this.deps
    sdk.setResultHandler((result) => this.onOneKeyLoginResult(result))
    const height = this.deps.screenHeight()
    const loginY = Math.round(0.35 * height)
    void sdk
      .init({
        androidKey: this.deps.key,
        iosKey: '',
        debug: true,
        pageStyle: 'fullScreen',
        ui: {
          statusBarHidden: true,
          navigationBarHidden: false,
          logo: { image: this.deps.asset('ic_launcher.png'), hidden: false, width: 80, height: 80, offsetY: 60 },
          number: { color: '#000000', size: 30 },
          loginButton: { text: '本机号码一键登录', color: '#FFFFFF', image: this.deps.asset('loginbtn.png'), width: 259, offsetY: loginY },
          switchButton: { text: '验证码登录', size: 18, offsetY: loginY + 200 },
          agreements: [
            { name: USER_AGREEMENT.title, url: USER_AGREEMENT.url },
            { name: PRIVACY_POLICY.title, url: PRIVACY_POLICY.url },
          ],
          agreementOffsetY: Math.round(0.55 * height) - 110,
        },
      })
      .catch(() => undefined)
  }

  async launchOneKeyLogin(): Promise<void> {
    const now = this.deps.now()
    if (lastOneKeyStart !== undefined && now - lastOneKeyStart < START_GUARD_MS) return
    lastOneKeyStart = now
    try {
      await this.invokeOneKeyLogin()
    } catch (error) {
      // The carrier cannot serve this phone: its page goes, and the code form is what remains.
      if (!(error instanceof OneTapPlatformError)) throw error
      await this.deps.sdk.quitLoginPage()
    }
  }

  invokeOneKeyLogin(): Promise<void> {
    return this.deps.sdk.login(LOGIN_TIMEOUT)
  }

  onOneKeyLoginResult(result: OneTapResult): void {
    const { token: _token, ...loggable } = result
    this.deps.debug(`responseModel = ${JSON.stringify(loggable)}`)
    const code = result.resultCode
    if (code === undefined) return
    if (code === '600000') {
      if (result.token !== undefined && result.token !== '') void this.submitOneKeyLogin(result.token)
    } else if (code === '600001') {
      this.page?.offerOneTap(true)
    } else if (CLEARS_ONE_TAP.has(code)) {
      this.page?.offerOneTap(false)
    } else if (code === '700000' || code === '700001') {
      void this.deps.sdk.quitLoginPage()
    }
  }

  async submitOneKeyLogin(token: string): Promise<void> {
    let reply: LoginResponse
    try {
      reply = await this.deps.userOneKeyLoginByAli({ verifyToken: token })
    } catch {
      this.deps.toast(NETWORK_ERROR)
      return
    } finally {
      // The carrier's page shows the login at work until its answer: then the login page, or its
      // code form, is what the user sees.
      void this.deps.sdk.quitLoginPage()
    }
    const user = signedInUser(reply)
    if (user) {
      void this.deps.signIn(user)
      this.page?.signedIn()
    } else if (reply.code === 200) {
      // A 200 without a token signs nobody in.
      this.deps.toast(NETWORK_ERROR)
    } else if (reply.msg !== null) {
      this.deps.toast(reply.msg)
    }
  }
}
