// Quick taps as a hurried person makes them: the second tap of a pair never reaches what the first
// one covered or uncovered.
import type { Locator, Page } from '@playwright/test'
import { ROOT, accountOrders, back, currentUser, drag, expect, open, routePage, seedStorage, settled, signIn, stackPaths, systemBack, test, waitForApp, type DevHost, type Point } from './fixtures'

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** From now on, counts the taps the page is given, whatever they land on (the tap shield too). */
async function countFromNow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counter = window as unknown as { taps?: number[] }
    if (counter.taps === undefined) document.addEventListener('click', (event) => counter.taps?.push(event.timeStamp), { capture: true })
    counter.taps = []
  })
}

/** Waits until `count` taps have come since `countFromNow`, and every page they asked for has opened. */
async function tapsHandled(page: Page, count: number): Promise<void> {
  await page.waitForFunction((least) => (window as unknown as { taps: number[] }).taps.length >= least, count)
  await page.evaluate(() => window.__app?.navigator.settled())
}

/**
 * Counts the taps the page is given, whatever they land on; the function it gives waits until two
 * have come and every page they asked for has opened, and gives the milliseconds between them.
 */
async function countTaps(page: Page): Promise<() => Promise<number>> {
  await countFromNow(page)
  return async () => {
    await tapsHandled(page, 2)
    return page.evaluate(() => {
      const [first, second] = (window as unknown as { taps: number[] }).taps
      return second - first
    })
  }
}

const RHYTHMS = {
  /** While the page is still opening. */
  'at once': null,
  /** As the page starts to slide in, the page below still under the finger. */
  'as the page starts to slide in': 'starts',
  /** Once the page sliding in lies under the finger. */
  'on the page sliding in': 'under',
} as const

type Rhythm = keyof typeof RHYTHMS

/** Two taps at the middle of `target`, the second in `rhythm`; waits until both have been handled. */
async function doubleTap(page: Page, target: Locator, rhythm: Rhythm): Promise<void> {
  await settled(page)
  const finger = await centre(target)
  const bothTaps = await countTaps(page)
  await page.touchscreen.tap(finger.x, finger.y)
  const moment = RHYTHMS[rhythm]
  if (moment !== null) {
    await page.waitForFunction(
      ([x, under]) => {
        const sliding = document.querySelector('.page-enter-active')
        return sliding !== null && (!under || sliding.getBoundingClientRect().left < x)
      },
      [finger.x, moment === 'under'] as const,
      { polling: 'raf' },
    )
  }
  await page.touchscreen.tap(finger.x, finger.y)
  await bothTaps()
}

const hospitalList = (page: Page) => routePage(page, '/hospital_qz')
const hospitalDetail = (page: Page) => routePage(page, '/hospital_detail_qz')

async function showHospitalList(page: Page): Promise<void> {
  await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await waitForApp(page)
  await page.getByRole('button', { name: '按医院' }).tap()
  await expect(hospitalList(page).getByText('云岑市第一人民医院', { exact: true })).toBeVisible()
}

const CASES: {
  name: string
  /** Brings the page with the target up and gives the target. */
  show: (page: Page, host: DevHost) => Promise<Locator>
  before: string[]
  opens: string
}[] = [
  {
    name: 'a hospital cell',
    show: async (page) => {
      await showHospitalList(page)
      return hospitalList(page).getByText('云岑市第一人民医院', { exact: true })
    },
    before: [ROOT, '/hospital_qz'],
    opens: '/hospital_detail_qz',
  },
  {
    name: 'a doctor card',
    show: async (page) => {
      await showHospitalList(page)
      await hospitalList(page).getByText('云岑市第一人民医院', { exact: true }).tap()
      await expect(hospitalDetail(page).locator('.doctor-card').first()).toBeVisible()
      return hospitalDetail(page).locator('.doctor-card').first()
    },
    before: [ROOT, '/hospital_qz', '/hospital_detail_qz'],
    opens: '/doctor_detail_qz',
  },
  {
    name: '"我的挂号"',
    show: async (page, host) => {
      await seedStorage(page, { show_privacy: true })
      await page.goto('/')
      await signIn(page, host)
      await page.getByRole('tab', { name: '我的' }).tap()
      await expect(page.locator('.profile-page .order-card').first()).toBeVisible()
      return page.locator('.profile-page').getByRole('button', { name: '我的挂号' })
    },
    before: [ROOT],
    opens: '/order_qz',
  },
]

for (const { name, show, before, opens } of CASES) {
  test(`a double tap on ${name} opens one page, which one back closes`, async ({ page, host }) => {
    const target = await show(page, host)
    for (const second of Object.keys(RHYTHMS) as Rhythm[]) {
      await doubleTap(page, target, second)
      expect(await stackPaths(page), `second tap ${second}`).toEqual([...before, opens])
      await back(page)
      expect(await stackPaths(page)).toEqual(before)
    }
  })
}

