// Shared set-up of the browser tests: a fresh local host for every test and helpers to drive it.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

export const HOST = 'http://127.0.0.1:8790'

export interface LoggedRequest {
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  rawBody: string
  body: unknown
  rejected?: string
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
