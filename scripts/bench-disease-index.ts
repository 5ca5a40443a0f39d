// The encyclopedia's A-Z index at size. In Node, with the app's own modules: building the entries of
// 3 000 and 5 000 diseases (pinyin, order, groups), each size in a fresh process, so the first build
// is the cold one a user's run makes. In Chromium, against a build of the app and dev-host on ports of
// their own: the first paint of the list after the tab is selected, and the longest task while the
// list is scrolled. No CPU throttling. `npx tsx scripts/bench-disease-index.ts` prints the figures.
import { execSync, spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium, devices, type Page } from '@playwright/test'
import { DiseaseListResponse } from '../src/core/data/disease-models'
import { buildDiseaseAzEntries } from '../src/finder/disease/disease-index'
import { diseaseJson } from '../dev-host/api/views'
import { DISEASE_COUNT, diseasesOf } from '../dev-host/seed/diseases'
import { startDevHost } from '../dev-host/server'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const SCRIPT = fileURLToPath(import.meta.url)
const APP_PORT = Number(process.env.BENCH_DISEASE_APP_PORT ?? 4275)
const HOST_PORT = Number(process.env.BENCH_DISEASE_HOST_PORT ?? 8875)
const APP_DIR = 'bench-results/disease-app'
const SIZES = [3000, 5000]
const WARM_RUNS = 5
const ROUNDS = 3
const SCROLL_PX = 15_000
const SCROLL_SPEED = 5000
// The child process that measures one size reads it here.
const SIZE_VARIABLE = 'BENCH_DISEASE_SIZE'

interface BuildTimes {
  /** Loading the pinyin module, which the app does while the list's request is on its way. */
  load: number
  first: number
  warm: number[]
}

const ms = (value: number) => `${value.toFixed(1)} ms`
const count = (value: number) => value.toLocaleString('en').replace(',', ' ')

/** The longest of tasks over 50 ms (the only ones the browser reports), or that there was none. */
function longest(durations: number[]): string {
  const max = Math.max(0, ...durations)
  return max === 0 ? 'no task over 50 ms' : `longest task ${ms(max)}`
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** One size in this process, read from a reply as the app reads dev-host's. */
async function measureBuild(size: number): Promise<BuildTimes> {
  const reply = DiseaseListResponse.fromJson({ code: 200, msg: 'ok', data: diseasesOf(size).map(diseaseJson) })
  const diseases = reply.data ?? []
  const loadStart = performance.now()
  const readDiseasePinyin = await (await import('../src/finder/disease/disease-pinyin')).startPinyinReader()
  const load = performance.now() - loadStart
  const times: number[] = []
  for (let run = 0; run <= WARM_RUNS; run++) {
    const start = performance.now()
    const entries = buildDiseaseAzEntries(diseases, readDiseasePinyin)
    times.push(performance.now() - start)
    if (entries.length !== size) throw new Error(`built ${entries.length} entries of ${size}`)
  }
  return { load, first: times[0], warm: times.slice(1) }
}

function buildInFreshProcess(size: number): BuildTimes {
  const result = spawnSync('npx', ['tsx', SCRIPT], { cwd: ROOT, env: { ...process.env, [SIZE_VARIABLE]: String(size) }, encoding: 'utf8' })
  if (result.status !== 0) throw new Error(`build of ${size} failed: ${result.stderr}`)
  return JSON.parse(result.stdout.trim().split('\n').pop() ?? '') as BuildTimes
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`${url} did not come up`)
}

