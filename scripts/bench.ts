// Start-up bench: cold starts in headless Chromium at 4x CPU throttling beside a floor page (bare
// Vite + Vue, one POST, its reply rendered): a regular start to the home page's content, with when
// the home request and the first doctor list request went out and came back, and a first start to
// the consent dialog. Each start is timed twice: when the content is in the page (the first frame
// that finds it, before that frame's style, layout and paint) and when the frame with it has been
// drawn. Prints the medians, their ratios to the floor and the gzip size of the JavaScript asked for
// before the home content was drawn; then the encyclopedia's A-Z index at size. It runs its own
// dev-host and file servers on free ports, so it never meets `npm run dev` or browser tests here.
import { execSync, spawnSync } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import forge from 'node-forge'
import { chromium, type Browser } from '@playwright/test'
import { startDevHost, type DevHost } from '../dev-host/server'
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
  /** From navigation start until the frame that first met `ready` had been drawn. */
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

// Checked in each frame's animation callbacks, before the frame's own style, layout and paint. A
// message posted then is handled once that frame has been drawn.
const seenAndDrawn = (ready: string) => `(() => {
  const bench = (window.__bench ??= {})
  if (bench.drawn !== undefined) return [bench.seen, bench.drawn]
  if (bench.seen === undefined && (${ready})) {
    bench.seen = performance.now()
    const channel = new MessageChannel()
    channel.port1.onmessage = () => { bench.drawn = performance.now() }
    channel.port2.postMessage(0)
  }
  return false
})()`

/** One cold start in a fresh context against a host back at its seed. */
async function coldStart(browser: Browser, host: DevHost, url: string, ready: string, storage: Record<string, string>): Promise<Round> {
  host.controls.reset()
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storage)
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
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.goto(url, { waitUntil: 'commit' })
  const handle = await page.waitForFunction(seenAndDrawn(ready), undefined, { polling: 'raf', timeout: 60_000 })
  const [ms, drawn] = (await handle.jsonValue()) as [number, number]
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

// The home page's first screen is there when an ad, a department cell and a doctor row are drawn.
const HOME_READY =
  "document.querySelector('.home-ad') && document.querySelector('.home-dept-cell') && document.querySelector('.home-doctor-row')"
// The first start's dialog is there when its text with the agreement links is drawn.
const CONSENT_READY = "document.querySelector('.consent__card .consent__link')"
const FLOOR_READY = "document.querySelector('.floor-reply li')"
// A regular start: consent given earlier, so nothing covers the home page.
const APP_STORAGE = { 'velmora.show_privacy': 'b:true', 'velmora.push': 'b:true' }

const GOAL_RATIO = 2
const GOAL_GZIP_KB = 90

const ms = (value: number) => value.toFixed(0)
const list = (values: number[]) => values.map(ms).join(', ')

async function main(): Promise<void> {
  const host = await startDevHost({ port: 0 })
  const servers: Server[] = []
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    // Both builds point every outside host at this run's own dev-host.
    build('the app', ['vite', 'build', '--outDir', 'bench-results/app', '--emptyOutDir', '--logLevel', 'warn'], {
      VITE_API_BASE_URL: `${host.url}/api/`,
      VITE_IMAGE_HOST: `${host.url}/img`,
      VITE_WEB_SITE: `${host.url}/site`,
      VITE_MAP_SERVICE_HOST: `${host.url}/map`,
    })
    build('the floor page', ['vite', 'build', '--config', 'bench/vite.config.ts'], { FLOOR_API: `${host.url}/api/`, FLOOR_EXT: floorExt() })
    servers.push(await serve(join(ROOT, 'bench-results/app')), await serve(join(ROOT, 'bench-results/floor')))
    const [appUrl, floorUrl] = servers.map(urlOf)
    const regularStart = () => coldStart(browser, host, appUrl, HOME_READY, APP_STORAGE)
    const firstStart = () => coldStart(browser, host, appUrl, CONSENT_READY, {})
    const floorStart = () => coldStart(browser, host, floorUrl, FLOOR_READY, {})

    // One unmeasured round each, so disk caches of the machine are warm for all alike.
    await regularStart()
    await firstStart()
    await floorStart()
    const regular: Round[] = []
    const first: Round[] = []
    const floor: Round[] = []
    for (let i = 0; i < ROUNDS; i++) {
      regular.push(await regularStart())
      first.push(await firstStart())
      floor.push(await floorStart())
    }

    const scripts = regular[regular.length - 1].scripts
    const gzipKb = (body: Buffer) => gzipSync(body, { level: 9 }).length / 1024
    const totalKb = [...scripts.values()].reduce((sum, body) => sum + gzipKb(body), 0)
    const floorIn = median(floor.map((round) => round.ms))
    const floorDrawn = median(floor.map((round) => round.drawn))
    // Both moments of a start, each against the floor's same moment.
    const report = (title: string, rounds: Round[]) => {
      const inPage = rounds.map((round) => round.ms)
      const drawn = rounds.map((round) => round.drawn)
      console.log(`${title}: in the page at ${ms(median(inPage))} ms (${list(inPage)}), drawn at ${ms(median(drawn))} ms (${list(drawn)})`)
      if (rounds !== floor) {
        const ratio = (value: number, base: number) => (value / base).toFixed(2)
        console.log(`  ratio to the floor: in the page ${ratio(median(inPage), floorIn)}, drawn ${ratio(median(drawn), floorDrawn)} (goal at most ${GOAL_RATIO})`)
      }
    }

    console.log(`\nrounds: ${ROUNDS}, CPU throttling ${THROTTLE}x, medians from navigation start`)
    report('floor page, its rendered reply', floor)
    report('regular start, the home content', regular)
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
    console.log(`first-screen JavaScript: ${scripts.size} files, ${totalKb.toFixed(1)} KB gzip (goal at most ${GOAL_GZIP_KB} KB)`)
    for (const [url, body] of scripts) console.log(`  ${gzipKb(body).toFixed(1)} KB  ${new URL(url).pathname}`)
  } finally {
    await browser.close()
    for (const server of servers) server.close()
    await host.close()
  }
  console.log('')
  for (const line of await benchDiseaseIndex()) console.log(line)
}

await main()
