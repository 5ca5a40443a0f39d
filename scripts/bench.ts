// Start-up bench: cold start to the home page's content in headless Chromium at 4x CPU throttling,
// against the local hosts, beside a floor page (bare Vite + Vue, one POST, its reply rendered).
// Prints the medians, their ratio and the gzip size of the JavaScript the first screen loaded.
import { execSync, spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import forge from 'node-forge'
import { chromium, type Browser } from '@playwright/test'

const ROOT = new URL('..', import.meta.url).pathname
const HOST = 'http://127.0.0.1:8790'
const APP_PORT = 4190
const FLOOR_PORT = 4191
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

/** A static server for a built folder, with the single-page fallback to index.html. */
function serve(dir: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(response)
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

async function hostRunning(): Promise<boolean> {
  try {
    return (await fetch(`${HOST}/__test/log`)).ok
  } catch {
    return false
  }
}

function stopHost(child: ChildProcess): void {
  if (child.pid !== undefined) process.kill(-child.pid)
}

async function ensureHost(): Promise<ChildProcess | undefined> {
  if (await hostRunning()) return undefined
  const child = spawn('npx', ['tsx', 'dev-host/main.ts'], { cwd: ROOT, stdio: 'ignore', detached: true })
  for (let i = 0; i < 100; i++) {
    if (await hostRunning()) return child
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  stopHost(child)
  throw new Error('dev-host did not start')
}

interface Round {
  ms: number
  scripts: Map<string, Buffer>
}

/** One cold start in a fresh context: the time from navigation start until `ready` holds in the page. */
async function coldStart(browser: Browser, url: string, ready: string, storage: Record<string, string>): Promise<Round> {
  await fetch(`${HOST}/__test/reset`, { method: 'POST' })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storage)
  const page = await context.newPage()
  const scripts = new Map<string, Buffer>()
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? ''
    if (type.includes('javascript')) {
      void response.body().then(
        (body) => scripts.set(response.url(), body),
        () => undefined,
      )
    }
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.goto(url, { waitUntil: 'commit' })
  const handle = await page.waitForFunction(`(${ready}) ? performance.now() : false`, undefined, { polling: 'raf', timeout: 60_000 })
  const ms = (await handle.jsonValue()) as number
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await context.close()
  return { ms, scripts }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// The home page's first screen is there when an ad, a department cell and a doctor row are drawn.
const HOME_READY =
  "document.querySelector('.home-ad') && document.querySelector('.home-dept-cell') && document.querySelector('.home-doctor-row')"
const FLOOR_READY = "document.querySelector('.floor-reply li')"
// A regular start: consent given earlier, so nothing covers the home page.
const APP_STORAGE = { 'velmora.show_privacy': 'b:true', 'velmora.push': 'b:true' }

async function main(): Promise<void> {
  const host = await ensureHost()
  build('the app', ['vite', 'build', '--outDir', 'bench-results/app', '--emptyOutDir', '--logLevel', 'warn'])
  build('the floor page', ['vite', 'build', '--config', 'bench/vite.config.ts'], { FLOOR_EXT: floorExt() })
  const servers = [await serve(join(ROOT, 'bench-results/app'), APP_PORT), await serve(join(ROOT, 'bench-results/floor'), FLOOR_PORT)]
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    // One unmeasured round each, so disk caches of the machine are warm for both alike.
    await coldStart(browser, `http://127.0.0.1:${APP_PORT}/`, HOME_READY, APP_STORAGE)
    await coldStart(browser, `http://127.0.0.1:${FLOOR_PORT}/`, FLOOR_READY, {})
    const app: Round[] = []
    const floor: number[] = []
    for (let i = 0; i < ROUNDS; i++) {
      app.push(await coldStart(browser, `http://127.0.0.1:${APP_PORT}/`, HOME_READY, APP_STORAGE))
      floor.push((await coldStart(browser, `http://127.0.0.1:${FLOOR_PORT}/`, FLOOR_READY, {})).ms)
    }
    const appMedian = median(app.map((round) => round.ms))
    const floorMedian = median(floor)
    const scripts = app[app.length - 1].scripts
    const gzipBytes = [...scripts.values()].reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0)
    console.log(`\nrounds: ${ROUNDS}, CPU throttling ${THROTTLE}x`)
    console.log(`app, cold start to home content: median ${appMedian.toFixed(0)} ms (${app.map((r) => r.ms.toFixed(0)).join(', ')})`)
    console.log(`floor page, start to rendered reply: median ${floorMedian.toFixed(0)} ms (${floor.map((ms) => ms.toFixed(0)).join(', ')})`)
    console.log(`ratio: ${(appMedian / floorMedian).toFixed(2)} (goal at most 1.5)`)
    console.log(`first-screen JavaScript: ${scripts.size} files, ${(gzipBytes / 1024).toFixed(1)} KB gzip (goal at most 150 KB)`)
    for (const [url, body] of scripts) console.log(`  ${(gzipSync(body, { level: 9 }).length / 1024).toFixed(1)} KB  ${new URL(url).pathname}`)
  } finally {
    await browser.close()
    for (const server of servers) server.close()
    if (host) stopHost(host)
  }
}

await main()
