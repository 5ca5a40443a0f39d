// The bookings list, a booking's detail with its map navigation and doctor link, the cancellation with
// a reason, and the doctor rating, against the local host's seed account (one booking per status).
import type { APIRequestContext, Page } from '@playwright/test'
import {
  LOST_ANSWERS,
  ROOT,
  accountOrders,
  back,
  expect,
  holdCalls,
  loseAnswer,
  open,
  platformCalls,
  registered,
  routePage,
  seedStorage,
  settled,
  signIn,
  stackPaths,
  systemBack,
  test,
  toast,
  waitForApp,
  type HostOrder,
} from './fixtures'

/**
 * The sign-in in beforeEach and the reads of the host's bookings share this number. With two
 * different accounts the cards would be compared with bookings that are not theirs.
 */
const MOBILE = '13912345678'

/** The seed account's bookings as the host keeps them, newest first. */
const hostOrders = (request: APIRequestContext) => accountOrders(request, MOBILE)

/**
 * The page locators are bound to a route because the list stays on the stack under the detail, and
 * both show the same registration code; a lookup on the whole page could find either.
 */
const listPage = (page: Page) => routePage(page, '/order_qz')
const detailPage = (page: Page) => routePage(page, '/order_detail_qz')
const cards = (page: Page) => listPage(page).locator('.order-card')
const sheet = (page: Page) => page.getByRole('dialog', { name: '取消原因' })

/**
 * The count of four is also the wait for the load: the assertion retries until the cards are in,
 * so callers can read or tap them straight away.
 */
async function openOrderList(page: Page): Promise<void> {
  await open(page, '/order_qz')
  await expect(cards(page)).toHaveCount(4)
}

/**
 * Needs the list page on top. The booking is picked from the host's record by status (1 to be
 * seen, 2 cancelled, 3 to be rated, 4 rated), then found on the page by its registration code, so
 * card positions don't matter. The returned record is a snapshot: after a cancel or a rating its
 * status is the old one, and tests ask the host again.
 */
async function openOrderOfStatus(page: Page, request: APIRequestContext, status: number): Promise<HostOrder> {
  const order = (await hostOrders(request)).find((candidate) => candidate.status === status)
  if (!order) throw new Error(`no booking of status ${status}`)
  // A tap needs exactly one match, so a code found in two cards fails here instead of opening the
  // wrong booking.
  await cards(page).filter({ hasText: order.regCode }).tap()
  await expect(detailPage(page).getByText('预约信息')).toBeVisible()
  return order
}

// The order counts: storage is seeded before the page is loaded, and the sign-in comes once the
// app is up. Each test therefore starts signed in, with no booking page open yet.
test.beforeEach(async ({ page, host }) => {
  await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await waitForApp(page)
  await signIn(page, host, MOBILE)
})

test('the list shows the four bookings with their status icons, the doctor title and the no-more footer', async ({ page, request }) => {
  await openOrderList(page)
  const orders = await hostOrders(request)
  // The checks below go by position, so the order of the statuses is pinned first: card 0 is the
  // one to be seen, card 1 the cancelled, card 2 the one to be rated, card 3 the rated.
  expect(orders.map((order) => order.status)).toEqual([1, 2, 3, 4])
  // Comparing card n with the host's nth booking checks the order of the list as well as its
  // texts.
  for (const [index, order] of orders.entries()) {
    const card = cards(page).nth(index)
    await expect(card).toContainText(`预约号${order.regCode}`)
    await expect(card).toContainText(`出诊医生${order.doctorName} | ${order.doctorTitle} | ${order.facultyName}`)
    await expect(card).toContainText(`就诊医院 ${order.hosName}`)
    await expect(card).toContainText('就诊人 李明')
  }
  // The date and weekday are matched by shape, since the seed's days may differ between runs; only
  // the half of the day is fixed, morning for the first card and afternoon for the second.
  await expect(cards(page).nth(0)).toContainText(/就诊时间\d{4}-\d\d-\d\d 周. 上午/)
  await expect(cards(page).nth(1)).toContainText(/就诊时间\d{4}-\d\d-\d\d 周. 下午/)
  await expect(cards(page).nth(0).getByRole('img', { name: '待就诊' })).toBeVisible()
  await expect(cards(page).nth(1).getByRole('img', { name: '已取消' })).toBeVisible()
  await expect(cards(page).nth(2).getByRole('img', { name: '待评价' })).toBeVisible()
  // A rated booking has no icon at all. The rating tests below rely on this when they expect no
  // image on a card.
  await expect(cards(page).nth(3).getByRole('img')).toHaveCount(0)
  // The cancelled booking's code is greyed.
  await expect(cards(page).nth(1).getByText(orders[1].regCode)).toHaveCSS('color', 'rgb(159, 162, 172)')
  // The counterpart of the grey check: a live booking keeps the dark colour, so the grey is tied
  // to the status and not to the code's general style.
  await expect(cards(page).nth(0).getByText(orders[0].regCode)).toHaveCSS('color', 'rgb(43, 49, 61)')
  await expect(listPage(page).getByText('没有更多内容了')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('orders.png') })
})

