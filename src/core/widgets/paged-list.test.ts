import { describe, expect, it } from 'vitest'
import { NewestLoad, PagedList, type PagedListOptions, type PageReply } from './paged-list'
import { ViewState } from './view-state'

type End = PagedListOptions<number, PageReply<number>>['end']

/** A fetcher whose replies the test hands over when it likes, in any order. */
function pendingPages() {
  const calls: { page: number; resolve: (rows: number[]) => void; reject: (error: Error) => void }[] = []
  const fetchPage = (page: number) =>
    new Promise<PageReply<number>>((resolve, reject) => {
      calls.push({ page, resolve: (rows) => resolve({ data: rows }), reject })
    })
  return { calls, fetchPage }
}

/** Rows numbered from the page: page 2 of size 3 holds 4, 5, 6. */
function rows(page: number, count: number, size = 3): number[] {
  return Array.from({ length: count }, (_, i) => (page - 1) * size + i + 1)
}

function list(
  end: End,
  replies: Record<number, number> | ((page: number) => Promise<PageReply<number>>),
  firstPageFailure?: PagedListOptions<number, PageReply<number>>['firstPageFailure'],
) {
  const fetchPage =
    typeof replies === 'function' ? replies : async (page: number) => ({ data: rows(page, replies[page] ?? 0) })
  return new PagedList<number>({ pageSize: 3, end, fetchPage, firstPageFailure })
}

