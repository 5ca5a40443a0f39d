// Sign-in with a text-message code; the carrier one-tap login is started from here too.
import { ref } from 'vue'
import { find, isRegistered } from '@/core/app/registry'
import type { LoginResponse, PlainResponse } from '@/core/data/account-models'
import { LoginRequestModel, SmsCodeRequestModel } from '@/core/data/request-models'
import type { UserModel } from '@/core/data/user-model'
import { saveUser } from '@/core/storage/local-storage'
import { hideKeyboard } from '@/core/widgets/keyboard'
import { LoadingButtonController } from '@/core/widgets/loading-button'
import { ProfileController } from '@/account/profile/profile-controller'
import { CodeCountdown, type Timers } from './code-countdown'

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

/** Stores the user and brings the personal centre up to date. */
export function applySignedInUser(user: UserModel, profile: ProfileController | undefined): void {
  void saveUser(user)
  if (!profile) return
  profile.displayName.value = user.mobile ?? ''
  void profile.refreshProfile().catch(() => undefined)
}

export interface LoginDeps extends Timers {
  userCode(request: SmsCodeRequestModel): Promise<PlainResponse>
  userLogin(request: LoginRequestModel): Promise<LoginResponse>
  encrypt(text: string): string
  toast(message: string): void
  /** Closes the login page a second after the success mark. */
  closeLater(controller: LoginController): void
  startOneKeyLogin(): void
}

export class LoginController {
  readonly phone = ref('')
  readonly code = ref('')
  readonly profile: ProfileController | undefined
  readonly loginButton = new LoadingButtonController()
  readonly agreed = ref(false)
  /** The "一键登录" entry shows once the carrier has put its page up. */
  readonly oneTap = ref(false)
  private readonly codeTimer: CodeCountdown
  /** Seconds left before another code may be requested. */
  readonly countdown
  readonly codeLabel

  constructor(private readonly deps: LoginDeps) {
    this.profile = isRegistered(ProfileController) ? find(ProfileController) : undefined
    this.codeTimer = new CodeCountdown(deps)
    this.countdown = this.codeTimer.seconds
    this.codeLabel = this.codeTimer.label
  }

  onInit(): void {
    this.startOneKeyLogin()
  }

  onClose(): void {
    this.codeTimer.close()
    hideKeyboard()
  }

  startOneKeyLogin(): void {
    this.deps.startOneKeyLogin()
  }

  toggleAgreement(): void {
    this.agreed.value = !this.agreed.value
  }

  async requestLoginCode(): Promise<void> {
    if (this.codeTimer.running) return
    if (!this.agreed.value) {
      this.deps.toast(AGREEMENT_REQUIRED)
      return
    }
    const mobile = this.phone.value
    if (!isMobileNumber(mobile)) {
      this.deps.toast('手机号不正确')
      return
    }
    const request = new SmsCodeRequestModel({ mobile, ext: this.deps.encrypt(mobile) })
    await this.codeTimer.request(() => this.deps.userCode(request), this.deps.toast)
  }

  /** The "登录" button's action, after it has turned into a spinner and the keyboard is down. */
  async onLoginPressed(): Promise<void> {
    const refusal = !this.agreed.value
      ? AGREEMENT_REQUIRED
      : !isMobileNumber(this.phone.value)
        ? '请输入正确的手机号'
        : this.code.value === ''
          ? '验证码不能为空'
          : undefined
    if (refusal !== undefined) {
      this.deps.toast(refusal)
      this.loginButton.reset()
      return
    }
    await this.submitLogin(this.phone.value, this.code.value)
  }

  async submitLogin(mobile: string, code: string): Promise<void> {
    let reply: LoginResponse
    try {
      reply = await this.deps.userLogin(new LoginRequestModel(mobile, code))
    } catch {
      this.fail(NETWORK_ERROR)
      return
    }
    const user = signedInUser(reply)
    if (user) {
      applySignedInUser(user, this.profile)
      this.loginButton.success()
      this.closeLoginLater()
      return
    }
    // A 200 without a token signs nobody in; it is a failure like an unreadable reply.
    this.fail(reply.code === 200 || reply.msg === null ? NETWORK_ERROR : reply.msg)
  }

  closeLoginLater(): void {
    this.deps.closeLater(this)
  }

  private fail(message: string): void {
    this.loginButton.reset()
    this.deps.toast(message)
  }
}
