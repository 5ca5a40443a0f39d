// A list loaded a page at a time behind a pull-to-refresh list: the items, the page number, the
// newest-load-wins rule and the footer's states, in one place for every paged list of the app.
import { shallowReactive } from 'vue'
import { RefreshController } from './refresh-controller'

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
 * `emptyPage` only when a page comes back empty (the first one included).
 */
export type ListEnd = 'shortPage' | 'emptyPage'

/** One page of a reply: its rows under "data", with whatever else the reply carries. */
export interface PageReply<T> {
  readonly data: readonly T[]
}

export interface PagedListOptions<T, R extends PageReply<T>> {
  readonly pageSize: number
  /** One of the two rules, or the list's own test of the page just applied. */
  readonly end: ListEnd | ((reply: R) => boolean)
  /** Asks for one page (from 1). */
  fetchPage(page: number): Promise<R>
  /** The pull-to-refresh list's driver, when the page's controller holds it; else the list makes one. */
  readonly refreshController?: RefreshController
  /** Start with a refresh as soon as the list is first shown (for a driver the list makes). */
  readonly initialRefresh?: boolean
}

/** Plain fields, like a controller: its owner makes it shallowly reactive where it creates it. */
export class PagedList<T, R extends PageReply<T> = PageReply<T>> {
  /** The rows of every page loaded since the last reload, in order. */
  items: readonly T[] = []
  /** The page last asked for; a failed load-more gives its number back. */
  page = 1
  /** The reply of the last page applied; null until the first one arrives after a reload. */
  reply: R | null = null
  /** Drives the pull-down header and the pull-up footer of the list that shows these rows. */
  readonly refreshController: RefreshController
  readonly pageSize: number
  private readonly loads = new NewestLoad()

  constructor(private readonly options: PagedListOptions<T, R>) {
    this.pageSize = options.pageSize
    this.refreshController =
      options.refreshController ?? shallowReactive(new RefreshController({ initialRefresh: options.initialRefresh }))
  }

  /** A load-more is running. */
  get loading(): boolean {
    return this.refreshController.footer === 'loading'
  }

  /** The last load-more failed; the next pull-up or a tap on the footer asks for the same page. */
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
   * Page 1 again, replacing the rows; makes every load started before it stale. Resolves true when
   * its reply was applied, false when a newer load overtook it; rejects when the page failed (the
   * rows shown stay). The footer starts over; the header is the caller's to complete.
   */
  async reload(): Promise<boolean> {
    const ticket = this.loads.start()
    this.page = 1
    let reply: R
    try {
      reply = await this.options.fetchPage(1)
    } catch (error) {
      if (!this.loads.isCurrent(ticket)) return false
      this.refreshController.resetNoData()
      throw error
    }
    if (!this.loads.isCurrent(ticket)) return false
    this.apply(1, reply)
    if (this.atEnd(reply)) this.refreshController.loadNoData()
    else this.refreshController.resetNoData()
    return true
  }

  /** The pull-up: the next page, appended; a failure leaves the footer's retry. A reload drops it. */
  async loadMore(): Promise<void> {
    const ticket = this.loads.join()
    const page = this.page + 1
    this.page = page
    let reply: R
    try {
      reply = await this.options.fetchPage(page)
    } catch {
      if (!this.loads.isCurrent(ticket)) return
      // Given back, so the next pull-up asks for the same page and none is skipped.
      this.page = page - 1
      this.refreshController.loadFailed()
      return
    }
    if (!this.loads.isCurrent(ticket)) return
    this.apply(page, reply)
    if (this.atEnd(reply)) this.refreshController.loadNoData()
    else this.refreshController.loadComplete()
  }

  /** Drops every row (e.g. the account they belong to signed out); a load running now is dropped too. */
  clear(): void {
    this.loads.start()
    this.items = []
    this.reply = null
    this.page = 1
    this.refreshController.resetNoData()
  }

  /** Puts a changed row in the place of the one at `index`. */
  replaceAt(index: number, item: T): void {
    if (index < 0 || index >= this.items.length) return
    const items = [...this.items]
    items[index] = item
    this.items = items
  }

  private apply(page: number, reply: R): void {
    this.items = page === 1 ? [...reply.data] : [...this.items, ...reply.data]
    this.reply = reply
  }

  private atEnd(reply: R): boolean {
    if (typeof this.options.end === 'function') return this.options.end(reply)
    if (this.options.end === 'emptyPage') return reply.data.length === 0
    return this.items.length < this.page * this.pageSize
  }
}
