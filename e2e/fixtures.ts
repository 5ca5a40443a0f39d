// Shared set-up of the browser tests: a fresh local host for every test and the helpers to drive the
// app. Test files import all of these from here; a helper a second test file needs belongs here too.
//
//   Set-up    test (its automatic `host` fixture resets the local host before every test), expect,
//             HOST, DevHost (log, fault, variant, replay, quiet, account, codes, sentCode),
//             seedStorage, signIn
//   Stack     ROOT, waitForApp, open, back, systemBack, refusedBack, stackPaths, routePage, webPage,
//             webView, settled, answerOnce, refuseChunk, holdCalls
//   Clock     holdClock, pastTabStamps (both on a clock installed with page.clock.install() before the start)
//   State     stored, currentUser, registered, platformCalls, analyticsEvents
//   Screen    tabBar, cityButton, filterBar, doctorHeaderName, toast, scrollToEnd, drag, swipeLeft,
//             typeIdNumber
//   Booking   afternoonSlot, openReserve, accountOrders
//   Lost      LOST_ANSWERS, loseAnswer
import { test as base, expect, type APIRequestContext, type FrameLocator, type Locator, type Page } from '@playwright/test'
import { doctorJson, scheduleJson } from '../dev-host/api/views'
import { doctorById } from '../dev-host/seed/doctors'
import { DevHostState } from '../dev-host/state'
import type { AppTestSeam } from './app-seam'

/** The local host; E2E_DEV_HOST points the tests at another one (a build made for its address). */
export const HOST = process.env.E2E_DEV_HOST ?? 'http://127.0.0.1:8790'

/** The tab frame's route, the bottom of every stack. */
export const ROOT = '/application_qz'

export interface LoggedRequest {
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  rawBody: string
  body: unknown
  rejected?: string
  status: number
  outcome: 'answered' | 'rejected' | 'unauthorized' | 'not-found' | 'fault'
  /** The fault or delay that shaped the answer; "" for none. */
  reason: string
}

export class DevHost {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post(`${HOST}/__test/reset`)).ok()).toBe(true)
  }

  /** The API calls received so far, oldest first; `path` filters by a part of the path. */
  async log(path?: string): Promise<LoggedRequest[]> {
    const reply = await this.request.get(`${HOST}/__test/log`, { params: path ? { path } : {} })
    return (await reply.json()) as LoggedRequest[]
  }

  /**
   * The next call of the path answers with the fault (`drop`: the connection closes before the answer's body);
   * `handled`: the call is carried out first, only its answer is lost.
   */
  async fault(
    path: string,
    kind: 'status' | 'malformed' | 'incomplete' | 'timeout' | 'drop' | 'stall' | 'code' | 'textCode',
    status?: number,
    { handled = false }: { handled?: boolean } = {},
  ): Promise<void> {
    expect((await this.request.post(`${HOST}/__test/fault`, { data: { path, kind, status, handled } })).ok()).toBe(true)
  }

  /**
   * Reshapes every later reply until the next reset: `longText` makes each shown text (of the care
   * finder and the account pages alike) about 5 000 characters, ending in an unbroken run of digits,
   * and each figure 13 digits; `manyTags` gives every doctor five ordinary tags and several sites;
   * `ids` repeats each pair's ids in every list, or drops them.
   */
  async variant(variant: { longText?: boolean; manyTags?: boolean; ids?: 'repeated' | 'missing' | null }): Promise<void> {
    expect((await this.request.post(`${HOST}/__test/variant`, { data: variant })).ok()).toBe(true)
  }

  /** The reply the host gives now to the last request of the path, asked again as the app asked it. */
  async replay(path: string): Promise<Record<string, unknown>> {
    const entry = (await this.log(path)).at(-1)
    if (!entry) throw new Error(`no request of ${path}`)
    const { ext, authorization, token } = entry.headers
    const headers = Object.fromEntries(Object.entries({ ext, authorization, token }).filter((pair): pair is [string, string] => pair[1] !== undefined))
    const reply = await this.request.post(`${HOST}${entry.path}`, {
      params: entry.query,
      headers: { 'Content-Type': 'application/json', ...headers },
      data: entry.rawBody,
    })
    return (await reply.json()) as Record<string, unknown>
  }

  /** Makes the account of `mobile` before the app signs it in; `empty`: without the seed's patient and bookings. */
  async account(mobile: string, empty: boolean): Promise<void> {
    expect((await this.request.post(`${HOST}/__test/session`, { data: { mobile, empty } })).ok()).toBe(true)
  }

  /** The last text-message code sent to each mobile. */
  async codes(): Promise<Record<string, string>> {
    return (await (await this.request.get(`${HOST}/__test/codes`)).json()) as Record<string, string>
  }

  /** The code sent to `mobile`, once the host has sent one. */
  async sentCode(mobile: string): Promise<string> {
    await expect.poll(async () => (await this.codes())[mobile] ?? '').not.toBe('')
    return (await this.codes())[mobile]
  }

  /**
   * Waits until the calls of the path have stopped coming (no new one between two looks 400 ms
   * apart), so a fault set next reaches the call a test makes, not one the app makes by itself.
   */
  async quiet(path: string): Promise<number> {
    let before = -1
    await expect
      .poll(
        async () => {
          const count = (await this.log(path)).length
          const still = count === before
          before = count
          return still
        },
        { intervals: [400] },
      )
      .toBe(true)
    return before
  }
}

