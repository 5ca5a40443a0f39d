// The start-up bench's static copy of the app's first screen: the page's DOM as it was when the home
// content had been drawn, its scripts left out, written beside the built style sheets and pictures it
// names. Pictures from the image host keep their addresses. The bench checks that the copy draws the
// same pixels as the app's first frame.
import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'

// Run in the task right after the frame that drew the first screen: the page's HTML without its scripts
// and without the bench's own timing mark.
export const COPY_WHEN_DRAWN = `{
  const root = document.documentElement.cloneNode(true)
  for (const node of root.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]')) node.remove()
  for (const node of root.querySelectorAll('[elementtiming]')) node.removeAttribute('elementtiming')
  window.__benchCopy = '<!doctype html>\\n' + root.outerHTML
}`

/** Holds back every request to the image host until the context closes, as before a first frame's pictures arrive. */
export async function holdPictures(context: BrowserContext, imageHost: string): Promise<void> {
  await context.route(`${imageHost}/**`, () => undefined)
}

/**
 * Idle callbacks never run: what the app does once the first screen has settled (the carousels taking
 * over from their first pages) waits, and the page stays as it was first drawn.
 */
export async function holdIdleWork(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.requestIdleCallback = () => 0
  })
}

/** The copy `COPY_WHEN_DRAWN` made. */
export async function copyOf(page: Page): Promise<string> {
  return (await page.evaluate('window.__benchCopy')) as string
}

/** Writes the copy as `index.html` of `copyDir`, beside the app build's files that are not code. */
export function writeCopy(html: string, appDir: string, copyDir: string): void {
  rmSync(copyDir, { recursive: true, force: true })
  mkdirSync(join(copyDir, 'assets'), { recursive: true })
  for (const name of readdirSync(join(appDir, 'assets'))) {
    if (extname(name) !== '.js') copyFileSync(join(appDir, 'assets', name), join(copyDir, 'assets', name))
  }
  writeFileSync(join(copyDir, 'index.html'), html)
}

// Counts the pixels two PNGs in base64 do not share; a size that differs counts as every pixel.
const countDiffering = (a: string, b: string) => `(async () => {
  const pixels = async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + base64)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')
    context.drawImage(bitmap, 0, 0)
    return context.getImageData(0, 0, bitmap.width, bitmap.height).data
  }
  const [one, two] = await Promise.all([pixels('${a}'), pixels('${b}')])
  if (one.length !== two.length) return Math.max(one.length, two.length) / 4
  let count = 0
  for (let i = 0; i < one.length; i += 4) {
    if (one[i] !== two[i] || one[i + 1] !== two[i + 1] || one[i + 2] !== two[i + 2] || one[i + 3] !== two[i + 3]) count++
  }
  return count
})()`

/** How many pixels differ between two PNG screenshots, counted in the page. */
export async function differingPixels(page: Page, first: Buffer, second: Buffer): Promise<number> {
  return (await page.evaluate(countDiffering(first.toString('base64'), second.toString('base64')))) as number
}
