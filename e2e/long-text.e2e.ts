// Server texts of 5 000 characters and figures of 13 digits on every page of the care finder: each
// stays in its box (a line ends in an ellipsis, a block is clamped), nothing spills over the page,
// and what a person must read keeps room to be read. Ordinary texts beside many chips keep theirs too.
import type { Locator, Page } from '@playwright/test'
import { ROOT, back, expect, open, routePage, seedStorage, settled, stackPaths, test, waitForApp, type DevHost } from './fixtures'

/** A box whose texts must stay inside it, and optionally the most it may grow to. */
interface Box {
  selector: string
  maxHeight?: number
}

/**
 * What spills out of the boxes inside `root`: each visible text, clipped by the boxes it sits in,
 * must lie inside its box, a box must not grow past its height, and a box that does not scroll
 * sideways with its row must stay on the screen. Only boxes the browser has drawn count: one whose
 * content it skips off screen (`content-visibility`) stands at its placeholder's size. Answers one
 * line per fault; a selector with no drawn box is one too.
 */
async function spills(root: Locator, boxes: Box[]): Promise<string[]> {
  await expect(root.locator(boxes.map((box) => box.selector).join(', ')).filter({ visible: true }).first()).toBeVisible()
  return root.evaluate((element, wanted) => {
    const faults: string[] = []
    const drawn = (box: Element) =>
      box.checkVisibility({ contentVisibilityAuto: true }) &&
      ![...box.querySelectorAll('*')].some((inner) => inner.checkVisibility() && !inner.checkVisibility({ contentVisibilityAuto: true }))
    for (const { selector, maxHeight } of wanted) {
      const shown = [...element.querySelectorAll(selector)].filter(drawn)
      if (shown.length === 0) faults.push(`no drawn ${selector}`)
      for (const box of shown) {
        const frame = box.getBoundingClientRect()
        // What shows of the box once the boxes around it have clipped it (a carousel's other pages, a row scrolled sideways).
        let [left, right] = [frame.left, frame.right]
        for (let up = box.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflowX === 'visible') continue
          const edge = up.getBoundingClientRect()
          ;[left, right] = [Math.max(left, edge.left), Math.min(right, edge.right)]
        }
        if (right <= left) continue
        const label = `${selector} "${(box.textContent ?? '').trim().slice(0, 12)}"`
        if (maxHeight !== undefined && frame.height > maxHeight + 0.5) faults.push(`${label} is ${Math.round(frame.height)} high`)
        if (left < -0.5 || right > innerWidth + 0.5) faults.push(`${label} leaves the screen`)
        const texts = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
        for (let text = texts.nextNode(); text; text = texts.nextNode()) {
          if ((text.textContent ?? '').trim() === '' || !text.parentElement?.checkVisibility()) continue
          const range = document.createRange()
          range.selectNodeContents(text)
          const shown = range.getBoundingClientRect()
          let { left, right, top, bottom } = shown
          for (let clip: Element | null = text.parentElement; clip && clip !== box.parentElement; clip = clip.parentElement) {
            const style = getComputedStyle(clip)
            const edge = clip.getBoundingClientRect()
            if (style.overflowX !== 'visible') [left, right] = [Math.max(left, edge.left), Math.min(right, edge.right)]
            if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, edge.top), Math.min(bottom, edge.bottom)]
          }
          if (right <= left || bottom <= top) continue
          if (left < frame.left - 0.5 || right > frame.right + 0.5 || top < frame.top - 0.5 || bottom > frame.bottom + 0.5) {
            faults.push(`${label}: "${(text.textContent ?? '').trim().slice(0, 12)}" spills out`)
          }
        }
      }
    }
    return [...new Set(faults)]
  }, boxes)
}

/** A part a person must be able to read: at least `min` px of it shows (all of it when it is narrower); `whole`, all of it. */
interface Readable {
  selector: string
  min: number
  whole?: boolean
}

