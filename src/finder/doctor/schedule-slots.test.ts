/*
 * Tables of inputs and expected results for reading slot labels, choosing a schedule's badge and
 * adding a plus to years of practice. The functions are pure, so rows share nothing but one
 * doctor, whose hospital name is compared with the schedule's when there are no slots.
 */
import { describe, expect, it } from 'vitest'
import { DoctorModel, ScheduleModel, ScheduleSlotModel } from '@/core/data/doctor-models'
import { HospitalModel } from '@/core/data/hospital-models'
import { monthDayText, scheduleBadge, slotRemainingCount, workYearsPlus } from './schedule-slots'

const slots = (...labels: (string | null)[]) => labels.map((label) => new ScheduleSlotModel({ label }))
const doctor = new DoctorModel({ hosName: '云岑市第一人民医院' })
const at = (hosName: string, labels: (string | null)[]) =>
  new ScheduleModel({ hosData: new HospitalModel({ hosName }), scheduleList: slots(...labels) })

describe('slot labels', () => {
  // "2024-05" is too short for a day, so characters 5 to 10 give just "05", and its last word is
  // no whole number, hence 0. "3.5" fails the same pattern.
  it.each([
    ['2024-05-20 上午 3', '05.20', 3],
    ['2024-05-20 下午 0', '05.20', 0],
    ['2024-12-01 12', '12.01', 12],
    ['2024-05', '05', 0],
    ['', '', 0],
    ['2024-05-20 上午 余号', '05.20', 0],
    ['2024-05-20 上午 3.5', '05.20', 0],
  ])('%j reads as %j with %d places', (label, monthDay, count) => {
    expect([monthDayText(label), slotRemainingCount(label)]).toEqual([monthDay, count])
  })
})

describe('schedule badge', () => {
  // A slot without a readable count, or with a null label, counts as 0 places, which is below 1
  // and turns the badge to full.
  it.each([
    ['every slot open', at('云岑市第一人民医院', ['2024-05-20 上午 3', '2024-05-21 下午 5']), '有号', true],
    ['one slot full among open ones', at('云岑市第一人民医院', ['2024-05-20 上午 3', '2024-05-21 上午 0', '2024-05-22 下午 5']), '约满', false],
    ['a slot without a readable count', at('云岑市第一人民医院', ['2024-05-20 上午 3', '2024-05-21']), '约满', false],
    ['a slot without a label', at('云岑市第一人民医院', [null]), '约满', false],
    ['no slots at the own hospital', at('云岑市第一人民医院', []), '未开通挂号服务', false],
    ['no slots elsewhere', at('云岑市中医院', []), '暂不可约', false],
  ])('%s: %s', (_case, schedule, text, open) => {
    expect(scheduleBadge(schedule, doctor)).toEqual({ text, open })
  })
})

describe('work years', () => {
  it.each([
    [10, '+'],
    [30, '+'],
    [70, '+'],
    [0, ''],
    [15, ''],
    [31, ''],
    [80, ''],
  ])('%d years: %j', (years, plus) => {
    expect(workYearsPlus(years)).toBe(plus)
  })
})