test('a failed list load shows the error view, and its retry the loading view, then the list', async ({ page, host }) => {
  // Set before the page opens, so that the first list request meets it. It is used up there:
  // nothing clears it, yet the retry further down brings the cards.
  await host.fault('order/list', 'status', 500)
  await open(page, '/order_qz')
  await expect(listPage(page).getByText('网络不稳定')).toBeVisible()
  // The hold has to be in place before the retry is tapped. Without it the answer could arrive
  // before the loading view is looked at, and the two checks that follow would depend on timing.
  const release = await holdCalls(page, 'order/list')
  await listPage(page).getByRole('button', { name: '重新加载' }).tap()
  await expect(listPage(page).locator('.view-state--loading').getByRole('progressbar')).toBeVisible()
  await expect(listPage(page).getByText('网络不稳定')).toHaveCount(0)
  release()
  await expect(cards(page)).toHaveCount(4)
})

test('an account change while the list shows: a sign-out empties it, a new sign-in loads the new account\'s bookings', async ({ page, host }) => {
  await openOrderList(page)
  // Signing out through the session object leaves the list page on top, so the page has to react
  // to the account change by itself, without being opened again.
  await page.evaluate(() => window.__app?.session.signOut())
  await expect(cards(page)).toHaveCount(0)
  // The empty view, not the error view: being signed out is not treated as a failed load.
  await expect(listPage(page).getByText('没有找到相关数据哦')).toBeVisible()
  await signIn(page, host, '13800002222')
  await expect(cards(page)).toHaveCount(4)
  // One request for the opening and one for the new account. A third would mean that the sign-out,
  // too, had asked the host for a list.
  expect(await host.log('order/list')).toHaveLength(2)
})

