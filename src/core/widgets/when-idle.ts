// Work that should wait until the page is drawn and the main thread has nothing more urgent.
const LATEST_MS = 1500

export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: LATEST_MS })
  else setTimeout(work, 200)
}

/** Runs `work` in a task of its own once the next frame has been drawn. */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work))
}
