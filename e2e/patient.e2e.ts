// The patient list with its two-step swipe delete, and the add-patient form with its filters,
// text-message code, checks and success.
import type { Page } from '@playwright/test'
import {
  LOST_ANSWERS,
  ROOT,
  back,
  expect,
  holdClock,
  loseAnswer,
  open,
  routePage,
  seedStorage,
  settled,
  signIn,
  stackPaths,
  swipeLeft,
  test,
  toast,
  typeIdNumber,
  waitForApp,
  type DevHost,
} from './fixtures'

const listPage = (page: Page) => routePage(page, '/patient_qz')
const addPage = (page: Page) => routePage(page, '/add_patient_qz')
/**
 * The row is found by its text, so the name must be one that no other row contains.
 */
const rowOf = (page: Page, name: string) => listPage(page).locator('.van-swipe-cell').filter({ hasText: name })

/** The add form over the list, filled in for 王小明 with the code the host sent. */
async function fillAddForm(page: Page, host: DevHost): Promise<void> {
  // Starts from the patient list and leaves the form filled but not sent, so that the caller
  // decides how the request ends.
  await listPage(page).getByRole('button', { name: '添加就诊人' }).tap()
  const form = addPage(page)
  await form.getByPlaceholder('请输入姓名').fill('王小明')
  // The ID goes in through the page's own keyboard rather than by fill, as the field is meant to
  // be used that way.
  await typeIdNumber(page, form.getByPlaceholder('请输入身份证'), '11010519491231002X')
  await form.getByPlaceholder('请输入手机号').fill('13800001234')
  await form.getByRole('button', { name: '获取验证码' }).tap()
  // The code exists only once the tap above has asked for it, and it belongs to the mobile number
  // entered before; changing the order of these steps would leave nothing to read.
  await form.getByPlaceholder('请输入验证码').fill(await host.sentCode('13800001234'))
}

/** Swipes the row open and confirms its delete. */
async function deleteRow(page: Page, name: string): Promise<void> {
  // The first tap only brings up the confirmation; the second one deletes. The second button needs
  // its full name, since 删除 is a substring of 确认删除 and would match it too.
  const row = rowOf(page, name)
  await swipeLeft(page, row)
  await row.getByRole('button', { name: '删除' }).tap()
  await row.getByRole('button', { name: '确认删除' }).tap()
}

test.beforeEach(async ({ page, host }) => {
  // The clock is installed before the page loads, so that the app's timers run on it from the
  // start. Time goes on as usual until a test holds it.
  await page.clock.install()
  await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await waitForApp(page)
  await signIn(page, host)
})

test('the list masks numbers and deletes a row only after the confirmation', async ({ page, host }) => {
  await open(page, '/patient_qz')
  const list = listPage(page)
  const row = list.locator('.van-swipe-cell').filter({ hasText: '李明' })
  await expect(row).toContainText('姓名：李明')
  // The mask keeps three digits in front and four at the end of the 11-digit mobile; for the
  // 18-character ID it keeps four on both sides, with ten stars between.
  await expect(row).toContainText('手机号：139****5678')
  await expect(row).toContainText('证件号：3101**********2018')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('patients.png') })

  await swipeLeft(page, row)
  const remove = row.getByRole('button', { name: '删除' })
  await expect(remove).toBeVisible()
  await remove.tap()
  const confirm = row.getByRole('button', { name: '确认删除' })
  await expect(confirm).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('patients-confirm.png') })
  // The confirmation is up and nothing has been sent yet, so the first tap is harmless on its own.
  expect(await host.log('patient/del')).toEqual([])

  // A toast the deletion showed would stay on the held clock.
  await holdClock(page)
  await confirm.tap()
  await expect(row).toHaveCount(0)
  const [request] = await host.log('patient/del')
  // The request carries the full numbers although the row shows them masked. The patient's id
  // differs by host data and is matched as digits, and the fields after it are left open.
  expect(request.rawBody).toMatch(/^\{"patientName":"李明","mobile":"13912345678","patientIdNo":"310101198803072018","patientId":\d+,/)
  // A deletion that worked says nothing: the row's disappearance is the whole feedback.
  await expect(toast(page)).toHaveCount(0)
  await page.clock.resume()
})

test('a list refused as signed out opens the login; signing in there brings the list without a tap', async ({ page, host }) => {
  // Meets the first list request and is used up by it, so the load after the sign-in can succeed.
  await host.fault('patient/list', 'status', 401)
  await open(page, '/patient_qz')
  // The login is put on top of the list and does not replace it, which is why signing in can
  // return to a list that then loads by itself.
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/patient_qz', '/login_qz'])
  await signIn(page, host)
  const list = listPage(page)
  await expect(list.getByText('姓名：李明')).toBeVisible()
  await expect(list.getByText('网络不稳定')).toHaveCount(0)
  // The refused request and its repeat after the sign-in; more would mean the list had been asked
  // for twice once signed in.
  expect(await host.log('patient/list')).toHaveLength(2)
})

