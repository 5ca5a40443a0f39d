// The hospital pages against the local host: the list with its filters, the pushed detail with its
// department tabs, the introduction sheet, the failures, and hospital pages stacked over each other.
import type { Locator, Page } from '@playwright/test'
import {
  ROOT,
  analyticsEvents,
  back,
  doctorHeaderName,
  drag,
  expect,
  filterBar,
  holdCalls,
  holdClock,
  open,
  platformCalls,
  routePage,
  seedStorage,
  settled,
  stackPaths,
  systemBack,
  test,
  toast,
  waitForApp,
  type DevHost,
} from './fixtures'

/**
 * A logged request body. The values stay unknown because each test compares only the fields it
 * cares about.
 */
type Body = Record<string, unknown>

/**
 * Stores the location flag along with the privacy one, before the first load. The test of the
 * location notice does its own start and leaves that flag out.
 */
async function start(page: Page): Promise<void> {
  await seedStorage(page, { show_privacy: true, show_location: true })
  await page.goto('/')
  await waitForApp(page)
}

/**
 * This and the helpers below return locators, which look the page up anew at every use. They stay
 * valid across reloads of the list, but always mean what is on screen at that moment.
 */
const list = (page: Page) => routePage(page, '/hospital_qz')
/** The hospital page on top (route pages and pushed pages carry the same address). */
const hospitalPage = (page: Page) => routePage(page, '/hospital_detail_qz').last()
/**
 * Doctor pages can be stacked as well; the last match is the one on top.
 */
const doctorPage = (page: Page) => routePage(page, '/doctor_detail_qz').last()
/**
 * Menu 0 chooses the department, menu 1 the sort.
 */
const menu = (page: Page, index: number) => filterBar(list(page)).menu(index)
const panel = (page: Page) => filterBar(list(page)).panel
const option = (page: Page, name: string) => filterBar(list(page)).option(name)
/** The hospital's name, the heading of its page. */
const hospitalName = (shown: Locator) => shown.getByRole('heading', { level: 1 })

/**
 * Must be called with the home page showing. The named hospital in the list is the sign that the
 * first reply has been drawn.
 */
async function openHospitalList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '按医院' }).tap()
  await expect(list(page).getByText('云岑市第一人民医院', { exact: true })).toBeVisible()
}

/**
 * The newest call decides. With nothing logged yet the result is an empty object, so a poll on one
 * of its fields sees undefined and tries again where a direct read would throw.
 */
async function lastBody(host: DevHost, path: string): Promise<Body> {
  return ((await host.log(path)).at(-1)?.body ?? {}) as Body
}

/** Opens a hospital of the list and waits for its doctors. */
async function openHospital(page: Page, name: string): Promise<Locator> {
  await list(page).getByText(name, { exact: true }).tap()
  const shown = hospitalPage(page)
  // Checked before anything else on the page, so that the locator is known to mean the new page
  // and not one below it with the same address.
  await expect(hospitalName(shown)).toHaveText(name)
  // Either a doctor or the empty notice ends the wait. A test that makes the doctors or the record
  // fail taps the row itself, because this wait is for a successful load.
  await expect(shown.locator('.doctor-card, .doctor-empty').first()).toBeVisible()
  return shown
}

/** How long the tab strip moves to a newly selected tab. */
const STRIP_MOVE_MS = 300

/**
 * Reads the app's own state in the browser. Null means that no hospital is current; the id alone
 * is returned, as only plain values cross over from the page.
 */
async function currentHospitalId(page: Page): Promise<number | null> {
  return page.evaluate(() => (window.__app!.state.globals as { currentHospital: { hosId: number } | null }).currentHospital?.hosId ?? null)
}

test('the list of the city: chips, distance and address; the end of the list', async ({ page, host }) => {
  await start(page)
  await openHospitalList(page)
  // Comparing the entries as a list also fixes the order of the first seven fields, which a match
  // on an object would let pass.
  expect(Object.entries((await host.log('hos/list'))[0].body as Body).slice(0, 7)).toEqual([
    ['page', 1],
    ['pageSize', 10],
    ['longitude', 116.541433],
    ['latitude', 39.932905],
    ['sortType', 0],
    ['facultyId', 0],
    ['cityId', 310000],
  ])
  await expect(menu(page, 0)).toHaveText('选择科室')
  await expect(menu(page, 1)).toHaveText('综合排序')
  const first = list(page).locator('.hospital-cell').first()
  await expect(first.getByText('云岑市第一人民医院', { exact: true })).toBeVisible()
  await expect(first.locator('.grade-tag')).toHaveText(['医保', '三甲'])
  await expect(first.getByText('综合医院', { exact: true })).toBeVisible()
  // Exactly one decimal is wanted, and the dot must end the text: "1.2km•" fits, "1km•" does not.
  await expect(first.getByText(/\d+\.\dkm•$/)).toBeVisible()
  await expect(first.getByText('云岑市澜湖区滨河路88号', { exact: true })).toBeVisible()
  // A private specialist hospital without insurance: no insurance chip, no grade, its kind.
  await expect(list(page).locator('.hospital-cell', { hasText: '云岑康和医院' }).locator('.grade-tag')).toHaveText(['专科'])
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('hospital-list.png') })

  // Eight hospitals in the city: one short page, and the footer's end text.
  await expect(list(page).locator('.hospital-cell')).toHaveCount(8)
  await expect(list(page).getByText('更多优质医院，敬请期待！', { exact: true })).toBeVisible()
})

