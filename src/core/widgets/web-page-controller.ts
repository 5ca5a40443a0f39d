// The in-app web page's state: the first load's cover, and back walking the page's own history first.
import type { PageObject } from '@/core/pages/page-stack'
import { lazyPut } from '@/core/pages/registry'
import type { WebViewController, WebViewEvents } from '@/platform/web-view'
import { randomTag } from './random-tag'

/** The web page for an address, under a tag of its own so pages can stack; `closable` false only for a page that must not be left. */
export function webPageObject(title: string, url: string, closable = true): PageObject {
  return {
    page: () => import('./WebPage.vue'),
    props: { title, url },
    tag: randomTag(),
    binding: (page) => lazyPut(WebPageController, () => new WebPageController(closable, page.close), page.tag),
  }
}

/** Only web addresses open in the view; anything else (javascript:, file:, ...) shows nothing. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export class WebPageController implements WebViewEvents {
  /** True until the first page has finished loading; the cover and the line show meanwhile. */
  loading = true
  private controllerReady: WebViewController | undefined
  private webController: WebViewController | undefined

  constructor(
    readonly closable: boolean,
    private readonly close: () => void,
  ) {}

  onCreated(controller: WebViewController): void {
    this.controllerReady = controller
  }

  onPageStarted(): void {
    if (this.controllerReady) this.webController = this.controllerReady
  }

  onPageFinished(): void {
    this.hideProgressLine()
  }

  /** Messages on the "AppSDK" channel are accepted and ignored. */
  onChannelMessage(): void {}

  hideProgressLine(): void {
    this.loading = false
  }

  private canGoBack(): boolean {
    return this.webController?.canGoBack() ?? false
  }

  /** The app bar's arrow: nothing on a page that cannot be left, else back in the page, else close. */
  appBarBack(): void {
    if (!this.closable) return
    if (this.canGoBack()) this.webController?.goBack()
    else this.close()
  }

  /** The system back: back in the page when it can; otherwise whether the page may close. */
  systemBack(): boolean {
    if (this.canGoBack()) {
      this.webController?.goBack()
      return false
    }
    return this.closable
  }
}
