// The doctor detail against the local host: header, schedules, paged evaluations, the booking hand-over
// behind the login check, failures, and two details stacked as page objects.
import type { Locator, Page } from '@playwright/test'
import { answerOnce, back, doctorHeaderName, drag, expect, registered, routePage, scrollToEnd, seedStorage, settled, signIn, stackPaths, test, waitForApp } from './fixtures'

type Fields = Record<string, unknown>

/**
 * The consent is stored in advance so that its screen does not cover the pages; no login is
 * stored, so each test begins signed out.
 */
async function start(page: Page): Promise<void> {
  await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await waitForApp(page)
}

/** Opens the route with a doctor known only by id and name, as the order detail does. */
async function openDoctor(page: Page, doctorId: number, name: string): Promise<void> {
  // The model has to be built in the browser, from the app's own class, as an instance passed from
  // here would arrive as plain data. The id and the name therefore cross over as a tuple.
  await page.evaluate(
    async ([id, doctorName]) => {
      const app = window.__app!
      const DoctorModel = app.models.DoctorModel as new (fields: Fields) => unknown
      await app.navigator.open('/doctor_detail_qz', { doctor: new DoctorModel({ doctorId: id, name: doctorName }) })
    },
    [doctorId, name] as const,
  )
}

/**
 * Differs from openDoctor in going through pushPage and returning its tag. The tag ends the key of
 * the page's controller, so a test can follow each of two pages on the same route.
 */
async function pushDoctor(page: Page, doctorId: number, name: string): Promise<string> {
  return page.evaluate(
    async ([id, doctorName]) => {
      const app = window.__app!
      const DoctorModel = app.models.DoctorModel as new (fields: Fields) => unknown
      return app.navigator.pushPage('/doctor_detail_qz', { doctor: new DoctorModel({ doctorId: id, name: doctorName }) })
    },
    [doctorId, name] as const,
  )
}

/**
 * Details can be stacked on one another; the last match is the page on top.
 */
const detail = (page: Page) => routePage(page, '/doctor_detail_qz').last()
/** The slot buttons of the schedules, each ending in what a tap does: "预约", or "已约满". */
const slots = (shown: Locator) => shown.getByRole('button', { name: /(预约|已约满)$/ })

