// The booking page: the visit, the patient choice with "+ 添加就诊人", the order body, the three pages
// it closes and its failures.
import type { Page } from '@playwright/test'
import {
  LOST_ANSWERS,
  ROOT,
  accountOrders,
  afternoonSlot,
  expect,
  holdClock,
  loseAnswer,
  open,
  openReserve,
  routePage,
  seedStorage,
  settled,
  signIn,
  stackPaths,
  test,
  toast,
  typeIdNumber,
  waitForApp,
  type DevHost,
} from './fixtures'

const reservePage = (page: Page) => routePage(page, '/reserve_qz')

/** Adds a patient through "+ 添加就诊人" and comes back to the booking page. */
async function addPatientFromBooking(page: Page, host: DevHost): Promise<void> {
  // The regular expression matches part of the button's name, so the "+ " in front of the words
  // does not matter.
  await reservePage(page).getByRole('button', { name: /添加就诊人/ }).tap()
  const form = routePage(page, '/add_patient_qz')
  await form.getByPlaceholder('请输入姓名').fill('王芳')
  await typeIdNumber(page, form.getByPlaceholder('请输入身份证'), '11010519491231002X')
  await form.getByPlaceholder('请输入手机号').fill('13800001234')
  await form.getByRole('button', { name: '获取验证码' }).tap()
  // The code comes from what the host sent to this number, so "获取验证码" has to be tapped first and
  // both lines have to use the same number.
  await form.getByPlaceholder('请输入验证码').fill(await host.sentCode('13800001234'))
  await form.getByRole('button', { name: '确 认' }).tap()
  // The form leaves the page once the patient is saved. Returning earlier would let the caller
  // look at the booking page while the add page still covers it.
  await expect(form).toHaveCount(0)
}

test.beforeEach(async ({ page, host }) => {
  // The clock has to be in place before the page loads, or the app would start on the real timers
  // and the first test could not hold and step them. Until it is held, it runs on as real time
  // does.
  await page.clock.install()
  // Stored before the page loads, so the app already finds the value as it starts.
  await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await waitForApp(page)
  await signIn(page, host)
})

// Two other pages are opened first, so that three lie over the root: about, feedback and the
// booking page. A successful booking has to close exactly these.
test('booking the second patient: exact body, toast, three pages closed and the root kept', async ({ page, host }) => {
  const slot = afternoonSlot()
  await open(page, '/about_qz')
  await open(page, '/feedback_qz')
  await openReserve(page, slot)
  const reserve = reservePage(page)
  await expect(reserve.getByText('就诊信息')).toBeVisible()
  await expect(reserve).toContainText(`就诊时间：${slot.dutyDate.slice(0, 10)} `)
  await expect(reserve).toContainText(' 下午')
  await expect(reserve).toContainText('就诊科室：')
  // One digit is expected after the point: "25.0元" would match, "25元" and "25.00元" would not.
  await expect(reserve).toContainText(/挂号费：\d+\.\d元/)
  await expect(reserve).toContainText('请携带身份证原件及医保卡就诊')
  const rows = reserve.getByRole('radio')
  await expect(rows).toHaveCount(1)
  // The phone keeps its first three and last four digits, the id number on the next line its first
  // four and last four characters with ten stars between them, 18 in all.
  await expect(rows.nth(0)).toContainText('李明 139****5678')
  await expect(rows.nth(0)).toContainText('证件号 3101**********2018')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('reserve.png'), fullPage: true })

  // Back from the add page the list is reloaded and the first patient chosen again.
  await addPatientFromBooking(page, host)
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'true')
  await rows.nth(1).tap()
  await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true')
  await expect(rows.nth(1)).toContainText('王芳 138****1234')
  // The typed 11010519491231002X keeps 1101 and 002X, so the closing letter X has to survive the
  // masking.
  await expect(rows.nth(1)).toContainText('证件号 1101**********002X')
  await reserve.getByPlaceholder('填写相关疾病/症状描述，以便在就诊时医生能提前了解病情~').fill('胸闷两周')
  await page.screenshot({ path: test.info().outputPath('reserve-two-patients.png'), fullPage: true })

  // The pages close a second after the booking; the toast stays two.
  await holdClock(page)
  // The clock is held before this tap, so the timers the booking starts move on only by the runFor
  // calls below: at 0 ms all four pages are still there, at 1000 ms the root alone, at 2000 ms the
  // toast is gone.
  await reserve.getByRole('button', { name: '立即预约' }).tap()
  await expect(toast(page)).toHaveText('预约成功，稍后将接收到相关预约信息！')
  expect(await stackPaths(page)).toEqual([ROOT, '/about_qz', '/feedback_qz', '/reserve_qz'])
  await page.clock.runFor(1000)
  expect(await stackPaths(page)).toEqual([ROOT])
  // Still shown, not fading out.
  await expect(toast(page)).toHaveClass(/app-toast--shown/)
  await page.clock.runFor(1000)
  await expect(toast(page)).toBeHidden()
  await page.clock.resume()
  const [booking] = await host.log('order/create')
  const schedule = slot.schedule as { facId: number; hosData: { hosId: number } }
  const doctor = slot.doctor as { doctorId: number; grade: string }
  const date = slot.dutyDate.slice(0, 10)
  // The raw text is compared, not the parsed object, so the order of the fields and the kind of
  // each value count too: dutyCode is a bare 2, patientIdNo a quoted string. The text expected
  // ends with the comma after cityId, so more fields have to follow, but what they hold is not
  // checked here.
  expect(
    booking.rawBody.startsWith(
      `{"patientIdNo":"11010519491231002X","patientName":"王芳","disContent":"胸闷两周","mobile":"13800001234",` +
        `"dutyDate":"${date}","dutyCode":2,"doctorId":${doctor.doctorId},"doctorTitle":"${doctor.grade}",` +
        `"facId":${schedule.facId},"hosId":${schedule.hosData.hosId},"pType":1,"cityId":310000,`,
    ),
  ).toBe(true)
})

