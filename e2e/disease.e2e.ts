// The disease encyclopedia and the disease detail against the local host: the lists and their
// reuse, the A-Z index, the filter, the cache when offline, the article and its doctors.
import type { Locator, Page } from '@playwright/test'
import { doctorJson } from '../dev-host/api/views'
import { doctorById } from '../dev-host/seed/doctors'
import { DevHostState } from '../dev-host/state'
import { HOST, answerOnce, expect, registered, routePage, seedStorage, stackPaths, tabBar, test, waitForApp } from './fixtures'

/**
 * The consent is stored as given so that its screen does not cover the tabs. The caller's entries
 * are spread last and may add to this or override it.
 */
async function start(page: Page, stored: Record<string, string | boolean> = {}): Promise<void> {
  await seedStorage(page, { show_privacy: true, ...stored })
  await page.goto('/')
  await waitForApp(page)
}

/**
 * Looked up inside the tab bar, since the encyclopedia shows the same text 疾病百科 as its own title.
 */
const tabButton = (page: Page, label: string) => tabBar(page).getByRole('tab', { name: label })
/**
 * Found by position: the second tab's page.
 */
const encyclopedia = (page: Page) => page.locator('.application-page__tab').nth(1)
/** The common diseases' buttons over the A-Z list. */
const hotCells = (tab: Locator) => tab.locator('.hot-disease-grid').getByRole('button')
/** The row of a disease of the A-Z list, named by the disease. */
const row = (tab: Locator, name: string) => tab.getByRole('button', { name: new RegExp(`^${name}`) })

/** Opens the tab and waits for its list, whose first disease is `first`. */
async function openEncyclopedia(page: Page, first = '1型糖尿病'): Promise<void> {
  await tabButton(page, '疾病百科').tap()
  await expect(row(encyclopedia(page), first)).toBeVisible()
}

/** Opens the disease detail with an entry known by name and id, as the search does. */
async function openDisease(page: Page, disId: number, name: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the id and the name are passed
  // as a plain tuple and the model is built over there. An instance made here would lose its class
  // on the way.
  await page.evaluate(
    async ([id, diseaseName]) => {
      const app = window.__app!
      const AzItemModel = app.models.AzItemModel as new (name: string, options: { disId: number }) => unknown
      await app.navigator.open('/disease_detail_qz', new AzItemModel(diseaseName, { disId: id }))
    },
    [disId, name] as const,
  )
}

test('the tab loads both lists once, files the diseases A-Z under "热" and the letters, and reuses them', async ({ page, host }) => {
  await start(page)
  // The find-doctor page's start has loaded the common diseases already.
  await expect.poll(async () => (await host.log('dis/commonList')).length).toBe(1)
  // The long list is not asked for at the start; opening the tab is what loads it.
  expect(await host.log('dis/list')).toHaveLength(0)

  await openEncyclopedia(page)
  const tab = encyclopedia(page)
  await expect(tab.getByText('疾病百科', { exact: true })).toBeVisible()
  await expect(hotCells(tab)).toHaveText(['感冒', '高血压', '糖尿病', '胃炎', '颈椎病', '湿疹', '失眠', '小儿腹泻'])
  await expect(tab.locator('.disease-list__index-tag').first()).toHaveText('热')
  await expect(tab.locator('.disease-list__index-tag').nth(1)).toHaveText('1')
  // The digit group sits before "A" and its header reads "热".
  const first = tab.locator('.disease-row-block').first()
  await expect(first.getByText('热', { exact: true })).toBeVisible()
  await expect(first.getByText('1型糖尿病', { exact: true })).toBeVisible()
  // Bounds the drawn rows loosely: the exact number depends on the height of the screen, but a
  // list drawn in full would pass 40 at once.
  await expect(first.getByText('内分泌科', { exact: true })).toBeVisible()
  // Only the rows on screen are drawn, not three thousand.
  expect(await tab.locator('.disease-row').count()).toBeLessThan(40)
  await page.screenshot({ path: test.info().outputPath('encyclopedia.png') })
  expect(await host.log('dis/list')).toHaveLength(1)
  // One call from the start and one from opening the tab; the long list was asked for once.
  expect(await host.log('dis/commonList')).toHaveLength(2)

  // Leaving the tab and coming back must change neither count, so the lists are served from what
  // the app already holds.
  await tabButton(page, '首页').tap()
  await tabButton(page, '疾病百科').tap()
  await expect(hotCells(tab)).toHaveCount(8)
  expect(await host.log('dis/list')).toHaveLength(1)
  expect(await host.log('dis/commonList')).toHaveLength(2)
})

