export type LoadingButtonState = 'idle' | 'loading' | 'success'

/**
 * Drives a submit button: a tap turns it into a spinner, a refused check or a failure returns it to
 * idle, a success shows the success mark. Taps are taken only while idle, so one tap sends one request.
 * Its owner makes it shallowly reactive.
 */
export class LoadingButtonController {
  state: LoadingButtonState = 'idle'

  get idle(): boolean {
    return this.state === 'idle'
  }

  /** Turns the button into a spinner; false when it was not idle (the tap is ignored). */
  start(): boolean {
    if (!this.idle) return false
    this.state = 'loading'
    return true
  }

  reset(): void {
    this.state = 'idle'
  }

  success(): void {
    this.state = 'success'
  }
}
