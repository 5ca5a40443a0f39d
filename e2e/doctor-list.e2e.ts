// The find-doctor tab against the local host: its requests, the two filter menus and paging to the end.
import type { Page } from '@playwright/test'
import {
  analyticsEvents,
  doctorHeaderName,
  expect,
  filterBar,
  pastTabStamps,
  platformCalls,
  routePage,
  scrollToEnd,
  seedStorage,
  stored,
  test,
  waitForApp,
  type DevHost,
  type LoggedRequest,
} from './fixtures'

const doctorTab = (page: Page) => page.locator('.doctor-page')
/**
 * Index 0 is the department menu and index 1 the sort menu.
 */
const menu = (page: Page, index: number) => filterBar(doctorTab(page)).menu(index)
const panel = (page: Page) => filterBar(doctorTab(page)).panel
/**
 * Looks inside the open panel only, because a menu button shows the chosen name too and would
 * match the same text.
 */
const option = (page: Page, name: string) => filterBar(doctorTab(page)).option(name)

// The home page and the personal centre post doc/list too, with their own sorts 22 and 8.
async function listCalls(host: DevHost): Promise<LoggedRequest[]> {
  // A body without a sortType counts as 0 and is kept.
  return (await host.log('doc/list')).filter((entry) => ![22, 8].includes((entry.body as { sortType?: number }).sortType ?? 0))
}

/**
 * Needs at least one call in the log, and gives whichever is last at that moment. After a tap,
 * wait for the new call first, or this may still return the previous request.
 */
async function lastListBody(host: DevHost): Promise<Record<string, unknown>> {
  const calls = await listCalls(host)
  return calls[calls.length - 1].body as Record<string, unknown>
}

/** Starts the app and chooses "找医生" for the first time: past the frame's start stamps, so the list loads once. */
async function openDoctorTab(page: Page): Promise<void> {
  // The clock must be installed before the app starts, because pastTabStamps later moves it
  // forward by 2001 ms. That move in turn has to come before the tap on the tab.
  await page.clock.install()
  await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await waitForApp(page)
  await pastTabStamps(page)
  await page.getByRole('tab', { name: '找医生' }).tap()
  // Ten rows are one full page of pageSize 10, so the first answer has been drawn when this helper
  // returns.
  await expect(page.locator('.doctor-cell')).toHaveCount(10)
}

test('the first page asks for the city without a department; a department and "清除" change title, sort and event', async ({ page, host }) => {
  await openDoctorTab(page)
  const first = (await listCalls(host))[0].body as Record<string, unknown>
  // Comparing entries rather than an object also pins the order of the keys and shows that the
  // empty filters are sent as null instead of being left out. Keys after the ninth are not
  // compared.
  expect(Object.entries(first).slice(0, 9)).toEqual([
    ['facultyId', null],
    ['page', 1],
    ['pageSize', 10],
    ['longitude', 116.541433],
    ['latitude', 39.932905],
    ['sortType', 33],
    ['cityId', 310000],
    ['disId', null],
    ['disName', null],
  ])
  expect((await host.log('common/deptList2')).length).toBeGreaterThan(0)
  await page.screenshot({ path: test.info().outputPath('doctor-list.png') })

  const deptMenu = menu(page, 0)
  await deptMenu.tap()
  await expect(panel(page).getByRole('button').first()).toHaveText('内科')
  await page.screenshot({ path: test.info().outputPath('doctor-list-departments.png') })
  // Counted after the panel is open, so the totals before + 1 and before + 2 below mean exactly
  // one request for the department and one for clearing it.
  const before = (await listCalls(host)).length
  await option(page, '心血管内科').tap()
  await expect(deptMenu).toHaveText('心血管内科')
  await expect(deptMenu).toHaveClass(/dept-filter__menu--on/)
  await expect(panel(page)).toHaveCount(0)
  await expect.poll(async () => (await listCalls(host)).length).toBe(before + 1)
  // Choosing a department changes the default sort from 33 to 44 although no sort was picked;
  // clearing it goes back to 33.
  expect(await lastListBody(host)).toMatchObject({ facultyId: 101, sortType: 44, page: 1 })
  expect(await analyticsEvents(page, 'doc_facId_click')).toEqual([{ facId: 101 }])
  await expect(page.locator('.doctor-cell').first()).toContainText('心血管内科')

  await deptMenu.tap()
  await page.getByRole('button', { name: '清除' }).tap()
  await expect(deptMenu).toHaveText('选择科室')
  await expect(deptMenu).not.toHaveClass(/dept-filter__menu--on/)
  await expect.poll(async () => (await listCalls(host)).length).toBe(before + 2)
  expect(await lastListBody(host)).toMatchObject({ facultyId: null, sortType: 33, page: 1 })
  // Clearing is reported as facId 0, while the request itself carries facultyId null.
  expect(await analyticsEvents(page, 'doc_facId_click')).toEqual([{ facId: 101 }, { facId: 0 }])
})

