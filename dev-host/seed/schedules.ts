// Clinic hours: for each doctor site, the periods of the seven days from today and their places.
import { DOCTOR_MIXED_SITES, DOCTOR_NO_SCHEDULES, DOCTOR_SLOTS_3_0_5, type Doctor } from './doctors'

/** The booking's "dutyCode" and the order's "dutyType": 1 morning, 2 afternoon, 3 evening. */
export type Period = 1 | 2 | 3

export const PERIOD_LABELS: Record<Period, string> = { 1: '上午', 2: '下午', 3: '晚上' }

export interface Clinic {
  /** Days from today, 0 to 6. */
  day: number
  period: Period
  /** Places when nothing is booked; 0 is a clinic that is full. */
  capacity: number
}

export const SCHEDULE_DAYS = 7

const FIXED: Readonly<Record<string, readonly Clinic[]>> = {
  [`${DOCTOR_SLOTS_3_0_5}:0`]: [
    { day: 1, period: 1, capacity: 3 },
    { day: 2, period: 1, capacity: 0 },
    { day: 3, period: 2, capacity: 5 },
  ],
  [`${DOCTOR_MIXED_SITES}:0`]: [],
  [`${DOCTOR_MIXED_SITES}:2`]: [],
}

/** The clinics of a doctor's site (index into doctor.sites); null: the doctor has no schedule at all. */
export function clinicsOf(doctor: Doctor, siteIndex: number): readonly Clinic[] | null {
  if (doctor.doctorId === DOCTOR_NO_SCHEDULES) return null
  const fixed = FIXED[`${doctor.doctorId}:${siteIndex}`]
  if (fixed) return fixed
  const d = doctor.doctorId
  const clinics: Clinic[] = []
  for (let day = 0; day < SCHEDULE_DAYS; day++) {
    const periods: Period[] = []
    if ((d + day + siteIndex) % 3 !== 2) periods.push(1)
    if ((d + 2 * day + siteIndex) % 4 === 0) periods.push(2)
    if (d % 5 === 0 && day % 3 === 1) periods.push(3)
    for (const period of periods) {
      const full = (d + day * 3 + siteIndex * 5 + period) % 7 === 0
      clinics.push({ day, period, capacity: full ? 0 : ((d + day + period) % 9) + 2 })
    }
  }
  return clinics
}

export const SCHEDULE_REMARK = '请携带身份证原件及医保卡就诊，过号需重新排队。'
export const SCHEDULE_TIPS = '温馨提示：请提前30分钟到院取号，如需退号请在就诊前一天取消。'