test('hospitals whose ids repeat are drawn once each, as the host lists them, also after a new sort', async ({ page, host }) => {
  // Comes before the start, so that the very first list reply already has the repeated ids.
  await host.variant({ ids: 'repeated' })
  await start(page)
  await openHospitalList(page)
  const names = list(page).locator('.hospital-cell__name')
  // The expected order is asked from the host at each call. That is why the loop first waits for
  // the request with the new sort and only then reads the names to compare.
  const listed = async () => ((await host.replay('hos/list')).data as { hosName: string }[]).map((row) => row.hosName)
  await expect(names).toHaveText(await listed())
  // "综合排序" comes last because the list starts with it: chosen first, its sort type 0 would already
  // be in the last request and the poll would prove nothing.
  for (const [sort, sortType] of [['等级排序', 1], ['距离排序', 2], ['医保排序', 3], ['综合排序', 0]] as const) {
    await menu(page, 1).tap()
    await option(page, sort).tap()
    await expect.poll(async () => (await lastBody(host, 'hos/list')).sortType).toBe(sortType)
    await expect(names, sort).toHaveText(await listed())
  }
})

test('a department cell of the home page opens the list filtered by it, chosen in the panel', async ({ page, host }) => {
  await start(page)
  // The first department of the home page.
  const name = '心血管内科'
  await page.getByRole('button', { name, exact: true }).tap()
  await expect(list(page).locator('.hospital-cell').first()).toBeVisible()
  await expect(menu(page, 0)).toHaveText(name)
  await expect(menu(page, 0)).toHaveClass(/dept-filter__menu--on/)
  // The menu could show the name while the request still asked for everything, so the sent id is
  // checked too. Any id above 0 will do, as 0 asks for all departments.
  const { facultyId } = await lastBody(host, 'hos/list')
  expect(facultyId).toBeGreaterThan(0)
  await menu(page, 0).tap()
  // The panel has to open with this department already marked, although it was chosen on another
  // page.
  await expect(list(page).locator('.dept-tree__child--on')).toHaveText(name)
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('hospital-list-department.png') })
})

test('a sort and "清除": titles, highlights and the requests; the sort stays after clearing', async ({ page, host }) => {
  await start(page)
  await openHospitalList(page)
  await menu(page, 1).tap()
  await expect(panel(page).getByRole('button')).toHaveText(['综合排序', '等级排序', '距离排序', '医保排序'])
  await page.screenshot({ path: test.info().outputPath('hospital-list-sorts.png') })
  await option(page, '等级排序').tap()
  await expect(menu(page, 1)).toHaveText('等级排序')
  await expect(menu(page, 1)).toHaveClass(/dept-filter__menu--on/)
  // The title changes on the tap, the request follows later; hence a plain check for the one and a
  // poll for the other.
  await expect.poll(async () => (await lastBody(host, 'hos/list')).sortType).toBe(1)

  await menu(page, 0).tap()
  // A department is chosen in two steps: the group first, then the child within it. Only the child
  // ends up in the menu's title and in the request.
  await option(page, '外科').tap()
  await option(page, '骨科').tap()
  await expect(menu(page, 0)).toHaveText('骨科')
  await expect.poll(async () => (await lastBody(host, 'hos/list')).facultyId).toBe(202)
  // Two of the city's eight hospitals are left, so the filter reaches the rows and not just the
  // request.
  await expect(list(page).locator('.hospital-cell')).toHaveCount(2)

  await menu(page, 0).tap()
  await page.getByRole('button', { name: '清除' }).tap()
  await expect(menu(page, 0)).toHaveText('选择科室')
  await expect(menu(page, 0)).not.toHaveClass(/dept-filter__menu--on/)
  // The last request carried 202, so a 0 here can only come from a new one. Then the same body
  // shows that sort type 1 was kept and that the list starts again at page 1.
  await expect.poll(async () => (await lastBody(host, 'hos/list')).facultyId).toBe(0)
  expect(await lastBody(host, 'hos/list')).toMatchObject({ sortType: 1, page: 1 })
  await expect(list(page).locator('.hospital-cell')).toHaveCount(8)
})

