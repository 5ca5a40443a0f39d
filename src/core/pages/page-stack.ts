// The page stack: every opened page stays mounted under the ones above it, like a phone's navigator.
import { markRaw, shallowReactive, watch, type Component, type InjectionKey } from 'vue'
import { setLoginOpener } from '@/core/net/to-login'
import { randomTag } from '@/core/widgets/random-tag'
import { browserTimers, type Timers } from '@/core/widgets/timers'
import { platform } from '@/platform'
import { HistoryMirror } from './history-mirror'
import { guardRedirect, LOGIN_ROUTE, type RouteGuard } from './middleware'
import { loadBinding, loadPage, type LazyBinding, type PageLoader } from './page-loading'
import { onRegistration, remove, type RegistryKey } from './registry'
import { TapShield } from './tap-shield'

/** Closing a page later: after `delayMs`, `pages` pages from this one, only while this one is on top. */
export interface CloseLaterOptions {
  delayMs?: number
  pages?: number
}

/** What a binding, and through it a controller, knows of its own page. */
export interface PageContext {
  /** The arguments it was opened with, as passed (in-memory objects); a reader checks them. */
  readonly args: unknown
  /** The tag its controllers stand under: "" for a route page, a `randomTag()` for a pushed one. */
  readonly tag: string
  /** Closes this page wherever it stands in the stack (never the root). */
  readonly close: () => void
  /** Closes this page (and `pages` - 1 under it) after `delayMs` (1000), only while it is still on top. */
  readonly closeLater: (options?: CloseLaterOptions) => void
  /** Opens a route over this page; resolves once the page it opened has closed again. */
  readonly openUntilClosed: (path: string, args?: unknown) => Promise<void>
  /** The page has closed (already while its controllers' `onClose` run): a reply that comes now is dropped. */
  readonly closed: boolean
}

/** Registers a page's controllers (under `page.tag`) and builds their dependencies. */
export type Binding = (page: PageContext) => void

/** How controllers open other pages; the page stack is one, tests pass a recorder. */
export interface Navigation {
  toNamed(path: string, args?: unknown): Promise<void>
  push(page: PageObject): Promise<void>
  /**
   * Pushes a route's page as a page object, with its binding under a new `randomTag()`, so the same
   * page can stand in the stack more than once. Gives the tag.
   */
  pushRoute(path: string, args?: unknown, props?: Record<string, unknown>): Promise<string>
}

export interface AppRoute {
  path: string
  page: PageLoader
  binding?: Binding | LazyBinding
  guards?: readonly RouteGuard[]
  /** A drag from the left edge closes the page. */
  swipeBack?: boolean
}

/** A page pushed without a route name, e.g. a detail page under a fresh `randomTag()`. */
export interface PageObject {
  page: PageLoader
  props?: Record<string, unknown>
  binding?: Binding | LazyBinding
  tag?: string
  arguments?: unknown
  /** Address shown while it is on top; the page below's when absent. */
  path?: string
  /** A bottom sheet: the pages below stay in view behind it. */
  sheet?: boolean
}

/** Answers false to keep the page open. */
export type BackHandler = () => boolean | Promise<boolean>

export interface PageEntry {
  readonly id: number
  /** The route path, or the page object's address (may be empty). */
  readonly path: string
  readonly named: boolean
  readonly component: Component
  readonly props: Record<string, unknown>
  readonly arguments: unknown
  readonly tag: string | undefined
  readonly swipeBack: boolean
  /** The pages below stay in view behind it. */
  readonly sheet: boolean
  readonly page: PageContext
  /** The registrations its binding made; removed when it closes. */
  readonly owned: RegistryKey[]
}

export const ROOT_ROUTE = '/application_qz'

/** The stack as an open was asked for: what a repeat is told by. */
interface AskedAt {
  lastId: number
  top: PageEntry | undefined
  /** A page was sliding in or out. */
  sliding: boolean
}

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

export class PageStack implements Navigation {
  readonly entries = shallowReactive<PageEntry[]>([])
  /** Swallows taps while the pages change under the finger (the app's root draws it). */
  readonly shield: TapShield
  private readonly routes = new Map<string, AppRoute>()
  private opening: PageEntry | undefined
  private readonly backHandlers = new WeakMap<PageEntry, BackHandler[]>()
  private readonly closedEntries = new WeakSet<PageEntry>()
  private lastId = 0
  private openChain: Promise<unknown> = Promise.resolve()
  private backChain: Promise<unknown> = Promise.resolve()
  private readonly history = new HistoryMirror({
    size: () => this.entries.length,
    addressOf: (index) => this.addressOf(index),
    systemBack: () => void this.systemBack(),
  })