test('cancelling a booking to be seen: an empty reason refused, then the reason sent, the status shown everywhere', async ({ page, host, request }) => {
  await openOrderList(page)
  const order = await openOrderOfStatus(page, request, 1)
  const detail = detailPage(page)
  await expect(detail.getByText('订单状态-待就诊')).toHaveCSS('color', 'rgb(1, 168, 130)')
  await expect(detail).toContainText(`预约号${order.regCode}`)
  await expect(detail).toContainText('证件号3101**********2018')
  // The fee may be whole or have a single decimal: ￥50 and ￥12.5 both fit, while ￥12.50 does not,
  // because the closing text must follow the first decimal directly.
  await expect(detail).toContainText(/挂号费￥\d+(\.\d)?（到院付）/)
  // Playwright collapses runs of whitespace in a string expectation and in the page's text, so the
  // gap checked here is one space, however many are written.
  await expect(detail).toContainText(`医院地址       ${order.address}`)
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('order-detail.png') })

  // Role names match by substring unless told otherwise, and 取消 is also part of 确定取消; exact keeps
  // the lookup to the detail's own button.
  await detail.getByRole('button', { name: '取消', exact: true }).tap()
  await expect(sheet(page)).toBeVisible()
  const confirm = sheet(page).getByRole('button', { name: '确定取消' })
  await confirm.tap()
  await expect(toast(page)).toHaveText('请输入取消原因')
  await expect(confirm).toBeEnabled()
  // The empty log shows that the empty reason was refused in the app, before a request went out.
  // It also makes the first entry read further down the cancel with a reason.
  expect(await host.log('order/cancel')).toEqual([])
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('cancel-sheet.png') })

  // Taken before the cancel, because the personal centre may have loaded its cards already. The
  // later check asks for exactly one load more than this, not for a fixed total.
  const profileLoadsBefore = (await host.log('order/profileOrder')).length
  await sheet(page).getByRole('textbox').fill('临时有事')
  await confirm.tap()
  await expect(toast(page)).toHaveText('取消成功')
  const [cancel] = await host.log('order/cancel')
  // The raw text is compared, so the order of the keys counts along with their values. Checking
  // only the start leaves the fields after the reason open.
  expect(cancel.rawBody.startsWith(`{"orderId":"${order.orderId}","cancelText":"临时有事",`)).toBe(true)
  await expect(detail.getByText('订单状态-已取消')).toHaveCSS('color', 'rgb(189, 189, 189)')
  await expect(detail.getByRole('button', { name: '取消', exact: true })).toHaveCount(0)
  // The sheet goes after a second; the detail stays.
  await expect(sheet(page)).toBeHidden()
  await settled(page)
  expect(await stackPaths(page)).toEqual([ROOT, '/order_qz', '/order_detail_qz'])

  await back(page)
  // The booking was the first card, and it still is: the list under the detail has taken on the
  // new status without the card moving or the page being opened again.
  await expect(cards(page).nth(0).getByRole('img', { name: '已取消' })).toBeVisible()
  await expect(cards(page).nth(0).getByText(order.regCode)).toHaveCSS('color', 'rgb(159, 162, 172)')

  // The personal centre reloaded its cards with the new status, without a pull-down.
  await expect.poll(async () => (await host.log('order/profileOrder')).length).toBe(profileLoadsBefore + 1)
  await back(page)
  await page.getByRole('tab', { name: '我的' }).tap()
  const profileCard = page.locator('.profile-page .order-card').filter({ hasText: order.regCode })
  await expect(profileCard.getByRole('img', { name: '已取消' })).toBeVisible()
})

test('the back and a tap outside close only the cancel sheet, which keeps the reason; the next back closes the detail', async ({ page, host, request }) => {
  await openOrderList(page)
  await openOrderOfStatus(page, request, 1)
  const detail = detailPage(page)
  const withDetail = [ROOT, '/order_qz', '/order_detail_qz']
  await detail.getByRole('button', { name: '取消', exact: true }).tap()
  await sheet(page).getByRole('textbox').fill('临时有事')
  await systemBack(page)
  await expect(sheet(page)).toBeHidden()
  // Compared after the sheet is hidden: the system back was spent on the sheet, and the detail is
  // still on top of the list.
  expect(await stackPaths(page)).toEqual(withDetail)

  await detail.getByRole('button', { name: '取消', exact: true }).tap()
  // Closing the sheet by a back is no cancellation of the draft: opened again on the same detail,
  // it still holds the text.
  await expect(sheet(page).getByRole('textbox')).toHaveValue('临时有事')
  // The dimmed page above the panel, once the sheet takes taps.
  await settled(page)
  const panel = await sheet(page).boundingBox()
  // A bounding box is null for an element that is not visible, and the tap point below is worked
  // out from it.
  if (!panel) throw new Error('no cancel sheet')
  // The point is centred across the panel and halfway between the top of the viewport and the
  // panel's upper edge. With a panel starting at y = 500 the tap lands at y = 250, on the dimmed
  // page and clear of the sheet.
  await page.touchscreen.tap(panel.x + panel.width / 2, panel.y / 2)
  await expect(sheet(page)).toBeHidden()
  expect(await stackPaths(page)).toEqual(withDetail)

  await systemBack(page)
  // With the sheet gone the same back reaches the page stack. The stack is polled because the page
  // may take a moment to leave.
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/order_qz'])
  expect(await host.log('order/cancel')).toEqual([])
})

