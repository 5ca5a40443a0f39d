// The home page against the local host: its content, the department tabs, the fallback and the error view.
import type { Page } from '@playwright/test'
import {
  ROOT,
  back,
  cityButton,
  drag,
  expect,
  scrollToEnd,
  seedStorage,
  stackPaths,
  stored,
  tabBar,
  test,
  waitForApp,
  type DevHost,
  type LoggedRequest,
} from './fixtures'

/**
 * Names just the fields of the reply that the tests read. The cast in startHome checks nothing at
 * run time, so a renamed field shows up as undefined in a test and not as an error here.
 */
interface HomeReply {
  data: { depts: { facultyId: number; facultyName: string }[]; homeAds: unknown[] }
}

async function startHome(page: Page): Promise<HomeReply> {
  // The wait starts before the navigation and is awaited only at the end, because the home call
  // goes out while the app loads and a later wait could miss its reply. The method check passes
  // over a preflight request to the same address.
  const reply = page.waitForResponse((response) => response.url().includes('/common/home') && response.request().method() === 'POST')
  await page.goto('/')
  await waitForApp(page)
  return (await (await reply).json()) as HomeReply
}

/** The departments' tabs over the doctors. */
const deptTabs = (page: Page) => page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '综合', exact: true }) }).getByRole('tab')
/**
 * Serves as the sign that the home content is on screen. The exact match keeps out any button
 * whose name merely contains this one.
 */
const firstDept = (page: Page) => page.getByRole('button', { name: '心血管内科', exact: true })

// The find-doctor list also posts doc/list; the home page's own calls are those with sort type 22.
async function homeDoctorCalls(host: DevHost): Promise<LoggedRequest[]> {
  // The filter keeps the host's order, so callers can take index 0 as the first call, 1 as the one
  // after the first department tap, and so on.
  return (await host.log('doc/list')).filter((entry) => (entry.body as { sortType?: number }).sortType === 22)
}

// The entry sends the first four before the first screen's code has loaded; the home page takes their
// replies rather than asking again.
for (const [start, storage] of [
  ['a start', { show_privacy: true }],
  ['a first start', {}],
] as const) {
  // Both starts must make the same calls: with the privacy flag stored, and with an empty storage.
  test(`${start} asks once for the home doctors, the home data, the weather and the version record`, async ({ page, host }) => {
    await seedStorage(page, storage)
    await page.goto('/')
    await expect(page.locator('.home-doctor-row').first()).toBeAttached()
    // The recent bookings follow the home reply: every first call is in by then.
    await expect.poll(async () => (await host.log('common/orderAd')).length).toBe(1)
    // Plain checks are enough from here, as nothing more is on its way. A count of two would mean
    // that the home page had asked again for a reply the entry already had.
    expect(await homeDoctorCalls(host)).toHaveLength(1)
    for (const path of ['common/home', 'weather/weatherInfo', 'common/baseInfo']) expect(await host.log(path), path).toHaveLength(1)
  })
}

