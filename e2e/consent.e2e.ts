// The first start: its first call, the consent screen and its two answers.
import { expect, holdCalls, refusedBack, seedStorage, settled, stored, test, waitForApp } from './fixtures'

/**
 * Absent from calls before the consent and present after it; the tests below check both sides with
 * the same list.
 */
const DEVICE_FIELDS = ['deviceInfo', 'deviceVendor', 'appVersion']

test('a fresh start sends its first call with the start values and no device fields, and the host accepts it', async ({ page, host }) => {
  await page.goto('/')
  await waitForApp(page)
  await expect.poll(async () => (await host.log('common/home')).length).toBe(1)
  // The first call of the run, whichever screen made it, and the home page's own first call.
  const first = (await host.log()).find((entry) => entry.path.startsWith('/api/'))
  const [home] = await host.log('common/home')
  for (const call of [first, home]) {
    // These are the values of a start with empty storage. toMatchObject ignores further fields, so
    // the device fields need their own check below.
    expect(call?.body).toMatchObject({ city: '云岑市', cityId: 310000, provinceId: 310000, latitude: 39.932905, longitude: 116.541433, loc: '' })
    for (const field of [...DEVICE_FIELDS, 'oaid']) expect(call?.body).not.toHaveProperty(field)
    expect(call).toMatchObject({ outcome: 'answered', status: 200 })
  }
})

test('stored values the app never writes read as absent: the host accepts the first call and the consent screen shows', async ({ page, host }) => {
  // An infinite latitude, a province id too long for a number, and the wrong kinds in a text and a yes/no key.
  await seedStorage(page, {
    user_current_city_id: '320100',
    user_current_city: true,
    user_current_latitude: '1e999',
    user_current_province_id: '9'.repeat(400),
    show_privacy: 'true',
  })
  await page.goto('/')
  await waitForApp(page)
  await expect(page.getByText('用户协议及隐私政策概要')).toBeVisible()
  await expect.poll(async () => (await host.log('common/home')).length).toBeGreaterThan(0)
  const [home] = await host.log('common/home')
  expect(home).toMatchObject({ outcome: 'answered', status: 200 })
  // The readable city id 320100 is kept, and the province sent is 320000, which belongs to it, not
  // the 310000 of a fresh start. The latitude falls back to the start value and the city name goes
  // out empty.
  expect(home.body).toMatchObject({ cityId: 320100, provinceId: 320000, latitude: 39.932905, city: '' })
  // Comparing the filtered list with [] instead of counting it prints the offending calls when the
  // test fails.
  expect((await host.log()).filter((call) => call.path.startsWith('/api/') && call.outcome !== 'answered')).toEqual([])
})

test('the first start shows the consent screen, which back does not close; "同意" stores it and reloads with the device fields', async ({ page, host }) => {
  await page.goto('/')
  await waitForApp(page)
  await expect(page.getByText('用户协议及隐私政策概要')).toBeVisible()
  await expect(page.getByText('感谢您的信任并使用我们的产品！')).toBeVisible()
  const consent = page.getByRole('dialog', { name: '用户协议及隐私政策概要' })
  await expect(consent.getByRole('link')).toHaveText(['《用户协议》', '《隐私政策》', '《隐私政策》', '《用户协议》', '《隐私政策》'])
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('consent.png') })

  await refusedBack(page)
  // A closing screen could still be visible for a moment, so the check waits until the page has
  // come to rest.
  await settled(page)
  await expect(page.getByText('用户协议及隐私政策概要')).toBeVisible()

  // The first home call must be in the log before the consent is given; otherwise the count of 2
  // below could not be tied to the reload.
  await expect.poll(async () => (await host.log('common/home')).length).toBe(1)
  // The exact match is needed because '不同意并退出' contains '同意' and would match as well.
  await page.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(page.getByText('用户协议及隐私政策概要')).toBeHidden()
  expect(await stored(page, 'show_privacy')).toBe('b:true')
  await expect.poll(async () => (await host.log('common/home')).length).toBe(2)
  const second = (await host.log('common/home'))[1]
  for (const field of DEVICE_FIELDS) expect(second.body).toHaveProperty(field)
  await expect(page.getByRole('button', { name: '心血管内科' })).toBeVisible()
})

test('"不同意并退出" stores the refusal and ends the app; the next start asks again', async ({ page }) => {
  await page.goto('/')
  await waitForApp(page)
  await page.getByRole('button', { name: '不同意并退出' }).tap()
  // The end of the app shows in the page as a data-exited attribute on the root element, which is
  // polled because it may be set after the tap returns.
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.exited)).toBe('true')
  expect(await stored(page, 'show_privacy')).toBe('b:false')

  // The reload stands for the next start. A stored refusal, 'b:false', counts as unanswered there,
  // so the consent screen returns.
  await page.reload()
  await waitForApp(page)
  await expect(page.getByText('用户协议及隐私政策概要')).toBeVisible()
})

test('the consent screen is drawn without waiting for the home page it covers', async ({ page, host }) => {
  // The home call is held until release is called, so anything drawn before that cannot depend on
  // its reply.
  const release = await holdCalls(page, 'common/home')
  // No timer fires either: a first build that waited a moment for the home page's data would never come.
  const now = Date.now()
  // The clock is installed before the page loads so that the app's timers are under its control
  // from the beginning, then stopped one second ahead.
  await page.clock.install({ time: now })
  await page.clock.pauseAt(now + 1000)
  await page.goto('/')
  await waitForApp(page)
  await expect(page.getByText('用户协议及隐私政策概要')).toBeVisible()
  // The held call has not reached the host yet, which proves the consent screen came first. After
  // the release exactly one call arrives.
  expect(await host.log('common/home')).toEqual([])

  release()
  await page.clock.resume()
  await expect.poll(async () => (await host.log('common/home')).length).toBe(1)
})