test('a refused cancel closes the sheet and leaves a live button; a transport failure keeps the reason', async ({ page, host, request }) => {
  await openOrderList(page)
  const order = (await hostOrders(request)).find((candidate) => candidate.status === 1)
  // A booking the host does not know: it refuses the cancel.
  await page.evaluate(async (orderId) => {
    // This function runs in the browser and cannot see the test's variables, so the id is handed
    // in as an argument. The list's controller is read before the pop, while the list is still
    // open.
    const controller = window.__app?.registry.find('OrderController') as { orders: { orderId: string; status: number }[] }
    const Model = window.__app?.models.OrderModel as new (fields: object) => unknown
    const known = controller.orders.find((candidate) => candidate.orderId === orderId)
    await window.__app?.navigator.pop(1)
    // The copy keeps the fields of the real booking, its status among them, so the detail offers
    // the cancel button. The id stands after the spread and so overrides the real one, which is
    // what makes the host refuse.
    await window.__app?.navigator.open('/order_detail_qz', { order: new Model({ ...known, orderId: 'unknown' }), index: 0 })
  }, order?.orderId)
  const detail = detailPage(page)
  await detail.getByRole('button', { name: '取消', exact: true }).tap()
  await sheet(page).getByRole('textbox').fill('不想去了')
  await sheet(page).getByRole('button', { name: '确定取消' }).tap()
  await expect(toast(page)).toHaveText('订单不存在')
  await expect(sheet(page)).toBeHidden()
  // The refusal must not touch the status shown: the detail goes on as a booking to be seen, with
  // its cancel button in place for the second attempt.
  await expect(detail.getByText('订单状态-待就诊')).toBeVisible()

  await detail.getByRole('button', { name: '取消', exact: true }).tap()
  // A refusal has been answered, so the draft is cleared with the sheet. This differs from closing
  // by a back or a tap outside, which keeps the text.
  await expect(sheet(page).getByRole('textbox')).toHaveValue('')
  await sheet(page).getByRole('textbox').fill('不想去了')
  // Set only now, after the refused request, so that the second cancel is the one to meet it.
  await host.fault('order/cancel', 'status', 500)
  await sheet(page).getByRole('button', { name: '确定取消' }).tap()
  await expect(toast(page)).toHaveText('网络错误，请重新再试')
  await expect(sheet(page).getByRole('button', { name: '确定取消' })).toBeVisible()
  await expect(sheet(page).getByRole('textbox')).toHaveValue('不想去了')
  // The refused cancel and the faulted one; a higher number would mean the app had repeated a
  // request by itself.
  expect(await host.log('order/cancel')).toHaveLength(2)
})

// Every case pairs a kind of loss with whether the host carried out the cancel before the answer
// was lost. The entries of LOST_ANSWERS are pairs of a label and a kind; only the kind is taken
// here, and they all count as handled. The flag decides which branch below is expected and whether
// the host ends at status 2 or 1.
for (const [kind, handled] of [
  ...LOST_ANSWERS.map(([, lost]) => [lost, true] as const),
  ['textCode', true],
  ['incomplete', false],
  ['drop', false],
] as const) {
  test(`a cancel whose answer is lost (${kind}) shows what the host holds: ${handled ? 'cancelled' : 'still to be seen'}`, async ({ page, host, request }) => {
    await openOrderList(page)
    const order = await openOrderOfStatus(page, request, 1)
    const detail = detailPage(page)
    await detail.getByRole('button', { name: '取消', exact: true }).tap()
    await sheet(page).getByRole('textbox').fill('临时有事')
    // Counted just before the cancel, since the app settles a lost answer by reading the list once
    // more; the check after it expects this number plus one.
    const listReads = (await host.log('order/list')).length
    // The tap is passed as a function, so it runs inside loseAnswer and not before the loss has
    // been arranged.
    await loseAnswer(page, host, 'order/cancel', kind, () => sheet(page).getByRole('button', { name: '确定取消' }).tap(), { handled })
    await expect.poll(async () => (await host.log('order/list')).length).toBe(listReads + 1)
    if (handled) {
      await expect(detail.getByText('订单状态-已取消')).toBeVisible()
      await expect(sheet(page)).toBeHidden()
      await expect(detail.getByRole('button', { name: '取消', exact: true })).toHaveCount(0)
      // The host did cancel, so the user must not be told that it failed. The toast's text is
      // looked for on the whole page.
      await expect(page.getByText('网络错误，请重新再试')).toHaveCount(0)
      await back(page)
      await expect(cards(page).filter({ hasText: order.regCode }).getByRole('img', { name: '已取消' })).toBeVisible()
    } else {
      // Here the fresh list still has the booking as to be seen, so the failure is reported, and
      // the open sheet keeps its reason for another try.
      await expect(toast(page)).toHaveText('网络错误，请重新再试')
      await expect(detail.getByText('订单状态-待就诊')).toBeVisible()
      await expect(sheet(page).getByRole('button', { name: '确定取消' })).toBeVisible()
      await expect(sheet(page).getByRole('textbox')).toHaveValue('临时有事')
    }
    // Asked of the host itself, this confirms that the loss behaved as the table says and that the
    // page's status is the true one, not a guess by the app.
    expect((await hostOrders(request)).find((candidate) => candidate.orderId === order.orderId)?.status).toBe(handled ? 2 : 1)
  })
}