  constructor(private readonly timers: Timers = browserTimers) {
    this.shield = new TapShield(timers)
    onRegistration((key) => this.opening?.owned.push(key))
  }

  install(routes: readonly AppRoute[]): void {
    this.routes.clear()
    for (const route of routes) this.routes.set(route.path, route)
  }

  route(path: string): AppRoute | undefined {
    return this.routes.get(path)
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  paths(): string[] {
    return this.entries.map((entry) => entry.path)
  }

  /** Opens the tab frame and, when the address names another route, that route above it. */
  async start(address = location.pathname): Promise<void> {
    if (this.history.start()) {
      setLoginOpener(() => {
        this.toNamed(LOGIN_ROUTE).catch((error: unknown) => console.error('login page failed to open', error))
      })
    }
    const root = this.routes.get(ROOT_ROUTE)
    if (!root) throw new Error(`No route "${ROOT_ROUTE}"`)
    // Both are asked for at once, so a page opened while they load stands above them.
    const rootOpened = this.enqueue(async () => {
      const [component, binding] = await Promise.all([loadPage(root.page), loadBinding(root.binding)])
      this.open({ path: ROOT_ROUTE, named: true, component, binding, swipeBack: false, sheet: false })
    })
    const named = address !== '/' && address !== ROOT_ROUTE && this.routes.has(address)
    // A page that cannot show without its arguments drops itself (see PageHost); the frame stays.
    const routeOpened = named
      ? this.toNamed(address).catch((error: unknown) => console.error(`start at ${address} failed`, error))
      : undefined
    await rootOpened
    await routeOpened
  }

  /** Opens a route by name after its guards; a route already on top is not opened twice. */
  toNamed(path: string, args?: unknown): Promise<void> {
    this.shield.settle()
    return this.enqueue(async () => {
      const { route, args: routeArgs } = this.resolve(path, args)
      if (this.isOnTop(route.path)) return
      const [component, binding] = await Promise.all([loadPage(route.page), loadBinding(route.binding)])
      if (this.isOnTop(route.path)) return
      this.open({
        path: route.path,
        named: true,
        component,
        args: routeArgs,
        binding,
        swipeBack: route.swipeBack ?? false,
        sheet: false,
      })
    })
  }

  /** Pushes a page object; the same page asked for again while it opens or slides in is not pushed twice. */
  push(page: PageObject): Promise<void> {
    this.shield.settle()
    const asked = this.askedAt()
    return this.enqueue(async () => {
      const [component, binding] = await Promise.all([loadPage(page.page), loadBinding(page.binding)])
      if (this.repeats(component, asked)) return
      this.open({
        path: page.path ?? '',
        named: false,
        component,
        props: page.props,
        args: page.arguments,
        binding,
        tag: page.tag,
        swipeBack: false,
        sheet: page.sheet ?? false,
      })
    })
  }

  /** Gives the tag (under which nothing stands when the push was dropped as a repeat). */
  async pushRoute(path: string, args?: unknown, props?: Record<string, unknown>): Promise<string> {
    const route = this.routes.get(path)
    if (!route) throw new Error(`No route "${path}"`)
    const tag = randomTag()
    await this.push({ page: route.page, binding: route.binding, tag, props, arguments: args, path })
    return tag
  }

  /** Resolves once every page asked to open so far has opened, or failed to. */
  settled(): Promise<void> {
    return this.openChain.then(() => undefined)
  }

  /** Closes every page, the root too, and stops following the history (tests). */
  stop(): void {
    this.history.stop()
    for (const entry of this.entries.splice(0).reverse()) this.release(entry)
  }

  back(): void {
    this.pop(1)
  }

  /** Closes up to n pages from the top; the root stays. */
  pop(n = 1): void {
    const count = Math.min(n, this.entries.length - 1)
    if (count <= 0) return
    const closed = this.entries.splice(this.entries.length - count, count)
    for (const entry of closed.reverse()) this.release(entry)
    this.shield.settle()
    this.history.sync()
  }

  /** Drops a page wherever it stands (a page that failed to build). */
  discard(entry: PageEntry): void {
    const index = this.entries.indexOf(entry)
    if (index <= 0) return
    this.entries.splice(index, 1)
    this.release(entry)
    this.shield.settle()
    this.history.sync()
  }

  /** The system back (the phone's back key, the browser's back): the top page may refuse it. */
  systemBack(): Promise<void> {
    const run = this.backChain.then(async () => {
      const top = this.top
      if (top && (await this.mayLeave(top))) {
        if (this.entries.length > 1) this.pop(1)
        else platform.app.exit()
      }
      this.history.sync()
    })
    this.backChain = run.catch(() => undefined)
    return run
  }

  /**
   * Lets a page (or what stands over it) answer the system back while it is on top; the newest
   * handler is asked first. Gives the function that removes it.
   */
  addBackHandler(entry: PageEntry, handler: BackHandler): () => void {
    const handlers = this.backHandlers.get(entry) ?? []
    this.backHandlers.set(entry, [...handlers, handler])
    return () => {
      const now = this.backHandlers.get(entry)
      if (now) this.backHandlers.set(entry, now.filter((candidate) => candidate !== handler))
    }
  }

  /** Opens a route and resolves once the page it opened has closed again (at once when none opened). */
  async openUntilClosed(path: string, args?: unknown): Promise<void> {
    const below = this.top
    await this.toNamed(path, args)
    const opened = this.top
    if (!opened || opened === below) return
    await new Promise<void>((resolve) => {
      const stop = watch(
        () => this.entries.includes(opened),
        (open) => {
          if (open) return
          stop()
          resolve()
        },
      )
    })
  }

  private resolve(path: string, args: unknown): { route: AppRoute; args: unknown } {
    let target = path
    let targetArgs = args
    // A redirect replaces the target and drops its arguments; the new target's guards are asked too.
    for (let hop = 0; hop < 4; hop++) {
      const route = this.routes.get(target)
      if (!route) throw new Error(`No route "${target}"`)
      const redirect = guardRedirect(target, route.guards ?? [])
      if (redirect === null || redirect === target) return { route, args: targetArgs }
      target = redirect
      targetArgs = undefined
    }
    throw new Error(`Route guards of "${path}" redirect in a loop`)
  }

  private askedAt(): AskedAt {
    return { lastId: this.lastId, top: this.top, sliding: this.shield.holding }
  }

  /** The top page is this one, opened by an open pending when this one was asked for, or sliding in then. */
  private repeats(component: Component, asked: AskedAt): boolean {
    const top = this.top
    if (!top || top.component !== component) return false
    return top.id > asked.lastId || (top === asked.top && asked.sliding)
  }

  private isOnTop(path: string): boolean {
    const top = this.top
    return top !== undefined && top.named && top.path === path
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.openChain.then(task)
    this.openChain = run.catch(() => undefined)
    return run
  }

  private open(options: {
    path: string
    named: boolean
    component: Component
    props?: Record<string, unknown>
    args?: unknown
    binding?: Binding
    tag?: string
    swipeBack: boolean
    sheet: boolean
  }): void {
    const entry: PageEntry = markRaw({
      id: ++this.lastId,
      path: options.path,
      named: options.named,
      component: markRaw(options.component),
      props: options.props ?? {},
      arguments: options.args,
      tag: options.tag,
      swipeBack: options.swipeBack,
      sheet: options.sheet,
      page: this.contextOf(() => entry, options.args, options.tag ?? ''),
      owned: [],
    })
    this.opening = entry
    try {
      options.binding?.(entry.page)
    } catch (error) {
      this.release(entry)
      throw error
    } finally {
      this.opening = undefined
    }
    this.entries.push(entry)
    this.history.sync()
  }

  private contextOf(entry: () => PageEntry, args: unknown, tag: string): PageContext {
    const closedEntries = this.closedEntries
    return {
      args,
      tag,
      close: () => this.discard(entry()),
      closeLater: ({ delayMs = 1000, pages = 1 } = {}) => {
        this.timers.setTimeout(() => {
          if (this.top === entry()) this.pop(pages)
        }, delayMs)
      },
      openUntilClosed: (path, openArgs) => this.openUntilClosed(path, openArgs),
      get closed() {
        return closedEntries.has(entry())
      },
    }
  }

  private release(entry: PageEntry): void {
    this.closedEntries.add(entry)
    for (const key of [...entry.owned].reverse()) remove(key.type, key.tag)
    entry.owned.length = 0
  }

  private async mayLeave(entry: PageEntry): Promise<boolean> {
    for (const handler of [...(this.backHandlers.get(entry) ?? [])].reverse()) {
      if (!(await handler())) return false
    }
    return true
  }

  private addressOf(index: number): string {
    for (let i = index; i >= 0; i--) {
      if (this.entries[i].path) return this.entries[i].path
    }
    return ROOT_ROUTE
  }
}

export const pageStack = new PageStack()
