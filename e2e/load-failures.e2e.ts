// Failures a person must see: a tab's code, the patients page's one load and its delete, the home
// page's doctors and the doctor detail's schedules (a reply of code 200 without a list is a doctor without them).
import type { Page } from '@playwright/test'
import { answerOnce, expect, open, refuseChunk, routePage, seedStorage, signIn, swipeLeft, test, toast, waitForApp } from './fixtures'

const listPage = (page: Page) => routePage(page, '/patient_qz')

async function start(page: Page): Promise<void> {
  await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await waitForApp(page)
}

// A tab needs its page's chunk and the bindings of the tabs' controllers (first asked for at start);
// a retry that is still refused fails again. The chunk's own address never answers, so only the
// retry at a new address can bring the tab.
for (const [what, chunk] of [
  ['page', 'DiseasePage'],
  ['controllers', 'profile-binding'],
] as const) {
  test(`a tab whose code cannot load (its ${what}) shows the error view; "重新加载" asks again and brings the tab`, async ({ page }) => {
    const { retry, allowRetries } = await refuseChunk(page, chunk)
    await start(page)
    await page.getByRole('tab', { name: '疾病百科' }).tap()
    const failure = page.getByText('网络不稳定').filter({ visible: true })
    await expect(failure).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('tab-code-failed.png') })

    const refused = page.waitForEvent('requestfailed', (request) => retry.test(request.url()))
    await page.getByRole('button', { name: '重新加载' }).tap()
    await refused
    await expect(failure).toBeVisible()

    await allowRetries()
    await page.getByRole('button', { name: '重新加载' }).tap()
    await expect(page.getByRole('button', { name: /^1型糖尿病/ })).toBeVisible()
    await expect(failure).toHaveCount(0)
  })
}

test('the patients page asks for its list once; a failed list shows the error view until "重新加载"', async ({ page, host }) => {
  await start(page)
  await signIn(page, host)
  await open(page, '/patient_qz')
  await expect(listPage(page).getByText('姓名：李明')).toBeVisible()
  expect(await host.quiet('patient/list')).toBe(1)

  await page.goBack()
  await expect(listPage(page)).toHaveCount(0)
  await host.fault('patient/list', 'status', 500)
  await open(page, '/patient_qz')
  const list = listPage(page)
  await expect(list.getByText('网络不稳定')).toBeVisible()
  expect(await host.quiet('patient/list')).toBe(2)
  await list.getByRole('button', { name: '重新加载' }).tap()
  await expect(list.getByText('姓名：李明')).toBeVisible()
  await expect(list.getByText('网络不稳定')).toHaveCount(0)
})

test('a failed patient delete says so and keeps the row', async ({ page, host }) => {
  await start(page)
  await signIn(page, host)
  await open(page, '/patient_qz')
  const row = listPage(page).locator('.van-swipe-cell').filter({ hasText: '李明' })
  await swipeLeft(page, row)
  await row.getByRole('button', { name: '删除' }).tap()
  await host.fault('patient/del', 'status', 500)
  await row.getByRole('button', { name: '确认删除' }).tap()
  await expect(toast(page)).toHaveText('删除失败，请重新再试')
  await expect(row).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath('patient-delete-failed.png') })
})

test('a failed doctor load on the home page shows in the doctors’ section; "重新加载" loads the tab’s doctors', async ({ page, host }) => {
  await start(page)
  const rows = page.locator('.home-doctor-row')
  await expect(rows.first()).toBeVisible()
  // The find-doctor list loads after the weather too; the fault is for the next call, the tab's.
  await expect(page.getByText(/^\d+°C \S+$/)).toBeVisible()
  const before = await host.quiet('doc/list')

  await host.fault('doc/list', 'status', 500)
  await page.getByRole('tab').nth(1).tap()
  await expect(page.getByText('医生加载失败')).toBeVisible()
  await expect(rows).toHaveCount(0)
  await page.locator('.home-page__scroll').evaluate((element) => element.scrollTo(0, 300))
  await page.screenshot({ path: test.info().outputPath('home-doctors-failed.png') })

  await page.getByRole('button', { name: '重新加载' }).tap()
  await expect(rows.first()).toBeVisible()
  await expect(page.getByText('医生加载失败')).toHaveCount(0)
  const [failed, retried] = (await host.log('doc/list')).slice(before)
  expect(failed.outcome).toBe('fault')
  expect(retried.body).toMatchObject({ sortType: 22, page: 1, facultyId: (failed.body as { facultyId: number }).facultyId })
  expect((retried.body as { facultyId: number }).facultyId).not.toBe(0)
})

// A schedule reply of code 200 without its list is a doctor without schedules; a refused one fails.
for (const [what, reply] of [
  ['without data', { code: 200, msg: 'ok' }],
  ['with null data', { code: 200, msg: 'ok', data: null }],
  ['with code 200 alone', { code: 200 }],
] as const) {
  test(`a schedule reply ${what} shows a doctor without schedules, with the profile and ratings`, async ({ page }) => {
    await start(page)
    await answerOnce(page, 'doc/scheduleList', reply)
    await page.locator('.home-doctor-row').first().tap()
    const detail = routePage(page, '/doctor_detail_qz')
    await expect(detail.getByText(/暂无出诊信息，推荐其它医院【.+】有号医生/)).toBeVisible()
    await expect(detail.getByText('综合排名')).toBeVisible()
    await expect(detail.getByRole('heading', { name: /^患者评价\(\d+\)$/ })).toBeVisible()
    await expect(detail.getByText('网络不稳定')).toHaveCount(0)
  })
}

test('a refused schedule reply shows the error view, not "no schedules"; "重新加载" brings them', async ({ page, host }) => {
  await start(page)
  await host.fault('doc/scheduleList', 'code', 500)
  await page.locator('.home-doctor-row').first().tap()
  const detail = routePage(page, '/doctor_detail_qz')
  await expect(detail.getByText('网络不稳定')).toBeVisible()
  await expect(detail.getByText('暂无出诊信息', { exact: false })).toHaveCount(0)
  await detail.getByRole('button', { name: '重新加载' }).tap()
  await expect(detail.locator('.doctor-schedule').first()).toBeVisible()
  expect(await host.log('doc/scheduleList')).toHaveLength(2)
})