test.describe('the list\'s error view', () => {
  // Every opening locates, and its result reloads the list: the test holds this page's result (it
  // comes once its address is known) until the error view shows. The home page's own comes first.
  const ELSEWHERE = { latitude: 39.99, longitude: 116.48 }
  test.use({ geolocation: ELSEWHERE, permissions: ['geolocation'] })
  // Read by the route handler at each request, so setting it during a test affects the requests
  // that come after. The home page's own request passes while it is still false.
  let holding = false
  let releaseLocation = () => {}
  test.beforeEach(async ({ page }) => {
    holding = false
    // Each test needs a new promise, because one that has been resolved would hold nothing any
    // more. Its resolve function is kept outside so that a test can let the request go when it
    // chooses.
    const held = new Promise<void>((resolve) => (releaseLocation = resolve))
    // Registered ahead of the test body and thus before any navigation. A held request is merely
    // delayed: once let go, it still reaches the host.
    await page.route('**/geocode/regeo*', async (route) => {
      if (holding) await held
      await route.continue()
    })
  })

  // Leaves the list page showing its error view with one location request held back. The order
  // below is fixed: the home page finishes locating, holding begins, the host falls quiet, the
  // fault is set, the page is opened.
  async function openFailing(page: Page, host: DevHost, path: string): Promise<void> {
    await start(page)
    // Switching on the hold any earlier could catch the home page's request, and the one from the
    // list page would not be the one under test.
    await expect.poll(async () => (await platformCalls(page, 'location', 'stop')).length).toBeGreaterThan(0)
    holding = true
    // The find-doctor list asks for the tree too as the app starts: the fault is for this page's call.
    await host.quiet('common/deptList2')
    await host.fault(path, 'status', 500)
    await page.getByRole('button', { name: '按医院' }).tap()
    await expect(list(page).getByText('网络不稳定')).toBeVisible()
  }

  // The page needs the hospitals and the department tree alike, so the failure of either must lead
  // to the same view and the same way out.
  for (const path of ['hos/list', 'common/deptList2']) {
    test(`with ${path} failing once, "重新加载" loads the list`, async ({ page, host }) => {
      await openFailing(page, host, path)
      await settled(page)
      await page.screenshot({ path: test.info().outputPath(`hospital-list-error-${path.replace('/', '-')}.png`) })
      // Other pages and the failed try may have made calls to this path already, so the test
      // counts from here: with 2 logged now, 3 must be logged after the retry.
      const asked = (await host.log(path)).length
      // The retry shows the loading view in place of the error view until the reply comes.
      const release = await holdCalls(page, path)
      await list(page).getByRole('button', { name: '重新加载' }).tap()
      await expect(list(page).locator('.view-state--loading').getByRole('progressbar')).toBeVisible()
      await expect(list(page).getByText('网络不稳定')).toHaveCount(0)
      release()
      await expect(list(page).locator('.hospital-cell')).toHaveCount(8)
      await expect(list(page).getByText('网络不稳定')).toHaveCount(0)
      expect((await host.log(path)).length).toBe(asked + 1)
      // The department menu works: the tree is there.
      await menu(page, 0).tap()
      // When the tree was the failing call, this is the proof that the retry fetched it: an empty
      // panel would have no first button.
      await expect(panel(page).getByRole('button').first()).toHaveText('内科')
    })
  }

  test('a sort chosen while the error view shows loads the list sorted', async ({ page, host }) => {
    await openFailing(page, host, 'hos/list')
    // The filter bar must stay usable over the error view. Choosing a sort takes the place of the
    // retry, so "重新加载" is not tapped here.
    await menu(page, 1).tap()
    await option(page, '等级排序').tap()
    await expect(list(page).locator('.hospital-cell')).toHaveCount(8)
    expect(await lastBody(host, 'hos/list')).toMatchObject({ page: 1, sortType: 1 })
  })

  test('a location result that comes while the error view shows loads the list at the located position', async ({ page, host }) => {
    await openFailing(page, host, 'hos/list')
    // Nothing is tapped in this test. The held request goes on, and its result alone has to
    // replace the error view with the rows.
    releaseLocation()
    await expect(list(page).locator('.hospital-cell')).toHaveCount(8)
    expect(await lastBody(host, 'hos/list')).toMatchObject({ page: 1, latitude: ELSEWHERE.latitude, longitude: ELSEWHERE.longitude })
  })
})

test('a cell opens the hospital: header, notice, tabs with badges, its doctors and the recommended ones', async ({ page, host }) => {
  // The clock has to be installed before the app loads, so that the app's timers run on it and can
  // be stopped for the short toast further down.
  await page.clock.install()
  await start(page)
  await openHospitalList(page)
  const shown = await openHospital(page, '云岑市第一人民医院')
  expect(await stackPaths(page)).toEqual([ROOT, '/hospital_qz', '/hospital_detail_qz'])
  // The department name is empty because the list was opened without a filter. The exact list also
  // shows that one tap reports one event.
  expect(await analyticsEvents(page, 'hospital_click')).toEqual([{ facName: '', hosName: '云岑市第一人民医院' }])
  expect(await currentHospitalId(page)).toBe(1001)
  // The header's chips are the pieces between blanks: the host's "综合,医保" is one.
  await expect(shown.locator('.hospital-header__tag')).toHaveText(['综合,医保'])
  await expect(shown.getByText('暂未开通该医院挂号服务，或查看其它医院有号医生')).toBeVisible()
  await expect(shown.getByText('云岑市第一人民医院是一所')).toBeVisible()
  const tabs = shown.getByRole('tab')
  const labels = ['推荐 热', '心内科 特', '呼吸科', '消化科', '骨科 特', '妇科', '儿科', '眼科', '皮肤科']
  // The badge belongs to the tab's text, as in "心内科 特". The pattern allows blanks after the label
  // and nothing else, so an unexpected badge on "呼吸科" would fail.
  await expect(tabs).toHaveText(labels.map((label) => new RegExp(`^${label}\\s*$`)))
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  await expect(shown.getByText('推荐其它医院有号医生', { exact: true })).toBeVisible()
  // The first tab, "推荐", is sent as department 0 of this hospital.
  expect(await lastBody(host, 'hos/docList')).toMatchObject({ hosFacId: 0, facultyId: null, page: 1, pageSize: 10, hosId: 1001 })
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('hospital-detail.png') })
  // The tabs and the more-button are 47 high; a card's second line shows its three blanks.
  for (const part of [tabs.first(), shown.getByRole('button', { name: '全部' })]) expect((await part.boundingBox())?.height).toBeCloseTo(47, 0)
  // Read with innerText because a comparison with toHaveText folds runs of blanks into one and
  // could not tell three from a single one.
  expect(await shown.locator('.doctor-card__site').first().innerText()).toBe('云岑市第一人民医院   心内科')

  // A department tab: its doctors, the heading names it, the header has gone and the side index shows.
  await shown.getByRole('tab', { name: '心内科' }).tap()
  // In these tests the ids of a hospital's departments begin with the hospital's own: 100101
  // belongs to 1001, 100203 to 1002.
  await expect.poll(async () => (await lastBody(host, 'hos/docList')).hosFacId).toBe(100101)
  await expect(shown.getByText('推荐其它医院「心内科」有号医生', { exact: true })).toBeVisible()
  await expect(shown.locator('.doctor-card').first()).toContainText('心内科')
  await expect(shown.locator('.app-bar__title')).toHaveText('云岑市第一人民医院')
  // The buttons show one character each but carry the full department name for lookup by role,
  // which is how "眼科" is found below.
  await expect(shown.locator('.hospital-detail__index').getByRole('button')).toHaveText(['推', '心', '呼', '消', '骨', '妇', '儿', '眼', '皮'])
  await page.screenshot({ path: test.info().outputPath('hospital-detail-tab.png') })

  // The side index: a department without doctors of its own, named in a toast for half a second.
  await holdClock(page)
  // With the clock held, the toast cannot run out between the tap and the check of its text.
  await shown.getByRole('button', { name: '眼科' }).tap()
  await expect(toast(page)).toHaveText('眼科')
  // Only after the toast has been read, so that the timers of the page go on for the checks that
  // follow.
  await page.clock.resume()
  await expect(shown.getByText('暂无该科室信息，请查看其它医院有号医生', { exact: true })).toBeVisible()
  await expect(shown.getByRole('tab', { name: '眼科' })).toHaveAttribute('aria-selected', 'true')
  await expect(shown.getByText('更多优质医生，敬请期待!', { exact: true })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('hospital-detail-empty.png') })
})