test('a doctor with schedules and three pages of evaluations; the bar turns white with the name', async ({ page, host }) => {
  await start(page)
  await openDoctor(page, 5001, '林清远')
  const shown = detail(page)
  await expect(doctorHeaderName(shown, '林清远')).toBeVisible()
  await expect(shown.locator('.doctor-header__figures span')).toHaveText(['综合排名', '好评率', '已预约', '执业年限'])
  await expect(shown.locator('.doctor-header').getByText('30+年', { exact: true })).toBeVisible()
  // Waiting for the content below the header matters, as the header's name is known from the
  // arguments before any reply has come.
  await expect(shown.locator('.doctor-schedule')).toHaveCount(3)
  await expect(slots(shown).first()).toBeVisible()
  await expect(shown.getByRole('heading', { name: '患者评价(25)', exact: true })).toBeVisible()
  await expect(shown.locator('.doctor-evaluation')).toHaveCount(10)
  // At the top the bar has no title, because the header itself shows the name; the title appears
  // when the list is scrolled.
  await expect(shown.locator('.app-bar__title')).toHaveText('')
  await page.screenshot({ path: test.info().outputPath('doctor-detail.png') })

  const list = shown.locator('.doctor-detail__list')
  // Reaching the end loads one more page. The count is awaited before the next scroll, since 25
  // evaluations come as 10, 10 and 5 and each step needs the longer list of the step before.
  await scrollToEnd(list)
  await expect(shown.locator('.doctor-evaluation')).toHaveCount(20)
  await scrollToEnd(list)
  await expect(shown.locator('.doctor-evaluation')).toHaveCount(25)
  // The footer must know that the third page was the last one; together with the page numbers
  // below this shows that no fourth request followed.
  await expect(shown.locator('.refresh-footer')).toHaveAttribute('data-state', 'noMore')
  const pages = (await host.log('doc/evaluateList')).map((call) => (call.body as { page: number }).page)
  expect(pages).toEqual([1, 2, 3])
  await expect(shown.locator('.app-bar__title')).toHaveText('林清远')
  await expect(shown.locator('.pinned-app-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await page.screenshot({ path: test.info().outputPath('doctor-detail-end.png') })

  // The title follows the scroll position in both directions: back at 0 it is empty again.
  await list.evaluate((element) => element.scrollTo(0, 0))
  await expect(shown.locator('.app-bar__title')).toHaveText('')
  await shown.getByRole('button', { name: '查看更多' }).tap()
  await expect(shown.getByRole('button', { name: '收起' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('doctor-detail-expanded.png') })

  await shown.locator('.doctor-header').getByRole('button', { name: '云岑市第一人民医院' }).tap()
  await expect.poll(() => stackPaths(page)).toEqual(['/application_qz', '/doctor_detail_qz', '/hospital_detail_qz'])
  // Known by id and name only, the hospital takes its place from its detail record.
  await expect
    .poll(() => page.evaluate(() => (window.__app!.state.globals as { currentHospital: Fields }).currentHospital))
    .toMatchObject({ hosId: 1001, address: '云岑市澜湖区滨河路88号', latitude: 39.931512 })
})

test('a full slot is shown as such; a slot opens the login page signed out and the booking signed in', async ({ page, host }) => {
  await start(page)
  await openDoctor(page, 5006, '沈雨桐')
  const shown = detail(page)
  await expect(shown.getByText('约满', { exact: true })).toBeVisible()
  // The patterns are tied to the end of the label, so the date and the price before it may vary.
  // The three entries also fix the number and the order of the slots, with the full one in the
  // middle.
  await expect(slots(shown)).toHaveText([/预约$/, /已约满$/, /预约$/])
  await expect(slots(shown).first().getByText(/^周[一二三四五六日]\/上午$/)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('doctor-detail-slots.png') })

  await slots(shown).first().tap()
  await expect.poll(() => stackPaths(page)).toEqual(['/application_qz', '/doctor_detail_qz', '/login_qz'])
  await back(page)
  // The login page must have left before the sign-in, so that the stack compared below does not
  // still contain it.
  await expect(routePage(page, '/login_qz')).toHaveCount(0)

  await signIn(page, host)
  // This is the slot marked 已约满 above: with a signed-in user it too leads to the booking page.
  await slots(shown).nth(1).tap()
  await expect.poll(() => stackPaths(page)).toEqual(['/application_qz', '/doctor_detail_qz', '/reserve_qz'])
  // The class checks run in the browser, because a value sent back to the test arrives as plain
  // data and would fail instanceof. What returns are the keys, two yes/no answers, the ids and the
  // date text.
  const args = await page.evaluate(() => {
    const app = window.__app!
    const top = app.navigator.topArguments() as { dutyDate: string; scheduleData: { hosData: { hosId: number } }; doctor: { doctorId: number } }
    return {
      keys: Object.keys(top),
      dutyDate: top.dutyDate,
      schedule: top.scheduleData instanceof (app.models.ScheduleModel as new () => unknown),
      hosId: top.scheduleData.hosData.hosId,
      doctor: top.doctor instanceof (app.models.DoctorModel as new () => unknown),
      doctorId: top.doctor.doctorId,
    }
  })
  // The booking page gets models, not plain records, and hosId shows that the schedule brings its
  // hospital along with it.
  expect(args).toMatchObject({ keys: ['dutyDate', 'scheduleData', 'doctor'], schedule: true, doctor: true, doctorId: 5006, hosId: 1003 })
  expect(args.dutyDate).toMatch(/^\d{4}-\d{2}-\d{2} .*上午.* 0$/)
})

test('failures: an empty detail reply and a failed schedule load show the error view; the retry asks for both again', async ({ page, host }) => {
  await start(page)
  // Both faults are set before the page opens, since opening it sends both requests. One reply
  // arrives but is empty and the other fails with status 500, and together they must end in one
  // error view.
  await host.fault('doc/detail', 'incomplete')
  await host.fault('doc/scheduleList', 'status', 500)
  await openDoctor(page, 5002, '苏婉宁')
  const shown = detail(page)
  await expect(shown.getByText('网络不稳定')).toBeVisible()
  // The back button has to be black here, as the error view has no coloured header behind it.
  await expect(shown.getByRole('button', { name: '返回' })).toHaveCSS('color', 'rgb(0, 0, 0)')
  await shown.getByRole('button', { name: '重新加载' }).tap()
  await expect(slots(shown).first()).toBeVisible()
  await expect(doctorHeaderName(shown, '苏婉宁')).toBeVisible()
  await expect(shown.getByRole('heading', { name: '患者评价(20)', exact: true })).toBeVisible()
  // One failed request and one from the retry, so a single tap repeats the detail call once.
  expect((await host.log('doc/detail')).length).toBe(2)
  // A short scroll is enough to bring the name into the bar, which shows that the bar still
  // follows the list after a retry.
  await shown.locator('.doctor-detail__list').evaluate((element) => element.scrollTo(0, 200))
  await expect(shown.locator('.app-bar__title')).toHaveText('苏婉宁')
})

test.describe('a doctor opened from a booking, known by id and name only', () => {
  test('a failed record shows the error view, not a doctor of zeros; the retry and the pull-down ask for it again', async ({ page, host }) => {
    await start(page)
    await host.fault('doc/detail', 'status', 500)
    await openDoctor(page, 5001, '林清远')
    const shown = detail(page)
    await expect(shown.getByText('网络不稳定')).toBeVisible()
    // The doctor handed over has an id and a name but no figures, so a header drawn from it would
    // show zeros. The labels of the figures must be missing altogether.
    await expect(shown.getByText('综合排名')).toHaveCount(0)
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('doctor-detail-record-failed.png') })

    await shown.getByRole('button', { name: '重新加载' }).tap()
    await expect(shown.locator('.doctor-header').getByText('30+年', { exact: true })).toBeVisible()
    await expect(shown.locator('.doctor-header').getByRole('button', { name: '云岑市第一人民医院' })).toBeVisible()

    const box = await shown.locator('.doctor-detail__list').boundingBox()
    // boundingBox gives null for an element that is not visible; the check stops the test here
    // with a clear message.
    if (!box) throw new Error('no list')
    // A pull of 300 pixels straight down, starting inside the list while it stands at its top. The
    // refresh is expected after the release, so the finger is lifted in a separate step.
    const pull = await drag(page, { x: box.x + 200, y: box.y + 150 }, { x: box.x + 200, y: box.y + 450 }, 12)
    await pull.release()
    // The count of 3 is made up of the failed request, the retry and the pull-down.
    await expect.poll(async () => (await host.log('doc/detail')).length).toBe(3)
    await expect(doctorHeaderName(shown, '林清远')).toBeVisible()
  })

  test('a record without a hospital: its hospital line opens nothing', async ({ page, host }) => {
    await start(page)
    const texts = ['grade', 'educateGrade', 'specialize', 'cityName', 'areaName', 'doctorIntro', 'headImg', 'socialJob', 'research']
    // A complete record in which each listed text is empty: the keys become pairs such as
    // ['grade', ''], which are joined into one object. There is no hosId, and hosName is empty, so
    // the page has no hospital to open.
    const record = { doctorId: 5001, name: '林清远', hosName: '', cost: '0', disCost: '0', ...Object.fromEntries(texts.map((key) => [key, ''])) }
    await answerOnce(page, 'doc/detail', { code: 200, msg: 'ok', data: record })
    await openDoctor(page, 5001, '林清远')
    const shown = detail(page)
    await expect(doctorHeaderName(shown, '林清远')).toBeVisible()
    // The hospital line without a hospital: a button without a name.
    await shown.locator('.doctor-header__hospital').tap()
    // A tap after it has been handled: the line made no hospital current and opened nothing.
    await shown.getByRole('button', { name: '查看更多' }).tap()
    await expect(shown.getByRole('button', { name: '收起' })).toBeVisible()
    // Tapping a real hospital line makes that hospital current; here the value must still be null.
    expect(await page.evaluate(() => (window.__app!.state.globals as { currentHospital: unknown }).currentHospital)).toBeNull()
    await settled(page)
    // The stack is read after the page has come to rest, so a page that was late in opening would
    // be seen.
    expect(await stackPaths(page)).toEqual(['/application_qz', '/doctor_detail_qz'])
    expect(await host.log('hos/detail')).toEqual([])
  })
})