/**
 * What a person cannot read inside `root`: a drawn element of a selector that shows less than its
 * least width, whose box the boxes around it or the screen cut off, or whose text is cut without its
 * own ellipsis (with `whole`, cut at all). Answers one line per fault; a selector with nothing drawn
 * is one too.
 */
async function unreadable(root: Locator, parts: Readable[]): Promise<string[]> {
  return root.evaluate((element, wanted) => {
    const faults: string[] = []
    for (const { selector, min, whole = false } of wanted) {
      const shown = [...element.querySelectorAll(selector)].filter((part) => part.checkVisibility({ contentVisibilityAuto: true }))
      if (shown.length === 0) faults.push(`no drawn ${selector}`)
      for (const part of shown) {
        const label = `${selector} "${(part.textContent ?? '').trim().slice(0, 12)}"`
        const frame = part.getBoundingClientRect()
        let [left, right] = [Math.max(frame.left, 0), Math.min(frame.right, innerWidth)]
        for (let up = part.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflowX === 'visible') continue
          const edge = up.getBoundingClientRect()
          ;[left, right] = [Math.max(left, edge.left), Math.min(right, edge.right)]
        }
        if (right - left < Math.min(min, part.scrollWidth) - 0.5) faults.push(`${label} shows ${Math.max(0, Math.round(right - left))} px`)
        else if (left > frame.left + 0.5 || right < frame.right - 0.5) faults.push(`${label} is cut off by a box around it`)
        const cut = part.scrollWidth > part.clientWidth + 1
        if (cut && whole) faults.push(`${label} is cut`)
        else if (cut && getComputedStyle(part).textOverflow !== 'ellipsis') faults.push(`${label} is cut without an ellipsis`)
      }
    }
    return faults
  }, parts)
}

