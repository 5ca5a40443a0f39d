// The app's test seam (`window.__app`, development and test builds) as the browser tests see it.
import type { Page } from '@playwright/test'
import type { AppTestSeam } from '../src/core/app/test-seam-shape'

export type { AppTestSeam }

declare global {
  interface Window {
    __app?: AppTestSeam
  }
}

export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined)
}

export async function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__app?.navigator.paths() ?? [])
}
