/** The pull-up footer: more can be loaded, pulled far enough, loading, the load failed, no more data. */
export type FooterState = 'idle' | 'ready' | 'loading' | 'failed' | 'noMore'

/**
 * The state of one pull-to-refresh list (RefreshList.vue): its pull-down header and its pull-up
 * footer. Its owner (a `PagedList`, or a page's controller for a list without pages) starts and ends
 * the loads; the list only shows the state and reports the user's pulls.
 */
export class RefreshController {
  /** The pull-down header shows. */
  refreshing = false
  footer: FooterState = 'idle'

  /** A reload has started, by the user's pull or by the app: the header shows. */
  refreshStarted(): void {
    this.refreshing = true
  }

  refreshCompleted(options: { resetFooter?: boolean } = {}): void {
    this.refreshing = false
    if (options.resetFooter) this.footer = 'idle'
  }

  /** A pull-up may start a load now: no reload runs, and the footer offers more or a retry. */
  get canLoad(): boolean {
    return !this.refreshing && (this.footer === 'idle' || this.footer === 'failed')
  }

  /** The footer shows its load; false when none may start now. */
  startLoad(): boolean {
    if (!this.canLoad) return false
    this.footer = 'loading'
    return true
  }
}
