import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './e2e/chromium'

// E2E_PORT_OFFSET moves the app and the local host to other ports, so two runs can share a machine.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0)
const APP_PORT = 4173 + offset
const HOST_PORT = 8790 + offset
const APP = `http://127.0.0.1:${APP_PORT}`
const HOST = `http://127.0.0.1:${HOST_PORT}`
process.env.E2E_DEV_HOST = HOST

// The build's outside hosts follow the local host's port, as the dev app's do.
const buildEnv = `DEV_HOST_PORT=${HOST_PORT} `
const outDir = offset ? `dist-e2e-${offset}` : 'dist'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One dev-host serves every test and tests reset its state, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: APP,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `DEV_HOST_PORT=${HOST_PORT} npx tsx dev-host/main.ts`,
      url: `${HOST}/__test/log`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      // Each offset builds into its own folder, so a second run may build while the first does.
      command: `${buildEnv}npx vite build --mode test --logLevel warn --outDir ${outDir} --bypass-lock && npx vite preview --outDir ${outDir} --port ${APP_PORT} --strictPort --bypass-lock`,
      url: APP,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
})
