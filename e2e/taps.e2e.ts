// Quick taps as a hurried person makes them: the second tap of a pair never reaches what the first
// one covered or uncovered.
import type { Locator, Page } from '@playwright/test'
import { ROOT, accountOrders, back, expect, open, routePage, seedStorage, settled, signIn, stackPaths, test, waitForApp, type DevHost, type Point } from './fixtures'

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Counts the taps the page is given, whatever they land on; the function it gives waits until two
 * have come and every page they asked for has opened, and gives the milliseconds between them.
 */
async function countTaps(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counter = window as unknown as { taps?: number[] }
    if (counter.taps === undefined) document.addEventListener('click', (event) => counter.taps?.push(event.timeStamp), { capture: true })
    counter.taps = []
  })
  return async () => {
    await page.waitForFunction(() => (window as unknown as { taps: number[] }).taps.length >= 2)
    await page.evaluate(() => window.__app?.navigator.settled())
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

test('a second tap on the sign-out dialog\'s "确定" once the dialog and the account page are gone reaches nothing below', async ({ page, host }) => {
  await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await signIn(page, host)
  await open(page, '/account_qz')
  const account = routePage(page, '/account_qz')
  await account.getByText('退出当前账号').tap()
  const ok = page.getByRole('dialog').getByRole('button', { name: '确定' })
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