// Only losses after the host took the request are run here, so the one outcome is success: the
// same toast, closed page and status as for a rating that was answered.
for (const [loss, kind] of LOST_ANSWERS) {
  test(`a rating the host took under ${loss} shows as rated and closes the rating page`, async ({ page, host, request }) => {
    await openOrderList(page)
    const order = await openOrderOfStatus(page, request, 3)
    const detail = detailPage(page)
    await detail.getByRole('button', { name: '去评价' }).tap()
    const rating = routePage(page, '/user_comment_qz')
    // Positions count from zero, so this is the fifth star. In the full rating test below,
    // position 2 is sent as star 3.
    await rating.getByRole('radio').nth(4).tap()
    await loseAnswer(page, host, 'order/comment', kind, () => rating.getByRole('button', { name: '确认' }).tap())
    await expect(toast(page)).toHaveText('评价成功！')
    await expect(rating).toHaveCount(0)
    await expect(detail.getByText('订单状态-已评价')).toBeVisible()
    await back(page)
    await expect(cards(page).filter({ hasText: order.regCode }).getByRole('img')).toHaveCount(0)
  })
}

test('地图导航 opens the chosen map app with the hospital, and names the missing one', async ({ page, request }) => {
  await openOrderList(page)
  const order = await openOrderOfStatus(page, request, 1)
  // One app is declared as installed and the other is not, which gives both outcomes in a single
  // test: a launch first, then a refusal with a toast.
  await page.evaluate(() => window.__app?.platform.setInstalledApps(['amapuri']))
  await detailPage(page).getByRole('button', { name: '地图导航' }).tap()
  await page.getByRole('button', { name: '高德地图' }).tap()
  // The launch follows the tap asynchronously, so the recorded calls are polled. The address is
  // percent-encoded, as its characters could otherwise break the query string.
  await expect
    .poll(async () => (await platformCalls(page, 'urlLauncher', 'open')).map((call) => call.args[0]))
    .toEqual([
      `amapuri://route/plan/?sid=&did=&dlat=${order.latitude}&dlon=${order.longitude}&dname=${encodeURIComponent(order.address)}&dev=0&t=0`,
    ])

  await detailPage(page).getByRole('button', { name: '地图导航' }).tap()
  await page.getByRole('button', { name: '百度地图' }).tap()
  await expect(toast(page)).toHaveText('未安装百度地图')
  // Still the one launch from the first half: choosing the app that is not installed only shows
  // the toast.
  expect(await platformCalls(page, 'urlLauncher', 'open')).toHaveLength(1)
})

test('the doctor line opens the doctor detail under a new tag, knowing the doctor by id and name', async ({ page, request }) => {
  await openOrderList(page)
  const order = await openOrderOfStatus(page, request, 1)
  await detailPage(page).getByRole('button', { name: order.doctorName }).tap()
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/order_qz', '/order_detail_qz', '/doctor_detail_qz'])
  // Registry entries have the form name#tag. Splitting at the hash leaves the tag, so
  // DoctorDetailController#abc would give abc.
  const tags = (await registered(page)).filter((entry) => entry.startsWith('DoctorDetailController#')).map((entry) => entry.split('#')[1])
  expect(tags).toHaveLength(1)
  // The tag must be exactly 20 letters or digits. Its value is not compared, as it is new for the
  // page.
  expect(tags[0]).toMatch(/^[A-Za-z0-9]{20}$/)
  await expect(routePage(page, '/doctor_detail_qz').getByText('患者评价')).toBeVisible()
})

