// The login page: code login end to end, its checks and failures, the agreement pages and the
// carrier one-tap login through its simulated carrier.
import type { ConsoleMessage, Page } from '@playwright/test'
import {
  ROOT,
  back,
  currentUser,
  expect,
  holdCalls,
  holdClock,
  open,
  platformCalls,
  routePage,
  seedStorage,
  settled,
  stackPaths,
  stored,
  test,
  toast,
  waitForApp,
  type DevHost,
} from './fixtures'

const MOBILE = '13912345678'

async function oneTapCalls(page: Page): Promise<string[]> {
  return (await platformCalls(page, 'oneTap')).map((entry) => entry.call)
}

function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()))
  return lines
}

const loginPage = (page: Page) => routePage(page, '/login_qz')

/** The login page over the start page, with the number typed and the agreement ticked. */
async function openFilledLogin(page: Page) {
  await page.goto('/')
  await waitForApp(page)
  await open(page, '/login_qz')
  const login = loginPage(page)
  await login.getByPlaceholder('请输入手机号').fill(MOBILE)
  await login.getByRole('checkbox').tap()
  return login
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { show_privacy: true })
})

test('code login: request, countdown, stored user, Bearer token and back where the user started', async ({ page, host }) => {
  const lines = consoleLines(page)
  await page.clock.install()
  await page.goto('/')
  await waitForApp(page)
  // A guarded route while signed out opens the login page in its place.
  await open(page, '/patient_qz')
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/login_qz'])
  const login = loginPage(page)
  await expect(login.getByText('登录/注册')).toBeVisible()
  // The carrier cannot serve a browser: its start fails and its page is closed, leaving the code form.
  await expect.poll(() => oneTapCalls(page)).toEqual(['setResultHandler', 'init', 'login', 'quitLoginPage'])
  await expect(login.getByText('一键登录', { exact: true })).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('login.png') })

  await login.getByPlaceholder('请输入手机号').fill('139 1234-5678x')
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(MOBILE)
  await login.getByRole('checkbox').tap()
  // The countdown under a held clock: 59s a second after the reply, back to the label after 60.
  await holdClock(page)
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await expect(toast(page)).toHaveText('验证码已发送')
  const [codeRequest] = await host.log('user/code')
  expect(codeRequest.rawBody.startsWith('{"mobile":"13912345678","code":null,"ext":"')).toBe(true)
  expect(codeRequest.body).toMatchObject({ mobile: MOBILE, code: null, platform: 'android', codeType: null })
  expect((codeRequest.body as { ext: string }).ext).toMatch(/^[A-Za-z0-9+/=]{100,}$/)

  const codeButton = login.getByRole('button', { name: /^(获取验证码|\d+s)$/ })
  await expect(codeButton).toHaveText('获取验证码')
  await page.clock.runFor(1000)
  await expect(codeButton).toHaveText('59s')
  await codeButton.tap()
  await page.clock.runFor(58_000)
  await expect(codeButton).toHaveText('1s')
  expect(await host.log('user/code')).toHaveLength(1)
  await page.clock.runFor(1000)
  await expect(codeButton).toHaveText('获取验证码')
  await page.clock.resume()

  const code = (await host.codes())[MOBILE]
  await login.getByPlaceholder('请输入验证码').fill(code)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(login.getByRole('button', { name: '登录' })).toHaveAttribute('aria-busy', 'false')
  await expect.poll(() => stackPaths(page)).toEqual([ROOT])
  const [loginRequest] = await host.log('user/login')
  expect(loginRequest.rawBody.startsWith(`{"mobile":"${MOBILE}","code":"${code}","app":null,`)).toBe(true)

  const user = await currentUser(page)
  expect(user.mobile).toBe(MOBILE)
  expect(user.token).toMatch(/.+/)
  // Stored for the next start, sealed at rest.
  const profile = await stored(page, 'user_profile')
  expect(profile).not.toBeNull()
  expect(profile).not.toContain(user.token ?? '')

  // The next call carries the token.
  await open(page, '/patient_qz')
  await expect.poll(async () => (await host.log('patient/list')).length).toBeGreaterThan(0)
  const [patients] = await host.log('patient/list')
  expect(patients.headers.authorization).toBe(`Bearer ${user.token}`)

  for (const secret of [user.token ?? '', code, MOBILE]) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([])
  }
})

