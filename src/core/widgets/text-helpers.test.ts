import { describe, expect, it } from 'vitest'
import { chunkList } from './chunk-list'
import { argbToCss } from './color'
import { fitFontSize, fitFontSizeIn } from './fit-text'
import { formatPrice, truncateToOneDecimal } from './format-price'
import { shortestNumberText } from './number-text'
import { gradeLabel, tagChipColor } from './tags'

describe('formatPrice', () => {
  it.each([
    [0, '0'],
    [12, '12'],
    [12.5, '12.5'],
    [12.56, '12.5'],
    [12.05, '12'],
    [8.99, '8.9'],
    [100, '100'],
    [0.1 + 0.2, '0.3'],
    [19.99999, '19.9'],
    [2.675, '2.6'],
    [-12.56, '-12.5'],
    [1e21, '1000000000000000000000'],
    [1.5e21, '1500000000000000000000'],
    [1e-7, '0'],
  ])('formatPrice(%s) is %s', (price, text) => {
    expect(formatPrice(price)).toBe(text)
  })
})

describe('truncateToOneDecimal', () => {
  it.each([
    ['12.56', '12.5'],
    ['12', '12.0'],
    ['12.0', '12.0'],
    ['8.99', '8.9'],
    ['0.05', '0.0'],
  ])('%s gives %s', (text, cut) => {
    expect(truncateToOneDecimal(text)).toBe(cut)
  })

  it.each(['', 'abc', 'NaN'])('refuses %j', (text) => {
    expect(() => truncateToOneDecimal(text)).toThrow(RangeError)
  })
})

describe('shortestNumberText', () => {
  it.each([
    [31, '31.0'],
    [9.8, '9.8'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-4, '-4.0'],
    [39.932905, '39.932905'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%s is written %s', (value, text) => {
    expect(shortestNumberText(value)).toBe(text)
  })
})

describe('gradeLabel', () => {
  it.each([
    ['三级甲等', '三甲'],
    ['三级甲等医院', '三甲'],
    ['三级乙等', '三级'],
    ['二级甲等', '二甲'],
    ['二级乙等', '二级'],
    ['民营', '民营'],
    ['', ''],
  ])('%j shows %j', (grade, label) => {
    expect(gradeLabel(grade)).toBe(label)
  })
})

describe('tagChipColor', () => {
  it.each([
    ['三甲', 0xff4b7ffb],
    ['医保定点', 0xff1ed7ad],
    ['多点执业', 0xffd5750a],
    ['三甲医保', 0xff4b7ffb],
    ['专家', 0xff01a882],
  ])('%s is drawn in %s', (piece, color) => {
    expect(tagChipColor(piece)).toBe(color)
  })
})

describe('chunkList', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => i)

  it.each([
    [5, 10, [5, 5]],
    [5, 6, [5, 1]],
    [5, 4, [4]],
    [1, 3, [1, 1, 1]],
    [3, 0, [0]],
  ])('chunks of %i over %i items have sizes %j', (n, count, sizes) => {
    const chunks = chunkList(n, items(count))
    expect(chunks.map((chunk) => chunk.length)).toEqual(sizes)
    expect(chunks.flat()).toEqual(items(count))
  })

  it.each([0, -1, 1.5])('refuses the chunk size %s', (n) => {
    expect(() => chunkList(n, items(3))).toThrow(RangeError)
  })
})

describe('argbToCss', () => {
  it.each([
    [0xff01a882, '#01a882'],
    [0xffffffff, '#ffffff'],
    [0xff000000, '#000000'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80e3e3e3, 'rgba(227, 227, 227, 0.502)'],
    [0x1a000000, 'rgba(0, 0, 0, 0.102)'],
  ])('0x%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css)
  })
})

describe('fitFontSizeIn', () => {
  // A department cell of a 390 px screen is 67.6 px wide; names take 12 px down to 10 px.
  it.each([
    ['皮肤科', '12px'],
    ['耳鼻咽喉头颈', `${67.6 / 6}px`],
    ['心血管内科病区', '10px'],
    ['abcdefghijk', `${67.6 / 6.6}px`],
    ['', '12px'],
  ])('%j in 67.6 px takes %s', (text, size) => {
    expect(fitFontSizeIn(67.6, text, 12, 10)).toBe(size)
  })

  // The size given for a known width is the one the style sheet gives a container of that width.
  it.each(['耳鼻咽喉头颈', 'ENT 门诊 abc', '  消化内科 副主任医师', 'a'])('agrees with the container size for %j', (text) => {
    const [, min, divisor, max] = /^clamp\((\d+)px, calc\(100cqi \/ ([\d.]+)\), (\d+)px\)$/.exec(fitFontSize(text, 14, 10)) ?? []
    for (const width of [40, 67.6, 120, 300]) {
      const css = Math.min(Math.max(width / Number(divisor), Number(min)), Number(max))
      expect(fitFontSizeIn(width, text, 14, 10)).toBe(`${css}px`)
    }
  })
})
