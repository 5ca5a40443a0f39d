import { describe, expect, it } from 'vitest'
import { HospitalModel } from '@/core/data/hospital-models'
import { hospitalChips, hospitalDistanceText } from './hospital-cell'

describe('hospitalChips', () => {
  it.each([
    ['a public top-grade hospital with insurance', { yb: '医保', hosGradeStr: '三级甲等', typeStr: '公立', tags: '综合,医保' }, ['医保', '三级甲等']],
    ['a public second-grade hospital', { hosGradeStr: '二级甲等', typeStr: '公立' }, ['二级甲等']],
    ['a private second-grade specialist hospital', { hosGradeStr: '二级甲等', typeStr: '民营', tags: '专科' }, ['专科']],
    ['a private hospital of both kinds', { hosGradeStr: '一级甲等', typeStr: '民营', tags: '专科,综合' }, ['专科', '综合']],
    ['a public first-grade hospital', { hosGradeStr: '一级甲等', typeStr: '公立', tags: '专科' }, []],
    ['insurance written otherwise', { yb: '是' }, []],
  ])('%s', (_case, fields, texts) => {
    expect(hospitalChips(new HospitalModel({ hosId: 1, ...fields })).map((chip) => chip.text)).toEqual(texts)
  })

  it('the insurance chip has its own colour; the others take the grade tag\'s', () => {
    const [insurance, grade] = hospitalChips(new HospitalModel({ hosId: 1, yb: '医保', hosGradeStr: '三级甲等' }))
    expect([insurance.color, grade.color]).toEqual([0xff1ed7ad, undefined])
  })
})

describe('hospitalDistanceText', () => {
  it.each([
    ['3.2', ' 3.2km•'],
    ['', ' '],
  ])('distance "%s" reads "%s"', (distance, text) => {
    expect(hospitalDistanceText(new HospitalModel({ hosId: 1, distance }))).toBe(text)
  })
})