test('two doctor details pushed as page objects stack and close one by one', async ({ page }) => {
  await start(page)
  const first = await pushDoctor(page, 5001, '林清远')
  await expect(doctorHeaderName(detail(page), '林清远')).toBeVisible()
  // Once it has come: the same page asked for while it still slides in would be a repeat.
  await settled(page)
  // The second page uses the same route with another doctor, so it must be added as a page of its
  // own and not replace the first.
  const second = await pushDoctor(page, 5002, '苏婉宁')
  await expect(doctorHeaderName(detail(page), '苏婉宁')).toBeVisible()
  await expect(routePage(page, '/doctor_detail_qz')).toHaveCount(2)
  // Answers for the first and the second page in this order, by looking for the controller key
  // that ends in each page's tag. It is a function because the keys have to be read afresh after
  // each step.
  const detailsRegistered = async () => {
    const keys = await registered(page)
    return [first, second].map((tag) => keys.includes(`DoctorDetailController#${tag}`))
  }
  expect(await detailsRegistered()).toEqual([true, true])

  await back(page)
  await expect(routePage(page, '/doctor_detail_qz')).toHaveCount(1)
  await expect(doctorHeaderName(detail(page), '林清远')).toBeVisible()
  // Closing the upper page removes its own controller and leaves the one below; a shared
  // controller would have taken the first page's data with it.
  expect(await detailsRegistered()).toEqual([true, false])

  await back(page)
  await expect(routePage(page, '/doctor_detail_qz')).toHaveCount(0)
  // With both pages closed, neither controller may stay behind, and the stack is back to the start
  // page.
  expect(await detailsRegistered()).toEqual([false, false])
  expect(await stackPaths(page)).toEqual(['/application_qz'])
})
