import { ref, type Ref } from 'vue'

export type LoadingButtonState = 'idle' | 'loading' | 'success'

/**
 * Drives a submit button: a tap turns it into a spinner, a refused check or a failure returns it to
 * idle, a success shows the success mark. Taps are taken only while idle, so one tap sends one request.
 */
export class LoadingButtonController {
  readonly state: Ref<LoadingButtonState> = ref('idle')

  get idle(): boolean {
    return this.state.value === 'idle'
  }

  /** Turns the button into a spinner; false when it was not idle (the tap is ignored). */
  start(): boolean {
    if (!this.idle) return false
    this.state.value = 'loading'
    return true
  }

  reset(): void {
    this.state.value = 'idle'
  }

  success(): void {
    this.state.value = 'success'
  }
}
