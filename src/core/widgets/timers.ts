// The browser's one-shot timers, as the countdowns take them (tests pass fake ones).
export type Timer = ReturnType<typeof setTimeout>

export interface Timers {
  setTimeout(tick: () => void, ms: number): Timer
  clearTimeout(timer: Timer): void
}

export const browserTimers: Timers = {
  setTimeout: (tick, ms) => setTimeout(tick, ms),
  clearTimeout: (timer) => clearTimeout(timer),
}