test('adding a patient: filters, code request, checks and the list reloaded', async ({ page, host }) => {
  await open(page, '/patient_qz')
  await listPage(page).getByRole('button', { name: '添加就诊人' }).tap()
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/patient_qz', '/add_patient_qz'])
  const form = addPage(page)
  const name = form.getByPlaceholder('请输入姓名')
  const idNo = form.getByPlaceholder('请输入身份证')
  const mobile = form.getByPlaceholder('请输入手机号')
  const code = form.getByPlaceholder('请输入验证码')
  const confirm = form.getByRole('button', { name: '确 认' })

  // Filters: the name keeps Chinese and Latin letters (at most 10), the ID letters and digits (at
  // most 24), the mobile and the code digits (at most 11).
  await name.fill('王 小·明1')
  await expect(name).toHaveValue('王小明')
  // The ID's keyboard has the digits and "X"; whatever reaches the field keeps at most 24 of them.
  await typeIdNumber(page, idNo, '1101051949123100211234567')
  await expect(idNo).toHaveValue('110105194912310021123456')
  // Six deletions bring the 24 digits back to the 18 of an ID card, with a check character that is
  // wrong on purpose for the check further down.
  await typeIdNumber(page, idNo, '⌫⌫⌫⌫⌫⌫')
  await expect(idNo).toHaveValue('110105194912310021')
  // Without the dash and the space 12 digits are left, and the twelfth is cut. The code below goes
  // the same way: the letter is dropped, then the twelfth digit.
  await mobile.fill('138-0000 12345')
  await expect(mobile).toHaveValue('13800001234')
  await code.fill('12a3456789012')
  await expect(code).toHaveValue('12345678901')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('add-patient.png') })

  // Checks, the first failing one wins.
  await confirm.tap()
  await expect(toast(page)).toHaveText('验证码不正确')
  await expect(confirm).toBeVisible()

  await form.getByRole('button', { name: '获取验证码' }).tap()
  await expect(toast(page)).toHaveText('验证码已发送')
  // The newest entry is taken, so code requests made earlier in the test's run do not matter.
  const codeRequest = (await host.log('user/code')).at(-1)!
  expect(codeRequest.rawBody.startsWith('{"mobile":"13800001234","code":null,"ext":"')).toBe(true)
  expect(codeRequest.body).toMatchObject({ mobile: '13800001234', codeType: 'patient', platform: 'android' })
  // While the countdown runs, the button's name is the number of seconds, which takes the place of
  // the label for asking again.
  await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeVisible()

  const sent = (await host.codes())['13800001234']
  await code.fill(sent)
  // A wrong check character.
  await confirm.tap()
  await expect(toast(page)).toHaveText('身份证号不正确')
  // Neither failed check reached the host: the wrong code and the wrong ID were both caught in the
  // form.
  expect(await host.log('patient/add')).toEqual([])

  // An ID card ending in "X": the ID field's keyboard has that key.
  await idNo.tap()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('id-keyboard.png') })
  // One deletion removes the wrong last digit and X takes its place, which gives an ID with 17
  // digits and a valid check character.
  await typeIdNumber(page, idNo, '⌫X')
  await expect(idNo).toHaveValue('11010519491231002X')
  await confirm.tap()
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/patient_qz'])
  const [add] = await host.log('patient/add')
  // The start of the raw body fixes the order of the keys and shows the ID and the code as sent,
  // with the X in upper case.
  expect(add.rawBody.startsWith(`{"patientName":"王小明","mobile":"13800001234","pType":1,"patientIdNo":"11010519491231002X","codeType":"patient","code":"${sent}",`)).toBe(true)
  await expect(listPage(page).locator('.van-swipe-cell').filter({ hasText: '王小明' })).toContainText('1101**********002X')

  // Opened again, the form starts empty with an idle button and the code button free.
  await listPage(page).getByRole('button', { name: '添加就诊人' }).tap()
  // Locators are resolved when used, so the ones made for the first form find the newly opened one
  // here.
  await expect(name).toHaveValue('')
  await expect(confirm).toBeVisible()
  await expect(form.getByRole('button', { name: '获取验证码' })).toBeVisible()
})

