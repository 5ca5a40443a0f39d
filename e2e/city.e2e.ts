// City choice and the location switch, against the local host.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { cityButton, expect, refuseChunk, routePage, seedStorage, settled, stackPaths, stored, test, waitForApp } from './fixtures'

/**
 * Expects a start without a stored city, because it taps the button of the default city 云岑市. The
 * wait for the 心血管内科 button comes first, so the home page has its content before the tap opens the
 * city page over it.
 */
async function openCityPage(page: Page): Promise<void> {
  await page.goto('/')
  await waitForApp(page)
  await expect(page.getByRole('button', { name: '心血管内科', exact: true })).toBeVisible()
  await cityButton(page, '云岑市').tap()
  await expect(page.getByText('城市选择')).toBeVisible()
}

/**
 * The home page stays in the stack below the city page, so lookups go through the route's own page
 * and cannot match the home page's buttons.
 */
const cityPage = (page: Page) => routePage(page, '/city_qz')
// The two columns: the hot cities and the provinces, and the cities of the one chosen.
const entries = (page: Page) => cityPage(page).locator('.city-entries').getByRole('button')
const children = (page: Page) => cityPage(page).locator('.city-children').getByRole('button')

/**
 * Read from the app's own asset, relative to this module rather than the working directory, so the
 * expected names and their order follow the asset when it changes.
 */
const ASSET_ENTRIES = (
  JSON.parse(readFileSync(new URL('../src/assets/city.json', import.meta.url), 'utf8')) as { data: { name: string }[] }
).data.map((entry) => entry.name)

// A district of 汐澄市 (440100) as the local map service knows it.
const XICHENG = { latitude: 23.129163, longitude: 113.264435 }

test.describe('city choice', () => {
  // Both flags are stored as already answered, so neither the consent screen nor the location
  // notice covers the page in these tests.
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { show_privacy: true, show_location: true })
  })

  test('lists the hot cities before the asset, and a chosen city is stored and reloads the home page', async ({ page, host }) => {
    // The wait is set up before the page is opened: the reply may come while the page opens, and a
    // listener added later would miss it.
    const hotReply = page.waitForResponse((response) => response.url().includes('/common/hotCity'))
    await openCityPage(page)
    const hot = ((await (await hotReply).json()) as { data: { name: string }[] }).data.map((city) => city.name)
    // An array given to toHaveText checks the count and the order as well as the texts, so the hot
    // cities must come first and nothing may stand between or after the two groups.
    await expect(entries(page)).toHaveText([...hot, ...ASSET_ENTRIES])
    await expect(entries(page).first()).toHaveClass(/city-entry--selected/)
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('city.png') })

    await entries(page).filter({ hasText: '澜江省' }).tap()
    await expect(children(page)).toHaveText(['澄溪市', '棠汀市', '翎阳市', '芷岭市'])
    // A tap on a province fills the second column and leaves the stack as it was; the tap on a
    // city is what closes the page.
    expect(await stackPaths(page)).toEqual(['/application_qz', '/city_qz'])
    await children(page).filter({ hasText: '澄溪市' }).tap()

    await expect.poll(() => stackPaths(page)).toEqual(['/application_qz'])
    await expect(cityButton(page, '澄溪市')).toBeVisible()
    // The stored form carries a kind before the value: "s:" for text, and "b:" for a yes/no value
    // in other tests. The ids are thus kept as text, 's:320100', while the request body below
    // carries the number 320100.
    expect([await stored(page, 'user_current_city_id'), await stored(page, 'user_current_city'), await stored(page, 'user_current_province_id')]).toEqual([
      's:320100',
      's:澄溪市',
      's:320000',
    ])
    // Choosing a city starts a new home call in the background, so the last logged call is polled
    // until it names 澄溪市. After that the body of the same call can be read once.
    await expect.poll(async () => (await host.log('common/home')).at(-1)?.query.city).toBe('澄溪市')
    expect((await host.log('common/home')).at(-1)?.body).toMatchObject({ cityId: 320100, provinceId: 320000 })
    await expect(page.getByRole('button', { name: '心血管内科', exact: true })).toBeVisible()
  })

  test('when the city list cannot load, the error view offers a retry that brings it', async ({ page }) => {
    // The city list's own chunk ("city-" and its hash), not the city page's code; its own address
    // never answers, so only the retry at a new address can bring the list.
    const { retry, allowRetries } = await refuseChunk(page, 'city')
    await openCityPage(page)
    await expect(page.getByText('网络不稳定')).toBeVisible()
    // The error text is already on screen from the first failure, so seeing it again proves
    // nothing by itself. Waiting for the failed request at a retry address shows that the tap did
    // ask again; the listener is set before the tap so as not to miss it.
    const refused = page.waitForEvent('requestfailed', (request) => retry.test(request.url()))
    await page.getByRole('button', { name: '重新加载' }).tap()
    await refused
    await expect(page.getByText('网络不稳定')).toBeVisible()

    // From here the retry addresses answer, so the second tap on the same button brings the list.
    await allowRetries()
    await page.getByRole('button', { name: '重新加载' }).tap()
    await expect(entries(page).first()).toBeVisible()
  })
})