test('doctors whose ids repeat are drawn once each, as the host lists them, through a department and its sorts', async ({ page, host }) => {
  // Set before the app opens the list, since a variant shapes later replies only; the reset before
  // the next test removes it.
  await host.variant({ ids: 'repeated' })
  await openDoctorTab(page)
  const names = page.locator('.doctor-cell__name')
  // Replay repeats the last doc/list request in the host's log, so call this only after the poll
  // has seen the request of the new filter. Otherwise it would give the names of the old one.
  const listed = async () => ((await host.replay('doc/list')).data as { name: string }[]).map((row) => row.name)
  await menu(page, 0).tap()
  await option(page, '心血管内科').tap()
  await expect.poll(async () => (await lastListBody(host)).facultyId).toBe(101)
  // The array fixes both number and order, so a row lost or drawn twice because of a shared id
  // fails here.
  await expect(names).toHaveText(await listed())
  const sortMenu = menu(page, 1)
  // With a department chosen, each of these sorts sends its own number, unlike the next test,
  // where 33 is sent whatever the title says. The sort's name is passed as the message below to
  // tell which round failed.
  for (const [sort, sortType] of [['好评排序', 2], ['职称排序', 3], ['距离排序', 1], ['预约量排序', 4]] as const) {
    await sortMenu.tap()
    await option(page, sort).tap()
    await expect.poll(async () => (await lastListBody(host)).sortType).toBe(sortType)
    await expect(names, sort).toHaveText(await listed())
  }
})

test('a sort without a department changes the title but still asks for 33; the dimmed page closes the panel', async ({ page, host }) => {
  await openDoctorTab(page)
  const sortMenu = menu(page, 1)
  await sortMenu.tap()
  await expect(panel(page).getByRole('button')).toHaveText(['综合排序', '距离排序', '好评排序', '职称排序', '预约量排序'])
  await page.screenshot({ path: test.info().outputPath('doctor-list-sorts.png') })
  const before = (await listCalls(host)).length
  await option(page, '好评排序').tap()
  await expect(sortMenu).toHaveText('好评排序')
  await expect(sortMenu).toHaveClass(/dept-filter__menu--on/)
  await expect.poll(async () => (await listCalls(host)).length).toBe(before + 1)
  // The choice still costs one reload, but without a department the sort number stays at 33.
  expect(await lastListBody(host)).toMatchObject({ sortType: 33 })

  await sortMenu.tap()
  await expect(page.locator('.dept-sort__option--on')).toHaveText('好评排序')
  await page.locator('.dept-filter__barrier').tap({ position: { x: 200, y: 600 } })
  await expect(panel(page)).toHaveCount(0)
  // Still one call more than at the start: closing the panel by the dimmed area requests nothing.
  expect((await listCalls(host)).length).toBe(before + 1)
})

test('pages until an empty page; a failed load-more keeps the rows and asks for the same page again', async ({ page, host }) => {
  await openDoctorTab(page)
  const footer = (text: string) => doctorTab(page).getByText(text, { exact: true })
  const list = page.locator('.doctor-page__list')
  await scrollToEnd(list)
  await expect(page.locator('.doctor-cell')).toHaveCount(20)
  await expect(footer('上拉加载更多')).toBeVisible()

  // The fault is used up by the next call, so the retry further down succeeds without any
  // clean-up.
  await host.fault('doc/list', 'status', 500)
  await scrollToEnd(list)
  await expect(footer('加载失败，请检查网络')).toBeVisible()
  await expect(page.locator('.doctor-cell')).toHaveCount(20)

  // The failure text is itself the retry control: tapping it brings the ten missing rows, 20 to
  // 30.
  await footer('加载失败，请检查网络').tap()
  await expect(page.locator('.doctor-cell')).toHaveCount(30)
  await scrollToEnd(list)
  await expect(footer('更多优质医生，敬请期待!')).toBeVisible()
  await expect(page.locator('.doctor-cell')).toHaveCount(30)
  const pages = (await listCalls(host)).map((call) => (call.body as { page: number }).page)
  // Slicing from the last page 1 ignores any earlier first load. Then 1 and 2 give 20 rows, the
  // first 3 fails, the second 3 makes 30, and 4 comes back empty and ends the list.
  expect(pages.slice(pages.lastIndexOf(1))).toEqual([1, 2, 3, 3, 4])
  await page.screenshot({ path: test.info().outputPath('doctor-list-end.png') })
})

