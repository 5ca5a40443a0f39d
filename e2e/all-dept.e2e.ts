// All departments: the hot carousel from the home page, the A-Z list with its index bar, the search,
// and the hand-over to the hospital list.
import type { Locator, Page } from '@playwright/test'
import {
  answerOnce,
  back,
  expect,
  holdCalls,
  holdClock,
  open,
  routePage,
  seedStorage,
  settled,
  stackPaths,
  test,
  toast,
  waitForApp,
} from './fixtures'

const allDepts = (page: Page) => routePage(page, '/all_dept_qz')
/** The carousel's department buttons. */
const hotCells = (shown: Locator) => shown.locator('.hot-depts').getByRole('button')
/** A department of the A-Z list that the carousel does not hold: the list is there. */
const listed = (shown: Locator) => shown.getByRole('button', { name: '肾内科', exact: true })

async function openFromHome(page: Page): Promise<void> {
  await page.goto('/')
  await waitForApp(page)
  await expect(page.getByRole('button', { name: '心血管内科', exact: true })).toBeVisible()
  await page.getByText('全部科室').tap()
  await expect(listed(allDepts(page))).toBeVisible()
}

/** What the hospital list was opened with. */
async function hospitalListArgument(page: Page): Promise<{ secondFacId: unknown; secondFacName: unknown }> {
  await expect.poll(async () => (await stackPaths(page)).at(-1)).toBe('/hospital_qz')
  return page.evaluate(() => {
    const dept = window.__app!.navigator.topArguments() as { secondFacId: unknown; secondFacName: unknown }
    return { secondFacId: dept.secondFacId, secondFacName: dept.secondFacName }
  })
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { show_privacy: true })
})

