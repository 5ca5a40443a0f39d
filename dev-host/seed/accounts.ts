// What a new account starts with: one patient and one booking in each order status.
import type { Period } from './schedules'

export interface Patient {
  patientId: number
  patientName: string
  patientIdNo: string
  pType: number
  mobile: string
  gender: number
  birthday: string
}

export interface SeedOrder {
  doctorId: number
  /** Index into the doctor's sites. */
  siteIndex: number
  /** Days from today. */
  day: number
  period: Period
  status: number
  cancelText: string
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** An 18-character resident ID number with its check character (GB 11643). */
export function residentId(first17: string): string {
  const sum = [...first17].reduce((s, c, i) => s + Number(c) * WEIGHTS[i], 0)
  return first17 + CHECK[sum % 11]
}

/** Gender (1 male, 2 female) and birthday of an 18-character ID number; unknown otherwise. */
export function idNumberFacts(idNo: string): { gender: number; birthday: string } {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{2}(\d)[\dX]$/i.exec(idNo)
  if (!m) return { gender: 0, birthday: '' }
  return { gender: Number(m[4]) % 2 === 1 ? 1 : 2, birthday: `${m[1]}-${m[2]}-${m[3]}` }
}

export function seedPatient(patientId: number): Patient {
  const patientIdNo = residentId('31010119880307201')
  return { patientId, patientName: '李明', patientIdNo, pType: 1, mobile: '13912345678', ...idNumberFacts(patientIdNo) }
}

export const SEED_ORDERS: readonly SeedOrder[] = [
  { doctorId: 5001, siteIndex: 0, day: 2, period: 1, status: 1, cancelText: '' },
  { doctorId: 5002, siteIndex: 0, day: 1, period: 2, status: 2, cancelText: '行程有变，改天再约' },
  { doctorId: 5008, siteIndex: 0, day: -3, period: 1, status: 3, cancelText: '' },
  { doctorId: 5030, siteIndex: 0, day: -12, period: 2, status: 4, cancelText: '' },
]