test('shows the ads, the departments and the doctors of the local host under the city and its weather', async ({ page, host }) => {
  await seedStorage(page, { show_privacy: true })
  // The expected texts and counts come from the very reply the page was built from, so the host's
  // departments and ads can change without an edit here.
  const reply = await startHome(page)
  const names = reply.data.depts.map((dept) => dept.facultyName)
  // Without this an empty list would leave names[0] undefined, and the marker and tab checks would
  // say next to nothing.
  expect(names.length).toBeGreaterThan(0)

  await expect(cityButton(page, '云岑市')).toBeVisible()
  // One unbroken word has to follow the temperature: "21°C 晴" matches, a missing weather text does
  // not.
  await expect(cityButton(page, '云岑市').getByText(/^\d+°C \S+$/)).toBeVisible()
  await expect(page.locator('.home-ad')).toHaveCount(reply.data.homeAds.length)
  await expect(page.locator('.home-entries').getByRole('button')).toHaveText(['按医院', '找医生', '疾病百科'])
  // Up to ten departments are paged by five, more than ten by ten. So 7 names give 5 per page and
  // ceil(7 / 5) = 2 markers; 12 names give 10 per page and also 2 markers.
  const perPage = names.length > 10 ? 10 : 5
  await expect(page.locator('.home-dept-pager').getByRole('button').first()).toHaveText(names[0])
  await expect(page.locator('.home-dept-marker')).toHaveCount(Math.ceil(names.length / perPage))
  await expect(deptTabs(page)).toHaveText(['综合', ...names])
  await expect(page.getByText('推荐医生')).toBeVisible()

  await expect(page.locator('.home-doctor-row').first()).toBeVisible()
  // The visible row above proves that this call has been answered, so the first entry exists and
  // its body can be read without polling.
  const [doctors] = await homeDoctorCalls(host)
  expect(doctors.body).toMatchObject({ facultyId: 0, page: 1, pageSize: 20, sortType: 22, cityId: 310000 })
  const [home] = await host.log('common/home')
  // Query values are logged as text, hence '20' here and '310000' below, while the posted body
  // above carries numbers.
  expect(home.query).toMatchObject({ city: '云岑市', pageNum: '20' })
  expect((await host.log('common/orderAd'))[0].query).toMatchObject({ cityId: '310000' })
  await page.screenshot({ path: test.info().outputPath('home.png') })

  // The header's solid green is checked only after this scroll; the screenshot before it keeps the
  // look at the top.
  await page.locator('.home-page__scroll').evaluate((element) => element.scrollTo(0, 400))
  await expect(page.locator('.home-header')).toHaveCSS('background-color', 'rgb(1, 168, 130)')
  await page.screenshot({ path: test.info().outputPath('home-scrolled.png') })

  // The rows are built as they come near; scrolling down reaches every doctor of the reply.
  const rows = page.locator('.home-doctor-row')
  await expect
    .poll(async () => {
      // Each poll scrolls again, since newly built rows push the end further down. The target of
      // 20 is the page size the first call asked for.
      await scrollToEnd(page.locator('.home-page__scroll'))
      return rows.count()
    })
    .toBe(20)
  await expect(rows.last()).toHaveClass(/home-doctor-row--last/)
})

test('a department tab loads the doctors of that department; "综合" loads all again', async ({ page, host }) => {
  await seedStorage(page, { show_privacy: true })
  const reply = await startHome(page)
  await expect(page.locator('.home-doctor-row').first()).toBeVisible()
  // Needs at least two departments in the reply. The second one is taken so that its tab is
  // neither "综合" nor the first department.
  const second = reply.data.depts[1]
  await page.getByRole('tab', { name: second.facultyName }).tap()
  // The start made call 1, so this tap makes call 2. Waiting for the count first keeps the [1]
  // below from reading an entry that is not there yet.
  await expect.poll(async () => (await homeDoctorCalls(host)).length).toBe(2)
  expect((await homeDoctorCalls(host))[1].body).toMatchObject({ facultyId: second.facultyId, page: 1 })
  await expect(page.getByRole('tab', { name: second.facultyName, exact: true })).toHaveAttribute('aria-selected', 'true')

  await page.getByRole('tab', { name: '综合' }).tap()
  await expect.poll(async () => (await homeDoctorCalls(host)).length).toBe(3)
  // "综合" is sent as department 0, the same value as in the first call after a start.
  expect((await homeDoctorCalls(host))[2].body).toMatchObject({ facultyId: 0 })
})

