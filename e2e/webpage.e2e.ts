// The in-app web page, opened from the consent screen's links.
import type { Page } from '@playwright/test'
import { HOST, expect, settled, stackPaths, systemBack, test, waitForApp, webPage, webView } from './fixtures'

// Each page opens from the consent screen's first link, so its view keeps that link's title while it walks on.
const agreement = (page: Page) => webPage(page, '用户协议')
const heading = (page: Page, title = '用户协议') => webView(page, title).getByRole('heading', { level: 1 })

async function openAgreement(page: Page): Promise<void> {
  await page.goto('/')
  await waitForApp(page)
  await page.getByRole('link', { name: '《用户协议》' }).first().tap()
  await expect(agreement(page).getByText('用户协议', { exact: true })).toBeVisible()
  await expect(heading(page)).toHaveText('用户协议')
  await expect(agreement(page).getByRole('progressbar')).toBeHidden()
  await expect(page.locator('.web-page__line')).toBeHidden()
  // A tap on the page that has just come would be the second of a double tap.
  await settled(page)
}

async function followLink(page: Page): Promise<void> {
  await webView(page, '用户协议').getByRole('link', { name: '查看《隐私政策》' }).click()
  await expect(heading(page)).toHaveText('隐私政策')
}

test('an agreement page walks its own history back first, then closes onto the consent screen', async ({ page }) => {
  await openAgreement(page)
  await page.screenshot({ path: test.info().outputPath('web-page.png') })
  await followLink(page)

  await systemBack(page)
  await expect(heading(page)).toHaveText('用户协议')
  expect(await stackPaths(page)).toHaveLength(3)

  await systemBack(page)
  await expect(agreement(page)).toHaveCount(0)
  await expect(page.getByText('用户协议及隐私政策概要')).toBeVisible()
  expect(await stackPaths(page)).toHaveLength(2)
})

for (const closing of ['system back', 'back arrow'] as const) {
  test(`two links deep, the system back walks both pages back; then the ${closing} closes the web page`, async ({ page }) => {
    await openAgreement(page)
    await followLink(page)
    await webView(page, '用户协议').getByRole('link', { name: '查看《第三方SDK目录》' }).click()
    await expect(heading(page)).toHaveText('第三方SDK目录')

    await systemBack(page)
    await expect(heading(page)).toHaveText('隐私政策')
    await systemBack(page)
    await expect(heading(page)).toHaveText('用户协议')
    expect(await stackPaths(page)).toHaveLength(3)

    if (closing === 'system back') await systemBack(page)
    else await agreement(page).getByRole('button', { name: '返回' }).tap()
    await expect(agreement(page)).toHaveCount(0)
    await expect(page.getByText('用户协议及隐私政策概要')).toBeVisible()
    expect(await stackPaths(page)).toHaveLength(2)
  })
}

test('the back arrow does the same, and a message on the page\'s channel changes nothing', async ({ page }) => {
  await openAgreement(page)
  await followLink(page)
  // The app has the message once a listener added after its own has it too.
  await page.evaluate(() => {
    const seen = window as unknown as { messageSeen?: Promise<void> }
    seen.messageSeen = new Promise((resolve) => addEventListener('message', () => resolve(), { once: true }))
  })
  await heading(page).evaluate(() => parent.postMessage({ channel: 'AppSDK', message: 'close' }, '*'))
  await page.evaluate(() => (window as unknown as { messageSeen: Promise<void> }).messageSeen)
  expect(await stackPaths(page)).toHaveLength(3)

  await agreement(page).getByRole('button', { name: '返回' }).tap()
  await expect(heading(page)).toHaveText('用户协议')
  expect(await stackPaths(page)).toHaveLength(3)
  await agreement(page).getByRole('button', { name: '返回' }).tap()
  await expect(agreement(page)).toHaveCount(0)
  await expect(page.getByText('用户协议及隐私政策概要')).toBeVisible()

  // The consent screen is still undecided and its other link opens the privacy page: tapped once the
  // closing is over (a tap while the page slides out lands on nothing, or on what moves under it),
  // and read in the page that link opened, never in one closing.
  await settled(page)
  await page.getByRole('link', { name: '《隐私政策》' }).first().tap()
  const privacy = webPage(page, '隐私政策')
  await expect(privacy.getByText('隐私政策', { exact: true })).toBeVisible()
  await expect(heading(page, '隐私政策')).toHaveText('隐私政策')
  await expect(agreement(page)).toHaveCount(0)
  expect(await stackPaths(page)).toHaveLength(3)
})

test('while its first page loads, the web page shows a white cover with a spinner and a line under its bar', async ({ page }) => {
  // The first page is held until the test has looked at the page loading.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/qorvex/user_qz.html', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/')
  await waitForApp(page)
  await page.getByRole('link', { name: '《用户协议》' }).first().tap()
  await expect(agreement(page).getByRole('progressbar')).toBeVisible()
  await expect(page.locator('.web-page__line')).toBeVisible()
  await settled(page)
  // Drawn over the bar's bottom edge, not hidden under the bar.
  const lineOnTop = await page.evaluate(() => {
    const line = document.querySelector('.web-page__line')?.getBoundingClientRect()
    return line !== undefined && document.elementFromPoint(line.left + 20, line.top + 1)?.classList.contains('web-page__line')
  })
  expect(lineOnTop).toBe(true)
  await page.screenshot({ path: test.info().outputPath('web-page-loading.png') })
  release()
  await expect(agreement(page).getByRole('progressbar')).toBeHidden()
  await expect(page.locator('.web-page__line')).toBeHidden()
  await expect(heading(page)).toHaveText('用户协议')
})

test('a page that aims its links and scripts at the whole window or new windows cannot take the app over', async ({ page }) => {
  await page.route('**/site/qorvex/user_qz.html', (route) => route.continue({ url: `${HOST}/site/hostile.html` }))
  const popups: string[] = []
  page.context().on('page', (opened) => popups.push(opened.url()))
  // Every link of the page leads to the privacy page: who asked for it, the view or something else.
  const asked: string[] = []
  page.context().on('request', (request) => {
    if (!request.url().endsWith('/privacy_qz.html')) return
    try {
      asked.push(request.frame().parentFrame() === page.mainFrame() ? 'the view' : 'the whole window')
    } catch {
      // A popup's first request comes before its window, which has no frame yet.
      asked.push('a new window')
    }
  })
  await page.goto('/')
  await waitForApp(page)
  const start = page.url()
  await page.getByRole('link', { name: '《用户协议》' }).first().tap()
  const view = webView(page, '用户协议')
  await expect(heading(page)).toHaveText('别的网站')

  for (const name of ['整页打开', '新窗口打开', '脚本整页打开', '脚本新窗口打开']) {
    await view.getByText(name, { exact: true }).click()
    expect(page.url()).toBe(start)
    await expect(heading(page)).toHaveText('别的网站')
  }

  // Its own links still load inside the view, and back walks its history. The page it loads comes
  // after anything the four would have opened: they asked for nothing, and nothing opened.
  await view.getByText('本页打开', { exact: true }).click()
  await expect(heading(page)).toHaveText('隐私政策')
  expect(asked).toEqual(['the view'])
  expect(popups).toEqual([])
  expect(page.url()).toBe(start)
  expect(await stackPaths(page)).toHaveLength(3)
  await systemBack(page)
  await expect(heading(page)).toHaveText('别的网站')
  await systemBack(page)
  await expect(agreement(page)).toHaveCount(0)
  await expect(page.getByText('用户协议及隐私政策概要')).toBeVisible()
})
