/*
 * Runs the name and ID filter chains, then the single formatters, over hand-made edits and checks
 * the text the field keeps. An edit is a pair of values, before and after, which each filter in a
 * chain passes on to the next. Where a value must come through untouched, the check is on the same
 * object, not on equal text.
 */
import { LengthInputFormatter, RegexInputFormatter, applyFormatters, fieldFormatter, type EditValue } from './input-formatters'

const committed = (text: string): EditValue => ({ text, composing: null })
const composing = (text: string, start: number, end: number): EditValue => ({ text, composing: { start, end } })

/**
 * The length filter comes first, so characters that the pattern drops afterwards still count
 * towards the 10.
 */
const nameFilters = [new LengthInputFormatter(10), new RegexInputFormatter('[一-龥]|[a-zA-Z]')]
const idFilters = [new LengthInputFormatter(24), new RegexInputFormatter('[0-9]|[a-zA-Z]')]

describe('name field filters', () => {
  it.each([
    ['张三', '张三'],
    ['张 三', '张三'],
    ['张·三', '张三'],
    ['Li Ming 2', 'LiMing'],
    ['王😀五', '王五'],
    ['龥龦', '龥'],
  ])('%j is kept as %j', (typed, kept) => {
    // The pattern has no "u" flag, so "😀" is seen as two surrogate halves; neither is in a range,
    // and both go. "龦" is the code point just after the range's end.
    expect(applyFormatters(nameFilters, committed(''), committed(typed)).text).toBe(kept)
  })

  it('lets pinyin that is being composed through unchanged', () => {
    // The text is 8 units long, so a range ending at 8 just fits and counts as composing.
    const value = composing('张zhang s', 1, 8)
    expect(applyFormatters(nameFilters, committed('张'), value)).toBe(value)
  })

  it('filters again once the input method commits', () => {
    expect(applyFormatters(nameFilters, composing('张zhang', 1, 6), committed('张三1')).text).toBe('张三')
  })

  it('treats an invalid composing range as no composition', () => {
    // One range ends past the text, the next ends before it starts, the last starts below 0; each
    // value is filtered like committed text.
    expect(applyFormatters(nameFilters, committed(''), composing('张1', 0, 5)).text).toBe('张')
    expect(applyFormatters(nameFilters, committed(''), composing('张1', 2, 1)).text).toBe('张')
    expect(applyFormatters(nameFilters, committed(''), composing('张1', -1, -1)).text).toBe('张')
  })
})

describe('LengthInputFormatter', () => {
  const limit = new LengthInputFormatter(4)

  it('cuts a longer paste to the maximum', () => {
    expect(limit.formatEditUpdate(committed('ab'), committed('abcdef')).text).toBe('abcd')
  })

  it('refuses an edit when the field already holds the maximum', () => {
    const full = committed('abcd')
    // Cutting would give "abXc" and push out the "d" already there, so the old value is returned
    // instead.
    expect(limit.formatEditUpdate(full, committed('abXcd'))).toBe(full)
  })

  it('counts characters as the user sees them', () => {
    // Each thumb with its skin tone is 4 UTF-16 units but one grapheme, so 16 units still fit a
    // maximum of 4.
    expect(limit.formatEditUpdate(committed(''), committed('👍🏽👍🏽👍🏽👍🏽')).text).toBe('👍🏽👍🏽👍🏽👍🏽')
    expect(limit.formatEditUpdate(committed(''), committed('👍🏽👍🏽👍🏽👍🏽👍🏽')).text).toBe('👍🏽👍🏽👍🏽👍🏽')
  })

  it('does not cut while composing', () => {
    const value = composing('abcdefg', 4, 7)
    expect(limit.formatEditUpdate(committed('abcd'), value)).toBe(value)
  })
})

describe('ID field filters', () => {
  it('keeps letters and digits only, at most 24', () => {
    // With its separators the text has 22 characters, within the 24, so nothing is cut before the
    // pattern leaves 18.
    expect(applyFormatters(idFilters, committed(''), committed('3101-0119 8803.0720 1x')).text).toBe('31010119880307201x')
    expect(applyFormatters(idFilters, committed(''), committed('1'.repeat(30))).text).toBe('1'.repeat(24))
  })
})

describe('fieldFormatter', () => {
  it('takes the field text as the value before the edit', () => {
    let current = '1234'
    const format = fieldFormatter([new LengthInputFormatter(4), new RegexInputFormatter('[0-9]')], () => current)
    // "1234" already fills the field, so the fifth digit is refused; later "12a3" fits the 4 and
    // only loses its letter.
    expect(format('12345')).toBe('1234')
    current = '12'
    expect(format('12a3')).toBe('123')
  })
})
