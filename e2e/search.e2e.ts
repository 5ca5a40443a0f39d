// Search against the local host: hot words and nearby doctors, the hits in four tabs with their
// matches in red, a hostile hit shown as text, late replies, and the pages the hits open.
import type { Page } from '@playwright/test'
import { doctorHeaderName, drag, expect, holdCalls, open, routePage, seedStorage, settled, stackPaths, test, waitForApp } from './fixtures'

/**
 * Nobody signs in here, so the searches and the detail pages below have to work without an
 * account. The app has to be ready before the search page is opened through it.
 */
async function startSearch(page: Page): Promise<void> {
  await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await waitForApp(page)
  await open(page, '/search_qz')
}

const searchPage = (page: Page) => routePage(page, '/search_qz')
const field = (page: Page) => searchPage(page).getByPlaceholder('搜医院、科室、医生、疾病')

/** The answer to the search for `key`, once it has come. */
function searchReply(page: Page, key: string) {
  // Only replies that come after this call are seen, so a test takes the promise before it types
  // and awaits it later. The searches share one address and differ by the key in their body; a
  // request without a body has no key and does not match.
  return page.waitForResponse((response) => {
    if (!response.url().endsWith('/common/search')) return false
    return (JSON.parse(response.request().postData() ?? '{}') as { key?: string }).key === key
  })
}

/**
 * Records the texts of the elements `selector` finds each time the page changes, from now on; the
 * function it gives answers every text seen so far, so a test can tell what showed for a moment.
 */
async function textsSeen(page: Page, selector: string): Promise<() => Promise<string[]>> {
  // The list of texts stays in the page and its name comes back, because a live array cannot be
  // handed out of evaluate. The random name keeps two recordings in the same test apart.
  const key = await page.evaluate((wanted) => {
    const store = window as unknown as Record<string, string[]>
    const name = `seen${Math.random().toString(36).slice(2)}`
    const seen: string[] = (store[name] = [])
    const look = () => document.querySelectorAll(wanted).forEach((element) => seen.push(element.textContent ?? ''))
    // The observer reports later changes only, so what is on the page at the start is taken once
    // by hand.
    look()
    // The observer is called after a batch of changes, so it sees the state the batch ends in.
    // Text changed in place counts as well as added or removed elements.
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true })
    return name
  }, selector)
  // The Set drops repeats, as an element that stays is recorded again at each change.
  return () => page.evaluate((name) => [...new Set((window as unknown as Record<string, string[]>)[name])], key)
}

test('before a keyword: the hot words and the doctors nearby; a hot word searches itself', async ({ page, host }) => {
  await startSearch(page)
  const shown = searchPage(page)
  await expect(shown.getByRole('heading', { name: '热门搜索' })).toBeVisible()
  await expect(shown.getByRole('heading', { name: '推荐附近热门医生' })).toBeVisible()
  // With an array the number and the order of the buttons are checked along with their texts.
  await expect(shown.locator('.search-tips').getByRole('button')).toHaveText(['感冒', '高血压', '糖尿病', '骨科', '儿科', '第一人民医院', '林清远'])
  await expect(shown.locator('.search-doctor')).toHaveCount(10)
  // The host's log may hold other calls of doc/list, so the one made for this page is picked out
  // by its sortType and its empty disName.
  const [doctors] = (await host.log('doc/list')).filter((call) => (call.body as { sortType?: number }).sortType === 33 && (call.body as { disName?: unknown }).disName === '')
  expect(doctors.body).toMatchObject({ facultyId: 0, page: 1, pageSize: 10, disId: 0 })
  await page.screenshot({ path: test.info().outputPath('search-before.png') })

  await shown.getByRole('button', { name: '高血压', exact: true }).tap()
  await expect(field(page)).toHaveValue('高血压')
  await expect(shown.getByRole('heading', { name: '相关疾病' })).toBeVisible()
  await expect(shown.locator('.search-result__disease').first()).toContainText('高血压')
})