test('the home page\'s eleven departments turn in two pages over every department in A-Z groups', async ({ page, host }) => {
  await page.clock.install()
  await openFromHome(page)
  const shown = allDepts(page)
  await expect(hotCells(shown)).toHaveCount(11)
  await expect(shown.locator('.hot-depts__marker')).toHaveCount(2)
  await expect(shown.locator('.hot-depts__swipe')).toHaveCSS('height', '156px')
  await expect(shown.locator('.hot-depts__marker').first()).toHaveCSS('background-color', 'rgb(1, 168, 130)')
  expect(await host.log('common/deptList')).toHaveLength(1)

  const headers = shown.locator('.van-index-anchor .dept-section-header')
  const labels = await headers.allTextContents()
  expect(labels.length).toBeGreaterThan(3)
  expect([...labels].sort()).toEqual(labels)
  await expect(shown.locator('.van-index-bar__index')).toHaveText(['热', ...labels])
  // 骨科 (gu ke) sits in G, 心血管内科 (xin xue guan nei ke) in X.
  await expect(shown.locator('.dept-row').filter({ hasText: '骨科' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('all-dept.png') })

  // The carousel turns by itself after six seconds and its marker follows.
  await page.clock.fastForward(6000)
  await expect(shown.locator('.hot-depts__marker').nth(1)).toHaveCSS('background-color', 'rgb(1, 168, 130)')

  // Scrolling the list pins the header of the group at its top.
  await shown.locator('.all-dept__scroller').evaluate((element) => element.scrollTo(0, 400))
  await expect(shown.locator('.all-dept__pinned')).toHaveText(/^[A-Z]$/)
  await page.screenshot({ path: test.info().outputPath('all-dept-scrolled.png') })

  // A touch on the index bar scrolls to that group and shows its letter large for a moment.
  await holdClock(page)
  await shown.locator('.van-index-bar__sidebar').getByText('S', { exact: true }).tap()
  await expect(shown.locator('.all-dept__hint')).toHaveText('S')
  await expect(shown.locator('.all-dept__pinned')).toHaveText('S')
  await page.clock.runFor(600)
  await expect(shown.locator('.all-dept__hint')).toHaveCount(0)
  await page.clock.resume()
})

test('a search filters by name or initial, shows when nothing matches, and clearing returns to the A-Z list', async ({ page }) => {
  await openFromHome(page)
  const shown = allDepts(page)
  const field = shown.getByPlaceholder('请输入科室名称')
  await field.fill('内科')
  // In the A-Z order: by initial, and within an initial as the server listed them.
  await expect(shown.locator('.dept-row')).toHaveText(['呼吸内科', '神经内科', '肾内科', '心血管内科', '消化内科', '小儿内科', '中医内科'])
  await expect(shown.locator('.hot-depts')).toHaveCount(0)
  // A one-letter search also finds the departments of that initial, in either case.
  await field.fill('g')
  await expect(shown.locator('.dept-row')).toHaveText(['骨科'])
  await expect(shown.locator('.dept-section-header')).toHaveText(['G'])

  await field.fill('无此科室')
  await expect(shown.getByText('暂无搜索结果')).toBeVisible()

  // The clear button stays while the field holds text, also once it has lost focus.
  await shown.getByText('暂无搜索结果').tap()
  await expect(field).not.toBeFocused()
  await expect(shown.locator('.van-field__clear')).toBeVisible()
  await shown.locator('.van-field__clear').tap()
  await expect(field).toHaveValue('')
  await expect(shown.locator('.hot-depts')).toBeVisible()
  await expect(field).not.toBeFocused()
})

test('a row and a carousel cell open the hospital list with their department, closing the keyboard', async ({ page }) => {
  await openFromHome(page)
  const shown = allDepts(page)
  const field = shown.getByPlaceholder('请输入科室名称')
  await field.fill('骨')
  await expect(field).toBeFocused()
  await shown.getByRole('button', { name: '骨科', exact: true }).tap()
  expect(await hospitalListArgument(page)).toEqual({ secondFacId: 202, secondFacName: '骨科' })
  await expect(field).not.toBeFocused()

  await page.evaluate(() => window.__app!.navigator.back())
  await field.fill('')
  await hotCells(shown).first().tap()
  expect(await hospitalListArgument(page)).toEqual({ secondFacId: 101, secondFacName: '心血管内科' })
})

test('opened without the home page\'s departments: one empty page and marker, and the list still loads', async ({ page }) => {
  await page.goto('/')
  await waitForApp(page)
  await open(page, '/all_dept_qz')
  const shown = allDepts(page)
  await expect(shown.locator('.hot-depts__marker')).toHaveCount(1)
  await expect(hotCells(shown)).toHaveCount(0)
  // A screen 375 wide or narrower has the lower carousel.
  await page.setViewportSize({ width: 375, height: 812 })
  await expect(shown.locator('.hot-depts__swipe')).toHaveCSS('height', '146px')
  await expect(listed(shown)).toBeVisible()
})

test('while the list loads the spinner shows; a failed load shows the error view and "重新加载" brings the list', async ({ page, host }) => {
  await page.goto('/')
  await waitForApp(page)
  const shown = allDepts(page)
  const release = await holdCalls(page, 'common/deptList', 1)
  await open(page, '/all_dept_qz')
  await expect(shown.getByRole('progressbar')).toBeVisible()
  release()
  await expect(listed(shown)).toBeVisible()
  await expect(shown.getByRole('progressbar')).toHaveCount(0)

  for (const [kind, status] of [['status', 500], ['malformed'], ['incomplete'], ['code']] as const) {
    await back(page)
    await expect(shown).toHaveCount(0)
    await host.fault('common/deptList', kind, status)
    await open(page, '/all_dept_qz')
    await expect(shown.getByText('网络不稳定'), kind).toBeVisible()
    await expect(toast(page)).toHaveCount(0)
    await expect(shown.getByPlaceholder('请输入科室名称')).toBeVisible()
    if (kind === 'status') {
      await settled(page)
      await page.screenshot({ path: test.info().outputPath('all-dept-failed.png') })
    }
    const asked = (await host.log('common/deptList')).length
    await shown.getByRole('button', { name: '重新加载' }).tap()
    await expect(listed(shown)).toBeVisible()
    await expect(shown.getByText('网络不稳定')).toHaveCount(0)
    expect(await host.log('common/deptList')).toHaveLength(asked + 1)
  }
})

test('the carousel shows while the list loads, after it fails, and over an empty list, which says so', async ({ page, host }) => {
  await page.goto('/')
  await waitForApp(page)
  await expect(page.getByRole('button', { name: '心血管内科', exact: true })).toBeVisible()
  const shown = allDepts(page)
  const release = await holdCalls(page, 'common/deptList')
  await page.getByText('全部科室').tap()
  await expect(shown.getByRole('progressbar')).toBeVisible()
  await expect(hotCells(shown).first()).toBeVisible()

  await host.fault('common/deptList', 'status', 500)
  release()
  await expect(shown.getByText('网络不稳定')).toBeVisible()
  await expect(hotCells(shown).first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('all-dept-failed-carousel.png') })

  await answerOnce(page, 'common/deptList', { code: 200, msg: 'ok', data: [] })
  await shown.getByRole('button', { name: '重新加载' }).tap()
  await expect(shown.getByText('没有找到相关数据哦')).toBeVisible()
  await expect(shown.getByText('网络不稳定')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('all-dept-empty.png') })
  await hotCells(shown).first().tap()
  expect(await hospitalListArgument(page)).toEqual({ secondFacId: 101, secondFacName: '心血管内科' })
})
