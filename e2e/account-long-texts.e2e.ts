// The account pages with 5 000-character server texts that end in an unbroken run of digits (names,
// titles, hospitals, addresses, booking numbers, patients, ID numbers, the signed-in number) and
// figures of 13 digits: every text stays in its box, cut with an ellipsis or clamped to its lines.
import type { Locator } from '@playwright/test'
import { NO_VARIANT, reshape } from '../dev-host/variant'
import { afternoonSlot, expect, open, openReserve, routePage, seedStorage, settled, signIn, test, waitForApp, type Slot } from './fixtures'

/**
 * Each element of `selector` in each of the boxes lies inside its box (and so inside the screen) and
 * is at most `lines` lines of its own line height high.
 */
async function expectInBoxes(boxes: Locator, selector: string, lines: number): Promise<void> {
  const count = await boxes.count()
  expect(count).toBeGreaterThan(0)
  for (let index = 0; index < count; index++) {
    const box = boxes.nth(index)
    const outer = await box.boundingBox()
    if (!outer) throw new Error('a box without a size')
    expect(outer.x + outer.width).toBeLessThanOrEqual(390.5)
    const texts = await box.locator(selector).evaluateAll((elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element)
        const lineHeight = style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.5 : parseFloat(style.lineHeight)
        const { left, right, height } = element.getBoundingClientRect()
        const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom) + parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth)
        return { left, right, lines: (height - padding) / lineHeight, length: element.textContent?.length ?? 0 }
      }),
    )
    expect(texts.length).toBeGreaterThan(0)
    for (const text of texts) {
      expect(text.left).toBeGreaterThanOrEqual(outer.x - 0.5)
      expect(text.right).toBeLessThanOrEqual(outer.x + outer.width + 0.5)
      expect(text.lines).toBeLessThanOrEqual(lines + 0.05)
    }
  }
}

/** The booking number on one line, the other lines two at most, all inside the card. */
async function expectOrderCards(cards: Locator): Promise<void> {
  await expectInBoxes(cards, '.order-card__code-value', 1)
  await expectInBoxes(cards, '.order-card__value', 2)
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await waitForApp(page)
})

test('the personal centre, the order list and the order detail', async ({ page, host }) => {
  await host.variant({ longText: true })
  await page.getByRole('tab', { name: '我的' }).tap()
  const profile = page.locator('.profile-page')
  await expect(profile.locator('.profile-doctor')).toHaveCount(10)
  await settled(page)
  await expectInBoxes(profile.locator('.profile-doctor'), '.profile-doctor__name, .profile-doctor__hospital, .profile-doctor__faculty', 1)
  await page.screenshot({ path: test.info().outputPath('long-profile-doctors.png') })

  await signIn(page, host)
  await expect(profile.locator('.order-card')).toHaveCount(2)
  await settled(page)
  await expectInBoxes(profile.locator('.profile-page__header'), '.profile-page__name', 1)
  await expectOrderCards(profile.locator('.order-card'))
  await page.screenshot({ path: test.info().outputPath('long-profile-orders.png') })

  await open(page, '/order_qz')
  const list = routePage(page, '/order_qz')
  await expect(list.locator('.order-card')).toHaveCount(4)
  await settled(page)
  await expectOrderCards(list.locator('.order-card'))
  await page.screenshot({ path: test.info().outputPath('long-orders.png') })

  await list.locator('.order-card').nth(2).tap()
  const detail = routePage(page, '/order_detail_qz')
  await expect(detail.getByText('订单状态-待评价')).toBeVisible()
  await settled(page)
  const card = detail.locator('.order-detail__card').first()
  await expectInBoxes(card, '.order-detail__value:not(.order-detail__address, .order-detail__doctor)', 2)
  await expectInBoxes(card, '.order-detail__address', 3)
  await expectInBoxes(card, '.order-detail__doctor-name', 1)
  await expect(card.locator('.order-detail__chevron')).toBeInViewport()
  await page.screenshot({ path: test.info().outputPath('long-order-detail.png') })

  await detail.getByRole('button', { name: '去评价' }).tap()
  const rating = routePage(page, '/user_comment_qz')
  await expect(rating.getByText('快来给医生打个分吧')).toBeVisible()
  await settled(page)
  await expectInBoxes(rating.locator('.rating-panel'), '.rating-panel__title', 2)
  await page.screenshot({ path: test.info().outputPath('long-rating.png') })
})

test('the patients and the booking page', async ({ page, host }) => {
  await signIn(page, host)
  await host.variant({ longText: true })
  await open(page, '/patient_qz')
  const patients = routePage(page, '/patient_qz')
  await expect(patients.locator('.van-swipe-cell')).toHaveCount(1)
  await settled(page)
  await expectInBoxes(patients.locator('.patient-page__card'), '.patient-page__value', 1)
  await page.screenshot({ path: test.info().outputPath('long-patients.png') })

  // The doctor detail hands the booking page a slot of its own replies: as long as they are.
  await openReserve(page, reshape(afternoonSlot(), { ...NO_VARIANT, longText: true }) as Slot)
  const reserve = routePage(page, '/reserve_qz')
  await expect(reserve.getByRole('radio')).toHaveCount(1)
  await settled(page)
  const [visit, , patientCard] = [0, 1, 2].map((index) => reserve.locator('.reserve-page__card').nth(index))
  await expectInBoxes(visit, '.reserve-page__doctor-name, .reserve-page__hospital, .reserve-page__line', 2)
  await expectInBoxes(patientCard, '.reserve-page__patient-name, .reserve-page__patient-id', 1)
  // The schedule's notes wrap in full inside their card.
  await expectInBoxes(reserve.locator('.reserve-page__body'), '.reserve-page__remark', Infinity)
  await page.screenshot({ path: test.info().outputPath('long-reserve.png'), fullPage: true })
})