test.describe('location', () => {
  // The browser context reports this position with the permission granted, so no real prompt
  // appears in either test of the group.
  test.use({ geolocation: XICHENG, permissions: ['geolocation'] })

  test('the home page locates another city; "切换到" makes it current and stores the five keys', async ({ page, host }) => {
    await seedStorage(page, { show_privacy: true, show_location: true })
    await page.goto('/')
    await waitForApp(page)
    await expect(page.getByText('定位显示您在汐澄市')).toBeVisible()
    await expect(page.getByRole('button', { name: '继续浏览云岑市' })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('location-switch.png') })
    await page.getByRole('button', { name: '切换到汐澄市' }).tap()
    await expect(page.getByText('定位显示您在汐澄市')).toBeHidden()

    await expect(cityButton(page, '汐澄市')).toBeVisible()
    // The order of the keys is the order of the expected values below; Promise.all keeps it
    // whichever read ends first.
    const keys = ['user_current_city_id', 'user_current_province_id', 'user_current_city', 'user_current_latitude', 'user_current_longitude']
    expect(await Promise.all(keys.map((key) => stored(page, key)))).toEqual(['s:440100', 's:440000', 's:汐澄市', `s:${XICHENG.latitude}`, `s:${XICHENG.longitude}`])
    await expect.poll(async () => (await host.log('common/home')).at(-1)?.query.city).toBe('汐澄市')
    expect((await host.log('common/home')).at(-1)?.body).toMatchObject({ cityId: 440100, provinceId: 440000 })
  })

  test('the city page asks once: the notice closes itself, never the page, and "show_location" is stored', async ({ page }) => {
    // show_location is left out on purpose: its absence is what brings up the notice on the city
    // page.
    await seedStorage(page, { show_privacy: true })
    // The permission prompt is answered when the test says so, as a person answering it would.
    await page.addInitScript(() => {
      // The browser's own method is kept before it is replaced below, and bound because it must be
      // called on the geolocation object.
      const answer = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation)
      const prompt = window as unknown as { answered?: boolean; waiting?: (() => void)[]; answerPrompt?: () => void }
      prompt.waiting = []
      prompt.answerPrompt = () => {
        prompt.answered = true
        // splice(0) empties the queue while handing over its entries, so each held request is
        // passed on once even if answerPrompt is called again.
        for (const go of prompt.waiting?.splice(0) ?? []) go()
      }
      // A request made before the answer waits in the queue; one made afterwards goes straight to
      // the browser. Without the second path, a later request would hang.
      navigator.geolocation.getCurrentPosition = (success, failure, options) => {
        if (prompt.answered) answer(success, failure, options)
        else prompt.waiting?.push(() => answer(success, failure, options))
      }
    })
    await openCityPage(page)
    await expect(page.getByText('位置权限说明')).toBeVisible()
    await expect(page.getByText('我们将获取您的当前位置，需要您的同意，以便推荐附近医院及相关服务')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('location-notice.png') })
    // Until this call no position can arrive, which keeps the notice on screen for the checks and
    // the screenshot above.
    await page.evaluate(() => (window as unknown as { answerPrompt: () => void }).answerPrompt())
    await expect(page.getByText('定位显示您在汐澄市')).toBeVisible()
    await expect(page.getByText('位置权限说明')).toBeHidden()
    expect(await stored(page, 'show_location')).toBe('b:true')
    expect(await stackPaths(page)).toEqual(['/application_qz', '/city_qz'])

    await page.getByRole('button', { name: '继续浏览云岑市' }).tap()
    await expect(page.getByText('定位显示您在汐澄市')).toBeHidden()
    expect(await stackPaths(page)).toEqual(['/application_qz', '/city_qz'])
    // Staying with 云岑市 writes no city id, yet the located latitude is stored all the same: the
    // position is kept apart from the choice of city.
    expect(await stored(page, 'user_current_city_id')).toBeNull()
    expect(await stored(page, 'user_current_latitude')).toBe(`s:${XICHENG.latitude}`)
  })
})
