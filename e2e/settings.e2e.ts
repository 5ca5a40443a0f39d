// Account and security, about, feedback and the personal-data export, against the local host.
import type { Page } from '@playwright/test'
import {
  HOST,
  LOST_ANSWERS,
  ROOT,
  currentUser,
  expect,
  holdCalls,
  holdClock,
  loseAnswer,
  open,
  routePage,
  seedStorage,
  settled,
  signIn,
  stackPaths,
  stored,
  test,
  toast,
  waitForApp,
  webPage,
  webView,
} from './fixtures'

/**
 * The number the tests here sign in with. It also serves as the key for asking the host whether
 * the account still exists, so the same constant must reach both `signIn` and the
 * `/__test/account` query.
 */
const MOBILE = '13912345678'

// Keys of the app's own that signing out and closing the account leave alone.
const KEPT = {
  show_privacy: true,
  push: false,
  user_current_city_id: '320100',
  user_current_city: '澄溪市',
}

/**
 * The storage is seeded before the first load, so the app already finds these keys when it starts.
 * Signing in comes last because it needs the loaded app.
 */
async function startSignedIn(page: Page, host: Parameters<typeof signIn>[1]): Promise<void> {
  await seedStorage(page, KEPT)
  await page.goto('/')
  await signIn(page, host, MOBILE)
}

/**
 * Reads the raw stored text of the kept keys and of `version_code`, which no test here seeds, with
 * null for a missing one. Two such snapshots compared with `toEqual` show a key that was removed
 * as well as one whose value changed.
 */
async function storedKeys(page: Page): Promise<Record<string, string | null>> {
  const keys = [...Object.keys(KEPT), 'version_code']
  return Object.fromEntries(await Promise.all(keys.map(async (key) => [key, await stored(page, key)] as const)))
}

const account = (page: Page) => routePage(page, '/account_qz')
/**
 * Matches whatever dialog is up, with no regard to its title. A count of 0 therefore means that no
 * dialog is left, and an action on it fails if two are open at once, since Playwright locators are
 * strict.
 */
const dialog = (page: Page) => page.getByRole('dialog')

