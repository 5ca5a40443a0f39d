// Taps are swallowed while the screen changes under the finger, so the second tap of a quick pair
// never lands on what the first one covered or uncovered: while a page slides in or out, and for a
// double tap's span after a page is asked for, a page closes or a dialog opens or closes.
import { shallowReactive } from 'vue'
import { browserTimers, type Timer, type Timers } from '@/core/widgets/timers'

/** A double tap's span (the phone's double-tap time-out). */
export const DOUBLE_TAP_MS = 300

/** The longest one hold lasts, should its end never be reported (a transition that never ends). */
export const HOLD_LIMIT_MS = 1000

export class TapShield {
  private readonly state = shallowReactive({ holds: 0, settling: false })
  private settleTimer: Timer | undefined

  constructor(private readonly timers: Timers = browserTimers) {}

  /** Taps are swallowed. */
  get raised(): boolean {
    return this.state.holds > 0 || this.state.settling
  }

  /** Something is moving (a hold is on). */
  get holding(): boolean {
    return this.state.holds > 0
  }

  /** Raised from now for a double tap's span (longer when it is held meanwhile). */
  settle(): void {
    if (this.settleTimer !== undefined) this.timers.clearTimeout(this.settleTimer)
    this.state.settling = true
    this.settleTimer = this.timers.setTimeout(() => {
      this.settleTimer = undefined
      this.state.settling = false
    }, DOUBLE_TAP_MS)
  }

  /** Raised until the returned release is called (a transition's end), at most `HOLD_LIMIT_MS`. */
  hold(): () => void {
    this.state.holds += 1
    let held = true
    const release = (): void => {
      if (!held) return
      held = false
      this.timers.clearTimeout(limit)
      this.state.holds -= 1
    }
    const limit = this.timers.setTimeout(release, HOLD_LIMIT_MS)
    return release
  }
}
