/** The pull-up footer: more can be loaded, pulled far enough, loading, the load failed, no more data. */
export type FooterState = 'idle' | 'ready' | 'loading' | 'failed' | 'noMore'

/**
 * Drives one pull-to-refresh list (RefreshList.vue): its pull-down header and its pull-up footer.
 * Controllers own it (made shallowly reactive); the list reads its state and hands it the refresh handler.
 */
export class RefreshController {
  /** The pull-down header shows. */
  refreshing = false
  footer: FooterState = 'idle'
  private refreshHandler: (() => void) | undefined
  private refreshPending: boolean

  /** With `initialRefresh`, the list starts a refresh as soon as it is first shown. */
  constructor(options: { initialRefresh?: boolean } = {}) {
    this.refreshPending = options.initialRefresh ?? false
  }

  attach(handler: () => void): void {
    this.refreshHandler = handler
    if (this.refreshPending) {
      this.refreshPending = false
      this.requestRefresh()
    }
  }

  detach(handler: () => void): void {
    if (this.refreshHandler === handler) this.refreshHandler = undefined
  }

  /** A refresh asked for by the app: the header shows and the refresh handler runs, unless one is running. */
  requestRefresh(): void {
    if (this.refreshing) return
    if (!this.refreshHandler) {
      // No list on screen yet: the refresh starts when one attaches.
      this.refreshPending = true
      return
    }
    this.refreshing = true
    this.refreshHandler()
  }

  /** Called by the list when the user's pull is released. */
  pulledDown(): void {
    this.refreshing = true
  }

  refreshCompleted(options: { resetFooter?: boolean } = {}): void {
    this.refreshing = false
    if (options.resetFooter) this.footer = 'idle'
  }

  refreshFailed(): void {
    this.refreshing = false
  }

  /** Called by the list on a pull-up: false when no load may start now. */
  startLoad(): boolean {
    const { refreshing, footer } = this
    if (refreshing || footer === 'loading' || footer === 'noMore') return false
    this.footer = 'loading'
    return true
  }

  loadComplete(): void {
    this.footer = 'idle'
  }

  loadNoData(): void {
    this.footer = 'noMore'
  }

  loadFailed(): void {
    this.footer = 'failed'
  }

  resetNoData(): void {
    this.footer = 'idle'
  }
}