// However the doctors fail, the failure stands where they would be, on screen under the tabs, and a tap asks again.
for (const [kind, status] of [['status', 500], ['code', 401], ['code', 200], ['malformed', undefined]] as const) {
  // The cases differ in how the reply is broken, and the page must treat them alike. A malformed
  // reply has no status, so its title leaves the number out.
  test(`the doctors failing (${kind}${status ? ` ${status}` : ''}): the failure shows on screen in their place; a tap loads them`, async ({ page, host }) => {
    await start(page)
    await openHospitalList(page)
    // Set after the list has loaded and before the tap, so that it meets the first doctors call of
    // the hospital page.
    await host.fault('hos/docList', kind, status)
    await list(page).getByText('云岑市第一人民医院', { exact: true }).tap()
    const shown = hospitalPage(page)
    const failure = shown.getByText('加载失败，请检查网络')
    // The whole text must be inside the screen. A failure drawn further down, past the edge, would
    // be in the page but leave the user with nothing to see.
    await expect(failure).toBeInViewport({ ratio: 1 })
    await expect(failure).toHaveCount(1)
    await expect(shown.getByRole('tab').first()).toBeVisible()
    const tabs = await shown.getByRole('tablist').boundingBox()
    // Compared with the lower edge of the tabs: for tabs at y 400 that are 47 high, the failure
    // has to start below 447.
    expect((await failure.boundingBox())!.y).toBeGreaterThan(tabs!.y + tabs!.height)
    if (kind === 'status') {
      await settled(page)
      await page.screenshot({ path: test.info().outputPath('hospital-detail-doctors-failed.png') })
    }

    await failure.tap()
    await expect(shown.locator('.doctor-card').first()).toBeVisible()
    await expect(failure).toHaveCount(0)
    // The failed call and the one from the tap. More would mean that the page had retried by
    // itself.
    expect(await host.log('hos/docList')).toHaveLength(2)

    // Another department failing drops the rows of the one before: its failure shows in their place too.
    await host.fault('hos/docList', kind, status)
    await shown.getByRole('tab', { name: '心内科' }).tap()
    await expect(failure).toBeInViewport({ ratio: 1 })
    await expect(shown.locator('.doctor-card')).toHaveCount(0)
    await failure.tap()
    await expect(shown.getByText('推荐其它医院「心内科」有号医生', { exact: true })).toBeVisible()
  })
}