test('every keystroke searches; the hits come under their headings with the matches in red, and a tab narrows them', async ({ page, host }) => {
  await startSearch(page)
  const shown = searchPage(page)
  await field(page).fill('心')
  for (const heading of ['相关医院', '相关医生', '相关疾病']) await expect(shown.getByRole('heading', { name: heading })).toBeVisible()
  await expect(shown.getByRole('tab')).toHaveText(['综合', '医院', '医生', '疾病'])
  await expect(shown.getByRole('tab', { name: '综合' })).toHaveAttribute('aria-selected', 'true')
  // The match is a mark element inside the row, so its text has to be the keyword alone and not
  // the whole name.
  const hit = shown.locator('.search-result__disease').first().locator('mark')
  await expect(hit).toHaveText('心')
  await expect(hit).toHaveCSS('color', 'rgb(255, 0, 0)')
  // The hospital's grade chip carries no mark-up.
  await expect(shown.locator('.search-hospital .grade-tag').nth(1)).toHaveText('三甲')
  await page.screenshot({ path: test.info().outputPath('search-results.png') })

  await shown.getByRole('tab', { name: '医生' }).tap()
  await expect(shown.getByRole('heading', { name: '相关医生' })).toBeVisible()
  await expect(shown.getByRole('heading', { name: '相关医院' })).toHaveCount(0)
  const calls = (await host.log('common/search')).map((call) => call.body as { key: string; type: number; page: number })
  // fill puts the text in at once, so "心" makes a single search. The tab "综合" asks with type 0 and
  // "医生" with type 2, each from page 1; an extra call of either would fail this list.
  expect(calls.map(({ key, type, page: p }) => [key, type, p])).toEqual([
    ['心', 0, 1],
    ['心', 2, 1],
  ])

  await field(page).fill('没有这个词')
  await expect(shown.getByText('未找到相关内容，请换个关键词吧')).toBeVisible()
  // The chosen tab has to outlive a new keyword, even one that finds nothing.
  await expect(shown.getByRole('tab', { name: '医生' })).toHaveAttribute('aria-selected', 'true')

  await shown.locator('.van-field__clear').tap()
  await expect(shown.getByRole('heading', { name: '热门搜索' })).toBeVisible()
})

test('a hit named with mark-up shows it as text and runs nothing', async ({ page }) => {
  await startSearch(page)
  const shown = searchPage(page)
  await field(page).fill('恶意')
  const hit = shown.locator('.search-result__disease')
  // toHaveText trims both sides before comparing, so the blank at the end makes no difference. The
  // tag has to be there letter by letter, as part of the name.
  await expect(hit).toHaveText('恶意<img src=x onerror="window.__xss=1"> ')
  await expect(hit.locator('mark')).toHaveText('恶意')
  await expect(shown.locator('.search-page__results img')).toHaveCount(0)
  // Had the name been read as HTML, its handler would have set this to 1. Together with the
  // missing img element it shows that the name stayed text.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()

  // The detail page draws the name by its own code, so both checks are made again there.
  await hit.tap()
  const detail = routePage(page, '/disease_detail_qz')
  await expect(detail.getByText('恶意<img src=x onerror="window.__xss=1">', { exact: true })).toBeVisible()
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
})

test('a late reply of an older keyword leaves the newest results; one after clearing leaves the hot words', async ({ page }) => {
  await startSearch(page)
  const shown = searchPage(page)
  const diseases = shown.locator('.search-result__disease')

  // The late reply of "胃" lists diseases without "胃炎" in their names (胃溃疡, 脾胃虚弱, ...); it is
  // let go once the newer results show and everything shown from then on is recorded.
  const releaseOlder = await holdCalls(page, 'common/search', 1)
  const older = searchReply(page, '胃')
  await field(page).fill('胃')
  await field(page).fill('胃炎')
  await expect(diseases).toHaveText(['胃炎 ', '慢性胃炎 '])
  // The recording starts after the newer results are shown, so whatever was on the page before
  // them cannot count as a trace of the late reply.
  const seen = await textsSeen(page, '[data-page="/search_qz"] .search-result__disease')
  releaseOlder()
  // This tells that the reply has reached the browser, not that the app has handled it. The check
  // after it could pass too early, hence the further search below.
  await older
  await expect(diseases).toHaveText(['胃炎 ', '慢性胃炎 '])
  // A search typed after the late reply came answers after the app has taken that reply in.
  await field(page).fill('慢性胃炎')
  await expect(diseases).toHaveText(['慢性胃炎 '])
  // "胃炎" and "慢性胃炎" both contain the word and are filtered out. A "胃溃疡" shown even for a moment
  // would be left over and fail the test.
  expect((await seen()).filter((name) => !name.includes('胃炎'))).toEqual([])

  // A second hold for a second case: this time the field is emptied while the search is on its
  // way, so the late reply has no newer results to lose to.
  const releaseCleared = await holdCalls(page, 'common/search', 1)
  const cleared = searchReply(page, '胃')
  await field(page).fill('胃')
  await field(page).fill('')
  await expect(shown.getByRole('heading', { name: '热门搜索' })).toBeVisible()
  const seenCleared = await textsSeen(page, '[data-page="/search_qz"] .search-result__disease')
  releaseCleared()
  await cleared
  await expect(shown.getByRole('heading', { name: '热门搜索' })).toBeVisible()
  await expect(diseases).toHaveCount(0)
  await field(page).fill('高血压')
  await expect(diseases.first()).toContainText('高血压')
  // Until the next search no result of "胃" showed.
  expect((await seenCleared()).filter((text) => text.includes('胃'))).toEqual([])
})

