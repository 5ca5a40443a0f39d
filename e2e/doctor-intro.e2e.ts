// The doctor intro: the profile from its route arguments, the practice sites, and the swipe back.
import type { Page } from '@playwright/test'
import { ROOT, drag, expect, open, routePage, seedStorage, settled, stackPaths, test, waitForApp } from './fixtures'

type Fields = Record<string, unknown>

/**
 * The callback runs in the browser, so only serializable data can cross over: the fields and names
 * travel as plain values and the models are built there from the app's own classes. It reads
 * window.__app without a check, so the app must have started first, which the hook below waits
 * for.
 */
async function openIntro(page: Page, doctor: Fields, hospitals: string[]): Promise<void> {
  await page.evaluate(
    async ([doctorFields, names]) => {
      const app = window.__app!
      const DoctorModel = app.models.DoctorModel as new (fields: Fields) => unknown
      const ScheduleModel = app.models.ScheduleModel as new (fields: Fields) => unknown
      const HospitalModel = app.models.HospitalModel as new (fields: Fields) => unknown
      // Each name becomes one schedule entry, repeats included, so merging repeated sites is left
      // to the page.
      await app.navigator.open('/doctor_intro_qz', {
        doctor: new DoctorModel(doctorFields),
        scheduleDataList: names.map((hosName) => new ScheduleModel({ hosData: new HospitalModel({ hosName }) })),
      })
    },
    [doctor, hospitals] as const,
  )
}

test.beforeEach(async ({ page }) => {
  // The seed is an init script that runs on navigation, so it has to be added before goto.
  await seedStorage(page, { show_privacy: true })
  await page.goto('/')
  await waitForApp(page)
})

const intro = (page: Page) => routePage(page, '/doctor_intro_qz')

test('shows the profile, each practice site once with alternating badges, and only the sections with text', async ({ page }) => {
  await openIntro(
    page,
    {
      name: '林清远',
      grade: '主任医师',
      hosName: '云岑第一人民医院',
      facultyName: '心血管内科',
      headImg: '/doctor/5001.png',
      specialize: '冠心病<br/>高血压',
      socialJob: '',
      doctorIntro: '从事心血管临床工作三十年。',
    },
    ['云岑第一人民医院', '云岑中心医院', '云岑中心医院', '澄溪市人民医院'],
  )
  const shown = intro(page)
  await expect(shown.getByText('林清远')).toBeVisible()
  await expect(shown.getByText('云岑第一人民医院  心血管内科')).toBeVisible()
  // An array compares the whole list in order, so a heading for the empty socialJob would fail
  // here.
  await expect(shown.getByRole('heading', { level: 2 })).toHaveText(['医生擅长', '执业地点', '医生介绍'])
  // innerText turns a rendered br element into a line break; the default textContent would run the
  // two words together.
  await expect(shown.locator('.doctor-intro__text').first()).toHaveText('冠心病\n高血压', { useInnerText: true })
  const sites = shown.getByRole('listitem')
  // Four names went in, one of them twice; three items come out, numbered without a gap.
  await expect(sites).toHaveText(['1云岑第一人民医院', '2云岑中心医院', '3澄溪市人民医院'])
  await expect(sites.nth(0).locator('.doctor-intro__badge')).toHaveCSS('background-color', 'rgb(239, 108, 0)')
  await expect(sites.nth(1).locator('.doctor-intro__badge')).toHaveCSS('background-color', 'rgba(1, 168, 130, 0.7)')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('doctor-intro.png') })

  // A drag from the left edge across the profile closes the page.
  const gesture = await drag(page, { x: 5, y: 420 }, { x: 300, y: 420 })
  // The finger stays down until this call, and the page closes after the lift, hence the poll that
  // follows.
  await gesture.release()
  await expect.poll(() => stackPaths(page)).toEqual([ROOT])
})

test('opened without arguments, the page is its app bar over an empty body', async ({ page }) => {
  await open(page, '/doctor_intro_qz')
  await expect(intro(page).getByText('医生简介', { exact: true })).toBeVisible()
  await expect(intro(page).getByRole('heading', { level: 2 })).toHaveCount(0)
})