test('a letter of the index brings its group to the top under a pinned header', async ({ page }) => {
  await start(page)
  await openEncyclopedia(page)
  const tab = encyclopedia(page)
  const pinned = tab.locator('.disease-list__pinned')
  // At the top of the list no header is pinned, so the one found after the tap comes from the
  // jump.
  await expect(pinned).toHaveCount(0)

  await tab.locator('.disease-list__index').getByText('X', { exact: true }).tap()
  await expect(pinned).toHaveText('X')
  // 哮喘 is the first disease read with an "x" in the reply's order.
  const top = await pinned.boundingBox()
  const asthma = await row(tab, '哮喘').boundingBox()
  // The row must begin where the pinned header ends, within 2 pixels: with a header at y 100 and
  // 30 high, the row has to lie between 128 and 132. A missing box gives null, which toBeLessThan
  // rejects, so the test fails instead of passing unnoticed.
  expect(asthma && top && Math.abs(asthma.y - (top.y + top.height))).toBeLessThan(2)
  await page.screenshot({ path: test.info().outputPath('index-x.png') })

  // The entry 热 leads back to the very top, where the common diseases stand above the letters.
  await tab.locator('.disease-list__index').getByText('热', { exact: true }).tap()
  await expect(hotCells(tab).first()).toBeInViewport()
})

test('typing filters by name or initial, "暂无搜索结果" without a match, clearing brings the A-Z list back', async ({ page }) => {
  await start(page)
  await openEncyclopedia(page)
  const tab = encyclopedia(page)
  const field = tab.getByPlaceholder('搜索疾病名称')

  await field.fill('胃炎')
  // Restricted to the list on screen, so that names in a list kept in the page but hidden do not
  // enter the checks below.
  const names = tab.locator('.disease-list:visible .disease-row__name')
  // allTextContents reads at once without waiting; this wait makes sure there are names to read,
  // as an empty result would let the loop pass without checking anything.
  await expect(names.first()).toBeVisible()
  for (const name of await names.allTextContents()) expect(name).toContain('胃炎')
  await expect(hotCells(tab).first()).toBeHidden()

  // A lower-case initial finds 哮喘, which the index files under X, although its name contains no
  // such letter.
  await field.fill('x')
  await expect(names.filter({ hasText: '哮喘' })).toHaveCount(1)

  await field.fill('没有这种病')
  await expect(tab.getByText('暂无搜索结果')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('no-result.png') })

  await tab.locator('.van-field__clear').tap()
  await expect(field).toHaveValue('')
  await expect(hotCells(tab).first()).toBeVisible()
  // Clearing must also give up the focus, so the field does not stay in typing mode over the
  // restored list.
  await expect(field).not.toBeFocused()
})

test('offline after the list expired, the stored list still serves; the next visit asks again', async ({ page, host }) => {
  // The stored reply differs from the host's in its intro text, so a row reading 存下的简介 can come
  // from the cache alone.
  const stored = { code: 200, msg: 'ok', data: [{ disId: 8005, disName: '哮喘', facultyName: '呼吸内科', disIntro: '存下的简介' }] }
  // Two entries work together: the time under the call's path says how old the list is, and
  // cache_dis_list holds the whole reply as JSON text. A time in 2020 makes the list expired, so
  // the app asks the host first.
  await start(page, { '/app/v1/dis/list': '2020-01-01 08:00:00', cache_dis_list: JSON.stringify(stored) })
  // The failure is set after the start and before the tab is opened, so it meets the
  // encyclopedia's own first request.
  await host.fault('dis/list', 'status', 503)
  await openEncyclopedia(page, '哮喘')
  await expect(encyclopedia(page).locator('.disease-row__content')).toHaveText(['存下的简介'])
  // The old time must stay: a failed call that renewed it would make the outdated list look fresh,
  // and the next visit would not ask.
  expect(await page.evaluate(() => localStorage.getItem('velmora./app/v1/dis/list'))).toBe('s:2020-01-01 08:00:00')

  await page.reload()
  await waitForApp(page)
  await openEncyclopedia(page)
  await expect(hotCells(encyclopedia(page))).toHaveCount(8)
  await expect(encyclopedia(page).locator('.disease-row__name').first()).toHaveText('1型糖尿病')
  // Two calls in total: the one that failed with 503 and the one after the reload, which brought
  // the host's list.
  expect(await host.log('dis/list')).toHaveLength(2)
})

