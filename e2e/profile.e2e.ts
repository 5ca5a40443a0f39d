// The personal centre ("我的"): signed out with its recommended doctors, signed in with the account's
// current bookings, following a booking, a sign-out and the scroll of its list.
import type { Page } from '@playwright/test'
import {
  HOST,
  ROOT,
  accountOrders,
  afternoonSlot,
  back,
  currentUser,
  drag,
  expect,
  openReserve,
  pastTabStamps,
  routePage,
  scrollToEnd,
  seedStorage,
  settled,
  signIn,
  stackPaths,
  stored,
  test,
  toast,
  waitForApp,
  type DevHost,
  type LoggedRequest,
} from './fixtures'

/**
 * The lookups below start from the centre's own page, because the bookings page uses the same card
 * class and the two can be open together.
 */
const profile = (page: Page) => page.locator('.profile-page')
const cards = (page: Page) => profile(page).locator('.order-card')
const doctorCells = (page: Page) => profile(page).locator('.profile-doctor')

/** Chooses "我的" for the first time: past the frame's start stamps, so the centre loads once. */
async function showProfile(page: Page): Promise<void> {
  await pastTabStamps(page)
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(profile(page)).toBeVisible()
}

/** The personal centre's recommendation requests (the home page and the doctor list sort otherwise). */
async function recommendationCalls(host: DevHost): Promise<LoggedRequest[]> {
  return (await host.log('doc/list')).filter((entry) => (entry.body as { sortType?: number }).sortType === 8)
}

// Unlike the other suites, this one does not sign in here: several tests need the signed-out
// centre, and the others sign in before they show it. The clock is installed before the page
// loads, so the app's timers run on it.
test.beforeEach(async ({ page }) => {
  await page.clock.install()
  await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await waitForApp(page)
})

test('signed out: "请登录" opens the login, the five entries and ten recommended doctors', async ({ page, host }) => {
  await showProfile(page)
  await expect(profile(page).getByRole('button', { name: '请登录' })).toBeVisible()
  await expect(profile(page).getByText('为你推荐-精选名医')).toBeVisible()
  // Ten is the page size the centre asks for, as the request checked below shows.
  await expect(doctorCells(page)).toHaveCount(10)
  await expect(doctorCells(page).first()).toContainText(/好评率 \d+%/)
  await expect(doctorCells(page).first()).toContainText(/已预约 \d+/)
  await expect(cards(page)).toHaveCount(0)
  await expect(profile(page).getByText('Velmora1.2.9')).toBeVisible()
  for (const title of ['我的挂号', '我的就诊人', '意见反馈', '关于我们', '帐号与安全']) {
    await expect(profile(page).getByRole('button', { name: title })).toBeVisible()
  }
  const [first] = await recommendationCalls(host)
  // The entries are compared as a list, so the order of the keys counts. The page number may be
  // any number, and fields after the fifth are left open.
  expect(Object.entries(first.body as Record<string, unknown>).slice(0, 5)).toEqual([
    ['facultyId', 0],
    ['page', expect.any(Number)],
    ['pageSize', 10],
    ['sortType', 8],
    ['cityId', 310000],
  ])
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('profile-signed-out.png') })

  // Scrolled past 60 the bar shows its title on white; back above it hides it again.
  const list = profile(page).locator('.refresh-list')
  const title = profile(page).locator('.app-bar__title')
  await expect(title).toHaveText('')
  await scrollToEnd(list)
  await expect(title).toHaveText('个人中心')
  await page.screenshot({ path: test.info().outputPath('profile-scrolled.png') })
  // At 30 the list is below the limit of 60 but not back at the top, so the title must go by the
  // limit and not only at zero.
  await list.evaluate((element) => element.scrollTo(0, 30))
  await expect(title).toHaveText('')

  await profile(page).getByRole('button', { name: '请登录' }).tap()
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/login_qz'])
  // Back on the centre, so that the next login can only come from the entry tapped below.
  await back(page)
  // A signed-out user's guarded entry leads to the login too.
  await profile(page).getByRole('button', { name: '我的挂号' }).tap()
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/login_qz'])
})

test('a recommended doctor opens the doctor detail with that doctor', async ({ page }) => {
  await showProfile(page)
  const cell = doctorCells(page).first()
  // Only the first text node is the name; other nodes inside the element would add their text to
  // it. The trim removes the space around it.
  const name = (await cell.locator('.profile-doctor__name').evaluate((element) => element.firstChild?.textContent ?? '')).trim()
  await cell.tap()
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/doctor_detail_qz'])
  // The arguments of the top page are read from the app, so the check is on the doctor that was
  // handed over, not on a text that could come from a later load.
  const doctor = (await page.evaluate(() => window.__app?.navigator.topArguments())) as { doctor: { name: string } }
  expect(doctor.doctor.name).toBe(name)
})

