// Work under way shows: while a reply is held back, each part of a page whose first data are on the
// way shows the loading sign, and each button whose request runs shows that it is working, both with
// aria-busy; once the reply is let through, the sign goes and what the reply brings shows.
import type { Locator, Page } from '@playwright/test'
import {
  ROOT,
  afternoonSlot,
  cityButton,
  expect,
  open,
  openReserve,
  routePage,
  seedStorage,
  settled,
  signIn,
  stackPaths,
  swipeLeft,
  test,
  toast,
  waitForApp,
  type DevHost,
} from './fixtures'

interface Held {
  /** The end of the address. */
  url: string
  /** Where one path serves several parts: the body's fields of the call to hold. */
  body?: Record<string, unknown>
}

/** Holds every request that matches until `release`; `arrived` settles once one of them has gone out. */
async function hold(page: Page, held: readonly Held[]): Promise<{ arrived: Promise<void>; release: () => void }> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  let arrive = () => {}
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  for (const { url, body } of held) {
    await page.route(`**/${url}*`, async (route) => {
      const sent = (route.request().postDataJSON() ?? {}) as Record<string, unknown>
      if (body && !Object.entries(body).every(([key, value]) => sent[key] === value)) return route.fallback()
      arrive()
      await released
      await route.fallback()
    })
  }
  return { arrived, release }
}

const busy = (part: Locator) => part.locator('[aria-busy="true"]')
const busyButton = (page: Page, part: Locator, name: string) => part.getByRole('button', { name, exact: true }).and(page.locator('[aria-busy="true"]'))
const homeCard = (page: Page, heading: string) => routePage(page, ROOT).locator('.home-card').filter({ hasText: heading })
const profilePage = (page: Page) => routePage(page, ROOT).locator('.profile-page')

async function start(page: Page): Promise<void> {
  await page.goto('/')
  await waitForApp(page)
}

async function startSignedIn(page: Page, host: DevHost): Promise<void> {
  await start(page)
  await signIn(page, host)
}

interface Case {
  name: string
  held: Held[]
  /** Up to the moment before the held call goes out: the page open, the form filled. */
  prepare?: (page: Page, host: DevHost) => Promise<void>
  /** What sends the held call: the start, an opening, a tap. */
  act: (page: Page, host: DevHost) => Promise<void>
  /** The sign, found only while it says it is busy. */
  sign: (page: Page) => Locator
  /** What the reply brings, once it is let through. */
  done: (page: Page) => Promise<void>
}