/** A load the test settles when it likes. */
function pending() {
  let resolve!: () => void
  let reject!: (error: Error) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const state = (paged: PagedList<number>) => ({
  items: paged.items,
  header: paged.refreshController.refreshing,
  footer: paged.refreshController.footer,
  view: paged.viewState,
})

describe('PagedList', () => {
  // The list's own rule: here, a page of fewer than 2 rows is the last, whatever came before.
  const ownRule = (reply: PageReply<number>) => reply.data.length < 2
  it.each<[End, Record<number, number>, number[], string[]]>([
    ['shortPage', { 1: 3, 2: 3, 3: 1 }, [3, 6, 7], ['idle', 'idle', 'noMore']],
    ['shortPage', { 1: 3, 2: 3, 3: 0 }, [3, 6, 6], ['idle', 'idle', 'noMore']],
    ['shortPage', { 1: 2 }, [2], ['noMore']],
    ['emptyPage', { 1: 2, 2: 3, 3: 0 }, [2, 5, 5], ['idle', 'idle', 'noMore']],
    ['emptyPage', { 1: 0 }, [0], ['noMore']],
    ['shortLaterPage', { 1: 2, 2: 0 }, [2, 2], ['idle', 'noMore']],
    ['shortLaterPage', { 1: 3, 2: 2 }, [3, 5], ['idle', 'noMore']],
    [ownRule, { 1: 3, 2: 2, 3: 1 }, [3, 5, 6], ['idle', 'idle', 'noMore']],
  ])('ending on a %s: pages %o hold %o rows with footers %o', async (end, replies, lengths, footers) => {
    const paged = list(end, replies)
    const seen: [number, string][] = []
    await paged.reload()
    seen.push([paged.items.length, paged.refreshController.footer])
    while (seen.length < lengths.length) {
      await paged.loadMore()
      seen.push([paged.items.length, paged.refreshController.footer])
    }
    expect(seen).toEqual(lengths.map((length, i) => [length, footers[i]]))
    expect(paged.finished).toBe(true)
  })

  it('asks for a failed page again, keeping the rows, so no page is skipped', async () => {
    let failNext = true
    const asked: number[] = []
    const paged = list('shortPage', async (page) => {
      asked.push(page)
      if (page === 2 && failNext) {
        failNext = false
        throw new Error('offline')
      }
      return { data: rows(page, 3) }
    })
    await paged.reload()
    await paged.loadMore()
    expect([paged.error, paged.page, paged.items.length]).toEqual([true, 1, 3])
    await paged.loadMore()
    expect(asked).toEqual([1, 2, 2])
    expect(paged.items).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('shows the header while a reload runs, with no list on screen, and ends it with the reply', async () => {
    const { calls, fetchPage } = pendingPages()
    const paged = new PagedList<number>({ pageSize: 3, end: 'shortPage', fetchPage })
    const reload = paged.reload()
    expect([paged.refreshController.refreshing, calls.map((call) => call.page)]).toEqual([true, [1]])
    calls[0].resolve(rows(1, 3))
    expect(await reload).toBe(true)
    expect(state(paged)).toEqual({ items: [1, 2, 3], header: false, footer: 'idle', view: ViewState.content })
  })

  it('a failed first page empties the list for the error view; the retry shows the loading view, then the rows', async () => {
    let fail = false
    const paged = list('shortPage', async (page) => {
      if (fail) throw new Error('offline')
      return { data: rows(page, 3) }
    })
    await paged.reload()
    await paged.loadMore()
    fail = true
    expect(await paged.reload()).toBe(true)
    expect(state(paged)).toEqual({ items: [], header: false, footer: 'idle', view: ViewState.error })
    expect(paged.loaded).toBe(false)
    fail = false
    const retry = paged.retry()
    expect(paged.viewState).toBe(ViewState.loading)
    await retry
    expect(state(paged)).toEqual({ items: [1, 2, 3], header: false, footer: 'idle', view: ViewState.content })
  })

  it('under the footer, a failed first page keeps the rows and the next pull-up asks for page 1 again', async () => {
    const outcomes: (number | Error)[] = [3, new Error('offline'), new Error('offline again'), 2]
    const asked: number[] = []
    const paged = list('shortPage', async (page) => {
      asked.push(page)
      const next = outcomes.shift()
      if (next instanceof Error) throw next
      return { data: rows(page, next ?? 0) }
    }, 'footer')
    await paged.reload()
    await paged.reload()
    expect(state(paged)).toEqual({ items: [1, 2, 3], header: false, footer: 'failed', view: ViewState.content })
    await paged.loadMore()
    expect([paged.error, paged.items]).toEqual([true, [1, 2, 3]])
    await paged.loadMore()
    expect(asked).toEqual([1, 1, 1, 1])
    expect(state(paged)).toEqual({ items: [1, 2], header: false, footer: 'noMore', view: ViewState.content })
  })

  it('under the footer, rows asked for with other choices go when the new first page fails', async () => {
    let fail = false
    const paged = list('shortPage', async (page) => {
      if (fail) throw new Error('offline')
      return { data: rows(page, 3) }
    }, 'footer')
    await paged.reload()
    fail = true
    await paged.reload({ newChoice: true })
    expect(state(paged)).toEqual({ items: [], header: false, footer: 'failed', view: ViewState.content })
  })

  it('what the rows belong to comes first: its failure shows the error view, its success the footer over the first page', async () => {
    const { calls, fetchPage } = pendingPages()
    const paged = new PagedList<number>({ pageSize: 3, end: 'shortPage', fetchPage, firstPageFailure: 'footer' })
    expect(await paged.reload({ before: () => Promise.reject(new Error('no article')) })).toBe(true)
    expect(state(paged)).toEqual({ items: [], header: false, footer: 'idle', view: ViewState.error })
    expect(calls).toHaveLength(0)

    const article = pending()
    const reload = paged.reload({ before: () => article.promise })
    expect(paged.refreshController.refreshing).toBe(true)
    article.resolve()
    await expect.poll(() => calls.length).toBe(1)
    expect(state(paged)).toEqual({ items: [], header: false, footer: 'loading', view: ViewState.content })
    calls[0].resolve(rows(1, 3))
    await reload
    expect(state(paged)).toEqual({ items: [1, 2, 3], header: false, footer: 'idle', view: ViewState.content })
  })

  it('a load that goes along with the first page holds the header until it ends; its failure shows the error view', async () => {
    const paged = list('shortPage', { 1: 3 })
    const tree = pending()
    const reload = paged.reload({ alongside: [tree.promise] })
    await Promise.resolve()
    await Promise.resolve()
    expect([paged.items, paged.refreshController.refreshing]).toEqual([[1, 2, 3], true])
    tree.reject(new Error('no tree'))
    await reload
    expect(state(paged)).toEqual({ items: [1, 2, 3], header: false, footer: 'idle', view: ViewState.error })
  })

  it('drops the replies of loads a reload has overtaken, whatever order they come in', async () => {
    const { calls, fetchPage } = pendingPages()
    const paged = new PagedList<number>({ pageSize: 3, end: 'shortPage', fetchPage })
    const first = paged.reload()
    calls[0].resolve(rows(1, 3))
    await first
    const more = paged.loadMore()
    const overtaken = paged.reload()
    const newest = paged.reload()
    calls[3].resolve([7])
    expect(await newest).toBe(true)
    calls[2].resolve([8, 9, 10])
    calls[1].resolve([11, 12, 13])
    expect(await overtaken).toBe(false)
    await more
    expect(paged.items).toEqual([7])
    expect(paged.finished).toBe(true)
    expect(paged.refreshController.refreshing).toBe(false)
  })

  it('a late failure of an overtaken load changes nothing', async () => {
    const { calls, fetchPage } = pendingPages()
    const paged = new PagedList<number>({ pageSize: 3, end: 'shortPage', fetchPage })
    const overtaken = paged.reload()
    const newest = paged.reload()
    calls[1].resolve(rows(1, 3))
    await newest
    calls[0].reject(new Error('late'))
    expect(await overtaken).toBe(false)
    expect(paged.items).toEqual([1, 2, 3])
  })

  it('clear drops the rows and the reply of a load still running, and ends its header', async () => {
    const { calls, fetchPage } = pendingPages()
    const paged = new PagedList<number>({ pageSize: 3, end: 'shortPage', fetchPage })
    const running = paged.reload()
    paged.clear()
    calls[0].resolve(rows(1, 3))
    expect(await running).toBe(false)
    expect([paged.items, paged.loaded, paged.page, paged.refreshController.refreshing]).toEqual([[], false, 1, false])
  })

  it('keeps the last applied reply for what else it carries', async () => {
    const paged = new PagedList<number, PageReply<number> & { count: number }>({
      pageSize: 3,
      end: 'shortPage',
      fetchPage: async (page) => ({ data: rows(page, 3), count: 10 + page }),
    })
    expect(paged.reply).toBeNull()
    await paged.reload()
    await paged.loadMore()
    expect(paged.reply?.count).toBe(12)
  })

  it('puts a changed row in place, and ignores an index outside the list', async () => {
    const paged = list('shortPage', { 1: 3 })
    await paged.reload()
    paged.replaceAt(1, 20)
    paged.replaceAt(5, 99)
    expect(paged.items).toEqual([1, 20, 3])
  })
})

describe('NewestLoad', () => {
  it('keeps only the newest ticket current; joining does not overtake', () => {
    const loads = new NewestLoad()
    const first = loads.start()
    expect(loads.join()).toBe(first)
    const second = loads.start()
    expect([loads.isCurrent(first), loads.isCurrent(second)]).toEqual([false, true])
  })
})