test.describe('account and security', () => {
  test('"取消" and a tap outside keep the user; "确定" signs out here only and keeps every other stored key', async ({ page, host }) => {
    await startSignedIn(page, host)
    // Taken after signing in, so that whatever the sign-in itself stores does not show up as a
    // difference once the user is signed out.
    const before = await storedKeys(page)
    await open(page, '/account_qz')
    await expect(account(page).getByText('个人信息导出')).toBeVisible()
    await expect(account(page).getByText('Velmora1.2.9')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('account.png') })

    await account(page).getByText('退出当前账号').tap()
    await expect(dialog(page)).toContainText('是否要退出当前账号')
    await expect(dialog(page).getByText('提示')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('account-sign-out.png') })
    await dialog(page).getByRole('button', { name: '取消' }).tap()
    await expect(dialog(page)).toHaveCount(0)
    await account(page).getByText('退出当前账号').tap()
    // Outside the dialog, once it takes taps.
    await settled(page)
    // A click at plain viewport coordinates: Playwright checks no target and waits for nothing
    // here, unlike a tap on a locator. That is why the step before it has to wait.
    await page.mouse.click(20, 100)
    await expect(dialog(page)).toHaveCount(0)
    // Checked after both ways of dismissing the dialog, so neither "取消" nor the tap outside may
    // have signed the user out.
    expect((await currentUser(page)).mobile).toBe(MOBILE)

    await account(page).getByText('退出当前账号').tap()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => stackPaths(page)).toEqual([ROOT])
    expect(await currentUser(page)).toEqual({ token: null, mobile: null })
    // The stored profile is polled, so it may disappear a little later than the token and the
    // mobile, which must already be null when the stack is down to the home page.
    await expect.poll(() => stored(page, 'user_profile')).toBeNull()
    expect(await storedKeys(page)).toEqual(before)
    // `user/logout` is the call that closes the account, as the next test shows. Signing out must
    // never send it, or the user would lose the account instead of the session.
    expect(await host.log('user/logout')).toEqual([])

    // Signed out, the guarded pages lead to the login page.
    await open(page, '/account_qz')
    await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/login_qz'])
  })

  test('closing the account asks the server; its code 0 signs out and closes the page', async ({ page, host, request }) => {
    await startSignedIn(page, host)
    const before = await storedKeys(page)
    await open(page, '/account_qz')
    await account(page).getByText('注销账号').tap()
    await expect(dialog(page).getByText('注销账号提示')).toBeVisible()
    // With `useInnerText` a rendered line break counts as a newline, where the plain text content
    // has nothing for a br element. Playwright folds runs of whitespace into one space on both
    // sides, so this proves a break or a space between the two halves, not which of them it is.
    await expect(dialog(page)).toContainText('注销账号后，您在平台上的所有数据\n都不会做任何保留，请谨慎删除！', { useInnerText: true })
    await dialog(page).getByRole('button', { name: '确定' }).tap()

    await expect.poll(() => stackPaths(page)).toEqual([ROOT])
    expect(await host.log('user/logout')).toHaveLength(1)
    expect(await currentUser(page)).toEqual({ token: null, mobile: null })
    await expect.poll(() => stored(page, 'user_profile')).toBeNull()
    expect(await storedKeys(page)).toEqual(before)
    // Asked of the host directly through `request`, not through the page, so the 404 shows that
    // the account is gone there and does not depend on what the app believes.
    expect((await request.get(`${HOST}/__test/account`, { params: { mobile: MOBILE } })).status()).toBe(404)
  })

  test('"确定" of the closing shows it under way, and a second "确定" meanwhile sends nothing', async ({ page, host }) => {
    await startSignedIn(page, host)
    await open(page, '/account_qz')
    // The closing's calls reach the host once both "确定" taps are in.
    const release = await holdCalls(page, 'user/logout')
    const entry = account(page).getByRole('button', { name: '注销账号' })
    // The state before the tap, so that the busy mark seen later can only come from the closing.
    await expect(entry).not.toHaveAttribute('aria-busy', 'true')
    await entry.tap()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(entry).toHaveAttribute('aria-busy', 'true')
    await expect(entry.getByRole('progressbar', { name: '加载中' })).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('account-closing.png') })

    // While the first call is held, the entry still opens its dialog and "确定" still closes it;
    // just the second request is suppressed. A second call would be held as well and reach the
    // host on release, making the log two entries long.
    await entry.tap()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(dialog(page)).toHaveCount(0)
    release()
    await expect.poll(() => stackPaths(page)).toEqual([ROOT])
    expect(await host.log('user/logout')).toHaveLength(1)
    expect(await currentUser(page)).toEqual({ token: null, mobile: null })
  })

  // One test for each way of losing the answer. The host has closed the account but the app cannot
  // read that from the reply, so it finds out by asking for `order/list`: a 401 there means the
  // account no longer exists, and the app finishes the sign-out.
  for (const [loss, kind] of LOST_ANSWERS) {
    test(`a closing the host carried out under ${loss} signs out here and closes the page`, async ({ page, host, request }) => {
      await startSignedIn(page, host)
      await open(page, '/account_qz')
      await account(page).getByText('注销账号').tap()
      // The tap is handed over as a callback because it is what sends the call, and the answer can
      // only be lost if the helper is already at work by then.
      await loseAnswer(page, host, 'user/logout', kind, () => dialog(page).getByRole('button', { name: '确定' }).tap())
      await expect.poll(() => stackPaths(page)).toEqual([ROOT])
      expect(await currentUser(page)).toEqual({ token: null, mobile: null })
      await expect.poll(() => stored(page, 'user_profile')).toBeNull()
      expect((await request.get(`${HOST}/__test/account`, { params: { mobile: MOBILE } })).status()).toBe(404)
      // The host's 401 to the question was the answer, not a lost session: no login page.
      expect((await host.log('order/list')).map((entry) => entry.status)).toEqual([401])
      await expect(page.getByText('网络错误，请重新再试')).toHaveCount(0)
    })
  }

  for (const [answer, kind, status, message] of [
    ['a reply with another code', 'code', 200, '操作未能完成'],
    ['a refused call (4xx)', 'status', 404, '网络错误，请重新再试'],
    ['HTTP 500, the account still there', 'status', 500, '注销失败，请稍后重试'],
    ['a dropped connection, the account still there', 'drop', 500, '注销失败，请稍后重试'],
    ['a reply that does not read, the account still there', 'incomplete', 500, '注销失败，请稍后重试'],
  ] as const) {
    // The message depends on how much the answer settles. A reply with another code shows the
    // host's refusal, and a 404 shows the network error. After a 500, a drop or an unreadable
    // reply the closing might have happened, so the account's continued existence decides, and the
    // message is "注销失败，请稍后重试".
    test(`closing the account after ${answer} says why and keeps the user and the page`, async ({ page, host }) => {
      await startSignedIn(page, host)
      await open(page, '/account_qz')
      // Set after the sign-in and the page's opening, right before the one call it is meant for.
      await host.fault('user/logout', kind, status)
      await account(page).getByText('注销账号').tap()
      await dialog(page).getByRole('button', { name: '确定' }).tap()
      await expect(toast(page)).toHaveText(message)
      expect(await stackPaths(page)).toEqual([ROOT, '/account_qz'])
      expect((await currentUser(page)).mobile).toBe(MOBILE)
      expect(await stored(page, 'user_profile')).not.toBeNull()
    })
  }
})