const CASES: Case[] = [
  {
    name: 'the home page\'s 常见科室',
    held: [{ url: 'common/home' }],
    act: start,
    sign: (page) => busy(homeCard(page, '常见科室')),
    done: (page) => expect(homeCard(page, '常见科室').getByRole('button', { name: '心血管内科', exact: true })).toBeVisible(),
  },
  {
    name: 'the home page\'s 推荐医生',
    held: [{ url: 'doc/list', body: { sortType: 22 } }],
    act: start,
    sign: (page) => busy(homeCard(page, '全部医生')),
    done: (page) => expect(routePage(page, ROOT).locator('.home-doctor-row').first()).toBeVisible(),
  },
  {
    name: 'the personal centre\'s 为你推荐',
    // The weather too, as on a slow line: its arrival reloads the centre behind its page-wide spinner.
    held: [{ url: 'doc/list', body: { sortType: 8 } }, { url: 'weather/weatherInfo' }],
    act: async (page) => {
      await start(page)
      await page.getByRole('tab', { name: '我的' }).tap()
    },
    sign: (page) => busy(profilePage(page)),
    done: (page) => expect(profilePage(page).locator('.profile-doctor').first()).toBeVisible(),
  },
  {
    name: 'the personal centre\'s bookings after a sign-in',
    held: [{ url: 'order/profileOrder' }],
    prepare: async (page) => {
      await start(page)
      await page.getByRole('tab', { name: '我的' }).tap()
      await expect(profilePage(page).locator('.profile-doctor').first()).toBeVisible()
    },
    act: async (page, host) => signIn(page, host),
    sign: (page) => busy(profilePage(page)),
    done: (page) => expect(profilePage(page).locator('.order-card').first()).toBeVisible(),
  },
  {
    name: 'the city page\'s hot cities',
    held: [{ url: 'common/hotCity' }],
    prepare: async (page) => {
      await start(page)
      await expect(cityButton(page, '云岑市')).toBeVisible()
    },
    act: (page) => cityButton(page, '云岑市').tap(),
    sign: (page) => busy(routePage(page, '/city_qz').locator('.city-entries')),
    done: (page) => expect(routePage(page, '/city_qz').getByRole('button', { name: '热门城市' })).toBeVisible(),
  },
  {
    name: 'the booking page\'s patients',
    held: [{ url: 'patient/list' }],
    prepare: startSignedIn,
    act: (page) => openReserve(page, afternoonSlot()),
    sign: (page) => busy(routePage(page, '/reserve_qz').locator('.reserve-page__patients')),
    done: (page) => expect(routePage(page, '/reserve_qz').getByRole('radio', { name: /李明/ })).toBeVisible(),
  },
  {
    name: 'the rating page\'s 确认',
    held: [{ url: 'order/comment' }],
    prepare: async (page, host) => {
      await startSignedIn(page, host)
      await open(page, '/order_qz')
      await routePage(page, '/order_qz').locator('.order-card').filter({ has: page.getByRole('img', { name: '待评价' }) }).tap()
      await routePage(page, '/order_detail_qz').getByRole('button', { name: '去评价' }).tap()
      await routePage(page, '/user_comment_qz').getByRole('radio').nth(4).tap()
    },
    act: (page) => routePage(page, '/user_comment_qz').getByRole('button', { name: '确认' }).tap(),
    sign: (page) => busyButton(page, routePage(page, '/user_comment_qz'), '确认'),
    done: (page) => expect(toast(page)).toHaveText('评价成功！'),
  },
  {
    name: 'the login page\'s 获取验证码',
    held: [{ url: 'user/code' }],
    prepare: async (page) => {
      await start(page)
      await open(page, '/login_qz')
      await routePage(page, '/login_qz').getByPlaceholder('请输入手机号').fill('13912345678')
      await routePage(page, '/login_qz').getByRole('checkbox').tap()
    },
    act: (page) => routePage(page, '/login_qz').getByRole('button', { name: '获取验证码' }).tap(),
    sign: (page) => busyButton(page, routePage(page, '/login_qz'), '获取验证码'),
    done: (page) => expect(toast(page)).toHaveText('验证码已发送'),
  },
  {
    name: 'the add-patient form\'s 获取验证码',
    held: [{ url: 'user/code' }],
    prepare: async (page, host) => {
      await startSignedIn(page, host)
      await open(page, '/add_patient_qz')
      await routePage(page, '/add_patient_qz').getByPlaceholder('请输入手机号').fill('13800001234')
    },
    act: (page) => routePage(page, '/add_patient_qz').getByRole('button', { name: '获取验证码' }).tap(),
    sign: (page) => busyButton(page, routePage(page, '/add_patient_qz'), '获取验证码'),
    done: (page) => expect(toast(page)).toHaveText('验证码已发送'),
  },
  {
    name: 'the patient list\'s 确认删除',
    held: [{ url: 'patient/del' }],
    prepare: async (page, host) => {
      await startSignedIn(page, host)
      await open(page, '/patient_qz')
      const row = routePage(page, '/patient_qz').locator('.van-swipe-cell').filter({ hasText: '李明' })
      await swipeLeft(page, row)
      await row.getByRole('button', { name: '删除' }).tap()
    },
    act: (page) => routePage(page, '/patient_qz').getByRole('button', { name: '确认删除' }).tap(),
    sign: (page) => busyButton(page, routePage(page, '/patient_qz'), '确认删除'),
    done: (page) => expect(routePage(page, '/patient_qz').locator('.van-swipe-cell').filter({ hasText: '李明' })).toHaveCount(0),
  },
  {
    name: 'the carrier page\'s 本机号码一键登录',
    held: [{ url: 'user/oneKeyLoginByAli' }],
    prepare: async (page) => {
      await start(page)
      await page.evaluate(() => window.__app?.platform.simulateOneTap(true))
      await open(page, '/login_qz')
    },
    act: (page) => page.getByRole('dialog').getByRole('button', { name: '本机号码一键登录' }).tap(),
    sign: (page) => busyButton(page, page.getByRole('dialog'), '本机号码一键登录'),
    done: async (page) => {
      await expect.poll(() => stackPaths(page)).toEqual([ROOT])
      await expect(page.getByRole('dialog')).toHaveCount(0)
    },
  },
]

for (const c of CASES) {
  test(`${c.name} shows that it is working while its reply is held`, async ({ page, host }) => {
    await seedStorage(page, { show_privacy: true, show_location: true })
    await c.prepare?.(page, host)
    const gate = await hold(page, c.held)
    await c.act(page, host)
    await gate.arrived
    const sign = c.sign(page)
    await expect(sign).toBeVisible()
    await settled(page)
    await expect(sign).toBeInViewport()
    await page.screenshot({ path: test.info().outputPath('busy.png') })
    gate.release()
    await c.done(page)
    await expect(sign).toHaveCount(0)
  })
}