// One tap, one dialog: the second tap of a double tap on an entry reaches neither the dim the first
// one brought up (a tap outside, which would close the dialog) nor the dialog.
for (const [entry, title] of [
  ['退出当前账号', '提示'],
  ['注销账号', '注销账号提示'],
] as const) {
  test(`a double tap on "${entry}" opens its dialog, which stays until it is answered`, async ({ page, host }) => {
    await page.clock.install()
    await seedStorage(page, { show_privacy: true })
    await page.goto('/')
    await signIn(page, host)
    await open(page, '/account_qz')
    const target = routePage(page, '/account_qz').getByText(entry, { exact: true })
    await expect(target).toBeVisible()
    await settled(page)
    const finger = await centre(target)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10)

    // A double tap: the second tap 150 ms after the first, on the page's clock.
    await countFromNow(page)
    await page.touchscreen.tap(finger.x, finger.y)
    await tapsHandled(page, 1)
    const dialog = page.getByRole('dialog', { name: title })
    await expect(dialog).toBeVisible()
    await page.clock.runFor(150)
    await page.touchscreen.tap(finger.x, finger.y)
    await tapsHandled(page, 2)
    await page.clock.runFor(1000)
    await expect(dialog).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath(`double-tap-${title}.png`) })

    // It is answered as ever: "取消" closes it, and the user stays signed in.
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toHaveCount(0)
    expect((await currentUser(page)).mobile).toBe('13912345678')
    expect(await host.log('user/logout')).toEqual([])
  })
}

test('a second tap on the sign-out dialog\'s "确定" once the dialog and the account page are gone reaches nothing below', async ({ page, host }) => {
  await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await signIn(page, host)
  await open(page, '/account_qz')
  const account = routePage(page, '/account_qz')
  await account.getByText('退出当前账号').tap()
  const ok = page.getByRole('dialog').getByRole('button', { name: '确定' })
  await expect(ok).toBeVisible()
  await settled(page)
  const finger = await centre(ok)
  const bothTaps = await countTaps(page)

  await page.touchscreen.tap(finger.x, finger.y)
  // The moment the account page has slid away, the home page lies under the finger.
  await page.waitForFunction(() => !document.querySelector('[data-page="/account_qz"]'), undefined, { polling: 'raf' })
  await page.touchscreen.tap(finger.x, finger.y)
  // As the person did: the second tap some 150 to 250 ms after the first.
  expect(await bothTaps()).toBeGreaterThan(150)
  expect(await stackPaths(page)).toEqual([ROOT])
  expect(await host.log('hos/list')).toEqual([])

  // The closing moment ends: a tap of its own opens the list.
  await page.getByText('按医院').tap()
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/hospital_qz'])
})

test('a second tap on the dim once the cancel sheet has slid away reaches nothing below', async ({ page, host, request }) => {
  await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await signIn(page, host)
  await open(page, '/order_qz')
  const [booking] = await accountOrders(request, '13912345678')
  expect(booking.status).toBe(1)
  await routePage(page, '/order_qz').locator('.order-card').first().tap()
  const detail = routePage(page, '/order_detail_qz')
  await detail.getByRole('button', { name: '取消', exact: true }).tap()
  const sheet = page.getByRole('dialog', { name: '取消原因' })
  await expect(sheet).toBeVisible()
  await settled(page)
  // Over the doctor's name, which the dim covers.
  const doctor = detail.getByRole('button', { name: booking.doctorName })
  const finger = await centre(doctor)
  const bothTaps = await countTaps(page)

  await page.touchscreen.tap(finger.x, finger.y)
  // The moment the panel has slid away, the page lies open under the finger.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[role="dialog"][aria-label="取消原因"]')].every((panel) => getComputedStyle(panel).display === 'none'),
    undefined,
    { polling: 'raf' },
  )
  await page.touchscreen.tap(finger.x, finger.y)
  // After the panel's slide of 300 ms.
  expect(await bothTaps()).toBeGreaterThan(250)
  expect(await stackPaths(page)).toEqual([ROOT, '/order_qz', '/order_detail_qz'])

  // The closing moment ends: a tap of its own opens the doctor.
  await doctor.tap()
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/order_qz', '/order_detail_qz', '/doctor_detail_qz'])
})

// The screen has just changed under the finger: for a double tap's span (300 ms) after a page is
// asked for or closes, however it closes, a second tap reaches nothing; one at 300 ms acts. The
// clock is the test's, so "just inside" and "just outside" are the same on any machine.

/** The home page, "按医院" on it; the location notice asked once already, so no notice covers a page. */
async function showHome(page: Page): Promise<void> {
  await seedStorage(page, { show_privacy: true, show_location: true })
  await page.goto('/')
  await waitForApp(page)
  await expect(page.getByRole('button', { name: '按医院' })).toBeVisible()
}

const feedbackPage = (page: Page) => routePage(page, '/feedback_qz')

