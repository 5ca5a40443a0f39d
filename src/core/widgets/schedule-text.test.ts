import { afterAll, describe, expect, it, vi } from 'vitest'
import { randomTag } from './random-tag'
import { timeSlotLabel, weekdayText } from './schedule-text'

const originalZone = process.env.TZ

describe.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati'])('weekdayText in %s', (zone) => {
  afterAll(() => {
    process.env.TZ = originalZone
  })

  it.each([
    ['2024-05-20', '周一'],
    ['2024-05-21 上午 12', '周二'],
    ['2024-05-22 下午', '周三'],
    ['2024-05-23 08:00:00', '周四'],
    ['2024-05-24', '周五'],
    ['2024-05-25 晚上 3', '周六'],
    ['2024-05-26', '周日'],
    ['2024-02-29', '周四'],
    ['2024-12-31 上午', '周二'],
  ])('%j is %s', (text, weekday) => {
    process.env.TZ = zone
    expect(weekdayText(text)).toBe(weekday)
  })

  it('is in a zone where the date text read as UTC falls on another day', () => {
    process.env.TZ = zone
    // Guards the table above: in each of these zones, parsing "yyyy-MM-dd" as UTC would shift the day.
    expect(new Date('2024-05-20').getHours()).not.toBe(0)
  })
})

describe('weekdayText of a text without a date', () => {
  it.each(['周一', '', '2024-13-01', '2024-02-30 上午'])('%j gives no weekday', (text) => {
    expect(weekdayText(text)).toBe('')
  })
})

describe('timeSlotLabel', () => {
  it.each([
    ['2024-05-20 上午 12', '上午'],
    ['2024-05-20 下午 3', '下午'],
    ['2024-05-20 晚上 1', '晚上'],
    ['2024-05-20', '晚上'],
  ])('%j is %s', (text, label) => {
    expect(timeSlotLabel(text)).toBe(label)
  })
})

describe('randomTag', () => {
  it('is 20 letters and digits, fresh on every call', () => {
    const tags = Array.from({ length: 200 }, randomTag)
    for (const tag of tags) expect(tag).toMatch(/^[A-Za-z0-9]{20}$/)
    expect(new Set(tags).size).toBe(tags.length)
  })

  it('draws every one of the 62 characters', () => {
    const seen = new Set(Array.from({ length: 200 }, randomTag).join(''))
    expect(seen.size).toBe(62)
  })

  it('draws again for bytes that would favour the first characters', () => {
    // 248..255 would map to the first 8 characters a second time; they are skipped.
    const draws = [255, 248, 0, 61, 62, 247]
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint8Array) array.forEach((_, i) => (array[i] = draws[i % draws.length]))
      return array
    })
    try {
      expect(randomTag()).toBe('A0'.repeat(10))
    } finally {
      spy.mockRestore()
    }
  })
})