test('an empty list is not kept: after a restart the encyclopedia asks again and shows the diseases', async ({ page, host }) => {
  await start(page)
  await answerOnce(page, 'dis/list', { code: 200, data: [], msg: 'ok' })
  await tabButton(page, '疾病百科').tap()
  // The common diseases show that the tab has been built, which gives the check for zero rows its
  // meaning; before that, zero would be true of any page.
  await expect(hotCells(encyclopedia(page)).first()).toBeVisible()
  await expect(encyclopedia(page).locator('.disease-row')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('velmora.cache_dis_list'))).toBeNull()

  await page.reload()
  await waitForApp(page)
  await openEncyclopedia(page)
  // The count is 1 and not 2 because the empty reply was given in the browser and did not reach
  // the host. The one logged call is the request after the restart.
  expect(await host.log('dis/list')).toHaveLength(1)
})

test('a failed first list shows "网络不稳定"; "重新加载" loads it', async ({ page, host }) => {
  await start(page)
  // The fault meets one call: the first fails, and the retry gets a normal answer without the
  // fault being taken back.
  await host.fault('dis/list', 'status', 500)
  await tabButton(page, '疾病百科').tap()
  const tab = encyclopedia(page)
  await expect(tab.getByText('网络不稳定')).toBeVisible()
  await tab.getByRole('button', { name: '重新加载' }).tap()
  await expect(row(tab, '1型糖尿病')).toBeVisible()
  expect(await host.log('dis/list')).toHaveLength(2)
})

test('a disease opens its detail: sections, disclaimer and the recommended doctors, each opening a doctor', async ({ page, host }) => {
  await start(page)
  await openEncyclopedia(page)
  await hotCells(encyclopedia(page)).filter({ hasText: '高血压' }).tap()
  const detail = routePage(page, '/disease_detail_qz')
  await expect(detail.getByText('高血压', { exact: true })).toBeVisible()
  await expect(detail.getByText('就诊科室：心血管内科,内科')).toBeVisible()
  await expect(detail.getByText('本内容仅供健康科普使用，不能作为疾病诊断及治疗依据，请谨慎参阅！')).toBeVisible()
  await expect(detail.getByText('推荐「高血压」疾病相关医生', { exact: true })).toBeVisible()
  const cards = detail.locator('.doctor-card')
  await expect(cards.first()).toBeVisible()
  await expect(detail.getByText('更多优质医生，敬请期待!', { exact: true })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('disease-detail.png') })

  await detail.getByText('预后', { exact: true }).tap()
  await expect(detail.getByText('经过规范治疗，多数高血压患者预后良好。')).toBeVisible()
  // The first logged request is taken, and it carries page 1 and the id 310000 of the default
  // city, as no city was stored.
  const [body] = (await host.log('dis/recList')).map((call) => call.body as Record<string, unknown>)
  expect(body).toMatchObject({ disId: 8002, disName: '高血压', page: 1, pageSize: 10, cityId: 310000 })

  // A hospital opened before stays behind: the doctor detail gets the doctor alone.
  await page.evaluate(() => {
    const app = window.__app!
    const Hospital = app.models.HospitalModel as new (fields: object) => unknown
    ;(app.state.globals as { currentHospital: unknown }).currentHospital = new Hospital({ hosId: 1002, hosName: '别的医院' })
  })
  await cards.first().tap()
  await expect.poll(() => stackPaths(page)).toEqual(['/application_qz', '/disease_detail_qz', '/doctor_detail_qz'])
  // What evaluate returns is a copy as plain data, so the check looks at the names of the
  // arguments and not at their classes.
  const args = await page.evaluate(() => window.__app!.navigator.topArguments() as Record<string, unknown>)
  // An exact list of keys: a hospital handed over along with the doctor would add a second one and
  // fail here.
  expect(Object.keys(args)).toEqual(['doctor'])
  // Exactly one controller must exist for the opened page; two would mean the doctor was opened
  // twice.
  expect((await registered(page)).filter((entry) => entry.startsWith('DoctorDetailController#'))).toHaveLength(1)
})