/** Keys the app keeps in the page's localStorage, written before the app starts. */
export async function seedStorage(page: Page, values: Record<string, string | boolean>): Promise<void> {
  const raw = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [`velmora.${key}`, typeof value === 'boolean' ? `b:${value}` : `s:${value}`]),
  )
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('velmora-seeded')) return
    sessionStorage.setItem('velmora-seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, raw)
}

// Automatic: every test starts from the host's seed, whether or not it asks for the host.
export const test = base.extend<{ host: DevHost }>({
  host: [
    async ({ request }, use) => {
      const host = new DevHost(request)
      await host.reset()
      await use(host)
    },
    { auto: true },
  ],
})

export { expect }

/**
 * The next call of an API path gets `json` as its reply, straight from the browser: for a reply the
 * host never sends (a refusal that carries data, a record without a field).
 */
export async function answerOnce(page: Page, path: string, json: unknown): Promise<void> {
  await page.route(
    `**/${path}`,
    (route) =>
      route.fulfill({
        headers: { 'access-control-allow-origin': route.request().headers().origin ?? '', 'access-control-allow-credentials': 'true' },
        json,
      }),
    { times: 1 },
  )
}

/**
 * Refuses a chunk of the built app (its name, then an 8-character hash) at its own address for the
 * whole test, as a browser that keeps a failed fetch for the document's life does, and at the
 * addresses of its retries ("?retry=N") until `allowRetries`: from then on only a retry at a new
 * address can bring the chunk. `retry` matches the address of a retry.
 */