test('the all-tabs window: chips over the dimmed page, a chip chooses its department; back and the dimmed layer close it', async ({ page, host }) => {
  // The test moves the clock past the strip's move to a chosen tab, during which "全部" only closes the window.
  await page.clock.install()
  await start(page)
  await openHospitalList(page)
  const shown = await openHospital(page, '云岑市第一人民医院')
  const more = shown.getByRole('button', { name: '全部' })
  const chips = page.locator('.tab-window__chip')
  // Counted after the hospital's first doctors have arrived, so that the choice in the window must
  // add exactly one call to it.
  const asked = (await host.log('hos/docList')).length

  await more.tap()
  // The chips show the bare names, without the badges that the tabs carry.
  await expect(chips).toHaveText(['推荐', '心内科', '呼吸科', '消化科', '骨科', '妇科', '儿科', '眼科', '皮肤科'])
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('hospital-all-tabs.png') })
  await chips.filter({ hasText: '妇科' }).tap()
  await expect(chips).toHaveCount(0)
  await expect(shown.getByRole('tab', { name: '妇科' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(async () => (await lastBody(host, 'hos/docList')).hosFacId).toBe(100105)
  expect((await host.log('hos/docList')).length).toBe(asked + 1)

  // The system back closes the window and leaves the page where it is.
  await page.clock.runFor(STRIP_MOVE_MS)
  // The clock has just been moved by the full 300 ms of the strip. Without that, this tap could
  // fall into the move and the window would not open.
  await more.tap()
  // The window is built from the current choice: "妇科" was chosen by a chip and is marked at the
  // next opening.
  await expect(chips.filter({ hasText: '妇科' })).toHaveClass(/tab-window__chip--selected/)
  await systemBack(page)
  await expect(chips).toHaveCount(0)
  expect(await stackPaths(page)).toEqual([ROOT, '/hospital_qz', '/hospital_detail_qz'])

  // A tap on the dimmed page below the panel closes it too; one on the panel beside the chips does not.
  await more.tap()
  await expect(chips.first()).toBeVisible()
  const panel = await page.locator('.tab-window__panel').boundingBox()
  if (!panel) throw new Error('no panel')
  // Five pixels in from the lower right corner is still on the panel but beside the chips, so
  // nothing is chosen and the window must stay.
  await page.mouse.click(panel.x + panel.width - 5, panel.y + panel.height - 5)
  await expect(chips.first()).toBeVisible()
  // This point has to lie below the panel; if more chips made the panel taller, it would need to
  // move down.
  await page.mouse.click(200, 800)
  await expect(chips).toHaveCount(0)
  // Opening and closing the window twice since the choice must have asked for nothing: the count
  // is still the one from the chip.
  expect((await host.log('hos/docList')).length).toBe(asked + 1)
  expect(await stackPaths(page)).toEqual([ROOT, '/hospital_qz', '/hospital_detail_qz'])
})

/** How far the first row stands below the tab bar, and the tab bar below the app bar. */
async function underTabBar(shown: Locator): Promise<{ tabsBelowBar: number; rowBelowTabs: number }> {
  const bar = await shown.locator('.pinned-app-bar').boundingBox()
  const tabs = await shown.locator('.hospital-detail__tabs').boundingBox()
  const row = await shown.locator('.doctor-card, .doctor-empty').first().boundingBox()
  if (!bar || !tabs || !row) throw new Error('no bar, tabs or row')
  // Both gaps run from a lower edge to the next upper edge. A bar at 0 with height 56, tabs at 56
  // with height 47 and a row at 111 give 56 - 0 - 56 = 0 and 111 - 56 - 47 = 8. Rounding takes out
  // fractions of a pixel.
  return { tabsBelowBar: Math.round(tabs.y - bar.y - bar.height), rowBelowTabs: Math.round(row.y - tabs.y - tabs.height) }
}

test('once the header has gone, a tab or side-index tap brings the new department up under the tab bar', async ({ page, host }) => {
  await start(page)
  await openHospitalList(page)
  const shown = await openHospital(page, '云岑市第一人民医院')
  const scroller = shown.locator('.refresh-list')
  // Scrolls to the very end, so the header is out of view and the rows of the next department
  // cannot stand in the right place by chance.
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect(shown.locator('.hospital-detail__index')).toBeVisible()
  const rowGap = 8

  await shown.getByRole('tab', { name: '呼吸科' }).tap()
  await expect.poll(async () => (await lastBody(host, 'hos/docList')).hosFacId).toBe(100102)
  // The first card must name the new department before anything is measured; otherwise the
  // position could be that of an old row.
  await expect(shown.locator('.doctor-card').first()).toContainText('呼吸科')
  // Polled, because the list may still be moving when the new rows are in. Tabs flush with the bar
  // and the row right below them mean that no part of the new department is hidden.
  await expect.poll(() => underTabBar(shown)).toEqual({ tabsBelowBar: 0, rowBelowTabs: rowGap })
  await expect(shown.locator('.hospital-detail__index')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('hospital-detail-tab-collapsed.png') })

  // Back to the end, so that the tap on the side index has the same distance to make up as the tap
  // on the tab had.
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await shown.getByRole('button', { name: '消化科' }).tap()
  await expect.poll(async () => (await lastBody(host, 'hos/docList')).hosFacId).toBe(100103)
  await expect(shown.locator('.doctor-card').first()).toContainText('消化科')
  await expect.poll(() => underTabBar(shown)).toEqual({ tabsBelowBar: 0, rowBelowTabs: rowGap })
})

test('a privately owned hospital has no notice; a department named by the caller is selected', async ({ page, host }) => {
  await start(page)
  await page.evaluate(async () => {
    const app = window.__app!
    // The model has to be built inside the page: an instance made in the test would lose its class
    // on the way to the browser.
    const { DeptModel } = app.models as Record<string, new (fields: Record<string, unknown>) => unknown>
    await app.navigator.open('/hospital_qz', new DeptModel({ secondFacId: 601, secondFacName: '皮肤科' }))
  })
  await expect(list(page).locator('.hospital-cell')).toHaveCount(2)
  const shown = await openHospital(page, '云岑康和医院')
  expect(await analyticsEvents(page, 'hospital_click')).toEqual([{ facName: '皮肤科', hosName: '云岑康和医院' }])
  await expect(shown.getByRole('tab', { name: '皮肤科' })).toHaveAttribute('aria-selected', 'true')
  // The list was filtered by department 601, and the page has to turn that into this hospital's
  // own department. The first doctors call already asks for it, with no tap on a tab.
  expect(await lastBody(host, 'hos/docList')).toMatchObject({ hosFacId: 100601, hosId: 1006 })
  await expect(shown.locator('.hospital-header__notice')).toHaveCount(0)
  // Searches for the words as well as the element, so a notice drawn somewhere else on the page
  // would also be found.
  await expect(shown.getByText(/暂未开通该医院挂号服务/)).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('hospital-detail-private.png') })
})

