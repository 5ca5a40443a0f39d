import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { UserModel } from '@/core/data/user-model'
import { toLogin } from '@/core/net/to-login'
import { restoreUser } from '@/core/storage/session'
import { resetPlatform, setPlatform } from '@/platform'
import { PageStack, ROOT_ROUTE, type AppRoute, type PageContext } from './page-stack'
import { clearRegistry, find, isRegistered, lazyPut, put } from './registry'

const blank = async () => defineComponent({ render: () => null })
// One page for the repeats: the same component each time it loads.
const detail = { render: () => null }

class FrameController {
  closed = false
  onClose(): void {
    this.closed = true
  }
}

class DetailController {
  closed = false
  /** What its page said of itself while it closed. */
  pageClosedAtClose: boolean | undefined
  constructor(readonly page?: PageContext) {}
  onClose(): void {
    this.closed = true
    this.pageClosedAtClose = this.page?.closed
  }
}

const routes: AppRoute[] = [
  { path: ROOT_ROUTE, page: blank, binding: () => lazyPut(FrameController, () => new FrameController()) },
  { path: '/a', page: blank },
  { path: '/b', page: blank },
  { path: '/c', page: blank },
  { path: '/login_qz', page: blank },
  { path: '/detail', page: blank, binding: (page) => lazyPut(DetailController, () => new DetailController(page), page.tag) },
]

function popstate(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve), { once: true }))
}

async function systemBack(): Promise<void> {
  const done = popstate()
  history.back()
  await done
  await new Promise((resolve) => setTimeout(resolve))
}

let stack: PageStack
const exit = vi.fn()

beforeEach(async () => {
  setPlatform({ app: { exit } })
  history.replaceState(null, '', '/')
  stack = new PageStack()
  stack.install(routes)
  await stack.start('/')
})

afterEach(() => {
  stack.stop()
  clearRegistry()
  resetPlatform()
  exit.mockReset()
  vi.useRealTimers()
  restoreUser(new UserModel())
})

describe('page stack', () => {
  it('removes the controllers a closed page registered and keeps the root page ones', async () => {
    const frame = find(FrameController)
    await stack.toNamed('/detail')
    const detail = find(DetailController)
    expect(stack.paths()).toEqual([ROOT_ROUTE, '/detail'])

    stack.back()
    expect(stack.paths()).toEqual([ROOT_ROUTE])
    expect(isRegistered(DetailController)).toBe(false)
    expect(detail.closed).toBe(true)
    expect(find(FrameController)).toBe(frame)
    expect(frame.closed).toBe(false)
  })

  it('keeps pages pushed with tags side by side and closes only the one popped', async () => {
    const bind = (page: PageContext) => lazyPut(DetailController, () => new DetailController(page), page.tag)
    await stack.push({ page: blank, binding: bind, tag: 'Tag0000000000000000A', arguments: { n: 1 } })
    await stack.push({ page: blank, binding: bind, tag: 'Tag0000000000000000B', arguments: { n: 2 } })
    const lower = find(DetailController, 'Tag0000000000000000A')
    const upper = find(DetailController, 'Tag0000000000000000B')
    expect(lower).not.toBe(upper)
    expect([lower.page?.tag, lower.page?.args, upper.page?.tag, upper.page?.args]).toEqual([
      'Tag0000000000000000A',
      { n: 1 },
      'Tag0000000000000000B',
      { n: 2 },
    ])

    stack.back()
    expect(upper.closed).toBe(true)
    expect(lower.closed).toBe(false)
    expect(find(DetailController, 'Tag0000000000000000A')).toBe(lower)
  })

  it('pushes the same page asked for again while it opens once; asked for after it has opened, twice', async () => {
    const page = async () => detail
    const bind = (context: PageContext) => lazyPut(DetailController, () => new DetailController(context), context.tag)
    await Promise.all([
      stack.push({ page, binding: bind, tag: 'Tag0000000000000000A', path: '/detail' }),
      stack.push({ page, binding: bind, tag: 'Tag0000000000000000B', path: '/detail' }),
    ])
    expect(stack.paths()).toEqual([ROOT_ROUTE, '/detail'])
    expect(isRegistered(DetailController, 'Tag0000000000000000B')).toBe(false)

    await stack.push({ page, binding: bind, tag: 'Tag0000000000000000C', path: '/detail' })
    expect(stack.paths()).toEqual([ROOT_ROUTE, '/detail', '/detail'])
  })

  it('drops the same page asked for while the one on top still slides in', async () => {
    await stack.push({ page: async () => detail })
    const slide = stack.shield.hold()
    await stack.push({ page: async () => detail })
    expect(stack.entries).toHaveLength(2)
    slide()
    await stack.push({ page: async () => detail })
    expect(stack.entries).toHaveLength(3)
  })

  it('leaves a controller registered before the page opened to its first owner', async () => {
    put(new DetailController())
    await stack.toNamed('/detail')
    stack.back()
    expect(isRegistered(DetailController)).toBe(true)
  })

  it.each([
    [['/a', '/b'], [ROOT_ROUTE]],
    [['/a', '/b', '/c', '/detail'], [ROOT_ROUTE, '/a']],
  ])('closes three pages of %j but never the root', async (opened, expected) => {
    for (const path of opened) await stack.toNamed(path)
    stack.pop(3)
    expect(stack.paths()).toEqual(expected)
  })

  it('does not open a route that is already on top, however often it is asked for', async () => {
    await stack.toNamed('/a')
    await Promise.all([stack.toNamed('/a'), stack.toNamed('/a')])
    expect(stack.paths()).toEqual([ROOT_ROUTE, '/a'])
  })

  it('opens the login page once when many requests ask for it', async () => {
    toLogin()
    toLogin()
    await stack.toNamed('/b')
    expect(stack.paths()).toEqual([ROOT_ROUTE, '/login_qz', '/b'])
  })

  it('keeps route arguments as the objects that were passed', async () => {
    const doctor = new (class DoctorLike {
      name = '李医生'
    })()
    await stack.toNamed('/a', { doctor })
    expect((stack.top?.arguments as { doctor: object }).doctor).toBe(doctor)
    expect(location.pathname).toBe('/a')
    expect(location.search).toBe('')
  })
})