// With one page under the booking page there are two to close, not three, and the closing has to
// stop at the root.
test('a booking over one page closes two and keeps the root; a refusal shows the reply’s msg', async ({ page, host }) => {
  const slot = afternoonSlot()
  await open(page, '/about_qz')
  await openReserve(page, slot)
  await reservePage(page).getByRole('button', { name: '立即预约' }).tap()
  // The clock runs by itself here and the pages close about a second after the success, so the
  // stack is polled instead of read once.
  await expect.poll(() => stackPaths(page)).toEqual([ROOT])

  // The same patient for the same slot again: the host refuses, the page stays.
  await openReserve(page, slot)
  const book = reservePage(page).getByRole('button', { name: '立即预约' })
  await book.tap()
  await expect(toast(page)).toHaveText('该就诊人已预约此时段，请勿重复预约')
  await expect(book).toBeVisible()
  expect(await stackPaths(page)).toEqual([ROOT, '/reserve_qz'])
  // The refused booking reached the host as well: one call for the success, one for the refusal.
  expect(await host.log('order/create')).toHaveLength(2)
})

test('a transport failure answers with the network message; a double tap sends one booking', async ({ page, host }) => {
  const slot = afternoonSlot()
  await openReserve(page, slot)
  const reserve = reservePage(page)
  const book = reserve.getByRole('button', { name: '立即预约' })
  // The patient's row shows that the list has come, so the taps below test the booking and not a
  // page still loading.
  await expect(reserve.getByRole('radio')).toHaveCount(1)

  // The fault is set after the page has loaded and is used up by the next booking, which is why
  // the second attempt needs a fault of its own.
  await host.fault('order/create', 'status', 500)
  await book.tap()
  await expect(toast(page)).toHaveText('网络错误，请重新再试')
  await expect(book).toBeVisible()

  await host.fault('order/create', 'timeout')
  // The button turns into a spinner under the same name, and takes the taps that follow.
  await book.tap()
  await book.tap()
  await book.tap()
  // The 500 above is the first call. The three taps on the booking that times out may add just one
  // more.
  await expect.poll(async () => (await host.log('order/create')).length).toBe(2)
  // The poll ends as soon as the count reaches 2 and would miss a further call that comes late, so
  // the count is taken again once the path is quiet.
  expect(await host.quiet('order/create')).toBe(2)
})

for (const [loss, kind] of LOST_ANSWERS) {
  test(`a booking the host made under ${loss} is the booking's success: its toast, and the pages closed`, async ({ page, host, request }) => {
    const slot = afternoonSlot()
    await open(page, '/about_qz')
    await openReserve(page, slot)
    const reserve = reservePage(page)
    await expect(reserve.getByRole('radio')).toHaveCount(1)
    // The test's own look at the orders comes before the count of order/list, and the next one
    // after that count is checked, so it cannot pass for a read by the app.
    const held = await accountOrders(request, '13912345678')
    const reads = (await host.log('order/list')).length
    await loseAnswer(page, host, 'order/create', kind, () => reserve.getByRole('button', { name: '立即预约' }).tap())
    await expect(toast(page)).toHaveText('预约成功，稍后将接收到相关预约信息！')
    await expect.poll(() => stackPaths(page)).toEqual([ROOT])
    // The app, left without an answer, reads the order list once and finds the booking there. It
    // does not send the booking again, so order/create stays at one call and the account gains one
    // order.
    expect(await host.log('order/list')).toHaveLength(reads + 1)
    expect(await host.log('order/create')).toHaveLength(1)
    expect(await accountOrders(request, '13912345678')).toHaveLength(held.length + 1)
  })
}