test('"查看更多" opens the introduction in a sheet over the page; back closes the sheet only', async ({ page }) => {
  await start(page)
  await openHospitalList(page)
  const shown = await openHospital(page, '云岑市第一人民医院')
  await expect(shown.getByText('云岑市第一人民医院是一所')).toBeVisible()
  await shown.getByText('查看更多').tap()
  // One locator serves all the openings in this test; it finds whichever sheet is up at the time.
  const sheet = page.getByRole('dialog')
  await expect(sheet.getByRole('heading')).toHaveText(['医院简介', '地址', '乘车线路'])
  await expect(sheet).toContainText('云岑市澜湖区滨河路88号')
  await expect(sheet).toContainText('乘坐12路、36路公交车至第一人民医院站下车')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('hospital-intro.png') })
  await systemBack(page)
  await expect(sheet).toHaveCount(0)
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/hospital_qz', '/hospital_detail_qz'])

  // A hospital without bus routes: two sections; a tap beside the sheet closes it.
  await back(page)
  const children = await openHospital(page, '云岑市儿童医院')
  await children.getByText('查看更多').tap()
  await expect(sheet.getByRole('heading')).toHaveText(['医院简介', '地址'])
  await settled(page)
  // This point lies above the sheet, on the page behind it. It is clicked after the sheet has come
  // to rest, when its upper edge no longer moves.
  await page.mouse.click(200, 100)
  await expect(sheet).toHaveCount(0)
  expect(await stackPaths(page)).toEqual([ROOT, '/hospital_qz', '/hospital_detail_qz'])

  // Dragged down by its grip, the sheet closes too.
  await children.getByText('查看更多').tap()
  // No transform means that the sheet has finished sliding in. A grip measured earlier would have
  // moved on before the drag begins.
  await expect(sheet).toHaveCSS('transform', 'none')
  const grip = await sheet.locator('.hospital-intro-sheet__grip').boundingBox()
  if (!grip) throw new Error('no grip')
  // Starts a little inside the grip and goes about 300 px straight down; the sheet closes on the
  // release.
  const pull = await drag(page, { x: grip.x + 25, y: grip.y + 2 }, { x: grip.x + 25, y: grip.y + 300 })
  await pull.release()
  await expect(sheet).toHaveCount(0)
  expect(await stackPaths(page)).toEqual([ROOT, '/hospital_qz', '/hospital_detail_qz'])
})

test('the address row navigates to the hospital in the chosen map app', async ({ page }) => {
  await start(page)
  // The map app must count as installed before the address row is tapped, since the choice offered
  // there is what the next tap relies on.
  await page.evaluate(() => window.__app!.platform.setInstalledApps(['amapuri']))
  await openHospitalList(page)
  const shown = await openHospital(page, '云岑市第一人民医院')
  await shown.getByRole('button', { name: '导航' }).tap()
  await page.getByRole('button', { name: '高德地图' }).tap()
  // The list must hold exactly one address. Its destination name is the street address and not the
  // hospital's name, encoded because it goes into a query.
  await expect.poll(async () => (await platformCalls(page, 'urlLauncher', 'open')).map((call) => call.args[0])).toEqual([
    `amapuri://route/plan/?sid=&did=&dlat=39.931512&dlon=116.545108&dname=${encodeURIComponent('云岑市澜湖区滨河路88号')}&dev=0&t=0`,
  ])
})

// One opening of a hospital's page asks for its record once: the header's introduction and place and
// the department tabs come from the one reply, and so does what the pages opened by name find there.
for (const { from, openFrom } of [
  {
    from: 'a hospital cell',
    // Taps the row directly. The test below does its own waiting for the parts that come from the
    // record.
    openFrom: async (page: Page) => {
      await openHospitalList(page)
      await list(page).getByText('云岑市第一人民医院', { exact: true }).tap()
    },
  },
  {
    from: "a doctor's hospital line",
    // This doctor is given by id and name alone, so the hospital line that is tapped next comes
    // from what the doctor page loads.
    openFrom: async (page: Page) => {
      await page.evaluate(async () => {
        const app = window.__app!
        const DoctorModel = app.models.DoctorModel as new (fields: Record<string, unknown>) => unknown
        await app.navigator.open('/doctor_detail_qz', { doctor: new DoctorModel({ doctorId: 5001, name: '林清远' }) })
      })
      await doctorPage(page).locator('.doctor-header').getByRole('button', { name: '云岑市第一人民医院' }).tap()
    },
  },
]) {
  test(`one tap on ${from} asks for the hospital's record once, for the header and the departments alike`, async ({ page, host }) => {
    await start(page)
    await page.evaluate(() => window.__app!.platform.setInstalledApps(['amapuri']))
    await openFrom(page)
    const shown = hospitalPage(page)
    await expect(shown.getByText('云岑市第一人民医院是一所')).toBeVisible()
    await expect(shown.getByRole('tab', { name: '心内科' })).toBeVisible()
    await expect(shown.locator('.doctor-card').first()).toBeVisible()
    // The place comes from the record too (the hospital line knows only the id and the name).
    await expect(shown.getByText(/云岑市澜湖区滨河路88号/)).toBeVisible()
    // Comparing the ids as a list checks two things at once: a single call was made, and it was
    // for hospital 1001.
    expect((await host.log('hos/detail')).map((call) => (call.body as Body).hosId)).toEqual([1001])

    await shown.getByText('查看更多').tap()
    await expect(page.getByRole('dialog')).toContainText('乘坐12路、36路公交车至第一人民医院站下车')
    await systemBack(page)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Opened by name, the introduction is the open hospital's, from the same reply.
    await open(page, '/hospital_intro_qz')
    await expect(routePage(page, '/hospital_intro_qz')).toContainText('乘坐12路、36路公交车至第一人民医院站下车')
    // Still the one call after two more uses of the record, in the sheet and on the page opened by
    // name.
    expect(await host.log('hos/detail')).toHaveLength(1)
  })
}

/** The header of the hospital the page was opened with (its tags as `chips`), its map navigation included. */
async function expectHeaderOfFirstHospital(page: Page, shown: Locator, chips: string[]): Promise<void> {
  await expect(hospitalName(shown)).toHaveText('云岑市第一人民医院')
  await expect(shown.locator('.hospital-header__tag')).toHaveText(chips)
  await expect(shown.getByText(/云岑市澜湖区滨河路88号/)).toBeVisible()
  await shown.getByRole('button', { name: '导航' }).tap()
  await page.getByRole('button', { name: '高德地图' }).tap()
  // The last launch is read, so earlier ones do not disturb. Callers use this while the record has
  // failed, which means the position must be the one the page was opened with. The chosen map app
  // has to be set as installed beforehand.
  await expect.poll(async () => (await platformCalls(page, 'urlLauncher', 'open')).at(-1)?.args[0]).toContain('dlat=39.931512&dlon=116.545108')
}