test('rating a booking to be rated: stars, tags in order and text sent in key order, then shown as rated', async ({ page, host, request }) => {
  await openOrderList(page)
  const order = await openOrderOfStatus(page, request, 3)
  const detail = detailPage(page)
  await expect(detail.getByText('订单状态-待评价')).toHaveCSS('color', 'rgb(255, 87, 34)')
  await detail.getByRole('button', { name: '去评价' }).tap()
  const rating = routePage(page, '/user_comment_qz')
  await expect(rating.getByText(`请您对【${order.doctorName}】医生进行诊后评价`)).toBeVisible()
  await expect(rating.getByText('快来给医生打个分吧')).toBeVisible()
  const confirm = rating.getByRole('button', { name: '确认' })
  // With no star chosen the rating cannot be sent. The star tapped next is what the later taps on
  // this button build on.
  await expect(confirm).toBeDisabled()
  await rating.getByRole('radio').nth(2).tap()
  await expect(rating.getByText('满意')).toBeVisible()
  // Two tags are chosen one after the other; the request is expected to carry them in this order,
  // joined by a single space.
  await rating.getByRole('button', { name: '亲切' }).tap()
  await rating.getByRole('button', { name: '技术精湛' }).tap()
  await rating.getByPlaceholder('请输入评价内容').fill('讲解很细致')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('rating.png') })

  // A transport failure says so and keeps every entry.
  await host.fault('order/comment', 'status', 500)
  await confirm.tap()
  await expect(toast(page)).toHaveText('网络错误，请重新再试')
  await expect(rating.getByText('满意')).toBeVisible()
  await expect(rating.getByRole('button', { name: '亲切' })).toHaveAttribute('aria-pressed', 'true')
  await expect(rating.getByPlaceholder('请输入评价内容')).toHaveValue('讲解很细致')

  // Tapped again without entering anything, so the second request is made from what the failed
  // attempt left in the form.
  await confirm.tap()
  await expect(toast(page)).toHaveText('评价成功！')
  await expect(rating).toHaveCount(0)
  // The first entry is the attempt that met the fault; the second is the one the host took.
  const [, sent] = await host.log('order/comment')
  const body = sent.body as Record<string, unknown>
  // Object.entries follows the order in which the keys were sent, so comparing arrays checks the
  // order as well as the values. Ids are matched by type, which still rejects an id sent as a
  // string. The slice leaves the fields after the thirteenth open.
  expect(Object.entries(body).slice(0, 13)).toEqual([
    ['hosId', expect.any(Number)],
    ['hosName', order.hosName],
    ['doctorId', expect.any(Number)],
    ['doctorName', order.doctorName],
    ['facId', expect.any(Number)],
    ['facName', order.facultyName],
    ['patientId', expect.any(Number)],
    ['patientName', '李明'],
    ['orderId', order.orderId],
    ['content', '讲解很细致'],
    ['star', 3],
    ['is_anonymous', 0],
    ['tags', '亲切 技术精湛'],
  ])
  await expect(detail.getByText('订单状态-已评价')).toHaveCSS('color', 'rgb(48, 114, 246)')
  await expect(detail.getByRole('button', { name: '去评价' })).toHaveCount(0)
  await back(page)
  await expect(cards(page).filter({ hasText: order.regCode }).getByRole('img')).toHaveCount(0)
  expect((await hostOrders(request)).find((candidate) => candidate.orderId === order.orderId)?.status).toBe(4)
})

test('one tap on 确认 sends one rating', async ({ page, host, request }) => {
  await openOrderList(page)
  await openOrderOfStatus(page, request, 3)
  await detailPage(page).getByRole('button', { name: '去评价' }).tap()
  const rating = routePage(page, '/user_comment_qz')
  await rating.getByRole('radio').nth(4).tap()
  // A request that gets no answer keeps the button busy, which gives the second tap a moment to
  // fall into.
  await host.fault('order/comment', 'timeout')
  const confirm = rating.getByRole('button', { name: '确认' })
  await confirm.tap()
  await expect(confirm).toHaveAttribute('aria-busy', 'true')
  // Forced, because Playwright would otherwise wait until the button can take a tap, and the tap
  // would no longer come during the request.
  await confirm.tap({ force: true })
  await expect.poll(async () => (await host.log('order/comment')).length).toBe(1)
  // The poll above proves that the first request arrived; this waits until no more come, so a late
  // second one would be counted.
  expect(await host.quiet('order/comment')).toBe(1)
})
