// The app frame: the tab frame, the page stack with the system back, and the swipe back.
import type { Page } from '@playwright/test'
import {
  ROOT,
  back,
  drag,
  expect,
  holdClock,
  open,
  platformCalls,
  registered,
  routePage,
  seedStorage,
  settled,
  stackPaths,
  systemBack,
  tabBar,
  test,
  waitForApp,
} from './fixtures'

async function exits(page: Page): Promise<number> {
  return (await platformCalls(page, 'app', 'exit')).length
}

// A back swipe: from the left edge most of the way across, at half the screen's height.
const EDGE = { x: 5, y: 420 }
const ACROSS = { x: 300, y: 420 }

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { show_privacy: true })
})

test('the tab frame shows its four tabs in order and switches pages with them', async ({ page }) => {
  await page.goto('/')
  await waitForApp(page)
  const tabs = tabBar(page).getByRole('tab')
  const panes = page.locator('.application-page__tab')
  await expect(tabs).toHaveText(['首页', '疾病百科', '找医生', '我的'])
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(1, 168, 130)')
  await expect(tabs.nth(3)).toHaveCSS('color', 'rgb(128, 128, 128)')
  await expect(tabBar(page)).toHaveCSS('height', '56px')
  await page.screenshot({ path: test.info().outputPath('tab-frame.png') })

  for (const index of [2, 1, 3, 0]) {
    await tabs.nth(index).tap()
    await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true')
    await expect(panes.nth(index)).toBeVisible()
    for (const other of [0, 1, 2, 3].filter((i) => i !== index)) await expect(panes.nth(other)).toBeHidden()
  }
  expect(await stackPaths(page)).toEqual([ROOT])
})

test('on the tab frame a second back within 2 seconds ends the app, a later one warns again', async ({ page }) => {
  await page.clock.install()
  await page.goto('/')
  await waitForApp(page)
  // The presses are as far apart as the clock says, however long the test takes between them.
  await holdClock(page)
  await page.clock.runFor(3000)

  await systemBack(page)
  await expect(page.getByText('再按一次退出')).toBeVisible()
  await page.clock.runFor(2500)
  // The first warning has gone; the second back warns anew.
  await expect(page.getByText('再按一次退出')).toBeHidden()
  await systemBack(page)
  await expect(page.getByText('再按一次退出')).toBeVisible()
  expect(await exits(page)).toBe(0)
  expect(await stackPaths(page)).toEqual([ROOT])

  await page.clock.runFor(1500)
  await systemBack(page)
  await expect.poll(() => exits(page)).toBe(1)
})

test('back shows the page below exactly as it was left, scroll position included', async ({ page }) => {
  await page.goto('/')
  await waitForApp(page)
  await open(page, '/about_qz')
  const below = routePage(page, '/about_qz')
  await expect(below).toBeVisible()
  await below.evaluate((pageBox) => {
    const tall = document.createElement('div')
    tall.id = 'left-as-it-was'
    tall.style.height = '3000px'
    pageBox.append(tall)
    pageBox.scrollTop = 600
  })

  await open(page, '/feedback_qz')
  await expect(page).toHaveURL(/\/feedback_qz$/)
  await expect(below).toBeHidden()
  await systemBack(page)

  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/about_qz'])
  await expect(page).toHaveURL(/\/about_qz$/)
  await expect(below).toBeVisible()
  expect(await below.evaluate((pageBox) => pageBox.scrollTop)).toBe(600)
  await expect(below.locator('#left-as-it-was')).toHaveCount(1)
})

test('every route opened and closed leaves no controller behind', async ({ page }) => {
  await page.goto('/')
  await waitForApp(page)
  // The frame registers the other tabs' controllers once the first screen is up; they live for the run.
  await expect.poll(() => registered(page)).toContain('DoctorListController#')
  // Signed out: a guarded route opens the login page in its place, which must leave nothing behind either.
  const before = await registered(page)
  const routes = [
    '/home', '/disease_qz', '/disease_detail_qz', '/doctor_qz', '/doctor_detail_qz', '/reserve_qz', '/hospital_qz',
    '/hospital_intro_qz', '/hos_dept_doc_qz', '/profile_qz', '/hospital_detail_qz', '/all_dept_qz', '/feedback_qz',
    '/account_qz', '/order_qz', '/order_detail_qz', '/user_comment_qz', '/patient_qz', '/add_patient_qz', '/login_qz',
    '/about_qz', '/doctor_intro_qz', '/search_qz', '/city_qz', '/personal_info_export',
  ]
  for (const route of routes) {
    await open(page, route)
    await back(page)
    await expect.poll(() => stackPaths(page), { message: route }).toEqual([ROOT])
    expect(await registered(page), route).toEqual(before)
  }
})

test('a start at a route address opens it above the tab frame, through its guard', async ({ page }) => {
  await page.goto('/doctor_intro_qz')
  await waitForApp(page)
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/doctor_intro_qz'])
  await systemBack(page)
  await expect.poll(() => stackPaths(page)).toEqual([ROOT])
  await expect(page).toHaveURL(/\/application_qz$/)

  await page.goto('/order_qz')
  await waitForApp(page)
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/login_qz'])
})

test('a drag from the left edge closes the doctor intro, following the finger, and no other page', async ({ page }) => {
  await page.goto('/')
  await waitForApp(page)
  await open(page, '/doctor_intro_qz')
  const intro = routePage(page, '/doctor_intro_qz')
  await expect(intro).toBeVisible()
  // A drag starts on a page at rest, not on one still sliding in.
  await settled(page)

  const gesture = await drag(page, EDGE, ACROSS)
  await expect(intro).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 295, 0)')
  await expect(routePage(page, ROOT)).toBeVisible()
  await gesture.release()
  await expect.poll(() => stackPaths(page)).toEqual([ROOT])

  await open(page, '/doctor_detail_qz')
  await settled(page)
  const detail = await drag(page, EDGE, ACROSS)
  await detail.release()
  // At rest again: a swipe that closed the page would have slid it out by now.
  await settled(page)
  expect(await stackPaths(page)).toEqual([ROOT, '/doctor_detail_qz'])
  await expect(routePage(page, '/doctor_detail_qz')).toBeVisible()
})
