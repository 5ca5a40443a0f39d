import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { DoctorModel } from '@/core/data/doctor-models'
import DoctorCard from './DoctorCard.vue'
import { DoctorRowType, doctorCardFigures, doctorHeadingParts, practiceSite, type DoctorListRow } from './doctor-card'

function doctor(fields: Partial<DoctorModel> = {}): DoctorModel {
  return new DoctorModel({
    name: '林清远',
    grade: '主任医师',
    hosName: '云岑市第一人民医院',
    firstHosName: '云岑市第一人民医院',
    hosFacultyName: '心内科',
    headImg: '/doctor/5001.svg',
    specialize: '冠心病',
    ...fields,
  })
}

const row = (type: DoctorRowType, fields: Partial<DoctorModel> = {}, text = ''): DoctorListRow => ({
  type,
  doctor: doctor(fields),
  text,
})

describe('doctor card texts', () => {
  it.each([
    ['an empty heading without department', '', '', ['推荐其它医院', '', '有号医生']],
    ['an empty heading under "推荐"', '', '推荐', ['推荐其它医院', '', '有号医生']],
    ['an empty heading under a department', '', '内科', ['推荐其它医院「', '内科', '」有号医生']],
    ['a heading with its own text', '有号医生', '内科', ['', '有号医生', '']],
  ])('%s', (_case, text, deptName, expected) => {
    expect(doctorHeadingParts({ type: DoctorRowType.heading, doctor: null, text }, deptName)).toEqual(expected)
  })

  it.each([
    ['own hospital is the first site', DoctorRowType.doctor, {}, '云岑市第一人民医院   心内科', 12],
    ['first site elsewhere, still serving', DoctorRowType.doctor, { firstHosName: '云岑市中医院', onService: 1 }, '第一执业：云岑市中医院   心内科', 11],
    ['first site elsewhere, former', DoctorRowType.doctor, { firstHosName: '云岑市中医院', onService: 0 }, '原云岑市中医院   心内科', 11],
    ['first site elsewhere, any other service value', DoctorRowType.doctor, { firstHosName: '云岑市中医院', onService: 2 }, '原云岑市中医院   心内科', 11],
    ['a recommended doctor names the current hospital', DoctorRowType.recommended, { firstHosName: '云岑市中医院', onService: 1 }, '云岑市第一人民医院   心内科', 12],
  ])('practice site: %s', (_case, type, fields, text, minFontSize) => {
    expect(practiceSite(type, doctor(fields))).toEqual({ text, minFontSize })
  })

  it.each([
    [98, 50, '9.8', '￥50'],
    [100, 12.55, '10.0', '￥12.5'],
    [0, 0, '0.0', '￥0'],
    [95, 12.05, '9.5', '￥12'],
  ])('favRate %d and fee %d show as %s and %s', (favRate, disCost, rating, fee) => {
    expect(doctorCardFigures(doctor({ favRate, disCost, regAmount: 321 }))).toEqual({ regAmount: '321', rating, fee })
  })
})

describe('DoctorCard', () => {
  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('isMultiple %d: "多点执业" shown %s', (isMultiple, shown) => {
    const card = mount(DoctorCard, { props: { row: row(DoctorRowType.doctor, { isMultiple }) } })
    expect(card.text().includes('多点执业')).toBe(shown)
  })

  it('draws the photo in its compressed form and the figures line in order', () => {
    const card = mount(DoctorCard, { props: { row: row(DoctorRowType.doctor, { favRate: 98, disCost: 50, regAmount: 7 }) } })
    expect(card.find('img').attributes('src')).toBe(`${config.imageHost}/doctor/5001.svg?imageMogr2/format/webp/quality/75`)
    expect(card.find('.doctor-card__figures').text()).toBe('已预约 7 | 患者评分 9.8 | 挂号费￥50')
    expect(card.find('.doctor-card__specialize').text()).toBe('擅长：冠心病')
  })

  it('keeps its side margin and shows an empty-list message as it is', () => {
    const card = mount(DoctorCard, {
      props: { row: { type: DoctorRowType.emptyMessage, doctor: null, text: '暂无医生' }, sideMargin: 0 },
    })
    expect(card.text()).toBe('暂无医生')
    expect(card.attributes('style')).toContain('margin-left: 0px')
  })
})

// A list that reuses a row's component for another doctor (a refresh, a filter) must show that doctor.
describe('doctor card given another doctor', () => {
  const before = { regAmount: 7, hosName: '云岑市第一人民医院', facultyName: '心内科' }
  const after = { regAmount: 8, hosName: '云岑市中医院', firstHosName: '云岑市中医院', facultyName: '心内科', hosFacultyName: '内科' }

  it('DoctorCard shows the new one', async () => {
    const card = mount(DoctorCard, { props: { row: row(DoctorRowType.doctor, before) } })
    await card.setProps({ row: row(DoctorRowType.doctor, after) })
    expect(card.find('.doctor-card__figures').text()).toContain('已预约 8')
    expect(card.find('.doctor-card__site').text()).toBe('云岑市中医院   内科')
  })
})
