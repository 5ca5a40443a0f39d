// The patient list with its two-step swipe delete, and the add-patient form with its filters,
// text-message code, checks and success.
import type { Page } from '@playwright/test'
import { ROOT, expect, holdClock, open, routePage, seedStorage, settled, signIn, stackPaths, swipeLeft, test, toast, waitForApp } from './fixtures'

const listPage = (page: Page) => routePage(page, '/patient_qz')
const addPage = (page: Page) => routePage(page, '/add_patient_qz')

test.beforeEach(async ({ page, host }) => {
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
  expect(await host.log('patient/del')).toEqual([])

  // A toast the deletion showed would stay on the held clock.
  await holdClock(page)
  await confirm.tap()
  await expect(row).toHaveCount(0)
  const [request] = await host.log('patient/del')
  expect(request.rawBody).toMatch(/^\{"patientName":"李明","mobile":"13912345678","patientIdNo":"310101198803072018","patientId":\d+,/)
  await expect(toast(page)).toHaveCount(0)
  await page.clock.resume()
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
  await idNo.fill('1101-0519 4912.3100 2X-ABCDEFGHIJKLMN')
  await expect(idNo).toHaveValue('11010519491231002XA')
  await idNo.fill('11010519491231002X')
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
  const codeRequest = (await host.log('user/code')).at(-1)!
  expect(codeRequest.rawBody.startsWith('{"mobile":"13800001234","code":null,"ext":"')).toBe(true)
  expect(codeRequest.body).toMatchObject({ mobile: '13800001234', codeType: 'patient', platform: 'android' })
  await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeVisible()

  const sent = (await host.codes())['13800001234']
  await code.fill(sent)
  await idNo.fill('11010519491231002Y')
  await expect(idNo).toHaveValue('11010519491231002Y')
  await confirm.tap()
  await expect(toast(page)).toHaveText('身份证号不正确')
  expect(await host.log('patient/add')).toEqual([])

  await idNo.fill('11010519491231002X')
  await confirm.tap()
  await expect.poll(() => stackPaths(page)).toEqual([ROOT, '/patient_qz'])
  const [add] = await host.log('patient/add')
  expect(add.rawBody.startsWith(`{"patientName":"王小明","mobile":"13800001234","pType":1,"patientIdNo":"11010519491231002X","codeType":"patient","code":"${sent}",`)).toBe(true)
  await expect(listPage(page).locator('.van-swipe-cell').filter({ hasText: '王小明' })).toContainText('1101**********002X')

  // Opened again, the form starts empty with an idle button and the code button free.
  await listPage(page).getByRole('button', { name: '添加就诊人' }).tap()
  await expect(name).toHaveValue('')
  await expect(confirm).toBeVisible()
  await expect(form.getByRole('button', { name: '获取验证码' })).toBeVisible()
})

test('the name field lets an input method compose, then filters what it commits', async ({ page }) => {
  await open(page, '/add_patient_qz')
  const name = addPage(page).getByPlaceholder('请输入姓名')
  await name.focus()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.imeSetComposition', { text: 'zhang san', selectionStart: 9, selectionEnd: 9 })
  await expect(name).toHaveValue('zhang san')
  await cdp.send('Input.insertText', { text: '张三 ' })
  await expect(name).toHaveValue('张三')
})

test('add failures: a refusal shows its msg, a transport failure the network message, one tap one request', async ({ page, host }) => {
  await open(page, '/add_patient_qz')
  const form = addPage(page)
  await form.getByPlaceholder('请输入姓名').fill('赵六')
  await form.getByPlaceholder('请输入身份证').fill('110101199003070011')
  await form.getByPlaceholder('请输入手机号').fill('13700001111')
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
  await expect.poll(async () => (await host.log('patient/add')).length).toBe(3)
  expect(await host.quiet('patient/add')).toBe(3)
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('赵六')
})
