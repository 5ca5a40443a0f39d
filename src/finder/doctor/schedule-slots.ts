// Reading a schedule slot's label: "2024-05-20 ... 上午 ... 3" carries the date, the period and, as
// its last blank-separated word, the places left.
import type { DoctorModel, ScheduleModel, ScheduleSlotModel } from '@/core/data/doctor-models'

/** "2024-05-20 …" gives "05.20". */
export function monthDayText(label: string): string {
  return label.slice(5, 10).replace(/-/g, '.')
}

/** The places left; a label whose last word is not a whole number counts as full. */
export function slotRemainingCount(label: string | null): number {
  const words = (label ?? '').trim().split(/\s+/)
  const last = words[words.length - 1]
  return /^-?\d+$/.test(last) ? Number(last) : 0
}

/** One full slot is enough to mark the whole schedule as full. */
export function allSlotsOpen(slots: readonly ScheduleSlotModel[]): boolean {
  return slots.every((slot) => slotRemainingCount(slot.label) >= 1)
}

export interface ScheduleBadge {
  text: string
  /** Drawn in green; the other badges are grey. */
  open: boolean
}

export function scheduleBadge(schedule: ScheduleModel, doctor: DoctorModel | null): ScheduleBadge {
  if (schedule.scheduleList.length > 0) {
    return allSlotsOpen(schedule.scheduleList) ? { text: '有号', open: true } : { text: '约满', open: false }
  }
  const ownHospital = doctor !== null && doctor.hosName === schedule.hosData.hosName
  return { text: ownHospital ? '未开通挂号服务' : '暂不可约', open: false }
}

const ROUND_YEARS = new Set([10, 20, 30, 40, 50, 60, 70])

/** "+" after a round number of years of practice. */
export function workYearsPlus(years: number): string {
  return ROUND_YEARS.has(years) ? '+' : ''
}