export async function refuseChunk(page: Page, name: string): Promise<{ retry: RegExp; allowRetries: () => Promise<void> }> {
  const own = new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`)
  const retry = new RegExp(`/assets/${name}-[\\w-]{8}\\.js\\?retry=\\d+$`)
  await page.route(own, (route) => route.abort())
  await page.route(retry, (route) => route.abort())
  return { retry, allowRetries: () => page.unroute(retry) }
}

/**
 * Holds back the calls of an API path (all of them, or the next `times`) until the function it gives
 * lets them go on to the host: the test looks at the screen while they are on their way, for as long
 * as it takes.
 */
export async function holdCalls(page: Page, path: string, times?: number): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    (url) => url.pathname.endsWith(`/${path}`),
    async (route) => {
      await held
      await route.continue()
    },
    { times },
  )
  return release
}

/** Waits until the app has started and its test seam is there. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined)
}

/** Opens a route as the app's own links do, through its guards. */
export async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((route) => window.__app?.navigator.open(route), path)
}

/** Closes the top page, as its back arrow does. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__app?.navigator.back())
}

/** The phone's back key. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => window.__app?.navigator.systemBack())
}

/** The routes of the page stack, root first. */
export async function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__app?.navigator.paths() ?? [])
}

/** The pages open at `path`, the lowest first (a route can be stacked more than once). */
export function routePage(page: Page, path: string): Locator {
  return page.locator(`[data-page="${path}"]`)
}

/** The tab frame's bar: its four tabs at the bottom of the screen. */
export function tabBar(page: Page): Locator {
  return page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '疾病百科', exact: true }) })
}

/** The home page's city button, named by the city (and its weather after it). */
export function cityButton(page: Page, city: string): Locator {
  return routePage(page, ROOT).getByRole('button', { name: new RegExp(`^${city}( |$)`) })
}

/** The name of the doctor in a doctor detail's header. */
export function doctorHeaderName(shown: Locator, name: string): Locator {
  return shown.locator('.doctor-header').getByText(name, { exact: true })
}

/**
 * The filter bar over a list of doctors or hospitals: its two menus, each named by what it shows
 * (the department, then the sort), and the open menu's panel of buttons (the sorts, or the
 * department tree with "清除").
 */
export function filterBar(shown: Locator): { menu: (index: number) => Locator; panel: Locator; option: (name: string) => Locator } {
  const panel = shown.locator('.dept-filter__panel')
  return {
    menu: (index) => shown.locator('.dept-filter').getByRole('button').nth(index),
    panel,
    option: (name) => panel.getByRole('button', { name, exact: true }),
  }
}

/** The in-app web page titled `title`: the page in the stack whose view carries that title. */
export function webPage(page: Page, title: string): Locator {
  return page.locator('[data-page]').filter({ has: page.getByTitle(title, { exact: true }) })
}

/** What the in-app web page titled `title` shows in its view. */
export function webView(page: Page, title: string): FrameLocator {
  return page.getByTitle(title, { exact: true }).contentFrame()
}

/**
 * Waits until every page asked for has opened, nothing is sliding, fading or popping in or out (pages,
 * dialogs, sheets, toasts) and taps reach the screen again: the screen at rest. A tap that was to
 * open or close something has done so by then.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => window.__app?.navigator.settled())
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"], .tap-shield'))
}

/**
 * Stops the app's clock once the screen is at rest: from then on its timers (a toast's end, a page's
 * closing, a countdown's tick) fire only as the test moves the clock on with `page.clock.runFor`, so
 * what shows before one of them fires can be read however slowly the test goes; `page.clock.resume()`
 * lets the clock run again. Pages and dialogs do not slide or fade on a stopped clock (their
 * transitions wait for animation frames): the test resumes it before it waits for one to come or go.
 */
export async function holdClock(page: Page): Promise<void> {
  await settled(page)
  // The clock runs on while this call is on its way and cannot stop at a time it has passed, so it
  // stops a second ahead: at rest, that second only ends what was ending anyway (an earlier toast).
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

/** How long after its stamp (the frame's start, later a choice outside this window) a choice of "找医生" or "我的" refreshes that tab. */
const TAB_STAMP_MS = 2000

/**
 * Moves the app's clock past the tab frame's start stamps, so the next choice of "找医生" or "我的" is
 * that tab's first one and loads it once, however soon after the start the test makes it.
 */
export async function pastTabStamps(page: Page): Promise<void> {
  // The frame stamps its start as it shows.
  await expect(tabBar(page)).toBeVisible()
  await page.clock.fastForward(TAB_STAMP_MS + 1)
}

/**
 * The phone's back key where the app must refuse it: resolves once the app has answered the back by
 * putting its history entry back (a back it took would close a page or leave the entry changed).
 */
export async function refusedBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watch = window as unknown as { backRefused?: { before: string; popped: boolean } }
    const mark = { before: JSON.stringify(history.state), popped: false }
    watch.backRefused = mark
    addEventListener('popstate', () => (mark.popped = true), { once: true })
    history.back()
  })
  await page.waitForFunction(() => {
    const mark = (window as unknown as { backRefused: { before: string; popped: boolean } }).backRefused
    return mark.popped && JSON.stringify(history.state) === mark.before
  })
}

/** The raw stored text of one of the app's localStorage keys ("s:…" or "b:…"), null when absent. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`velmora.${name}`), key)
}

/** The signed-in user's token and mobile, both null when signed out. */
export async function currentUser(page: Page): Promise<{ token: string | null; mobile: string | null }> {
  return page.evaluate(() => {
    const user = (window.__app?.state.appGlobals as { currentUser: { token: string | null; mobile: string | null } }).currentUser
    return { token: user.token, mobile: user.mobile }
  })
}

/** Every controller registration as "type#tag", sorted. */
export async function registered(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__app?.registry.list() ?? []).map((entry) => `${entry.type}#${entry.tag}`).sort())
}