test('a lost answer to a booking the host did not make says it failed, though the patient holds that slot from before', async ({ page, host, request }) => {
  const slot = afternoonSlot()
  await openReserve(page, slot)
  // This first booking goes out with no description. It really is made, so the order list already
  // holds this patient and slot when the second answer is lost.
  await reservePage(page).getByRole('button', { name: '立即预约' }).tap()
  await expect.poll(() => stackPaths(page)).toEqual([ROOT])

  // The same slot again, for a visit described this time: the earlier booking is not this tap's.
  await openReserve(page, slot)
  const reserve = reservePage(page)
  await expect(reserve.getByRole('radio')).toHaveCount(1)
  await reserve.getByPlaceholder('填写相关疾病/症状描述，以便在就诊时医生能提前了解病情~').fill('复诊')
  const held = await accountOrders(request, '13912345678')
  const reads = (await host.log('order/list')).length
  // With handled false the host does not carry out the booking. The app still reads the order
  // list, but the order it finds there lacks the description "复诊", so it must not be taken for a
  // success.
  await loseAnswer(page, host, 'order/create', 'drop', () => reserve.getByRole('button', { name: '立即预约' }).tap(), { handled: false })
  await expect(toast(page)).toHaveText('网络错误，请重新再试')
  await expect(reserve.getByRole('button', { name: '立即预约' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('reserve-lost-not-made.png') })
  expect(await stackPaths(page)).toEqual([ROOT, '/reserve_qz'])
  expect(await host.log('order/list')).toHaveLength(reads + 1)
  // The whole list is compared, not its length, so a change to the earlier order would show too.
  expect(await accountOrders(request, '13912345678')).toEqual(held)
})

test('without its arguments the page shows only its app bar', async ({ page }) => {
  await open(page, '/reserve_qz')
  const reserve = reservePage(page)
  // The app bar is awaited first: the two checks for nothing there would also pass on a page that
  // has not been drawn yet.
  await expect(reserve.getByText('预约挂号')).toBeVisible()
  await expect(reserve.getByText('就诊信息')).toHaveCount(0)
  await expect(reserve.getByRole('button', { name: '立即预约' })).toHaveCount(0)
})

test('a failed patient list shows in the patient card; "重新加载" loads it and the booking goes ahead', async ({ page, host }) => {
  await host.fault('patient/list', 'incomplete')
  await openReserve(page, afternoonSlot())
  const reserve = reservePage(page)
  await expect(reserve.getByText('就诊人加载失败')).toBeVisible()
  await expect(reserve.getByRole('radio')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('reserve-patients-failed.png'), fullPage: true })

  await reserve.getByRole('button', { name: '重新加载' }).tap()
  await expect(reserve.getByRole('radio')).toHaveCount(1)
  // The retry has to choose the first patient as a normal load does, since the booking below is
  // tapped without choosing a row.
  await expect(reserve.getByRole('radio')).toHaveAttribute('aria-checked', 'true')
  await expect(reserve.getByText('就诊人加载失败')).toHaveCount(0)
  expect(await host.log('patient/list')).toHaveLength(2)
  await reserve.getByRole('button', { name: '立即预约' }).tap()
  await expect(toast(page)).toHaveText('预约成功，稍后将接收到相关预约信息！')
})

test('a patient list refused as signed out opens the login; signing in there brings the patients', async ({ page, host }) => {
  // Here 401 is the status of the HTTP reply, which opens the login. A 401 as the code in the body
  // shows the failure with its retry instead.
  await host.fault('patient/list', 'status', 401)
  await openReserve(page, afternoonSlot())
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/reserve_qz', '/login_qz'])
  await signIn(page, host)
  const reserve = reservePage(page)
  await expect(reserve.getByRole('radio')).toHaveCount(1)
  await expect(reserve.getByText('就诊人加载失败')).toHaveCount(0)
  // The refused call and one more after the sign-in: the booking page asks again by itself,
  // without a tap on "重新加载".
  expect(await host.log('patient/list')).toHaveLength(2)
})
