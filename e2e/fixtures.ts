// Shared set-up of the browser tests: a fresh local host for every test and helpers to drive it.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import './app-seam'

/** The local host; E2E_DEV_HOST points the tests at another one (a build made for its address). */
export const HOST = process.env.E2E_DEV_HOST ?? 'http://127.0.0.1:8790'

export interface LoggedRequest {
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  rawBody: string
  body: unknown
  rejected?: string
  status: number
  outcome: 'answered' | 'rejected' | 'unauthorized' | 'not-found' | 'fault'
}

export class DevHost {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post(`${HOST}/__test/reset`)).ok()).toBe(true)
  }

  /** The API calls received so far, oldest first; `path` filters by a part of the path. */
  async log(path?: string): Promise<LoggedRequest[]> {
    const reply = await this.request.get(`${HOST}/__test/log`, { params: path ? { path } : {} })
    return (await reply.json()) as LoggedRequest[]
  }

  async fault(path: string, kind: 'status' | 'malformed' | 'incomplete' | 'timeout', status?: number): Promise<void> {
    expect((await this.request.post(`${HOST}/__test/fault`, { data: { path, kind, status } })).ok()).toBe(true)
  }

  /** The last text-message code sent to each mobile. */
  async codes(): Promise<Record<string, string>> {
    return (await (await this.request.get(`${HOST}/__test/codes`)).json()) as Record<string, string>
  }
}

/** Keys the app keeps in the page's localStorage, written before the app starts. */
export async function seedStorage(page: Page, values: Record<string, string | boolean>): Promise<void> {
  const raw = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [`velmora.${key}`, typeof value === 'boolean' ? `b:${value}` : `s:${value}`]),
  )
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('velmora-seeded')) return
    sessionStorage.setItem('velmora-seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, raw)
}

export const test = base.extend<{ host: DevHost }>({
  host: async ({ request }, use) => {
    const host = new DevHost(request)
    await host.reset()
    await use(host)
  },
})

export { expect }

/**
 * Signs `mobile` in through the app's own login page: opens "/login_qz" over the current page, ticks
 * the agreement, requests a code, types the one the host recorded and waits until the login page has
 * closed again (the page below stays as it was). Call it after `page.goto(...)`; the host creates the
 * account with its seed patient and bookings when the number is new.
 */
export async function signIn(page: Page, host: DevHost, mobile = '13912345678'): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined)
  await page.evaluate(() => window.__app?.navigator.open('/login_qz'))
  const login = page.locator('[data-page="/login_qz"]')
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await expect.poll(async () => (await host.codes())[mobile] ?? '').not.toBe('')
  await login.getByPlaceholder('请输入验证码').fill((await host.codes())[mobile])
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(login).toHaveCount(0)
}