test('a tap on the selected section brings the article back to the top', async ({ page }) => {
  await start(page)
  // Ten doctors for it: a list taller than the screen.
  const state = new DevHostState({ smsCode: '', patientSmsCode: '', marker: '', oneTapMobile: '' }, HOST)
  // The ids run from 5001 to 5010, and the host's own doctorJson shapes each record, so the reply
  // has the form the app normally receives.
  const doctors = Array.from({ length: 10 }, (_, i) => doctorJson(state, doctorById(5001 + i)!, 0))
  await answerOnce(page, 'dis/recList', { code: 200, msg: 'ok', data: doctors })
  await openDisease(page, 8002, '高血压')
  const detail = routePage(page, '/disease_detail_qz')
  await expect(detail.locator('.doctor-card')).toHaveCount(10)
  const list = detail.locator('.refresh-list')
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  // The list has to be clearly away from the top before the tap; otherwise the later check for 0
  // would pass without any scrolling.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(100)
  await expect(detail.locator('.disease-detail__article')).not.toBeInViewport()
  // 简介 is already the selected section, so the tap changes no content and its effect is the return
  // to the top.
  await detail.getByRole('tab', { name: '简介' }).tap()
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0)
  await expect(detail.locator('.disease-detail__article')).toBeInViewport()
})

test('an empty prognosis reads "无内容"; a disease without doctors says so in the footer', async ({ page }) => {
  await start(page)
  await openDisease(page, 8017, '耳鸣')
  const detail = routePage(page, '/disease_detail_qz')
  await detail.getByText('预后', { exact: true }).tap()
  await expect(detail.getByText('无内容', { exact: true })).toBeVisible()
  await page.evaluate(() => window.__app!.navigator.back())
  // The closed page must be gone before the next one opens, because both use the same route and
  // the locator would match two pages.
  await expect(detail).toHaveCount(0)

  await openDisease(page, 8041, '唐氏综合征')
  const other = routePage(page, '/disease_detail_qz')
  await expect(other.getByText('暂无推荐内容，请查看其它科室医生', { exact: true })).toBeVisible()
  // Without doctors the heading over them is left out too, not just the cards.
  await expect(other.getByText('疾病相关医生')).toHaveCount(0)
})

test('a failed article shows the error view; a failed first page of doctors is asked for again from the footer', async ({ page, host }) => {
  await start(page)
  await host.fault('dis/detailById', 'status', 500)
  await openDisease(page, 8002, '高血压')
  const detail = routePage(page, '/disease_detail_qz')
  await expect(detail.getByText('网络不稳定')).toBeVisible()

  // Set once the first error is on screen, so the retry loads the article and it is the doctors
  // that fail. The error then moves from the whole page to the footer of the list.
  await host.fault('dis/recList', 'status', 500)
  await detail.getByRole('button', { name: '重新加载' }).tap()
  await expect(detail.getByText('加载失败，请检查网络', { exact: true })).toBeVisible()
  await detail.getByText('加载失败，请检查网络', { exact: true }).tap()
  await expect(detail.locator('.doctor-card').first()).toBeVisible()
  const pages = (await host.log('dis/recList')).map((call) => (call.body as { page: number }).page)
  // The failed request and its repeat both ask for page 1: a failure must not move the page number
  // on. The list also shows that the failed article sent no request for doctors, which would have
  // been a third entry.
  expect(pages).toEqual([1, 1])
})