async function showFeedback(page: Page): Promise<void> {
  await showHome(page)
  await open(page, '/feedback_qz')
  await expect(feedbackPage(page).getByRole('button', { name: '提交反馈' })).toBeVisible()
}

/**
 * A tap at the middle of what `target` shows now, as a finger makes it (Playwright's own tap would
 * wait until the target can take it); waits until the page has been given it and what it asked for has opened.
 */
async function tapNow(page: Page, target: Locator): Promise<void> {
  const finger = await centre(target)
  await countFromNow(page)
  await page.touchscreen.tap(finger.x, finger.y)
  await tapsHandled(page, 1)
}

const homeHospitals = (page: Page) => routePage(page, ROOT).getByRole('button', { name: '按医院' })
const firstHospital = (page: Page) => hospitalList(page).getByText('云岑市第一人民医院', { exact: true })

/** After a page over the home page closes, the second tap is for "按医院". */
const BACK_HOME = { second: homeHospitals, after: [ROOT], opens: '/hospital_qz' }

const WINDOW_CASES: {
  change: string
  /** Brings the screen up, the clock running; gives the change, made at the moment the clock stands at. */
  show: (page: Page) => Promise<(page: Page) => Promise<void>>
  /** What the second tap is for, on the screen the change leaves. */
  second: (page: Page) => Locator
  /** The stack the change leaves; the second tap, once it acts, opens `opens` over it. */
  after: string[]
  opens: string
}[] = [
  {
    change: 'a page is opened by name',
    show: async (page) => {
      await showHome(page)
      return (shown) => tapNow(shown, homeHospitals(shown))
    },
    second: firstHospital,
    after: [ROOT, '/hospital_qz'],
    opens: '/hospital_detail_qz',
  },
  {
    change: 'a page is pushed',
    show: async (page) => {
      await showHome(page)
      await homeHospitals(page).tap()
      await expect(firstHospital(page)).toBeVisible()
      return (shown) => tapNow(shown, firstHospital(shown))
    },
    second: (page) => hospitalDetail(page).locator('.doctor-card').first(),
    after: [ROOT, '/hospital_qz', '/hospital_detail_qz'],
    opens: '/doctor_detail_qz',
  },
  {
    change: 'the back arrow closes a page',
    show: async (page) => {
      await showFeedback(page)
      return (shown) => tapNow(shown, feedbackPage(shown).getByRole('button', { name: '返回' }))
    },
    ...BACK_HOME,
  },
  {
    change: 'the system back closes a page',
    show: async (page) => {
      await showFeedback(page)
      return async (shown) => {
        await systemBack(shown)
        await expect.poll(() => stackPaths(shown)).toEqual([ROOT])
      }
    },
    ...BACK_HOME,
  },
  {
    change: 'a swipe back closes a page',
    show: async (page) => {
      await showHome(page)
      await open(page, '/doctor_intro_qz')
      await expect(routePage(page, '/doctor_intro_qz').getByText('医生简介', { exact: true })).toBeVisible()
      return async (shown) => {
        const gesture = await drag(shown, { x: 5, y: 420 }, { x: 300, y: 420 }, 8, { rest: true })
        await gesture.release()
        await expect.poll(() => stackPaths(shown)).toEqual([ROOT])
      }
    },
    ...BACK_HOME,
  },
  {
    change: 'a page closes itself a second after its success',
    show: async (page) => {
      await showFeedback(page)
      await feedbackPage(page).getByPlaceholder('请输入手机号或邮箱').fill('me@example.com')
      await feedbackPage(page).getByPlaceholder('请填写问题描述以便我们提供更好的服务~').fill('挂号页面打不开')
      await settled(page)
      return async (shown) => {
        const send = feedbackPage(shown).getByRole('button', { name: '提交反馈' })
        await tapNow(shown, send)
        await expect(send).toHaveClass(/loading-button--success/)
        expect(await stackPaths(shown)).toEqual([ROOT, '/feedback_qz'])
        await shown.clock.runFor(1000)
        expect(await stackPaths(shown)).toEqual([ROOT])
      }
    },
    ...BACK_HOME,
  },
]

for (const { change, show, second, after, opens } of WINDOW_CASES) {
  test(`a tap 299 ms after ${change} reaches nothing; one at 300 ms acts`, async ({ page }) => {
    await page.clock.install()
    const makeChange = await show(page)
    await settled(page)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10)
    await makeChange(page)

    // Frames run on the page's clock: a few let the page start to slide, which then plays on its own.
    await page.clock.runFor(50)
    await page.waitForFunction(() => !document.querySelector('.page-enter-active, .page-leave-active'))
    await expect(second(page)).toBeVisible()
    await page.clock.runFor(249)
    await tapNow(page, second(page))
    expect(await stackPaths(page)).toEqual(after)

    await page.clock.runFor(1)
    await tapNow(page, second(page))
    expect(await stackPaths(page)).toEqual([...after, opens])
  })
}