describe('browser history', () => {
  it('mirrors the top page in the address and closes it on the system back', async () => {
    await stack.toNamed('/a')
    await stack.toNamed('/b')
    expect(location.pathname).toBe('/b')
    await systemBack()
    expect(stack.paths()).toEqual([ROOT_ROUTE, '/a'])
    expect(location.pathname).toBe('/a')
  })

  it('keeps a page whose back handler refuses, and its history state', async () => {
    await stack.toNamed('/a')
    const refuse = vi.fn(() => false)
    const remove = stack.addBackHandler(stack.entries[1], refuse)
    await systemBack()
    expect(refuse).toHaveBeenCalledTimes(1)
    expect(stack.paths()).toEqual([ROOT_ROUTE, '/a'])
    expect(location.pathname).toBe('/a')

    remove()
    await systemBack()
    expect(stack.paths()).toEqual([ROOT_ROUTE])
  })

  it('asks the root page and ends the app only when it agrees', async () => {
    let agree = false
    stack.addBackHandler(stack.entries[0], () => agree)
    await systemBack()
    expect(exit).not.toHaveBeenCalled()
    expect(stack.paths()).toEqual([ROOT_ROUTE])

    agree = true
    await systemBack()
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('follows a pop made by the app, so the next system back closes the right page', async () => {
    await stack.toNamed('/a')
    await stack.toNamed('/b')
    await stack.toNamed('/c')
    const settled = popstate()
    stack.pop(2)
    await settled
    expect(location.pathname).toBe('/a')
    await systemBack()
    expect(stack.paths()).toEqual([ROOT_ROUTE])
  })
})

describe('start address', () => {
  it.each([
    ['/', [ROOT_ROUTE]],
    ['/unknown_qz', [ROOT_ROUTE]],
    ['/b', [ROOT_ROUTE, '/b']],
  ])('%s opens %j', async (address, expected) => {
    stack.stop()
    stack = new PageStack()
    stack.install(routes)
    await stack.start(address)
    expect(stack.paths()).toEqual(expected)
  })
})

describe('delayed close', () => {
  async function openDetail(): Promise<PageContext> {
    await stack.toNamed('/detail')
    const page = find(DetailController).page
    if (!page) throw new Error('the binding gave no page')
    return page
  }

  it('closes the page that asked a second later', async () => {
    const page = await openDetail()
    vi.useFakeTimers()
    page.closeLater()
    vi.advanceTimersByTime(999)
    expect(stack.paths()).toEqual([ROOT_ROUTE, '/detail'])
    vi.advanceTimersByTime(1)
    expect(stack.paths()).toEqual([ROOT_ROUTE])
  })

  it('closes three pages when asked to, never the root', async () => {
    await stack.toNamed('/a')
    const page = await openDetail()
    vi.useFakeTimers()
    page.closeLater({ pages: 3 })
    vi.advanceTimersByTime(1000)
    expect(stack.paths()).toEqual([ROOT_ROUTE])
  })

  it.each([
    ['the user went back first', async () => stack.back()],
    ['another page opened above', async () => stack.toNamed('/a')],
  ])('closes nothing when %s', async (_case, meanwhile) => {
    await stack.toNamed('/b')
    const page = await openDetail()
    vi.useFakeTimers()
    page.closeLater()
    await meanwhile()
    const before = stack.paths()
    vi.advanceTimersByTime(1000)
    expect(stack.paths()).toEqual(before)
  })
})

describe('a page closing itself', () => {
  it('closes its own page even when another page stands above it, never the root', async () => {
    await stack.toNamed('/detail')
    const page = find(DetailController).page
    await stack.toNamed('/a')
    page?.close()
    expect(stack.paths()).toEqual([ROOT_ROUTE, '/a'])
    expect(isRegistered(DetailController)).toBe(false)
  })

  it.each([
    ['its back', (stack: PageStack) => stack.back()],
    ['its own close', (_stack: PageStack, page: PageContext) => page.close()],
    ['a pop of the pages over the root', (stack: PageStack) => stack.pop(5)],
  ])('reads as closed after %s, already while its controllers close', async (_how, close) => {
    await stack.toNamed('/detail')
    const controller = find(DetailController)
    const page = controller.page!
    // Another page over it leaves it open.
    await stack.toNamed('/a')
    stack.back()
    expect(page.closed).toBe(false)
    close(stack, page)
    expect(page.closed).toBe(true)
    expect(controller.pageClosedAtClose).toBe(true)
  })

  it('waits for a page it opened to close again', async () => {
    await stack.toNamed('/detail')
    const page = find(DetailController).page
    let done = false
    const waiting = page?.openUntilClosed('/a').then(() => (done = true))
    await new Promise((resolve) => setTimeout(resolve))
    expect([stack.paths(), done]).toEqual([[ROOT_ROUTE, '/detail', '/a'], false])
    stack.back()
    await waiting
    expect(done).toBe(true)
  })
})