test.describe('about', () => {
  const about = (page: Page) => routePage(page, '/about_qz')

  // No sign-in here: unlike the account page, this one opens for a signed-out user without a
  // detour to the login page.
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { show_privacy: true })
    await page.goto('/')
    await waitForApp(page)
    await open(page, '/about_qz')
  })

  test('each entry opens its agreement page, which back closes again, and the filing line opens the registry', async ({ page }) => {
    await expect(about(page).getByText('Velmora1.2.9')).toBeVisible()
    await expect(about(page).getByText(/^备案号：/)).toBeVisible()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('about.png') })
    // Each title serves three times: as the entry to tap, as the title of the page it opens and as
    // the way to find its web view. The heading inside the view shows that the document loaded,
    // not just the bar above it. Waiting for a count of 0 uncovers the list before the next entry
    // is tapped.
    for (const title of ['用户协议', '隐私协议', '第三方SDK目录', '申请使用权限', '账号注销须知']) {
      await about(page).getByText(title, { exact: true }).tap()
      const shown = webPage(page, title)
      await expect(shown.getByText(title, { exact: true })).toBeVisible()
      await expect(webView(page, title).getByRole('heading', { level: 1 })).not.toBeEmpty()
      await shown.getByRole('button', { name: '返回' }).tap()
      await expect(shown).toHaveCount(0)
    }
    // The registry's page is found below by its iframe alone, which works only if no agreement
    // page has left one behind.
    await expect(page.locator('iframe')).toHaveCount(0)

    // Registered before the tap, so the request is answered here and the test needs no network.
    // The charset lets the browser decode the Chinese heading correctly.
    await page.route('https://beian.miit.gov.cn/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>备案查询</h1>' }))
    await about(page).getByRole('button', { name: /^备案号：/ }).tap()
    // The registry's page opens without a title: the one web view there is.
    const registry = page.locator('[data-page]').filter({ has: page.locator('iframe') })
    await expect(page.locator('iframe').contentFrame().getByRole('heading', { level: 1 })).toHaveText('备案查询')
    await registry.getByRole('button', { name: '返回' }).tap()
    await expect(registry).toHaveCount(0)
    expect(await stackPaths(page)).toEqual([ROOT, '/about_qz'])
  })

  test('the switch stores "push" at once and shows the stored value when the page opens again', async ({ page }) => {
    const toggle = about(page).getByRole('switch', { name: '接收个性化推荐' })
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await toggle.tap()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await expect.poll(() => stored(page, 'push')).toBe('b:false')

    // Going back and opening the page anew forces the switch to be built from storage; on the same
    // page it could simply be showing its own state.
    await page.evaluate(() => window.__app!.navigator.back())
    await open(page, '/about_qz')
    // The page that was just closed may still be in the document while it slides away, so two
    // pages can match; `last()` takes the later one.
    await expect(about(page).last().getByRole('switch', { name: '接收个性化推荐' })).toHaveAttribute('aria-checked', 'false')
  })
})