test('a tap on the selected tab asks again and brings the list back to its top', async ({ page, host }) => {
  await startSearch(page)
  const shown = searchPage(page)
  await field(page).fill('医')
  await shown.getByRole('tab', { name: '医生' }).tap()
  const list = shown.locator('.search-page__results .refresh-list')
  // Ten rows make the list long enough to scroll, and waiting for them keeps the scroll below from
  // being lost to a list still loading.
  await expect(shown.locator('.search-doctor')).toHaveCount(10)
  await list.evaluate((element) => element.scrollTo(0, 600))
  // The browser stops a scroll at the end of the list, so the position may be less than 600; it
  // matters only that the list has left its top.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0)
  const asked = (await host.log('common/search')).length

  await shown.getByRole('tab', { name: '医生' }).tap()
  await expect.poll(async () => (await host.log('common/search')).length).toBe(asked + 1)
  // The repeated search starts from page 1 with the same word and type, so it replaces the list
  // instead of adding to it.
  expect((await host.log('common/search')).at(-1)?.body).toMatchObject({ key: '医', type: 2, page: 1 })
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0)
  await expect(shown.locator('.search-doctor')).toHaveCount(10)
})

test('after "未找到相关内容" the word asks again when it is submitted, and in a tab when the list is pulled', async ({ page, host }) => {
  await startSearch(page)
  const shown = searchPage(page)
  const none = shown.getByText('未找到相关内容，请换个关键词吧')
  const asked = async () => (await host.log('common/search')).map((call) => call.body as { key: string; type: number; page: number })
  await field(page).fill('qqzz')
  await expect(none).toBeVisible()
  // Counted once the message shows, when the search for the typed word has been answered. Each
  // step below then adds one: Enter with type 0, the tab with type 1, the pull with type 1 again.
  const before = (await asked()).length
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('search-none.png') })

  // The text has not changed, so no typing starts this search; submitting has to ask by itself.
  await field(page).press('Enter')
  await expect.poll(async () => (await asked()).length).toBe(before + 1)
  expect((await asked()).at(-1)).toMatchObject({ key: 'qqzz', type: 0, page: 1 })
  await expect(none).toBeVisible()

  await shown.getByRole('tab', { name: '医院' }).tap()
  await expect.poll(async () => (await asked()).length).toBe(before + 2)
  await expect(none).toBeVisible()
  // There are no rows to pull on, so the drag starts on the message, 20 px below its top, and ends
  // 300 px further down. boundingBox gives null for an element that is not visible.
  const box = await none.boundingBox()
  if (!box) throw new Error('no message')
  const pull = await drag(page, { x: box.x + box.width / 2, y: box.y + 20 }, { x: box.x + box.width / 2, y: box.y + 320 }, 12)
  await pull.release()
  await expect.poll(async () => (await asked()).length).toBe(before + 3)
  expect((await asked()).at(-1)).toMatchObject({ key: 'qqzz', type: 1, page: 1 })
  await expect(none).toBeVisible()
})

test('a failed search shows "网络不稳定"; "重新加载" searches again', async ({ page, host }) => {
  await startSearch(page)
  const shown = searchPage(page)
  // The fault is for a single call: the search for "骨科" takes it, and the retry gets a real
  // answer.
  await host.fault('common/search', 'status', 500)
  await field(page).fill('骨科')
  await expect(shown.getByText('网络不稳定')).toBeVisible()
  await shown.getByRole('button', { name: '重新加载' }).tap()
  await expect(shown.getByRole('heading', { name: '相关医生' })).toBeVisible()
})

test('hits open the hospital detail, the doctor detail and the disease detail', async ({ page }) => {
  await startSearch(page)
  const shown = searchPage(page)
  await field(page).fill('心')

  await shown.locator('.search-doctor').first().tap()
  await expect.poll(() => stackPaths(page)).toEqual(['/application_qz', '/search_qz', '/doctor_detail_qz'])
  await expect(doctorHeaderName(routePage(page, '/doctor_detail_qz'), '林清远')).toBeVisible()
  await page.evaluate(() => window.__app!.navigator.back())
  // The row keeps its red match after the doctor page has shown the plain name.
  await expect(shown.locator('.search-doctor').first().locator('mark').first()).toBeVisible()

  await shown.locator('.search-hospital').first().tap()
  await expect.poll(() => stackPaths(page)).toEqual(['/application_qz', '/search_qz', '/hospital_detail_qz'])
  // The tapped hospital is kept in the app's globals, and its name and feature must have lost the
  // tags that marked the match in the search reply.
  const hospital = await page.evaluate(() => (window.__app!.state.globals as { currentHospital: { hosName: string; feature: string } }).currentHospital)
  expect(hospital.hosName).not.toContain('<font')
  expect(hospital.feature).not.toContain('<font')
  await page.evaluate(() => window.__app!.navigator.back())

  // The name is split here, with "心" in an element of its own. The match is made on the whole text
  // of the row's element, so the exact name is still found.
  await shown.getByText('冠心病', { exact: true }).tap()
  const detail = routePage(page, '/disease_detail_qz')
  await expect(detail.getByText('冠心病', { exact: true })).toBeVisible()
  await expect(detail.getByText('就诊科室：心血管内科,内科')).toBeVisible()
})