// The record is asked for once for the header and the departments alike, so one failure fails both;
// each "重新加载" asks once again.
for (const failures of [1, 2]) {
  test(`a hospital record that fails ${failures === 1 ? 'once' : 'twice'} keeps the header; the error view in the body brings the doctors`, async ({ page, host }) => {
    await start(page)
    await page.evaluate(() => window.__app!.platform.setInstalledApps(['amapuri']))
    await openHospitalList(page)
    // One fault is used up by one call, so two failures in a row need two of them.
    for (let fault = 0; fault < failures; fault++) await host.fault('hos/detail', 'status', 500)
    await list(page).getByText('云岑市第一人民医院', { exact: true }).tap()
    const shown = hospitalPage(page)
    await expect(shown.getByText('网络不稳定')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('hospital-detail-error.png') })
    // The bar stays see-through over the picture, the failure stands below the introduction.
    await expect(shown.locator('.app-bar__title')).toHaveText('')
    const intro = await shown.locator('.hospital-header__intro').boundingBox()
    const failure = await shown.getByText('网络不稳定').boundingBox()
    expect(failure!.y).toBeGreaterThan(intro!.y + intro!.height)
    await expectHeaderOfFirstHospital(page, shown, ['综合,医保'])
    // A single call, although both the header and the departments wait for the record. A second
    // one would also have used up the next fault and spoiled the count of the retries.
    expect(await host.log('hos/detail')).toHaveLength(1)

    // Covers the retries that fail again. With one failure the body never runs; with two it runs
    // once and expects 2 calls. The tap after the loop then succeeds, for 2 + 1 = 3 calls in all.
    for (let retry = 1; retry < failures; retry++) {
      await shown.getByRole('button', { name: '重新加载' }).tap()
      // The error view of the try before looks the same as the new one, so the logged call has to
      // come first to show that the retry took place.
      await expect.poll(async () => (await host.log('hos/detail')).length).toBe(retry + 1)
      await expect(shown.getByText('网络不稳定')).toBeVisible()
    }
    await shown.getByRole('button', { name: '重新加载' }).tap()
    await expect(shown.getByRole('tab').first()).toBeVisible()
    await expect(shown.locator('.doctor-card').first()).toBeVisible()
    await expect(shown.getByText('云岑市第一人民医院是一所')).toBeVisible()
    await expect(shown.getByText('网络不稳定')).toHaveCount(0)
    expect(await host.log('hos/detail')).toHaveLength(failures + 1)
  })
}

test('opened by name with a failed detail, the hospital page keeps its header over the error view', async ({ page, host }) => {
  await start(page)
  await page.evaluate(() => window.__app!.platform.setInstalledApps(['amapuri']))
  await host.fault('hos/detail', 'status', 500)
  await page.evaluate(async () => {
    const app = window.__app!
    // Built from JSON inside the page, with the coordinates as text. The record is about to fail,
    // so this argument is all the header can draw on.
    const { HospitalModel } = app.models as Record<string, { fromJson: (json: unknown) => unknown }>
    const hospital = HospitalModel.fromJson({
      hosId: 1001,
      hosName: '云岑市第一人民医院',
      typeStr: '公立',
      tags: '综合 医保',
      address: '云岑市澜湖区滨河路88号',
      latitude: '39.931512',
      longitude: '116.545108',
    })
    await app.navigator.open('/hospital_detail_qz', hospital)
  })
  const route = hospitalPage(page)
  await expect(route.getByText('网络不稳定')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('hospital-route-error.png') })
  // The argument's tags are divided by a blank, so they make two chips; the host's "综合,医保" in the
  // list has none and stays one.
  await expectHeaderOfFirstHospital(page, route, ['综合', '医保'])
  // One retry asks again, once, for the record and the departments.
  await route.getByRole('button', { name: '重新加载' }).tap()
  // Opened by name, the page shows its doctors in a block of its own, so the card is looked for
  // inside that.
  await expect(route.locator('.hos-dept-doc .doctor-card').first()).toBeVisible()
  await expect(route.getByText('网络不稳定')).toHaveCount(0)
  // The failed call and the retry, each for the header and the departments together.
  expect(await host.log('hos/detail')).toHaveLength(2)
})