test.describe('feedback', () => {
  const feedback = (page: Page) => routePage(page, '/feedback_qz')

  test.beforeEach(async ({ page }) => {
    // Installed before the page loads, so the app's timers run on the clock the tests can control.
    await page.clock.install()
    await seedStorage(page, { show_privacy: true })
    await page.goto('/')
    await waitForApp(page)
    await open(page, '/feedback_qz')
  })

  test('both fields are required, in order; a text of blanks counts', async ({ page, host }) => {
    const send = feedback(page).getByRole('button', { name: '提交反馈' })
    await send.tap()
    await expect(toast(page)).toHaveText('联系方式不能为空')
    await expect(send).toBeVisible()
    await feedback(page).getByPlaceholder('请输入手机号或邮箱').fill('me@example.com')
    await send.tap()
    await expect(toast(page)).toHaveText('内容不能为空')
    // Neither incomplete attempt may reach the host: the contact is checked first, then the
    // content, and both before any request.
    expect(await host.log('common/feedback')).toEqual([])

    // The server's refusal and a failed call give the button back and keep both texts.
    await feedback(page).getByPlaceholder('请填写问题描述以便我们提供更好的服务~').fill('   ')
    await host.fault('common/feedback', 'code', 400)
    await send.tap()
    await expect(toast(page)).toHaveText('操作未能完成')
    await host.fault('common/feedback', 'status', 500)
    await send.tap()
    await expect(toast(page)).toHaveText('网络错误，请重新再试')
    await expect(send).toBeVisible()
    await expect(feedback(page).getByPlaceholder('请输入手机号或邮箱')).toHaveValue('me@example.com')
    // Both attempts reached the host although each was made to fail, and the three blanks arrive
    // untrimmed, unlike the address in the personal-data export.
    expect((await host.log('common/feedback')).map((entry) => entry.body)).toEqual([
      expect.objectContaining({ contact: 'me@example.com', content: '   ' }),
      expect.objectContaining({ contact: 'me@example.com', content: '   ' }),
    ])
  })

  test('an e-mail contact is typed on a text keyboard, and a success shows the server\'s message and closes the page a second later', async ({ page, host }) => {
    const contact = feedback(page).getByPlaceholder('请输入手机号或邮箱')
    await expect(contact).toHaveAttribute('type', 'text')
    await contact.fill('me@example.com')
    await feedback(page).getByPlaceholder('请填写问题描述以便我们提供更好的服务~').fill('挂号页面打不开')
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('feedback.png') })
    // From here time passes only as the test lets it. At 999 ms the page must still be open, and 1
    // ms more, 1000 in all, closes it, so the stack is read directly without polling.
    await holdClock(page)
    await feedback(page).getByRole('button', { name: '提交反馈' }).tap()
    await expect(toast(page)).toHaveText('感谢您的反馈')
    // The button shows its success mark for a second, then the page closes.
    await expect(feedback(page).getByRole('button', { name: '提交反馈' })).toHaveClass(/loading-button--success/)
    await page.clock.runFor(999)
    expect(await stackPaths(page)).toEqual([ROOT, '/feedback_qz'])
    await page.clock.runFor(1)
    expect(await stackPaths(page)).toEqual([ROOT])
    await page.clock.resume()
    const [sent] = await host.log('common/feedback')
    expect(sent.body).toMatchObject({ contact: 'me@example.com', content: '挂号页面打不开' })
  })
})