test('login checks: agreement first, its own mobile rule and messages, an empty code', async ({ page, host }) => {
  await page.goto('/')
  await waitForApp(page)
  await open(page, '/login_qz')
  const login = loginPage(page)
  const phone = login.getByPlaceholder('请输入手机号')
  const submit = login.getByRole('button', { name: '登录', exact: true })

  await phone.fill('12012345678')
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await expect(toast(page)).toHaveText('请阅读并同意用户协议与隐私政策')
  // Gone before the next tap, so the same words that follow are the next tap's own.
  await expect(toast(page)).toBeHidden()
  await submit.tap()
  await expect(toast(page)).toHaveText('请阅读并同意用户协议与隐私政策')
  await expect(submit).toBeVisible()

  await login.getByText('您已阅读并同意').tap()
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await expect(toast(page)).toHaveText('手机号不正确')
  await submit.tap()
  await expect(toast(page)).toHaveText('请输入正确的手机号')

  // 190 passes the login rule though the patient forms refuse it.
  await phone.fill('19012345678')
  await submit.tap()
  await expect(toast(page)).toHaveText('验证码不能为空')
  await expect(submit).toBeVisible()
  expect(await host.log('user/')).toEqual([])
})

test('login failures: a refusal, a 200 without a token and a transport failure leave the user signed out', async ({ page, host }) => {
  const login = await openFilledLogin(page)
  await login.getByPlaceholder('请输入验证码').fill('000000')
  const submit = login.getByRole('button', { name: '登录', exact: true })

  await submit.tap()
  await expect(toast(page)).toHaveText('验证码错误')
  await expect(submit).toBeVisible()

  await host.fault('user/login', 'incomplete')
  await submit.tap()
  await expect(toast(page)).toHaveText('网络错误，请重新再试')
  await expect(submit).toBeVisible()

  await host.fault('user/login', 'status', 500)
  // The same words as the last toast: that one goes first, so these are the third try's.
  await expect(toast(page)).toBeHidden()
  await submit.tap()
  await expect(toast(page)).toHaveText('网络错误，请重新再试')
  await expect(submit).toBeVisible()

  expect(await host.log('user/login')).toHaveLength(3)
  expect((await currentUser(page)).token).toBeNull()
  expect(await stackPaths(page)).toEqual([ROOT, '/login_qz'])
})

test('a double tap on 登录 sends one login', async ({ page, host }) => {
  const login = await openFilledLogin(page)
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await login.getByPlaceholder('请输入验证码').fill(await host.sentCode(MOBILE))
  await host.fault('user/login', 'timeout')
  const submit = login.getByRole('button', { name: '登录', exact: true })
  // The button turns into a spinner under the same name, and takes the taps that follow.
  await submit.tap()
  await submit.tap()
  await submit.tap()
  await expect.poll(async () => (await host.log('user/login')).length).toBe(1)
  expect(await host.quiet('user/login')).toBe(1)
})

test('a failed code request says so and leaves the button ready; a double tap on 获取验证码 sends one request', async ({ page, host }) => {
  const login = await openFilledLogin(page)
  const codeButton = login.getByRole('button', { name: '获取验证码' })

  await host.fault('user/code', 'status', 500)
  await codeButton.tap()
  await expect(toast(page)).toHaveText('网络错误，请重新再试')
  await expect(codeButton).toBeVisible()

  // The requests are held until both taps are in, so the second comes while the first is on its way.
  const release = await holdCalls(page, 'user/code')
  await codeButton.tap()
  await codeButton.tap()
  release()
  await expect(toast(page)).toHaveText('验证码已发送')
  expect(await host.quiet('user/code')).toBe(2)
  expect((await host.log('user/code')).map((call) => call.outcome)).toEqual(['fault', 'answered'])
})

test('the agreement links open the in-app web pages', async ({ page }) => {
  await page.goto('/')
  await waitForApp(page)
  await open(page, '/login_qz')
  await loginPage(page).getByText('《用户协议》').tap()
  await expect(page.getByTitle('用户协议')).toHaveAttribute('src', /\/site\/qorvex\/user_qz\.html$/)
  await back(page)
  await loginPage(page).getByText('《隐私政策》').tap()
  await expect(page.getByTitle('隐私政策')).toHaveAttribute('src', /\/site\/qorvex\/privacy_qz\.html$/)
})