test('a failed reload shows the error view; a department chosen there loads, and so does "重新加载"', async ({ page, host }) => {
  await openDoctorTab(page)
  // A fault hits whichever doc/list call comes next, including those the app makes by itself, so
  // the calls must have stopped before one is set.
  await host.quiet('doc/list')
  const deptMenu = menu(page, 0)
  const sortMenu = menu(page, 1)
  await host.fault('doc/list', 'status', 500)
  await sortMenu.tap()
  await option(page, '好评排序').tap()
  await expect(doctorTab(page).getByText('网络不稳定')).toBeVisible()

  // The filter bar stays usable above the error view, and a choice made there loads from page 1.
  await deptMenu.tap()
  await option(page, '心血管内科').tap()
  await expect(page.locator('.doctor-cell').first()).toContainText('心血管内科')
  expect(await lastListBody(host)).toMatchObject({ facultyId: 101, page: 1 })

  await host.fault('doc/list', 'status', 500)
  await deptMenu.tap()
  await page.getByRole('button', { name: '清除' }).tap()
  await expect(doctorTab(page).getByText('网络不稳定')).toBeVisible()
  await doctorTab(page).getByRole('button', { name: '重新加载' }).tap()
  await expect(page.locator('.doctor-cell')).toHaveCount(10)
  // The retry keeps the filter as it was when the load failed: the department stays cleared.
  expect(await lastListBody(host)).toMatchObject({ facultyId: null, page: 1 })
})

test('a row reports the tap and opens the doctor detail', async ({ page }) => {
  await openDoctorTab(page)
  const row = page.locator('.doctor-cell').first()
  // The name is read from the row, so the test does not depend on which doctor the host lists
  // first.
  const name = (await row.locator('.doctor-cell__name').innerText()).trim()
  await row.getByText(name, { exact: true }).tap()
  // Waiting for the detail page first means the tap has been handled before the events are read.
  await expect(doctorHeaderName(routePage(page, '/doctor_detail_qz'), name)).toBeVisible()
  const [event] = (await analyticsEvents(page, 'doctor_home_click')) as { doctor: string }[]
  expect(event.doctor).toBe(name)
  expect(Object.keys(event)).toEqual(['doctor', 'facName', 'hosName'])
})

test.describe('distance sort', () => {
  // A place in another city: the list takes its position, the current city stays.
  const ELSEWHERE = { latitude: 23.129163, longitude: 113.264435 }
  test.use({ geolocation: ELSEWHERE, permissions: ['geolocation'] })

  test('the first time locates once and reloads with the new position; the city stays; later nothing is asked', async ({ page, host }) => {
    await openDoctorTab(page)
    const sortMenu = menu(page, 1)
    await sortMenu.tap()
    await option(page, '距离排序').tap()
    // The first request carried latitude 39.932905, so seeing 23.129163 proves a reload with the
    // located position.
    await expect.poll(async () => (await lastListBody(host)).latitude).toBe(ELSEWHERE.latitude)
    expect(await lastListBody(host)).toMatchObject({ longitude: ELSEWHERE.longitude, city: '云岑市', cityId: 310000, sortType: 33 })
    // Booleans are stored as text with a b: prefix.
    expect(await stored(page, 'show_location')).toBe('b:true')
    await expect(page.getByText('位置权限说明')).toBeHidden()
    // Counts every start since the app began, so the second check of 1 shows that choosing the
    // sort again did not locate again.
    const starts = async () => (await platformCalls(page, 'location', 'start')).length
    expect(await starts()).toBe(1)

    await sortMenu.tap()
    await option(page, '距离排序').tap()
    await expect(sortMenu).toHaveText('距离排序')
    expect(await starts()).toBe(1)
  })
})