type PlatformCall = ReturnType<AppTestSeam['platform']['calls']>[number]

/** The calls the app made to the phone's services, oldest first, of one service and optionally one call. */
export async function platformCalls(page: Page, service: string, call?: string): Promise<PlatformCall[]> {
  return page.evaluate(
    ([serviceName, callName]) =>
      (window.__app?.platform.calls() ?? []).filter((entry) => entry.service === serviceName && (callName === undefined || entry.call === callName)),
    [service, call] as const,
  )
}

/** The parameters of every analytics event named `name`, oldest first. */
export async function analyticsEvents(page: Page, name: string): Promise<unknown[]> {
  return (await platformCalls(page, 'analytics', 'event')).filter((entry) => entry.args[0] === name).map((entry) => entry.args[1])
}

/** The app's toast, by its role. */
export function toast(page: Page): Locator {
  return page.getByRole('status')
}

/** Scrolls a scrolling element to its bottom, as a person reaching the end of a list does. */
export async function scrollToEnd(target: Locator): Promise<void> {
  await target.evaluate((element) => element.scrollTo(0, element.scrollHeight))
}

export interface Point {
  x: number
  y: number
}

/**
 * A finger put down at `from` and moved to `to` in `steps` even moves, through the browser's touch
 * input; the finger stays down until `release`, so a test can look at the screen mid-gesture. It goes
 * down on the screen at rest: while the screen changes, the tap shield takes every touch.
 * `rest`: the events carry a finger's own times (a move a frame) and the finger rests at `to` before
 * it lifts, so the lift reads as a stop: moves sent at once read as a flick, and the browser swallows
 * the tap after a flick, which stops its fling.
 */
export async function drag(page: Page, from: Point, to: Point, steps = 8, { rest = false } = {}): Promise<{ release: () => Promise<void> }> {
  await settled(page)
  const cdp = await page.context().newCDPSession(page)
  const start = Date.now() / 1000
  const at = (ms: number) => (rest ? { timestamp: start + ms / 1000 } : {})
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], ...at(0) })
  for (let step = 1; step <= steps; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point], ...at(step * 16) })
  }
  return { release: async () => void (await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], ...at(steps * 16 + 200) })) }
}

/** A finger swipe of 160 px to the left across an element, from near its right edge. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // Where the element stands once its page has come to rest.
  await settled(page)
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const from = { x: box.x + box.width - 40, y: box.y + box.height / 2 }
  const gesture = await drag(page, from, { x: from.x - 160, y: from.y })
  await gesture.release()
}

/**
 * Types into the add-patient form's ID field as a person does: a tap on the field brings up its
 * number keyboard, then a tap on a key for each character (a "⌫" deletes one), then "完成".
 */
export async function typeIdNumber(page: Page, field: Locator, keys: string): Promise<void> {
  await field.tap()
  const keyboard = page.locator('.van-number-keyboard')
  await expect(keyboard).toBeVisible()
  for (const key of keys) {
    // The delete key shows the kit's icon, with no text to find it by.
    const target = key === '⌫' ? keyboard.locator('.van-key--delete') : keyboard.getByRole('button', { name: key, exact: true })
    await target.tap()
  }
  await keyboard.getByRole('button', { name: '完成' }).tap()
  await expect(keyboard).toBeHidden()
}

