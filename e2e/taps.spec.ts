// Quick taps as a hurried person makes them: the second tap of a pair never reaches what the first
// one covered or uncovered.
import type { Locator, Page } from '@playwright/test'
import { ROOT, expect, open, routePage, seedStorage, signIn, stackPaths, test } from './fixtures'

interface Point {
  x: number
  y: number
}

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Counts the taps the page is given, whatever they land on; the function it gives waits until two
 * have come and every page they asked for has opened, and gives the milliseconds between them.
 */
async function countTaps(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counter = window as unknown as { taps: number[] }
    counter.taps = []
    document.addEventListener('click', (event) => counter.taps.push(event.timeStamp), { capture: true })
  })
  return async () => {
    await page.waitForFunction(() => (window as unknown as { taps: number[] }).taps.length >= 2)
    await page.evaluate(() => window.__app?.navigator.settled())
    return page.evaluate(() => {
      const [first, second] = (window as unknown as { taps: number[] }).taps
      return second - first
    })
  }
}

test('a second tap on the sign-out dialog\'s "确定" once the dialog and the account page are gone reaches nothing below', async ({ page, host }) => {
  await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await signIn(page, host)
  await open(page, '/account_qz')
  const account = routePage(page, '/account_qz')
  await account.getByText('退出当前账号').tap()
  const ok = page.getByRole('dialog').getByRole('button', { name: '确定' })
  const finger = await centre(ok)
  const bothTaps = await countTaps(page)

  await page.touchscreen.tap(finger.x, finger.y)
  // The moment the account page has slid away, the home page lies under the finger.
  await page.waitForFunction(() => !document.querySelector('[data-page="/account_qz"]'), undefined, { polling: 'raf' })
  await page.touchscreen.tap(finger.x, finger.y)
  // As the person did: the second tap some 150 to 250 ms after the first.
  expect(await bothTaps()).toBeGreaterThan(150)
  expect(await stackPaths(page)).toEqual([ROOT])
  expect(await host.log('hos/list')).toEqual([])

  // The closing moment ends: a tap of its own opens the list.
  await page.getByText('按医院').tap()
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/hospital_qz'])
})