test('hospital → doctor → another hospital → back: each page keeps its own hospital', async ({ page, host }) => {
  await start(page)
  await openHospitalList(page)
  // The locator means the topmost hospital page at each use. Once the second hospital is open,
  // `first` would point at that one, so it is used only before.
  const first = await openHospital(page, '云岑市第一人民医院')
  await first.locator('.doctor-card', { hasText: '林清远' }).tap()
  const doctor = doctorPage(page)
  // The doctor page is waited for until its schedules are in, before the other hospital on it is
  // tapped.
  await expect(doctor.locator('.doctor-schedule')).toHaveCount(3)
  await doctor.getByRole('button', { name: '云岑大学附属中心医院' }).tap()
  const second = hospitalPage(page)
  await expect(hospitalName(second)).toHaveText('云岑大学附属中心医院')
  await expect(second.locator('.doctor-card').first()).toBeVisible()
  expect(await lastBody(host, 'hos/docList')).toMatchObject({ hosId: 1002 })
  // The current hospital follows the page on top, and it has to return to 1001 when that page is
  // closed.
  expect(await currentHospitalId(page)).toBe(1002)
  expect(await stackPaths(page)).toEqual([ROOT, '/hospital_qz', '/hospital_detail_qz', '/doctor_detail_qz', '/hospital_detail_qz'])

  await back(page)
  await back(page)
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/hospital_qz', '/hospital_detail_qz'])
  // Closing the upper page must restore the value; without that, pages opened from here would act
  // for hospital 1002.
  expect(await currentHospitalId(page)).toBe(1001)
  const again = hospitalPage(page)
  await expect(hospitalName(again)).toHaveText('云岑市第一人民医院')
  await again.getByRole('tab', { name: '呼吸科' }).tap()
  await expect.poll(async () => (await lastBody(host, 'hos/docList')).hosFacId).toBe(100102)
  // The department id alone would not show whose doctors were asked for. The hospital id proves
  // that the page kept its own after lying under another one.
  expect(await lastBody(host, 'hos/docList')).toMatchObject({ hosId: 1001 })
  // The doctor opened from here names this hospital as the one the user came from.
  await again.locator('.doctor-card', { hasText: '苏婉宁' }).tap()
  await expect(doctorHeaderName(doctorPage(page), '苏婉宁')).toBeVisible()
  expect(await currentHospitalId(page)).toBe(1001)
})

test.describe('locating at the first opening', () => {
  const ELSEWHERE = { latitude: 39.99, longitude: 116.48 }
  test.use({ geolocation: ELSEWHERE, permissions: ['geolocation'] })

  test('the notice closes itself, never the list, which reloads at the located position', async ({ page, host }) => {
    // The location flag is left out on purpose, as this is the start on which the notice can
    // appear.
    await seedStorage(page, { show_privacy: true })
    await page.goto('/')
    await waitForApp(page)
    await openHospitalList(page)
    // The first list request may go out before the position is known, so the test waits for a
    // later one that carries the located latitude.
    await expect.poll(async () => (await lastBody(host, 'hos/list')).latitude).toBe(ELSEWHERE.latitude)
    await expect(page.getByText('位置权限说明')).toBeHidden()
    // The notice lies over the list when it closes itself. One close too many would take the list
    // with it and leave just the root.
    expect(await stackPaths(page)).toEqual([ROOT, '/hospital_qz'])
    // The nearest hospital is now about a kilometre away.
    await expect(list(page).locator('.hospital-cell', { hasText: '云岑大学附属中心医院' }).getByText(/ 1\.\dkm•$/)).toBeVisible()
  })
})

test('opened by name, the hospital page shows its department doctors; a doctor tap reopens them as a sheet under the doctor', async ({ page, host }) => {
  await start(page)
  await page.evaluate(async () => {
    const app = window.__app!
    const { HospitalModel } = app.models as Record<string, { fromJson: (json: unknown) => unknown }>
    // The record is named only by what a caller might know, without an address; the departments
    // come from the host.
    const hospital = HospitalModel.fromJson({ hosId: 1002, hosName: '云岑大学附属中心医院', typeStr: '公立', tags: '综合 医保', latitude: '39.982231', longitude: '116.471265' })
    await app.navigator.open('/hospital_detail_qz', hospital)
  })
  const route = hospitalPage(page)
  await expect(hospitalName(route)).toHaveText('云岑大学附属中心医院')
  await expect(route.getByText('暂未开通该医院挂号服务', { exact: true })).toBeVisible()
  await expect(route.locator('.hos-dept-doc .doctor-card').first()).toBeVisible()
  await route.getByRole('tab', { name: '神经内科' }).tap()
  // Waits for the tab's own request, so that the card tapped below belongs to "神经内科" and not to
  // the department shown before.
  await expect.poll(async () => (await lastBody(host, 'hos/docList')).hosFacId).toBe(100203)
  expect(await lastBody(host, 'hos/docList')).toMatchObject({ hosId: 1002 })
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('hospital-route-page.png') })

  await route.locator('.hos-dept-doc .doctor-card').first().tap()
  // The hospital page has left the stack. The entry between the root and the doctor is the sheet
  // that the back press below brings into view.
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '', '/doctor_detail_qz'])
  await back(page)
  const sheet = page.getByRole('dialog')
  // The sheet opens at the department chosen on the page that is gone, so the choice must have
  // been handed over to it.
  await expect(sheet.getByRole('tab', { name: '神经内科' })).toHaveAttribute('aria-selected', 'true')
  await expect(sheet.locator('.doctor-card').first()).toBeVisible()
  expect(await lastBody(host, 'hos/docList')).toMatchObject({ hosFacId: 100203, hosId: 1002 })
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('hospital-department-sheet.png') })
  await systemBack(page)
  await expect(sheet).toHaveCount(0)
  // Closing the sheet leads to the root, since the hospital page it took over from is not
  // underneath any more.
  await expect.poll(() => stackPaths(page)).toEqual([ROOT])
})

test('"/hos_dept_doc_qz" opened by name shows the departments of the hospital whose page is open', async ({ page, host }) => {
  await start(page)
  await openHospitalList(page)
  await openHospital(page, '云岑市儿童医院')
  // No argument is passed, so the hospital can only come from the page that is open beneath.
  await page.evaluate(() => window.__app!.navigator.open('/hos_dept_doc_qz'))
  const departments = routePage(page, '/hos_dept_doc_qz')
  await expect(departments.getByRole('tab')).toHaveCount(3)
  await expect(departments.getByRole('tab').nth(1)).toHaveText(/^小儿内科/)
  // The request names 1003, the children's hospital opened above, which ties the tabs and the
  // doctors to the same hospital.
  expect(await lastBody(host, 'hos/docList')).toMatchObject({ hosId: 1003 })
})