// In the page before the app: long tasks are collected from the start.
function observeLongTasks(): void {
  const tasks: { start: number; duration: number }[] = []
  Object.assign(window, { __longTasks: tasks })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

interface PaintFigures {
  ms: number
  longestTask: number
}

/** From a tap on the tab until the frame after the first row is in the page. */
async function firstPaint(page: Page): Promise<PaintFigures> {
  await page.locator('.application-page__item').first().waitFor()
  return page.evaluate(async () => {
    const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
    const start = performance.now()
    document.querySelectorAll<HTMLElement>('.application-page__item')[1].click()
    await new Promise<void>((resolve) => {
      const check = () => (document.querySelector('.disease-row') ? requestAnimationFrame(() => resolve()) : requestAnimationFrame(check))
      check()
    })
    const end = performance.now()
    // A task still running when the frame came is counted too.
    await new Promise((resolve) => setTimeout(resolve, 100))
    const during = tasks.filter((task) => task.start + task.duration >= start && task.start <= end)
    return { ms: end - start, longestTask: Math.max(0, ...during.map((task) => task.duration)) }
  })
}

interface ScrollFigures {
  scrolled: number
  longestTask: number
  longestFrame: number
}

/** A wheel's scroll down the A-Z list; long tasks and the gaps between frames meanwhile. */
async function scrollList(page: Page): Promise<ScrollFigures> {
  const scroller = page.locator('.disease-list__scroller').first()
  await page.evaluate(() => {
    const state = { frames: [] as number[], running: true }
    Object.assign(window, { __frames: state })
    let last = performance.now()
    const tick = (time: number) => {
      state.frames.push(time - last)
      last = time
      if (state.running) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  const from = await page.evaluate(() => performance.now())
  const top = await scroller.evaluate((element) => element.scrollTop)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -SCROLL_PX,
    speed: SCROLL_SPEED,
    gestureSourceType: 'mouse',
  })
  return page.evaluate(
    async ([start, scrollerTop]) => {
      await new Promise((resolve) => setTimeout(resolve, 200))
      const w = window as unknown as { __longTasks: { start: number; duration: number }[]; __frames: { frames: number[]; running: boolean } }
      w.__frames.running = false
      const during = w.__longTasks.filter((task) => task.start >= start)
      const element = document.querySelector('.disease-list__scroller')
      return {
        scrolled: (element?.scrollTop ?? 0) - scrollerTop,
        longestTask: Math.max(0, ...during.map((task) => task.duration)),
        longestFrame: Math.max(0, ...w.__frames.frames.slice(1)),
      }
    },
    [from, top] as const,
  )
}

async function measurePage(): Promise<string[]> {
  const host = await startDevHost({ port: HOST_PORT })
  let preview: ReturnType<typeof spawn> | undefined
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const env = {
      ...process.env,
      VITE_API_BASE_URL: `${host.url}/api/`,
      VITE_IMAGE_HOST: `${host.url}/img`,
      VITE_WEB_SITE: `${host.url}/site`,
      VITE_MAP_SERVICE_HOST: `${host.url}/map`,
    }
    const built = spawnSync('npx', ['vite', 'build', '--outDir', APP_DIR, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env, stdio: 'inherit' })
    if (built.status !== 0) throw new Error('the app did not build')
    preview = spawn('npx', ['vite', 'preview', '--outDir', APP_DIR, '--port', String(APP_PORT), '--strictPort'], { cwd: ROOT, detached: true, stdio: 'ignore' })
    const app = `http://127.0.0.1:${APP_PORT}/`
    await waitFor(app)

    const rounds: { requested: PaintFigures; stored: PaintFigures; scroll: ScrollFigures }[] = []
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
      // tsx keeps the names of the functions handed to the page with a helper the page lacks.
      await context.addInitScript('window.__name = (fn) => fn')
      await context.addInitScript(() => {
        if (!localStorage.getItem('velmora.show_privacy')) localStorage.setItem('velmora.show_privacy', 'b:true')
      })
      await context.addInitScript(observeLongTasks)
      const page = await context.newPage()
      await page.goto(app)
      const requested = await firstPaint(page)
      const scroll = await scrollList(page)
      // Again with the list from storage, as on every start within its day.
      await page.reload()
      const stored = await firstPaint(page)
      await context.close()
      rounds.push({ requested, stored, scroll })
    }
    const paint = (pick: (round: (typeof rounds)[number]) => PaintFigures) =>
      `median ${ms(median(rounds.map((round) => pick(round).ms)))}, ${longest(rounds.map((round) => pick(round).longestTask))}`
    const scrolls = rounds.map((round) => round.scroll)
    return [
      `A-Z list in Chromium (no CPU throttling, ${count(DISEASE_COUNT)} diseases from dev-host, 390x844, ${ROUNDS} rounds):`,
      `  tab selected to first rows painted, with the list's request: ${paint((round) => round.requested)}`,
      `  the same from the stored list: ${paint((round) => round.stored)}`,
      `  scrolling ${median(scrolls.map((scroll) => scroll.scrolled)).toFixed(0)} px by wheel at ${SCROLL_SPEED} px/s: ` +
        `${longest(scrolls.map((scroll) => scroll.longestTask))}, longest frame ${ms(Math.max(...scrolls.map((scroll) => scroll.longestFrame)))} (goal: no long task)`,
    ]
  } finally {
    await browser.close()
    if (preview?.pid !== undefined) process.kill(-preview.pid)
    await host.close()
  }
}

/** Runs every measurement and gives the lines to print. */
export async function benchDiseaseIndex(): Promise<string[]> {
  const lines = [`A-Z index build in Node (the app's modules, a fresh process per size; goal at most 50 ms at 5 000):`]
  for (const size of SIZES) {
    const times = buildInFreshProcess(size)
    lines.push(
      `  ${count(size)} diseases: first build ${ms(times.first)}, then median ${ms(median(times.warm))}` +
        ` (before it the pinyin module's load and start, ${ms(times.load)}, while the list's request is on its way)`,
    )
  }
  lines.push(...(await measurePage()))
  return lines
}

const size = process.env[SIZE_VARIABLE]
if (size !== undefined) {
  console.log(JSON.stringify(await measureBuild(Number(size))))
} else if (process.argv[1] === SCRIPT) {
  for (const line of await benchDiseaseIndex()) console.log(line)
}
