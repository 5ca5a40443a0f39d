// Start-up bench: cold starts in headless Chromium at 4x CPU throttling beside a floor page (bare
// Vite + Vue, one POST, its reply rendered) and a static copy of the app's own first screen (its DOM
// and styles once drawn, no scripts, the same pictures): a regular start to the home page's content,
// with when the home request and the first doctor list request went out and came back, and a first
// start to the consent dialog. Each start is timed twice, in interleaved rounds, by a watcher put in
// the page before its own scripts: when the content is in the page (the first frame that finds it,
// before that frame's style, layout and paint) and when the frame with it was presented on screen
// (the browser's element timing of its text). Prints the medians, their ratios to the floor and the copy, the
// gzip size of the JavaScript asked for before the home content was drawn, and the encyclopedia's
// A-Z index at size; it ends with three summary lines. It runs its own dev-host and file servers on
// free ports, so it never meets `npm run dev` or browser tests here.
import { execSync, spawnSync } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import forge from 'node-forge'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { startDevHost, type DevHost } from '../dev-host/server'
import { COPY_WHEN_DRAWN, copyOf, differingPixels, holdIdleWork, holdPictures, writeCopy } from './bench-copy'
import { benchDiseaseIndex } from './bench-disease-index'

const ROOT = new URL('..', import.meta.url).pathname
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7)
const THROTTLE = 4

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

function build(title: string, args: string[], env: Record<string, string> = {}): void {
  console.log(`building ${title}...`)
  const result = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) throw new Error(`${title}: build failed`)
}

// "ext" of the floor's request: the marker encrypted with the local host's test key, as the app does.
function floorExt(): string {
  const key = forge.pki.publicKeyFromPem(readFileSync(join(ROOT, 'dev-host/keys/test-public.pem'), 'utf8'))
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(process.env.VITE_EXT_MARKER ?? 'vlmr'), 'RSAES-PKCS1-V1_5'))
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}

/** A static server for a built folder on a free port, with the single-page fallback to index.html. */
function serve(dir: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(response)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

function urlOf(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
}

interface Timing {
  sent: number
  replied: number
}

interface Round {
  /** From navigation start until `ready` held in the page. */
  ms: number
  /** From navigation start until the frame that first met `ready` was on screen. */
  drawn: number
  /** Resource timings of the home request and the first doctor list request, when the page made them. */
  home?: Timing
  doctors?: Timing
  /** The scripts asked for before the content was drawn, with their bodies. */
  scripts: Map<string, Buffer>
}

// The first request of the path, from navigation start: when fetch was called and when the reply had arrived.
const timingOf = (path: string) => `(() => {
  const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(${JSON.stringify(path)}))
  return entry ? { sent: entry.startTime, replied: entry.responseEnd } : undefined
})()`

/** What a start waits for: an expression true once the content is in the page, and a text of that content. */
interface Moment {
  ready: string
  /** An element with text that the content brings with it, painted first in the frame that shows it. */
  text: string
}

// Run in the page before any of its own scripts, so the bench itself does no work in the page while
// it starts: checked in each frame's animation callbacks, before the frame's own style, layout and
// paint. The content's text is then marked for element timing, whose entry gives the time that frame
// was presented: the moment it was drawn. (A task posted in the frame runs only after the replies
// queued before it, the pictures' among them, so it comes up to 300 ms after the frame is on screen.)
// `whenDrawn` runs in the task after the frame; both moments go to the console once it has run.
const DRAWN_MESSAGE = 'bench drawn: '
const watchFrames = ({ ready, text }: Moment, whenDrawn: string) => `(() => {
  const check = () => {
    if (!(${ready})) return requestAnimationFrame(check)
    const seen = performance.now()
    document.querySelector(${JSON.stringify(text)}).setAttribute('elementtiming', 'bench')
    const presented = new Promise((resolve) => {
      new PerformanceObserver((list, observer) => {
        observer.disconnect()
        resolve(list.getEntries()[0].renderTime)
      }).observe({ type: 'element', buffered: true })
    })
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      ${whenDrawn}
      void presented.then((drawn) => console.debug(${JSON.stringify(DRAWN_MESSAGE)} + seen + ' ' + drawn))
    }
    channel.port2.postMessage(0)
  }
  requestAnimationFrame(check)
})()`

/** Opens `url` in `page` and waits until the content has been drawn: when it was first in the page and when drawn. */
async function openUntilDrawn(page: Page, url: string, moment: Moment, whenDrawn = ''): Promise<[number, number]> {
  await page.context().addInitScript(watchFrames(moment, whenDrawn))
  const message = page.waitForEvent('console', { predicate: (line) => line.text().startsWith(DRAWN_MESSAGE), timeout: 60_000 })
  await page.goto(url, { waitUntil: 'commit' })
  const [seen, drawn] = (await message).text().slice(DRAWN_MESSAGE.length).split(' ').map(Number)
  return [seen, drawn]
}

/** A fresh phone-sized context whose pages start with `storage` in their local storage. */
async function phoneContext(browser: Browser, storage: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storage)
  return context
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
}