test('signed in: the masked number that does nothing, the current bookings as cards, the second opening its detail', async ({ page, host, request }) => {
  await signIn(page, host)
  await showProfile(page)
  const name = profile(page).getByRole('button', { name: '139***5678' })
  await expect(name).toBeVisible()
  // The seed's bookings from today on: the one to be seen and the cancelled one.
  await expect(cards(page)).toHaveCount(2)
  await expect(profile(page).getByText('为你推荐-精选名医')).toHaveCount(0)
  await expect(cards(page).nth(0).getByRole('img', { name: '待就诊' })).toBeVisible()
  await expect(cards(page).nth(1).getByRole('img', { name: '已取消' })).toBeVisible()
  // The personal centre's cards leave the doctor's title out.
  const [first] = await accountOrders(request, '13912345678')
  // Doctor and faculty stand next to each other with nothing between them but the bar, so a title
  // in the card would make this fail. The next label follows without a space because the text of
  // neighbouring elements is joined.
  await expect(cards(page).nth(0)).toContainText(`出诊医生${first.doctorName} | ${first.facultyName}就诊医院`)
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('profile-signed-in.png') })

  await name.tap()
  // Waits before looking at the stack, so a page the tap might open would have had time to appear.
  await settled(page)
  expect(await stackPaths(page)).toEqual([ROOT])

  await cards(page).nth(1).tap()
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/order_detail_qz'])
  const args = (await page.evaluate(() => window.__app?.navigator.topArguments())) as { index: number }
  // The index counts from zero and belongs to the centre's cards, so the second card gives 1.
  expect(args.index).toBe(1)
  await expect(routePage(page, '/order_detail_qz').getByText('订单状态-已取消')).toBeVisible()
})

test('a booking made shows at once in "我的" and in "我的挂号"', async ({ page, host }) => {
  await signIn(page, host)
  await showProfile(page)
  await expect(cards(page)).toHaveCount(2)
  await openReserve(page, afternoonSlot())
  await routePage(page, '/reserve_qz').getByRole('button', { name: '立即预约' }).tap()
  await expect(toast(page)).toHaveText('预约成功，稍后将接收到相关预约信息！')
  await expect.poll(() => stackPaths(page)).toEqual([ROOT])
  // Two cards from the seed and the new one, without a pull-down or a change of tab.
  await expect(cards(page)).toHaveCount(3)
  await expect(cards(page).nth(0).getByRole('img', { name: '待就诊' })).toBeVisible()

  await profile(page).getByRole('button', { name: '我的挂号' }).tap()
  // The full list has the four seeded bookings and the new one; the centre shows fewer because it
  // leaves out the past ones.
  await expect(routePage(page, '/order_qz').locator('.order-card')).toHaveCount(5)
})

test('a sign-out drops the account’s cards at once and shows the recommendations', async ({ page, host }) => {
  await signIn(page, host)
  await showProfile(page)
  await expect(cards(page)).toHaveCount(2)
  // Done through the session while the centre is showing, so the page has to drop the cards and
  // load the doctors by itself.
  await page.evaluate(() => window.__app?.session.signOut())
  await expect(cards(page)).toHaveCount(0)
  await expect(profile(page).getByRole('button', { name: '请登录' })).toBeVisible()
  await expect(doctorCells(page)).toHaveCount(10)
})

/**
 * Drags 300 pixels straight down from a point near the top of the centre, then lets go, as the
 * refresh starts with the release. The list should be at its top, or the drag would scroll it.
 */
async function pullDown(page: Page): Promise<void> {
  const box = await profile(page).boundingBox()
  if (!box) throw new Error('no personal centre')
  const pull = await drag(page, { x: box.x + 200, y: box.y + 120 }, { x: box.x + 200, y: box.y + 420 }, 12)
  await pull.release()
}

test('a session the host has ended ends here too: the cards go, the login opens, and the centre goes on signed out', async ({ page, host, request }) => {
  await signIn(page, host)
  await showProfile(page)
  await expect(cards(page)).toHaveCount(2)
  // The centre's one load is in, so the pull-down's is the next.
  expect(await host.quiet('order/profileOrder')).toBe(1)
  // The session ends on the host only. The app still believes it is signed in until the next
  // request is refused.
  expect((await request.delete(`${HOST}/__test/session`, { params: { mobile: '13912345678' } })).ok()).toBe(true)
  await pullDown(page)
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/login_qz'])
  expect(await currentUser(page)).toEqual({ token: null, mobile: null })
  // The stored copy has to go as well, or a restart could bring the ended session back.
  await expect.poll(() => stored(page, 'user_profile')).toBeNull()

  await back(page)
  await settled(page)
  await expect(profile(page).getByRole('button', { name: '请登录' })).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await expect(doctorCells(page)).toHaveCount(10)
  // Asked again, the centre loads as signed out instead of opening the login again.
  await host.quiet('doc/list')
  // Counted after the list's requests have come to rest, so the increase by one below belongs to
  // the second pull-down.
  const asked = (await recommendationCalls(host)).length
  await pullDown(page)
  await expect.poll(async () => (await recommendationCalls(host)).length).toBe(asked + 1)
  await expect(doctorCells(page)).toHaveCount(10)
  expect(await stackPaths(page)).toEqual([ROOT])
  // The first load and the refused one. The second pull-down adds no entry, which shows that the
  // centre no longer asks for bookings once it is signed out.
  expect((await host.log('order/profileOrder')).map((entry) => entry.status)).toEqual([200, 401])
})

test('a failed pull-down shows the error view; "重新加载" loads again', async ({ page, host }) => {
  await showProfile(page)
  await expect(doctorCells(page)).toHaveCount(10)
  // The start's loads (the weather's reload among them) are over, so the fault meets the pull-down.
  await host.quiet('doc/list')
  await host.fault('doc/list', 'status', 500)
  await pullDown(page)
  await expect(profile(page).getByText('网络不稳定')).toBeVisible()
  // The fault was used up by the pull-down, so this load gets a normal answer.
  await profile(page).getByRole('button', { name: '重新加载' }).tap()
  await expect(doctorCells(page)).toHaveCount(10)
})
