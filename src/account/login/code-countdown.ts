// The 60-second wait between text-message codes, shared by the login page and the add-patient form.
import type { PlainResponse } from '@/core/data/account-models'
import type { PageContext } from '@/core/pages/page-stack'
import type { Timer, Timers } from '@/core/widgets/timers'

export const CODE_LABEL = '获取验证码'
const COUNTDOWN_SECONDS = 60
const NETWORK_ERROR = '网络错误，请重新再试'

/** Plain fields: its owner makes it shallowly reactive. */
export class CodeCountdown {
  /** Seconds left before another code may be requested. */
  seconds = 0
  /** The code button's text: "获取验证码", or the seconds left followed by "s". */
  label = CODE_LABEL
  /** A code request is on its way: the button shows that it is working. */
  sending = false
  private timer: Timer | undefined

  /** `page` is the page of the controller that owns it. */
  constructor(
    private readonly timers: Timers,
    private readonly page: Pick<PageContext, 'closed'>,
  ) {}

  /** A countdown runs or a request is on its way: a tap on the code button does nothing. */
  get running(): boolean {
    return this.seconds >= 1 || this.sending
  }

  /**
   * Sends the code request; callers check `running` first, which holds until the call ends. A 200
   * starts the countdown (the label changes at the first tick) and the reply's msg is shown in
   * every case; a failed call says so and leaves the button ready for another try.
   */
  async request(send: () => Promise<PlainResponse>, toast: (message: string) => void): Promise<void> {
    this.sending = true
    let reply: PlainResponse
    try {
      reply = await send()
    } catch {
      toast(NETWORK_ERROR)
      return
    } finally {
      this.sending = false
    }
    // A reply that arrives after the page has closed starts no countdown: nothing would end it.
    if (reply.code === 200 && !this.page.closed) {
      this.seconds = COUNTDOWN_SECONDS
      this.arm()
    }
    toast(reply.msg)
  }

  /** Arms the one-shot timer of the next tick; a pending tick is dropped first, so one chain runs. */
  arm(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer)
    this.timer = this.timers.setTimeout(() => this.tick(), 1000)
  }

  tick(): void {
    this.seconds -= 1
    this.label = `${this.seconds}s`
    if (this.seconds !== 0) {
      this.arm()
    } else {
      this.timer = undefined
      this.label = CODE_LABEL
    }
  }

  /** Stops the countdown (also when its page closes). */
  cancel(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer)
    this.timer = undefined
    this.seconds = 0
    this.label = CODE_LABEL
  }
}
