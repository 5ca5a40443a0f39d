// The version check at start and after the consent: the update dialog (optional and forced), the
// installer download with its progress, and the forced jump page.
import type { APIRequestContext, Page } from '@playwright/test'
import { HOST, ROOT, expect, holdClock, platformCalls, refusedBack, seedStorage, settled, stackPaths, stored, test, toast, waitForApp, webPage, webView } from './fixtures'

const INSTALLER = `${HOST}/download/nvapp.apk`

/** The version record the local host answers from now on. */
async function offerVersion(request: APIRequestContext, fields: Record<string, unknown>): Promise<void> {
  const record = { versionCode: '130', forceUpdate: 0, updateUrl: INSTALLER, forceJump: 0, remark: '1. 新增预约提醒\n2. 修复已知问题', ...fields }
  expect((await request.post(`${HOST}/__test/version`, { data: record })).ok()).toBe(true)
}

async function start(page: Page, consented = true): Promise<void> {
  if (consented) await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await waitForApp(page)
}

const updateDialog = (page: Page) => page.getByRole('dialog', { name: '是否升级到130版本？' })

test('a newer build is offered with its notes; "忽略此版本" closes the dialog without a download', async ({ page, request }) => {
  await offerVersion(request, {})
  await start(page)
  const dialog = updateDialog(page)
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('1. 新增预约提醒\n2. 修复已知问题', { useInnerText: true })
  await expect(dialog.getByRole('button')).toHaveText(['', '升级', '忽略此版本'])
  await expect(dialog.getByRole('button', { name: '关闭' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('update-offered.png') })

  await dialog.getByRole('button', { name: '忽略此版本' }).tap()
  await expect(dialog).toHaveCount(0)
  expect(await platformCalls(page, 'updater')).toEqual([])
  expect(await stored(page, 'version_code')).toBe('s:129')
})

test('"升级" downloads the installer with its progress and hands it over as nvapp.apk, storing the new build', async ({ page, request }) => {
  await offerVersion(request, {})
  await start(page)
  const dialog = updateDialog(page)
  const download = page.waitForEvent('download')
  await dialog.getByRole('button', { name: '升级' }).tap()
  expect((await download).suggestedFilename()).toBe('nvapp.apk')
  await expect(dialog.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100')
  await expect(dialog.getByText('100%')).toBeVisible()
  await expect(dialog.getByRole('button', { name: '升级' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('update-downloaded.png') })
  expect((await platformCalls(page, 'updater')).map((call) => [call.call, ...call.args])).toEqual([
    ['execute', INSTALLER, 'nvapp.apk'],
    ['install', 'nvapp.apk', 256 * 1024],
  ])
  await expect.poll(() => stored(page, 'version_code')).toBe('s:130')

  // Not forced: the dialog can be closed once the installer has it.
  await dialog.getByRole('button', { name: '关闭' }).tap()
  await expect(dialog).toHaveCount(0)
})

test('a forced update offers "升级" only; neither back nor a tap outside closes it', async ({ page, request }) => {
  await offerVersion(request, { forceUpdate: 1 })
  await start(page)
  const dialog = updateDialog(page)
  await expect(dialog.getByRole('button')).toHaveText(['升级'])
  await refusedBack(page)
  await page.mouse.click(20, 60)
  // At rest: a dialog that took the tap would have faded out by now.
  await settled(page)
  await expect(dialog).toBeVisible()
  expect(await stackPaths(page)).toEqual([ROOT])
})

for (const [notes, remark] of [
  ['no remark', undefined],
  ['a null remark', null],
] as const) {
  test(`a newer build whose record has ${notes} offers no dialog, even forced; the home page stays in use`, async ({ page, request }) => {
    await offerVersion(request, { forceUpdate: 1, remark })
    // The check ends either way: with the console's line, or with a dialog.
    const failed = page.waitForEvent('console', (message) => message.text().startsWith('Failed to make OTA update. Details: '))
    await start(page)
    const outcome = await Promise.race([failed.then(() => 'no dialog'), updateDialog(page).waitFor().then(() => 'a dialog')])
    expect(outcome).toBe('no dialog')
    await settled(page)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('update-without-notes.png') })
    await page.getByRole('button', { name: '按医院' }).tap()
    await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/hospital_qz'])
  })
}

test('a forced download that fails brings "升级" back with a message, and the next try installs', async ({ page, host, request }) => {
  await offerVersion(request, { forceUpdate: 1 })
  await start(page)
  const dialog = updateDialog(page)
  await host.fault('download/nvapp.apk', 'status', 500)
  await dialog.getByRole('button', { name: '升级' }).tap()
  await expect(toast(page)).toHaveText('下载失败，请稍后重试')
  await expect(dialog.getByRole('button', { name: '升级' })).toBeVisible()
  expect(await stored(page, 'version_code')).toBe('s:129')

  await dialog.getByRole('button', { name: '升级' }).tap()
  await expect(dialog.getByText('100%')).toBeVisible()
  await expect.poll(() => stored(page, 'version_code')).toBe('s:130')
  await expect(dialog).toBeVisible()
})

for (const [answer, kind] of [
  ['never answers', 'timeout'],
  ['stops half-way', 'stall'],
] as const) {
  test(`a forced download that ${answer} fails after 20 s without a byte, and "升级" tries again`, async ({ page, host, request }) => {
    await page.clock.install()
    await offerVersion(request, { forceUpdate: 1 })
    await start(page)
    const dialog = updateDialog(page)
    await host.fault('download/nvapp.apk', kind)
    // The 20 s are the clock's, however long the test takes to see the download begin.
    await holdClock(page)
    await dialog.getByRole('button', { name: '升级' }).tap()
    await expect.poll(async () => (await host.log('download/nvapp.apk')).map((entry) => entry.reason)).toEqual([kind])
    if (kind === 'stall') await expect(dialog.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50')

    await page.clock.runFor(19_999)
    await expect(toast(page)).toHaveCount(0)
    if (kind === 'stall') await expect(dialog.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50')
    await page.clock.runFor(1)
    await expect(toast(page)).toHaveText('下载失败，请稍后重试')
    await page.clock.resume()
    await expect(dialog.getByRole('button', { name: '升级' })).toBeVisible()
    await expect(dialog.getByRole('progressbar')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath(`update-${kind}.png`) })

    await dialog.getByRole('button', { name: '升级' }).tap()
    await expect(dialog.getByText('100%')).toBeVisible()
    await expect.poll(() => stored(page, 'version_code')).toBe('s:130')
  })
}

test('the same build offers nothing; a forced jump opens "隐私协议", which cannot be left', async ({ page, request }) => {
  await offerVersion(request, { versionCode: '129', forceJump: 1, jumpUrl: `${HOST}/site/qorvex/privacy_qz.html` })
  await start(page)
  const jump = webPage(page, '隐私协议')
  await expect(webView(page, '隐私协议').getByRole('heading', { level: 1 })).toHaveText('隐私政策')
  await jump.getByRole('button', { name: '返回' }).tap()
  await refusedBack(page)
  await settled(page)
  await expect(jump).toBeVisible()
  expect(await stackPaths(page)).toHaveLength(2)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('before the consent the start offers nothing; after "同意" the check compares the build just stored', async ({ page, host, request }) => {
  await offerVersion(request, {})
  await start(page, false)
  await expect(page.getByText('用户协议及隐私政策概要')).toBeVisible()
  await expect.poll(async () => (await host.log('common/baseInfo')).length).toBe(1)
  await expect(updateDialog(page)).toHaveCount(0)
  await page.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(updateDialog(page)).toBeVisible()
  expect(await stored(page, 'version_code')).toBe('s:129')
})
