// A list loaded a page at a time behind a pull-to-refresh list: the rows, the page number, the
// newest-load-wins rule, the header and footer, and the load state of the view that shows it, in one
// place for every paged list of the app.
import { shallowReactive } from 'vue'
import { RefreshController } from './refresh-controller'
import { ViewState } from './view-state'

/**
 * Hands out tickets so that only the newest load applies its reply: a load takes a ticket when it
 * starts and asks `isCurrent` when its reply comes; a later start makes every earlier ticket stale.
 */
export class NewestLoad {
  private latest = 0

  start(): number {
    return ++this.latest
  }

  /** The newest load's ticket, for work that belongs to that load (a next page of its list). */
  join(): number {
    return this.latest
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.latest
  }
}

/**
 * When a list has reached its end: `shortPage` when it holds fewer than page × page size items,
 * `emptyPage` only when a page comes back empty (the first one included), `shortLaterPage` like
 * `shortPage` but never on the first page (a reload always offers more).
 */
export type ListEnd = 'shortPage' | 'emptyPage' | 'shortLaterPage'

/** One page of a reply: its rows under "data", with whatever else the reply carries. */
export interface PageReply<T> {
  readonly data: readonly T[]
}

export interface PagedListOptions<T, R extends PageReply<T>> {
  readonly pageSize: number
  /** One of the rules, or the list's own test of the page just applied. */
  readonly end: ListEnd | ((reply: R) => boolean)
  /** Asks for one page (from 1); a reply that cannot be shown rejects. */
  fetchPage(page: number): Promise<R>
  /**
   * Where a failed first page shows: `errorView` (the default) empties the list and shows the error
   * view; `footer` keeps the rows and shows the footer's failure, whose retry asks for page 1 again.
   */
  readonly firstPageFailure?: 'errorView' | 'footer'
}

/** What else a reload of the page waits for. */
export interface ReloadParts {
  /** Loads of the same page, started already: when one fails the error view shows. */
  readonly alongside?: readonly Promise<unknown>[]
  /** What the rows belong to, loaded before them: when it fails the rows go and the error view shows. */
  readonly before?: () => Promise<void>
  /** The rows shown were asked for with other choices: a failed first page drops them too. */
  readonly newChoice?: boolean
}

/** Plain fields, like a controller: its owner makes it shallowly reactive where it creates it. */
export class PagedList<T, R extends PageReply<T> = PageReply<T>> {
  /** The rows of every page loaded since the last reload, in order. */
  items: readonly T[] = []
  /** The page last applied; a failed load-more leaves it, so the next one asks for the same page. */
  page = 1
  /** The reply of the last page applied; null until the first one arrives after a reload. */
  reply: R | null = null
  /** The state of the view around the list (`ViewStateWidget`). */
  viewState = ViewState.content
  /** The pull-down header and the pull-up footer of the list that shows these rows. */
  readonly refreshController = shallowReactive(new RefreshController())
  readonly pageSize: number
  private readonly loads = new NewestLoad()
  /** The first page failed under the footer: the next pull-up asks for it again. */
  private firstPageMissing = false

  constructor(private readonly options: PagedListOptions<T, R>) {
    this.pageSize = options.pageSize
  }

  /** A load-more is running. */
  get loading(): boolean {
    return this.refreshController.footer === 'loading'
  }

  /** The last page asked for from the footer failed; a pull-up or a tap on the footer asks again. */
  get error(): boolean {
    return this.refreshController.footer === 'failed'
  }

  /** The end is reached: no pull-up loads. */
  get finished(): boolean {
    return this.refreshController.footer === 'noMore'
  }

  /** The list has had a first page since its last reload. */
  get loaded(): boolean {
    return this.reply !== null
  }

  /**
   * Page 1 again, with the header showing, replacing the rows once it comes; every load started
   * before it is dropped. Its end settles the header, the footer and the view state; a failure
   * never rejects. Resolves false when a newer load overtook it.
   */
  async reload(parts: ReloadParts = {}): Promise<boolean> {
    const ticket = this.loads.start()
    const current = () => this.loads.isCurrent(ticket)
    const refresh = this.refreshController
    refresh.refreshStarted()
    const othersLoaded = Promise.allSettled(parts.alongside ?? []).then((results) => results.every((result) => result.status === 'fulfilled'))
    if (parts.before) {
      try {
        await parts.before()
      } catch {
        if (current()) this.failWholly()
        return current()
      }
      if (!current()) return false
      // The header ends with what the rows belong to; the footer shows the rows' own load.
      refresh.refreshCompleted()
      refresh.footer = 'loading'
      this.viewState = ViewState.content
    }
    let reply: R
    try {
      reply = await this.options.fetchPage(1)
    } catch {
      if (!current()) return false
      if (this.options.firstPageFailure !== 'footer') {
        this.failWholly()
        return true
      }
      if (parts.newChoice) this.dropRows()
      this.firstPageMissing = true
      refresh.footer = 'failed'
      return this.settle(ticket, othersLoaded)
    }
    if (!current()) return false
    this.firstPageMissing = false
    this.apply(1, reply)
    return this.settle(ticket, othersLoaded)
  }

  /** The error view's retry: the loading view in place of the list, then the reload. */
  retry(parts: ReloadParts = {}): Promise<boolean> {
    this.viewState = ViewState.loading
    return this.reload(parts)
  }

  /**
   * The pull-up: the next page, appended, or page 1 again after it failed under the footer. A
   * failure leaves the footer's retry; a reload drops it.
   */
  async loadMore(): Promise<void> {
    const refresh = this.refreshController
    if (!refresh.startLoad()) return
    const ticket = this.loads.join()
    const page = this.firstPageMissing ? 1 : this.page + 1
    let reply: R
    try {
      reply = await this.options.fetchPage(page)
    } catch {
      if (this.loads.isCurrent(ticket)) refresh.footer = 'failed'
      return
    }
    if (!this.loads.isCurrent(ticket)) return
    this.firstPageMissing = false
    this.apply(page, reply)
  }

  /** Drops every row (e.g. the account they belong to signed out); a load running now is dropped too. */
  clear(): void {
    this.loads.start()
    this.firstPageMissing = false
    this.dropRows()
    this.refreshController.refreshCompleted({ resetFooter: true })
  }

  /** Puts a changed row in the place of the one at `index`. */
  replaceAt(index: number, item: T): void {
    if (index < 0 || index >= this.items.length) return
    const items = [...this.items]
    items[index] = item
    this.items = items
  }

  private async settle(ticket: number, othersLoaded: Promise<boolean>): Promise<boolean> {
    const loaded = await othersLoaded
    if (!this.loads.isCurrent(ticket)) return false
    this.refreshController.refreshCompleted()
    this.viewState = loaded ? ViewState.content : ViewState.error
    return true
  }

  private failWholly(): void {
    this.dropRows()
    this.refreshController.refreshCompleted({ resetFooter: true })
    this.viewState = ViewState.error
  }

  private dropRows(): void {
    this.items = []
    this.reply = null
    this.page = 1
  }

  private apply(page: number, reply: R): void {
    this.items = page === 1 ? [...reply.data] : [...this.items, ...reply.data]
    this.reply = reply
    this.page = page
    this.refreshController.footer = this.atEnd(reply) ? 'noMore' : 'idle'
  }

  private atEnd(reply: R): boolean {
    const { end } = this.options
    if (typeof end === 'function') return end(reply)
    if (end === 'emptyPage') return reply.data.length === 0
    if (end === 'shortLaterPage' && this.page === 1) return false
    return this.items.length < this.page * this.pageSize
  }
}