test('the name field lets an input method compose, then filters what it commits', async ({ page }) => {
  await open(page, '/add_patient_qz')
  const name = addPage(page).getByPlaceholder('请输入姓名')
  await name.focus()
  // Input-method events cannot be made with fill, so they are sent over the Chromium DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page)
  // The caret is put at 9, the end of the nine characters being composed.
  await cdp.send('Input.imeSetComposition', { text: 'zhang san', selectionStart: 9, selectionEnd: 9 })
  // The space is still there: filtering during the composition would change the text under the
  // input method and break it off.
  await expect(name).toHaveValue('zhang san')
  // This commits the text, replacing the composition. Only now does the filter run, and it removes
  // the trailing space.
  await cdp.send('Input.insertText', { text: '张三 ' })
  await expect(name).toHaveValue('张三')
})

test('add failures: a refusal shows its msg, a transport failure the network message, one tap one request', async ({ page, host }) => {
  await open(page, '/add_patient_qz')
  const form = addPage(page)
  await form.getByPlaceholder('请输入姓名').fill('赵六')
  await typeIdNumber(page, form.getByPlaceholder('请输入身份证'), '110101199003070011')
  await form.getByPlaceholder('请输入手机号').fill('13700001111')
  // No code was asked for, yet this one passes the form's own check, so the refusal that follows
  // comes from the host.
  await form.getByPlaceholder('请输入验证码').fill('9999')
  const confirm = form.getByRole('button', { name: '确 认' })

  await confirm.tap()
  await expect(toast(page)).toHaveText('验证码错误')
  await expect(confirm).toBeVisible()

  await host.fault('patient/add', 'status', 502)
  await confirm.tap()
  await expect(toast(page)).toHaveText('网络错误，请重新再试')
  await expect(confirm).toBeVisible()

  await host.fault('patient/add', 'timeout')
  // The button turns into a spinner under the same name, and takes the taps that follow.
  await confirm.tap()
  await confirm.tap()
  await confirm.tap()
  // Three in all: the refused add, the one that met the 502 and the one left without an answer.
  // The two extra taps would make it five.
  await expect.poll(async () => (await host.log('patient/add')).length).toBe(3)
  expect(await host.quiet('patient/add')).toBe(3)
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('赵六')
})

// The kinds from LOST_ANSWERS are losses after the host stored the patient; with drop it did not.
// The form reacts the same way in both cases, and only the list tells them apart.
for (const [kind, handled] of [...LOST_ANSWERS.map(([, lost]) => [lost, true] as const), ['drop', false]] as const) {
  test(`an add whose answer is lost (${kind}) says it failed; the list it goes back to shows the patient ${handled ? 'added' : 'not added'}`, async ({ page, host }) => {
    await open(page, '/patient_qz')
    // The list's first load has to be in before its requests are counted, or it could be taken for
    // the reload after the add.
    await expect(rowOf(page, '李明')).toBeVisible()
    await fillAddForm(page, host)
    const reads = (await host.log('patient/list')).length
    await loseAnswer(page, host, 'patient/add', kind, () => addPage(page).getByRole('button', { name: '确 认' }).tap(), { handled })
    await expect(toast(page)).toHaveText('网络错误，请重新再试')
    await expect(addPage(page).getByPlaceholder('请输入姓名')).toHaveValue('王小明')
    // The list is read again although the add was reported as failed, since the patient may have
    // been stored all the same.
    await expect.poll(async () => (await host.log('patient/list')).length).toBe(reads + 1)

    await back(page)
    await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/patient_qz'])
    await expect(rowOf(page, '李明')).toBeVisible()
    // One row, not at least one: a patient the host took must not show twice either.
    await expect(rowOf(page, '王小明')).toHaveCount(handled ? 1 : 0)
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('patients-after-lost-add.png') })
  })
}

for (const [kind, handled] of [...LOST_ANSWERS.map(([, lost]) => [lost, true] as const), ['drop', false]] as const) {
  test(`a delete whose answer is lost (${kind}) says it failed, and the list shows the patient ${handled ? 'gone' : 'kept'}`, async ({ page, host }) => {
    await open(page, '/patient_qz')
    await expect(rowOf(page, '李明')).toBeVisible()
    // Waits for the list's requests to come to rest and gives their number, so the one further
    // read can only come from the delete.
    const reads = await host.quiet('patient/list')
    // Both taps of the delete run inside the callback; only the confirmation sends the request
    // whose answer is lost.
    await loseAnswer(page, host, 'patient/del', kind, () => deleteRow(page, '李明'), { handled })
    await expect(toast(page)).toHaveText('删除失败，请重新再试')
    await expect.poll(async () => (await host.log('patient/list')).length).toBe(reads + 1)
    // The message is the same in both cases, so the reloaded list is what shows the truth: no row
    // if the host deleted the patient, one if it did not.
    await expect(rowOf(page, '李明')).toHaveCount(handled ? 0 : 1)
  })
}