test('a city without departments falls back to 云岑 with a notice, and stores the home city with its province', async ({ page, host }) => {
  // The city must be stored before the page loads, because the first home call already carries its
  // name.
  await seedStorage(page, { show_privacy: true, user_current_city_id: '330300', user_current_city: '璃山市', user_current_province_id: '330000' })
  await page.goto('/')
  await waitForApp(page)
  const notice = page.getByText('您选择的城市暂无开通挂号服务')
  await expect(notice).toBeVisible()
  // At a fifth of the screen's height, on the light background.
  const box = await notice.boundingBox()
  // The middle of the notice is compared, not its top: 844 * 0.2 = 168.8, which rounds to 169. A
  // notice without a box gives null and fails the check.
  expect(box && Math.round(box.y + box.height / 2)).toBe(Math.round(844 * 0.2))
  await expect(notice).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.45)')
  await page.screenshot({ path: test.info().outputPath('home-fallback.png') })
  await expect(cityButton(page, '云岑')).toBeVisible()
  await expect(page.locator('.home-doctor-row').first()).toBeVisible()

  const homes = await host.log('common/home')
  // The order matters: the stored city is tried first and the fallback follows as a second call,
  // so exactly two are logged.
  expect(homes.map((entry) => entry.query.city)).toEqual(['璃山市', '云岑'])
  expect(homes[1].body).toMatchObject({ cityId: 310000, provinceId: 310000 })
  // The ids went out as numbers but are stored as text, and `stored` gives them with the "s:"
  // prefix that the expected values repeat.
  expect([await stored(page, 'user_current_city_id'), await stored(page, 'user_current_city'), await stored(page, 'user_current_province_id')]).toEqual([
    's:310000',
    's:云岑',
    's:310000',
  ])
})

test('a failed home call shows "网络不稳定"; "重新加载" brings the page back', async ({ page, host }) => {
  await seedStorage(page, { show_privacy: true })
  // Set before the navigation, since the first home call leaves during the start. The fault is
  // spent on that call, which is why the reload succeeds without clearing it.
  await host.fault('common/home', 'status', 500)
  await page.goto('/')
  await waitForApp(page)
  await expect(page.getByText('网络不稳定')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('home-error.png') })
  await page.getByRole('button', { name: '重新加载' }).tap()
  await expect(firstDept(page)).toBeVisible()
  await expect(page.getByText('网络不稳定')).toBeHidden()
  expect(await host.log('common/home')).toHaveLength(2)
})

test('the entries, the cells and the rows lead to their pages', async ({ page }) => {
  await seedStorage(page, { show_privacy: true })
  await startHome(page)

  // This entry and "疾病百科" switch the tab frame and push no page, so the way back is the "首页" tab
  // and not a back press.
  await page.getByRole('button', { name: '找医生' }).tap()
  await expect(tabBar(page).getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '首页' }).tap()
  await page.getByRole('button', { name: '疾病百科' }).tap()
  await expect(tabBar(page).getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '首页' }).tap()

  for (const [open, path] of [
    [() => page.getByText('搜医院、科室、医生、疾病...').tap(), '/search_qz'],
    [() => page.getByRole('button', { name: '按医院' }).tap(), '/hospital_qz'],
    [() => firstDept(page).tap(), '/hospital_qz'],
    [() => page.getByText('全部科室').tap(), '/all_dept_qz'],
    [() => page.locator('.home-doctor-row').first().tap(), '/doctor_detail_qz'],
  ] as const) {
    // Each entry holds a function, so its tap happens here, on the home page the previous round
    // came back to. The wait for the bare root below keeps the next tap from landing on a page
    // still on its way out.
    await open()
    await expect.poll(() => stackPaths(page)).toEqual([ROOT, path])
    await back(page)
    await expect.poll(() => stackPaths(page)).toEqual([ROOT])
  }
})

test('a pull on the top of the page reloads it', async ({ page, host }) => {
  await seedStorage(page, { show_privacy: true })
  await startHome(page)
  await expect(page.locator('.home-doctor-row').first()).toBeVisible()
  // The pull runs 200 px straight down, from y 320 to 520, with the page still at its top. The
  // visible row before it makes sure that the first load is over, so the second home call can only
  // be the reload.
  const pull = await drag(page, { x: 200, y: 320 }, { x: 200, y: 520 }, 10)
  await pull.release()
  await expect.poll(async () => (await host.log('common/home')).length).toBe(2)
  // The spinner goes once the reload is in.
  await expect
    .poll(() => page.evaluate(() => (window.__app?.registry.find('HomeController') as { refreshController: { refreshing: boolean } }).refreshController.refreshing))
    .toBe(false)
  await expect(firstDept(page)).toBeVisible()
})