/**
 * Signs `mobile` in through the app's own login page: opens "/login_qz" over the current page, ticks
 * the agreement, requests a code, types the one the host recorded and waits until the login page has
 * closed again (the page below stays as it was). Call it after `page.goto(...)`; the host creates the
 * account with its seed patient and bookings when the number is new.
 */
export async function signIn(page: Page, host: DevHost, mobile = '13912345678'): Promise<void> {
  await waitForApp(page)
  await open(page, '/login_qz')
  const login = routePage(page, '/login_qz')
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await login.getByPlaceholder('请输入验证码').fill(await host.sentCode(mobile))
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(login).toHaveCount(0)
}

export interface Slot {
  dutyDate: string
  schedule: Record<string, unknown>
  doctor: Record<string, unknown>
}

/** The doctor detail's hand-over for the first free afternoon slot of the host's doctors at their first site, as the host serves it. */
export function afternoonSlot(): Slot {
  const state = new DevHostState({ smsCode: '', patientSmsCode: '', marker: '', oneTapMobile: '' }, HOST)
  for (let doctorId = 5001; doctorId <= 5030; doctorId++) {
    const doctor = doctorById(doctorId)
    if (!doctor) continue
    const schedule = scheduleJson(state, doctor, 0)
    const slots = schedule.scheduleList as { label: string }[]
    const slot = slots.find((candidate) => candidate.label.includes('下午') && !candidate.label.endsWith(' 0'))
    if (slot) return { dutyDate: slot.label, schedule, doctor: doctorJson(state, doctor, 0) }
  }
  throw new Error('no free afternoon slot')
}

/** Opens the booking page with a slot, as the doctor detail's slot button does. */
export async function openReserve(page: Page, slot: Slot): Promise<void> {
  await page.evaluate(({ dutyDate, schedule, doctor }) => {
    const models = window.__app?.models as Record<'ScheduleModel' | 'DoctorModel', { fromJson(json: unknown): unknown }>
    return window.__app?.navigator.open('/reserve_qz', {
      dutyDate,
      scheduleData: models.ScheduleModel.fromJson(schedule),
      doctor: models.DoctorModel.fromJson(doctor),
    })
  }, slot)
}

/** A booking as the local host keeps it (the keys the tests read). */
export interface HostOrder {
  orderId: string
  regCode: string
  status: number
  doctorName: string
  doctorTitle: string
  facultyName: string
  hosName: string
  address: string
  latitude: number
  longitude: number
}

/** The bookings of the account of `mobile` as the host keeps them, newest first. */
export async function accountOrders(request: APIRequestContext, mobile: string): Promise<HostOrder[]> {
  const reply = await request.get(`${HOST}/__test/account`, { params: { mobile } })
  return ((await reply.json()) as { orders: HostOrder[] }).orders
}

/** The ways the answer to an action can be lost, each with the fault that loses it. */
export const LOST_ANSWERS = [
  ['a dropped connection', 'drop'],
  ['HTTP 500', 'status'],
  ['a reply that does not read', 'incomplete'],
  ['no answer within the time-out', 'timeout'],
] as const

export type LostAnswer = (typeof LOST_ANSWERS)[number][1]

/** The app's receive time-out. */
const RECEIVE_TIMEOUT_MS = 10_000

/**
 * `send` makes the next call of the path, which the host carries out (unless `handled` is false) and
 * whose answer `kind` loses. For "timeout" the page's clock passes the app's receive time-out as soon
 * as the host has the call, so no test waits 10 seconds.
 */
export async function loseAnswer(
  page: Page,
  host: DevHost,
  path: string,
  kind: LostAnswer | 'textCode',
  send: () => Promise<void>,
  { handled = true }: { handled?: boolean } = {},
): Promise<void> {
  if (kind === 'timeout') await page.clock.install()
  const before = (await host.log(path)).length
  await host.fault(path, kind, kind === 'status' ? 500 : 200, { handled })
  await send()
  await expect.poll(async () => (await host.log(path)).length).toBe(before + 1)
  if (kind === 'timeout') await page.clock.fastForward(RECEIVE_TIMEOUT_MS)
}
