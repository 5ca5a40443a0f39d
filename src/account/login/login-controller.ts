// Sign-in with a text-message code; the carrier one-tap login is started from here too.
import { shallowReactive } from 'vue'
import type { Navigation, PageContext } from '@/core/pages/page-stack'
import type { LoginResponse } from '@/core/data/account-models'
import type * as Api from '@/core/net/api'
import { LoginRequestModel, SmsCodeRequestModel } from '@/core/data/request-models'
import type { UserModel } from '@/core/data/user-model'
import { hideKeyboard } from '@/core/widgets/keyboard'
import { LoadingButtonController } from '@/core/widgets/loading-button'
import type { Toast } from '@/core/widgets/toast'
import type { Timers } from '@/core/widgets/timers'
import { privacyPolicyPageBuilder, userAgreementPageBuilder } from './agreement-pages'
import { CodeCountdown } from './code-countdown'
import type { OneTapPage } from './one-key-login-service'

export const NETWORK_ERROR = '网络错误，请重新再试'
const AGREEMENT_REQUIRED = '请阅读并同意用户协议与隐私政策'

const LOGIN_MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/

/** The login page's own rule: eleven digits whose first two are 13 to 19. */
export function isMobileNumber(text: string): boolean {
  return LOGIN_MOBILE.test(text)
}

/** A login reply's user when it really signs someone in: code 200 and a token. */
export function signedInUser(reply: LoginResponse): UserModel | undefined {
  const user = reply.data
  return reply.code === 200 && user !== null && user.token !== null && user.token !== '' ? user : undefined
}

/** What the login page reaches outside its own state; its binding builds it. */
export interface LoginDeps {
  api: Pick<typeof Api, 'userCode' | 'userLogin'>
  page: PageContext
  timers: Timers
  encrypt(text: string): string
  toast: Toast
  /** The signed-in user becomes the session's (pages showing the user follow it). */
  signIn(user: UserModel): Promise<void>
  startOneKeyLogin(): void
  /** The one-tap login's results reach this page until it calls the function it gets back. */
  followOneKeyLogin(page: OneTapPage): () => void
  /** The agreements' web pages it opens. */
  nav: Navigation
}

export class LoginController {
  phone = ''
  code = ''
  readonly loginButton = shallowReactive(new LoadingButtonController())
  agreed = false
  /** The "一键登录" entry shows once the carrier has put its page up. */
  oneTap = false
  private readonly codeTimer: CodeCountdown
  private stopFollowingOneTap: (() => void) | undefined

  constructor(private readonly deps: LoginDeps) {
    this.codeTimer = shallowReactive(new CodeCountdown(deps.timers, deps.page))
  }

  /** Seconds left before another code may be requested. */
  get countdown(): number {
    return this.codeTimer.seconds
  }

  get codeLabel(): string {
    return this.codeTimer.label
  }

  /** The code request is on its way. */
  get codeSending(): boolean {
    return this.codeTimer.sending
  }

  onInit(): void {
    this.stopFollowingOneTap = this.deps.followOneKeyLogin({
      offerOneTap: (offered) => (this.oneTap = offered),
      signedIn: () => this.closeLoginPage(),
    })
    this.startOneKeyLogin()
  }

  onClose(): void {
    this.stopFollowingOneTap?.()
    this.codeTimer.cancel()
    hideKeyboard()
  }

  startOneKeyLogin(): void {
    this.deps.startOneKeyLogin()
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed
  }

  openUserAgreement(): void {
    void this.deps.nav.push(userAgreementPageBuilder())
  }

  openPrivacyPolicy(): void {
    void this.deps.nav.push(privacyPolicyPageBuilder())
  }

  async requestLoginCode(): Promise<void> {
    if (this.codeTimer.running) return
    if (!this.agreed) {
      this.deps.toast(AGREEMENT_REQUIRED)
      return
    }
    const mobile = this.phone
    if (!isMobileNumber(mobile)) {
      this.deps.toast('手机号不正确')
      return
    }
    const request = new SmsCodeRequestModel({ mobile, ext: this.deps.encrypt(mobile) })
    await this.codeTimer.request(() => this.deps.api.userCode(request), this.deps.toast)
  }

  /** The "登录" button's action, after it has turned into a spinner and the keyboard is down. */
  async onLoginPressed(): Promise<void> {
    const refusal = !this.agreed
      ? AGREEMENT_REQUIRED
      : !isMobileNumber(this.phone)
        ? '请输入正确的手机号'
        : this.code === ''
          ? '验证码不能为空'
          : undefined
    if (refusal !== undefined) {
      this.deps.toast(refusal)
      this.loginButton.reset()
      return
    }
    await this.submitLogin(this.phone, this.code)
  }

  async submitLogin(mobile: string, code: string): Promise<void> {
    let reply: LoginResponse
    try {
      reply = await this.deps.api.userLogin(new LoginRequestModel(mobile, code))
    } catch {
      this.fail(NETWORK_ERROR)
      return
    }
    const user = signedInUser(reply)
    if (user) {
      void this.deps.signIn(user)
      this.loginButton.success()
      this.closeLoginLater()
      return
    }
    // A 200 without a token signs nobody in; it is a failure like an unreadable reply.
    this.fail(reply.code === 200 || reply.msg === null ? NETWORK_ERROR : reply.msg)
  }

  closeLoginLater(): void {
    this.deps.page.closeLater()
  }

  /** The one-tap login has signed the user in: the page goes at once. */
  closeLoginPage(): void {
    this.deps.page.closeLater({ delayMs: 0 })
  }

  private fail(message: string): void {
    this.loginButton.reset()
    this.deps.toast(message)
  }
}
