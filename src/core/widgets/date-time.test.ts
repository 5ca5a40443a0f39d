import { describe, expect, it } from 'vitest'
import { formatDateTime, tryParseDateTime } from './date-time'

describe('tryParseDateTime', () => {
  it.each<[string, Date | null]>([
    ['2026-03-02', new Date(2026, 2, 2)],
    ['2026-03-02 08:30:15', new Date(2026, 2, 2, 8, 30, 15)],
    ['2026-03-02T08:30', new Date(2026, 2, 2, 8, 30)],
    ['2026-03-02 08:30:15.25', new Date(2026, 2, 2, 8, 30, 15, 250)],
    ['2026-03-02T08:30:00Z', new Date(Date.UTC(2026, 2, 2, 8, 30))],
    ['2026-03-02T08:30:00+08:00', new Date(Date.UTC(2026, 2, 2, 0, 30))],
    ['2026-03-02 上午', null],
    ['周一', null],
    ['', null],
    ['2026-3-2', null],
    ['2026-02-30', null],
    ['2026-03-02 24:00:00', null],
  ])('%j', (text, expected) => {
    expect(tryParseDateTime(text)).toEqual(expected)
  })

  it('reads back what formatDateTime writes', () => {
    const time = new Date(2026, 2, 2, 9, 30, 0)
    expect(tryParseDateTime(formatDateTime(time))).toEqual(time)
  })
})
