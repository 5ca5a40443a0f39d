import { execSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

// Debian's chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error('chromium not found on PATH; install it or set CHROMIUM_PATH')
  }
}

const APP = 'http://127.0.0.1:4173'
const HOST = 'http://127.0.0.1:8790'

export default defineConfig({
  testDir: 'e2e',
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
      command: 'npx tsx dev-host/main.ts',
      url: `${HOST}/__test/log`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      command: 'npx vite build --mode test --logLevel warn && npx vite preview --port 4173 --strictPort',
      url: APP,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
})
