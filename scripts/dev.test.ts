// @vitest-environment node
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createServer, connect } from 'node:net'
import { chromium } from '@playwright/test'
import { describe, expect, it } from 'vitest'
import { chromiumPath } from '../e2e/chromium'

/**
 * Listening on port 0 makes the system pick an unused port. The close is awaited too, so the port
 * is released before the number goes to a process that has to bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1')
  await once(server, 'listening')
  const { port } = server.address() as { port: number }
  server.close()
  await once(server, 'close')
  return port
}

/**
 * A failed connection resolves to false instead of rejecting, so callers can poll this while a
 * server is still starting or already gone.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

/** `npm run dev` on free ports, once both servers listen. */
async function startDev(env: Record<string, string> = {}) {
  const [appPort, hostPort] = [await freePort(), await freePort()]
  // The two ports come last in the spread, so they win over the same names in `process.env` or
  // `env`.
  const launcher = spawn('npm', ['run', '--silent', 'dev'], {
    env: { ...process.env, ...env, DEV_APP_PORT: String(appPort), DEV_HOST_PORT: String(hostPort) },
    stdio: 'ignore',
  })
  // Subscribed before any test sends a signal: `once` sees only later events, so a listener added
  // after the exit would wait forever.
  const exited = once(launcher, 'exit')
  const ports = async () => [await listening(appPort), await listening(hostPort)]
  await expect.poll(ports, { timeout: 15_000 }).toEqual([true, true])
  return { launcher, exited, ports, appPort, hostPort }
}

const HOSTS = ['apiBaseUrl', 'imageHost', 'webSite', 'mapServiceHost'] as const

describe('npm run dev', () => {
  // The ports are checked once, without polling: a server that outlives npm even briefly fails
  // this.
  it.each([['SIGTERM'], ['SIGINT']] as const)('has freed both ports by the time npm ends on %s', async (signal) => {
    const { launcher, exited, ports } = await startDev()
    launcher.kill(signal)
    await exited
    expect(await ports()).toEqual([false, false])
  }, 30_000)

  it('frees both ports soon after npm is killed outright', async () => {
    const { launcher, ports } = await startDev()
    // SIGKILL cannot be caught, so npm gets no chance to pass a signal on to its children. The
    // ports may therefore close a little later, hence the poll instead of waiting for `exited`.
    launcher.kill('SIGKILL')
    await expect.poll(ports, { timeout: 10_000 }).toEqual([false, false])
  }, 30_000)

  it('serves an app that talks to the local hosts on DEV_HOST_PORT, and keeps a VITE_* host that is set', async () => {
    const site = 'https://agreements.other-host.test'
    const { launcher, exited, appPort, hostPort } = await startDev({ VITE_WEB_SITE: site })
    const browser = await chromium.launch({ executablePath: chromiumPath() })
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
      // A start after the consent, so the home page loads its data, pictures and weather.
      await page.addInitScript(() => localStorage.setItem('velmora.show_privacy', 'b:true'))
      const requests: string[] = []
      // Attached before `goto`, so the page's earliest requests are recorded as well.
      page.on('request', (request) => requests.push(request.url()))
      await page.goto(`http://127.0.0.1:${appPort}/`)

      // The settings as the served app reads them (a text, so that Vitest leaves its import alone).
      const config = await page.evaluate<Record<string, unknown>>("import('/src/config.ts').then((module) => module.config)")
      const local = `http://127.0.0.1:${hostPort}`
      expect(Object.fromEntries(HOSTS.map((name) => [name, config[name]]))).toEqual({
        apiBaseUrl: `${local}/api/`,
        imageHost: `${local}/img`,
        webSite: site,
        mapServiceHost: `${local}/map`,
      })
      // And what it asks for: the API host, the pictures and the weather on that port, nothing on the default one.
      const asked = (host: string) => requests.some((url) => url.startsWith(`${local}/${host}/`))
      // Filtering the fixed list keeps its order whatever order the requests came in: with only
      // map and api asked so far it gives ['api', 'map'], and the poll goes on.
      await expect.poll(() => ['api', 'img', 'map'].filter(asked), { timeout: 15_000 }).toEqual(['api', 'img', 'map'])
      const home = (await (await fetch(`${local}/__test/log?path=common/home`)).json()) as { status: number }[]
      expect(home.map((entry) => entry.status)).toContain(200)
      expect(requests.filter((url) => new URL(url).port === '8790')).toEqual([])
    } finally {
      // Runs after a failed expectation too, and waits for npm's exit so that the servers do not
      // linger into later tests.
      await browser.close()
      launcher.kill('SIGTERM')
      await exited
    }
  }, 60_000)
})