test.describe('personal-data export', () => {
  const exportPage = (page: Page) => routePage(page, '/personal_info_export')
  const field = (page: Page) => exportPage(page).getByPlaceholder('填写邮箱地址')
  const submit = (page: Page) => exportPage(page).getByRole('button', { name: '提交' })

  test('needs a signed-in user', async ({ page }) => {
    await seedStorage(page, { show_privacy: true })
    await page.goto('/')
    await waitForApp(page)
    await open(page, '/personal_info_export')
    await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/login_qz'])
  })

  test.describe('signed in', () => {
    // Comes in through the account page's entry, not by opening the path directly, so the account
    // page lies beneath and is where a successful export returns to.
    test.beforeEach(async ({ page, host }) => {
      await startSignedIn(page, host)
      await open(page, '/account_qz')
      await account(page).getByText('个人信息导出').tap()
      await expect(field(page)).toBeVisible()
    })

    test('offers the five domains while the address has no "@", and a chosen one fills the field', async ({ page }) => {
      await field(page).tap()
      // The leading blank is typed on purpose: the suggestions are built from "abc" without it,
      // and the chosen address replaces the whole text.
      await field(page).pressSequentially(' abc')
      const rows = exportPage(page).getByRole('option')
      await expect(rows).toHaveText(['abc@qq.com', 'abc@163.com', 'abc@126.com', 'abc@gmail.com', 'abc@outlook.com'])
      await settled(page)
      await page.screenshot({ path: test.info().outputPath('export-suggestions.png') })
      await field(page).pressSequentially('@')
      await expect(rows).toHaveCount(0)
      await field(page).press('Backspace')
      await rows.nth(1).tap()
      await expect(field(page)).toHaveValue('abc@163.com')
      await expect(rows).toHaveCount(0)
      await expect(field(page)).not.toBeFocused()

      // The clear button empties the field and gives it the focus.
      await exportPage(page).getByRole('button', { name: '清除' }).tap()
      await expect(field(page)).toHaveValue('')
      await expect(field(page)).toBeFocused()
    })

    test('checks the address, trims its blanks, sends one request on a double tap and closes a second after its message', async ({ page, host }) => {
      await submit(page).tap()
      await expect(toast(page)).toHaveText('请输入邮箱地址')
      await expect(field(page)).toBeFocused()
      // Has an "@" but no dot in its domain, so it passes the check for an empty field and fails
      // the one for the form of the address.
      await field(page).fill('me@example')
      await submit(page).tap()
      await expect(toast(page)).toHaveText('请输入正确的邮箱地址')
      expect(await host.log('user/exportInfo')).toEqual([])

      await field(page).fill('  me@example.com ')
      // Two clicks in quick succession. The log is read only after the page has closed, so a
      // second request would have had time to show up in it.
      await submit(page).dblclick()
      await expect(toast(page)).toHaveText('申请提交成功，个人信息将发送到你的邮箱')
      await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/account_qz'])
      const sent = await host.log('user/exportInfo')
      expect(sent).toHaveLength(1)
      expect(sent[0].body).toMatchObject({ email: 'me@example.com' })
    })

    // The toast's colour is matched only up to 0.45 because 0x73 is 115 of 255, about 0.451; the
    // dark toast's 138 of 255, about 0.541, would not match. The two faults give different
    // messages, so the second check cannot be met by the first toast still showing.
    test('a failed request and a refusal say so with light toasts and keep the address', async ({ page, host }) => {
      await field(page).fill('me@example.com')
      await host.fault('user/exportInfo', 'status', 500)
      await submit(page).tap()
      await expect(toast(page)).toHaveText('提交失败，请稍后重试')
      // The light toast: 0x73 black, not the dark toast's 0x8A.
      await expect(toast(page)).toHaveCSS('background-color', /^rgba\(0, 0, 0, 0\.45/)
      // The keyboard's done action submits as the button does.
      await host.fault('user/exportInfo', 'code', 500)
      await field(page).press('Enter')
      await expect(toast(page)).toHaveText('操作未能完成')
      await expect(field(page)).toHaveValue('me@example.com')
      await expect(submit(page)).toBeVisible()
      expect(await stackPaths(page)).toEqual([ROOT, '/account_qz', '/personal_info_export'])
    })
  })
})