test('one-tap login through the simulated carrier', async ({ page, host }) => {
  const lines = consoleLines(page)
  await page.clock.install()
  await page.goto('/')
  await waitForApp(page)
  await page.evaluate(() => window.__app?.platform.simulateOneTap(true))
  await open(page, '/login_qz')

  const carrier = page.getByRole('dialog')
  await expect(carrier.getByText('本机号码一键登录')).toBeVisible()
  await expect(carrier.getByText('139****1111')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('one-tap-carrier.png') })

  // "验证码登录" leaves the carrier page for the code form, which now offers "一键登录".
  await carrier.getByText('验证码登录').tap()
  await expect(carrier).toHaveCount(0)
  const oneTap = loginPage(page).getByRole('button', { name: '一键登录' })
  await expect(oneTap).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('one-tap-offered.png') })

  // Starts of the carrier page within half a second of the last count as one: this tap comes later.
  await page.clock.fastForward(500)
  await settled(page)
  await oneTap.tap()
  await carrier.getByText('本机号码一键登录').tap()
  await expect.poll(() => stackPaths(page)).toEqual([ROOT])
  const [request] = await host.log('user/oneKeyLoginByAli')
  const verifyToken = (request.body as { verifyToken: string }).verifyToken
  expect(verifyToken).toMatch(/^sim-one-tap-/)
  expect(request.rawBody.startsWith(`{"verifyToken":"${verifyToken}",`)).toBe(true)
  const user = await currentUser(page)
  expect(user.mobile).toBe('13900001111')
  expect(user.token).toMatch(/.+/)

  // Every result is logged, never with its token.
  expect(lines.filter((line) => line.startsWith('responseModel = ')).join('\n')).toContain('"resultCode":"600000"')
  expect(lines.filter((line) => line.includes(verifyToken) || line.includes(user.token ?? ''))).toEqual([])
})

// Each way the one-tap verify can fail: the carrier page goes, the code form stays, and the toast says
// what the code login says.
const ONE_TAP_FAILURES: { name: string; fail: (page: Page, host: DevHost) => Promise<void>; timesOut?: boolean }[] = [
  { name: 'HTTP 500', fail: (_page, host) => host.fault('user/oneKeyLoginByAli', 'status', 500) },
  { name: 'a reply that is not JSON', fail: (_page, host) => host.fault('user/oneKeyLoginByAli', 'malformed') },
  { name: 'an aborted connection', fail: async (page) => void (await page.route('**/user/oneKeyLoginByAli*', (route) => route.abort(), { times: 1 })) },
  { name: 'HTTP 401', fail: (_page, host) => host.fault('user/oneKeyLoginByAli', 'status', 401) },
  { name: 'a code of the wrong kind', fail: (_page, host) => host.fault('user/oneKeyLoginByAli', 'textCode', 200) },
  { name: 'no reply within the time-out', fail: (_page, host) => host.fault('user/oneKeyLoginByAli', 'timeout'), timesOut: true },
]

for (const { name, fail, timesOut } of ONE_TAP_FAILURES) {
  test(`a one-tap login that fails with ${name} says so and leaves the code form`, async ({ page, host }) => {
    // The client's own clock ends a call without a reply: the test moves it past the time-out.
    if (timesOut) await page.clock.install()
    await page.goto('/')
    await waitForApp(page)
    await page.evaluate(() => window.__app?.platform.simulateOneTap(true))
    await open(page, '/login_qz')
    const carrier = page.getByRole('dialog')
    await fail(page, host)
    const sent = page.waitForRequest((request) => request.url().includes('/user/oneKeyLoginByAli') && request.method() === 'POST')
    await carrier.getByRole('button', { name: '本机号码一键登录' }).tap()
    await sent
    if (timesOut) {
      await expect(toast(page)).toHaveCount(0)
      await page.clock.runFor(10_000)
    }
    await expect(toast(page)).toHaveText('网络错误，请重新再试')
    await expect(carrier).toHaveCount(0)
    await expect(loginPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
    expect(await stackPaths(page)).toEqual([ROOT, '/login_qz'])
    expect((await currentUser(page)).token).toBeNull()
  })
}