async function look(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** The bottom of a picture and of the white text laid over it. */
async function overPicture(root: Locator, picture: string, text: string): Promise<{ picture: number; text: number }> {
  const [pictureBox, textBox] = await Promise.all([root.locator(picture).boundingBox(), root.locator(text).boundingBox()])
  if (!pictureBox || !textBox) throw new Error('no picture or text')
  return { picture: Math.round(pictureBox.y + pictureBox.height), text: Math.round(textBox.y + textBox.height) }
}

/** The app started over the host's replies reshaped by `variant`. */
async function start(page: Page, host: DevHost, variant: Parameters<DevHost['variant']>[0]): Promise<void> {
  await host.variant(variant)
  await seedStorage(page, { show_privacy: true, show_location: true })
  await page.goto('/')
  await waitForApp(page)
}

/**
 * The first line of the doctor cards of `block` (its name and grade elements, `block__name` and
 * `block__grade`), within `cards`: the name and the title, each at least two characters wide; with
 * `whole`, both in full and the first tag chip too.
 */
function doctorLine(block: string, whole: boolean, cards = `.${block}`): Readable[] {
  const line = [
    { selector: `${cards} .${block}__name`, min: 34, whole },
    { selector: `${cards} .${block}__grade`, min: 26, whole },
  ]
  return whole ? [...line, { selector: `${cards} .tag-chips__chip:first-child`, min: 20, whole }] : line
}

test('the headers of a hospital and its doctor keep long names, titles and tags over their pictures', async ({ page, host }) => {
  await start(page, host, { longText: true })
  await page.getByRole('button', { name: '按医院' }).tap()
  await routePage(page, '/hospital_qz').locator('.hospital-cell').first().tap()
  const hospital = routePage(page, '/hospital_detail_qz').last()
  await expect(hospital.locator('.doctor-card').first()).toBeVisible()
  await look(page, 'hospital-detail')
  // The tag chips stay in one run of the header, the white address on the picture under them.
  const hospitalHeader = await overPicture(hospital, '.hospital-header__background', '.hospital-header__address')
  expect(hospitalHeader.text).toBeLessThanOrEqual(hospitalHeader.picture)
  expect(await spills(hospital, [{ selector: '.hospital-header__tags', maxHeight: 18 }, { selector: '.hospital-header__tag' }])).toEqual([])
  // The tags hold no blank: one chip, as wide as the header, ending in its own ellipsis.
  await expect(hospital.locator('.hospital-header__tag')).toHaveCount(1)
  expect(await unreadable(hospital, [{ selector: '.hospital-header__tag', min: 100 }])).toEqual([])

  await hospital.locator('.doctor-card').first().tap()
  const doctor = routePage(page, '/doctor_detail_qz').last()
  await expect(doctor.locator('.doctor-schedule').first()).toBeVisible()
  await look(page, 'doctor-detail')
  // The name, the title line and the hospital stay on the picture, in white, beside the photo.
  const doctorHeader = await overPicture(doctor, '.doctor-header__background', '.doctor-header__who')
  expect(doctorHeader.text).toBeLessThanOrEqual(doctorHeader.picture)
  expect(await spills(doctor, [{ selector: '.doctor-header__who' }, { selector: '.doctor-header__titles', maxHeight: 44 }])).toEqual([])
})

test('every line of the care finder\'s pages stays in its box', async ({ page, host }) => {
  test.setTimeout(90_000)
  await start(page, host, { longText: true })
  await expect(page.locator('.home-doctor-row').first()).toBeVisible()
  await look(page, 'home')
  expect(
    await spills(page.locator('.application-page__tab').first(), [
      { selector: '.home-header__box', maxHeight: 34 },
      { selector: '.home-dept-cell' },
      { selector: '.app-tab-bar__text', maxHeight: 24 },
      { selector: '.home-doctor-row', maxHeight: 120 },
    ]),
  ).toEqual([])

  await page.getByRole('button', { name: '按医院' }).tap()
  const hospitals = routePage(page, '/hospital_qz')
  await expect(hospitals.locator('.hospital-cell').first()).toBeVisible()
  await look(page, 'hospital-list')
  expect(await spills(hospitals, [{ selector: '.hospital-cell', maxHeight: 130 }])).toEqual([])

  await hospitals.locator('.hospital-cell').first().tap()
  const hospital = routePage(page, '/hospital_detail_qz').last()
  await expect(hospital.locator('.doctor-card').first()).toBeVisible()
  await settled(page)
  expect(
    await spills(hospital, [
      { selector: '.hospital-header' },
      { selector: '.hospital-header__intro' },
      { selector: '.app-tab-bar__text', maxHeight: 24 },
      { selector: '.doctor-card', maxHeight: 160 },
    ]),
  ).toEqual([])
  expect(await unreadable(hospital, doctorLine('doctor-card', false))).toEqual([])
  await hospital.locator('.refresh-list').evaluate((element) => element.scrollTo(0, 400))
  await look(page, 'hospital-detail-collapsed')
  expect(await spills(hospital, [{ selector: '.pinned-app-bar', maxHeight: 44 }, { selector: '.hospital-detail__index' }])).toEqual([])
  // Another department: the doctors of other hospitals come under a heading that names it.
  await hospital.getByRole('tab').nth(1).tap()
  const headingName = hospital.locator('.doctor-heading__part').nth(1)
  await expect(headingName).not.toHaveText('')
  await headingName.scrollIntoViewIfNeeded()
  await look(page, 'hospital-detail-heading')
  expect(await spills(hospital, [{ selector: '.doctor-heading', maxHeight: 60 }])).toEqual([])
  expect(
    await unreadable(hospital, [
      { selector: '.doctor-heading__part:first-child', min: 90, whole: true },
      { selector: '.doctor-heading__part:nth-child(2)', min: 30 },
      { selector: '.doctor-heading__part:last-child', min: 75, whole: true },
    ]),
  ).toEqual([])

  await hospital.getByText('查看更多').tap()
  const sheet = page.getByRole('dialog')
  await expect(sheet.getByRole('heading').first()).toBeVisible()
  await look(page, 'hospital-intro')
  expect(await spills(sheet, [{ selector: '.hospital-intro-sheet__grip' }, { selector: 'section' }])).toEqual([])
  await page.mouse.click(200, 50)
  await expect(sheet).toHaveCount(0)

  await open(page, '/hos_dept_doc_qz')
  const departments = routePage(page, '/hos_dept_doc_qz')
  await expect(departments.locator('.doctor-card').first()).toBeVisible()
  await look(page, 'department-doctors')
  expect(await spills(departments, [{ selector: '.app-tab-bar__text', maxHeight: 24 }, { selector: '.doctor-card', maxHeight: 160 }])).toEqual([])
  await back(page)

  await hospital.locator('.doctor-card').first().tap()
  const doctor = routePage(page, '/doctor_detail_qz').last()
  await expect(doctor.locator('.doctor-schedule').first()).toBeVisible()
  await expect(doctor.locator('.doctor-evaluation').first()).toBeAttached()
  expect(
    await spills(doctor, [
      { selector: '.doctor-header__top' },
      { selector: '.doctor-header__figures > div' },
      { selector: '.doctor-header__card' },
      { selector: '.doctor-schedule__where' },
      { selector: '.doctor-evaluation__line' },
      { selector: '.doctor-evaluation__tags > span', maxHeight: 20 },
    ]),
  ).toEqual([])
  await doctor.locator('.doctor-evaluation').first().scrollIntoViewIfNeeded()
  await look(page, 'doctor-evaluations')
  // A long name ends in its ellipsis beside the five stars (13 wide, 2 apart).
  expect(
    await unreadable(doctor, [
      { selector: '.doctor-evaluation__patient', min: 31 },
      { selector: '.doctor-evaluation__line .van-rate', min: 73, whole: true },
    ]),
  ).toEqual([])

  const record = (await host.replay('doc/detail')).data
  await page.evaluate(async (json) => {
    const DoctorModel = window.__app!.models.DoctorModel as { fromJson(json: unknown): unknown }
    await window.__app!.navigator.open('/doctor_intro_qz', { doctor: DoctorModel.fromJson(json), scheduleDataList: [] })
  }, record)
  const intro = routePage(page, '/doctor_intro_qz')
  await look(page, 'doctor-intro')
  expect(await spills(intro, [{ selector: '.doctor-intro__header', maxHeight: 100 }, { selector: '.doctor-intro__block' }])).toEqual([])
  for (let closed = 0; closed < 4; closed++) await back(page)
  await expect.poll(() => stackPaths(page)).toEqual([ROOT])
  await settled(page)

  await page.getByRole('tab', { name: '疾病百科' }).tap()
  const encyclopedia = page.locator('.application-page__tab').nth(1)
  await expect(encyclopedia.locator('.disease-row').first()).toBeVisible()
  await look(page, 'encyclopedia')
  expect(await spills(encyclopedia, [{ selector: '.hot-disease-cell' }, { selector: '.disease-row', maxHeight: 100 }])).toEqual([])
  // A disease of the long records: one of the first that the host lists.
  const [first] = (await host.replay('dis/list')).data as { disName: string }[]
  await encyclopedia.getByPlaceholder('搜索疾病名称').fill(first.disName.slice(0, 8))
  const match = encyclopedia.locator('.disease-row:visible').first()
  await expect(match).toBeVisible()
  expect(await spills(encyclopedia, [{ selector: '.disease-row', maxHeight: 100 }])).toEqual([])
  await match.tap()
  const disease = routePage(page, '/disease_detail_qz')
  await expect(disease.locator('.disease-detail__faculty')).toContainText('8888')
  await look(page, 'disease-detail')
  expect(await spills(disease, [{ selector: '.disease-detail__faculty', maxHeight: 34 }, { selector: '.app-bar__title' }])).toEqual([])
  await back(page)

  await page.getByRole('tab', { name: '找医生' }).tap()
  const finder = page.locator('.application-page__tab').nth(2)
  await expect(finder.locator('.doctor-cell').first()).toBeVisible()
  await look(page, 'find-doctor')
  expect(await spills(finder, [{ selector: '.doctor-cell' }])).toEqual([])
  expect(await unreadable(finder, doctorLine('doctor-cell', false))).toEqual([])

  await page.getByRole('tab', { name: '首页' }).tap()
  await page.getByText('全部科室').tap()
  const allDepts = routePage(page, '/all_dept_qz')
  await expect(allDepts.locator('.dept-row').first()).toBeVisible()
  await look(page, 'all-departments')
  expect(await spills(allDepts, [{ selector: '.hot-depts__cell' }, { selector: '.dept-row', maxHeight: 56 }])).toEqual([])
  await back(page)

  await open(page, '/search_qz')
  const search = routePage(page, '/search_qz')
  await expect(search.locator('.search-doctor').first()).toBeVisible()
  await look(page, 'search-doctors')
  expect(await spills(search, [{ selector: '.search-tips__chip' }, { selector: '.search-doctor', maxHeight: 150 }])).toEqual([])
  expect(await unreadable(search, doctorLine('search-doctor', false))).toEqual([])
  await search.getByPlaceholder('搜医院、科室、医生、疾病').fill('心')
  await expect(search.locator('.search-hospital').first()).toBeVisible()
  await look(page, 'search-results')
  expect(
    await spills(search, [
      { selector: '.search-hospital', maxHeight: 110 },
      { selector: '.search-doctor', maxHeight: 160 },
      { selector: '.search-result__disease' },
    ]),
  ).toEqual([])
  expect(await unreadable(search, doctorLine('search-doctor', false, '.search-doctor--hit'))).toEqual([])
  await back(page)

  await page.locator('.home-header__city').tap()
  const cities = routePage(page, '/city_qz')
  await expect(cities.locator('.city-child').first()).toBeVisible()
  await look(page, 'city')
  expect(await spills(cities, [{ selector: '.city-entry', maxHeight: 44 }, { selector: '.city-child', maxHeight: 46 }])).toEqual([])
  expect(await unreadable(cities, [{ selector: '.city-entry__name', min: 30 }, { selector: '.city-child__name', min: 30 }])).toEqual([])
})

test('an ordinary name and title stay whole beside five tags and "多点执业", the chips taking what is left', async ({ page, host }) => {
  await start(page, host, { manyTags: true })
  await page.getByRole('button', { name: '按医院' }).tap()
  await routePage(page, '/hospital_qz').locator('.hospital-cell').first().tap()
  const hospital = routePage(page, '/hospital_detail_qz').last()
  await expect(hospital.locator('.doctor-card__multi').first()).toBeVisible()
  await look(page, 'many-tags-hospital')
  expect(await unreadable(hospital, doctorLine('doctor-card', true))).toEqual([])
  await back(page)
  await back(page)

  await page.getByRole('tab', { name: '找医生' }).tap()
  const finder = page.locator('.application-page__tab').nth(2)
  await expect(finder.locator('.doctor-cell__multi').first()).toBeVisible()
  await look(page, 'many-tags-find-doctor')
  expect(await unreadable(finder, doctorLine('doctor-cell', true))).toEqual([])
  await page.getByRole('tab', { name: '首页' }).tap()

  await open(page, '/search_qz')
  const search = routePage(page, '/search_qz')
  await expect(search.locator('.search-doctor__multi').first()).toBeVisible()
  await look(page, 'many-tags-search-doctors')
  expect(await unreadable(search, doctorLine('search-doctor', true))).toEqual([])
  // A hit's name is marked where it matches.
  await search.getByPlaceholder('搜医院、科室、医生、疾病').fill('林')
  await expect(search.locator('.search-doctor--hit mark').first()).toBeVisible()
  await look(page, 'many-tags-search-hits')
  expect(await unreadable(search, doctorLine('search-doctor', true, '.search-doctor--hit'))).toEqual([])
})
