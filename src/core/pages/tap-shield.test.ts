import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOUBLE_TAP_MS, HOLD_LIMIT_MS, TapShield } from './tap-shield'

describe('tap shield', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stays raised for a double tap from the last change, and while something holds it', () => {
    const shield = new TapShield()
    shield.settle()
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 100)
    shield.settle()
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1)
    expect(shield.raised).toBe(true)
    const release = shield.hold()
    vi.advanceTimersByTime(1)
    expect(shield.raised).toBe(true)
    release()
    release()
    expect(shield.raised).toBe(false)
  })

  it('a hold whose end never comes lets go after its limit', () => {
    const shield = new TapShield()
    const first = shield.hold()
    vi.advanceTimersByTime(HOLD_LIMIT_MS / 2)
    shield.hold()
    first()
    vi.advanceTimersByTime(HOLD_LIMIT_MS / 2)
    expect(shield.raised).toBe(true)
    vi.advanceTimersByTime(HOLD_LIMIT_MS / 2)
    expect(shield.raised).toBe(false)
  })
})
