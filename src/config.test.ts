// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterEach, describe, expect, it, vi } from 'vitest'

const OTHER = {
  VITE_API_BASE_URL: 'https://api.other-host.test/base/',
  VITE_IMAGE_HOST: 'https://img.other-host.test',
  VITE_WEB_SITE: 'https://www.other-host.test',
  VITE_MAP_SERVICE_HOST: 'https://maps.other-host.test',
  VITE_EXT_MARKER: 'zq7w',
  VITE_CHANNEL: 'OTHERCH',
}

function bundleText(dir: string): string {
  const assets = join(dir, 'assets')
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n')
}

describe('settings of the build', () => {
  it('a build made with other VITE_* values uses them in place of the local hosts', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'velmora-build-'))
    Object.assign(process.env, OTHER)
    try {
      await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } })
    } finally {
      for (const name of Object.keys(OTHER)) delete process.env[name]
    }
    const js = bundleText(outDir)
    // Booleans, not the bundle itself, so a failure does not print megabytes of JavaScript.
    for (const value of Object.values(OTHER)) expect(js.includes(value), value).toBe(true)
  }, 120_000)
})

describe('config', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('reads each VITE_* value in place of its local default, and the HTTP client takes the API host from it', async () => {
    for (const [name, value] of Object.entries(OTHER)) vi.stubEnv(name, value)
    vi.resetModules()
    const { config } = await import('./config')
    expect(config).toMatchObject({
      apiBaseUrl: OTHER.VITE_API_BASE_URL,
      imageHost: OTHER.VITE_IMAGE_HOST,
      webSite: OTHER.VITE_WEB_SITE,
      mapServiceHost: OTHER.VITE_MAP_SERVICE_HOST,
      extMarker: OTHER.VITE_EXT_MARKER,
      channel: OTHER.VITE_CHANNEL,
    })
    const { HttpService } = await import('./core/net/http-service')
    expect(HttpService.instance.client.options.baseUrl).toBe(OTHER.VITE_API_BASE_URL)
  })

  it('falls back to the local hosts when a value is unset or empty', async () => {
    vi.stubEnv('VITE_API_BASE_URL', '')
    vi.resetModules()
    const { config } = await import('./config')
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:8790/api/')
    expect(config.channel).toBe('VIVO')
  })
})