/** One cold start in a fresh context against a host back at its seed. */
async function coldStart(browser: Browser, host: DevHost, url: string, moment: Moment, storage: Record<string, string>): Promise<Round> {
  host.controls.reset()
  const context = await phoneContext(browser, storage)
  const page = await context.newPage()
  const bodies = new Map<string, Buffer>()
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? ''
    if (type.includes('javascript')) {
      void response.body().then(
        (body) => bodies.set(response.url(), body),
        () => undefined,
      )
    }
  })
  await throttle(page)
  const [ms, drawn] = await openUntilDrawn(page, url, moment)
  const home = (await page.evaluate(timingOf('/app/v1/common/home'))) as Timing | undefined
  const doctors = (await page.evaluate(timingOf('/app/v1/doc/list'))) as Timing | undefined
  // Code fetched later (the other tabs, warmed when idle) is not the first screen's.
  const firstScreen = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${drawn}).map((e) => e.name)`,
  )) as string[]
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await context.close()
  return { ms, drawn, home, doctors, scripts: new Map([...bodies].filter(([url]) => firstScreen.includes(url))) }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// The home page's first screen is there when an ad, a department cell and a doctor row are in it;
// the first row's name is drawn with it.
const HOME_READY: Moment = {
  ready: "document.querySelector('.home-ad') && document.querySelector('.home-dept-cell') && document.querySelector('.home-doctor-row')",
  text: '.home-doctor-row__name',
}
// The first start's dialog is there when its text with the agreement links is.
const CONSENT_READY: Moment = { ready: "document.querySelector('.consent__card .consent__link')", text: '.consent__text' }
const FLOOR_READY: Moment = { ready: "document.querySelector('.floor-reply li')", text: '.floor-reply li' }
// A regular start: consent given earlier, so nothing covers the home page.
const APP_STORAGE = { 'velmora.show_privacy': 'b:true', 'velmora.push': 'b:true' }

// Goals: the regular start against the floor and the copy, the first start against the floor.
const GOAL_FLOOR_RATIO = 2.6
const GOAL_COPY_RATIO = 1.4
const GOAL_FIRST_RATIO = 1.6
const GOAL_GZIP_KB = 80

const APP_DIR = join(ROOT, 'bench-results/app')
const COPY_DIR = join(ROOT, 'bench-results/copy')

const ms = (value: number) => value.toFixed(0)
const list = (values: number[]) => values.map(ms).join(', ')
const ratio = (value: number, base: number) => (value / base).toFixed(2)

/**
 * Writes the static copy of a regular start's first screen and says how many pixels it draws unlike
 * the app's first screen. Both are drawn with the image host's pictures held back. The app's idle
 * work is held too, and the replies of the local hosts that come after the frame copied (the weather
 * may), so that it stays as in that frame while its screenshot is taken.
 */
async function makeCopy(browser: Browser, host: DevHost, appUrl: string, copyUrl: string): Promise<number> {
  host.controls.reset()
  const appContext = await phoneContext(browser, APP_STORAGE)
  let copied = false
  await appContext.route(`${host.url}/**`, async (route) => {
    const reply = await route.fetch()
    if (!copied) await route.fulfill({ response: reply })
  })
  await holdPictures(appContext, `${host.url}/img`)
  await holdIdleWork(appContext)
  const app = await appContext.newPage()
  // Throttled like the timed starts, so the first frame comes after the same replies.
  await throttle(app)
  await openUntilDrawn(app, appUrl, HOME_READY, COPY_WHEN_DRAWN)
  copied = true
  writeCopy(await copyOf(app), APP_DIR, COPY_DIR)
  const appShot = await app.screenshot()
  await appContext.close()

  const copyContext = await phoneContext(browser, {})
  await holdPictures(copyContext, `${host.url}/img`)
  const copy = await copyContext.newPage()
  await openUntilDrawn(copy, copyUrl, HOME_READY)
  const copyShot = await copy.screenshot()
  writeFileSync(join(ROOT, 'bench-results/first-screen-app.png'), appShot)
  writeFileSync(join(ROOT, 'bench-results/first-screen-copy.png'), copyShot)
  const differing = await differingPixels(copy, appShot, copyShot)
  await copyContext.close()
  return differing
}

async function main(): Promise<void> {
  const host = await startDevHost({ port: 0 })
  const servers: Server[] = []
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const summary: string[] = []
  try {
    // Both builds point every outside host at this run's own dev-host.
    build('the app', ['vite', 'build', '--outDir', 'bench-results/app', '--emptyOutDir', '--logLevel', 'warn'], {
      VITE_API_BASE_URL: `${host.url}/api/`,
      VITE_IMAGE_HOST: `${host.url}/img`,
      VITE_WEB_SITE: `${host.url}/site`,
      VITE_MAP_SERVICE_HOST: `${host.url}/map`,
    })
    build('the floor page', ['vite', 'build', '--config', 'bench/vite.config.ts'], { FLOOR_API: `${host.url}/api/`, FLOOR_EXT: floorExt() })
    servers.push(await serve(APP_DIR), await serve(join(ROOT, 'bench-results/floor')), await serve(COPY_DIR))
    const [appUrl, floorUrl, copyUrl] = servers.map(urlOf)
    console.log('copying the first screen...')
    const differing = await makeCopy(browser, host, appUrl, copyUrl)
    const regularStart = () => coldStart(browser, host, appUrl, HOME_READY, APP_STORAGE)
    const firstStart = () => coldStart(browser, host, appUrl, CONSENT_READY, {})
    const floorStart = () => coldStart(browser, host, floorUrl, FLOOR_READY, {})
    const copyStart = () => coldStart(browser, host, copyUrl, HOME_READY, {})

    // One unmeasured round each, so disk caches of the machine are warm for all alike.
    await regularStart()
    await firstStart()
    await floorStart()
    await copyStart()
    const regular: Round[] = []
    const first: Round[] = []
    const floor: Round[] = []
    const copy: Round[] = []
    for (let i = 0; i < ROUNDS; i++) {
      regular.push(await regularStart())
      first.push(await firstStart())
      floor.push(await floorStart())
      copy.push(await copyStart())
    }

    const scripts = regular[regular.length - 1].scripts
    const gzipKb = (body: Buffer) => gzipSync(body, { level: 9 }).length / 1024
    const totalKb = [...scripts.values()].reduce((sum, body) => sum + gzipKb(body), 0)
    const inPage = (rounds: Round[]) => median(rounds.map((round) => round.ms))
    const drawn = (rounds: Round[]) => median(rounds.map((round) => round.drawn))
    const report = (title: string, rounds: Round[]) => {
      const inPages = rounds.map((round) => round.ms)
      const drawns = rounds.map((round) => round.drawn)
      console.log(`${title}: in the page at ${ms(inPage(rounds))} ms (${list(inPages)}), drawn at ${ms(drawn(rounds))} ms (${list(drawns)})`)
    }
    // Both moments of a start, each against the same moment of the base.
    const against = (rounds: Round[], base: Round[], name: string, goal?: number) =>
      console.log(
        `  ratio to the ${name}: in the page ${ratio(inPage(rounds), inPage(base))}, drawn ${ratio(drawn(rounds), drawn(base))}` +
          (goal === undefined ? '' : ` (goal at most ${goal})`),
      )

    console.log(`\nrounds: ${ROUNDS}, CPU throttling ${THROTTLE}x, medians from navigation start`)
    report('floor page, its rendered reply', floor)
    report('static copy of the first screen', copy)
    console.log(
      `  ratio to the floor: in the page ${ratio(inPage(copy), inPage(floor))}, drawn ${ratio(drawn(copy), drawn(floor))}; ` +
        (differing === 0 ? 'it draws the same pixels as the app' : `${differing} pixels unlike the app's`) +
        ' (bench-results/first-screen-*.png)',
    )
    report('regular start, the home content', regular)
    against(regular, floor, 'floor', GOAL_FLOOR_RATIO)
    against(regular, copy, 'copy', GOAL_COPY_RATIO)
    for (const [name, pick] of [
      ['home request', (round: Round) => round.home],
      ['first doctor list request', (round: Round) => round.doctors],
    ] as const) {
      const timings = regular.flatMap((round) => pick(round) ?? [])
      if (timings.length < regular.length) {
        console.log(`  ${name}: missing in ${regular.length - timings.length} of ${regular.length} rounds`)
        continue
      }
      const sent = timings.map((t) => t.sent)
      const replied = timings.map((t) => t.replied)
      console.log(`  ${name}: sent at ${ms(median(sent))} ms (${list(sent)}), reply at ${ms(median(replied))} ms (${list(replied)})`)
    }
    report('first start, the consent dialog', first)
    against(first, floor, 'floor', GOAL_FIRST_RATIO)
    console.log(`first-screen JavaScript: ${scripts.size} files, ${totalKb.toFixed(1)} KB gzip (goal at most ${GOAL_GZIP_KB} KB)`)
    // A file whose first line is V8's compile hint is compiled whole as it streams in.
    const eager = (body: Buffer) => (body.subarray(0, 40).toString().startsWith('//# allFunctionsCalledOnLoad') ? ', compiled eagerly' : '')
    for (const [url, body] of scripts) console.log(`  ${gzipKb(body).toFixed(1)} KB  ${new URL(url).pathname}${eager(body)}`)

    summary.push(
      `regular start, drawn: ${ratio(drawn(regular), drawn(floor))}× the floor, ${ratio(drawn(regular), drawn(copy))}× the copy`,
      `first start, drawn: ${ratio(drawn(first), drawn(floor))}× the floor`,
      `first-screen JavaScript: ${scripts.size} files, ${totalKb.toFixed(1)} KB gzip`,
    )
  } finally {
    await browser.close()
    for (const server of servers) server.close()
    await host.close()
  }
  console.log('')
  for (const line of await benchDiseaseIndex()) console.log(line)
  console.log('')
  for (const line of summary) console.log(line)
}

await main()
