// The texts of one row of a mixed doctor list, kept apart from the card's layout so the rules can be
// checked without mounting anything.
import type { DoctorModel } from '@/core/data/doctor-models'
import { formatPrice } from '@/core/widgets/format-price'
import { shortestNumberText } from '@/core/widgets/number-text'

/** What a row of a mixed doctor list shows. */
export const DoctorRowType = {
  doctor: 1,
  heading: 2,
  /** A doctor of another hospital, listed under a heading. */
  recommended: 3,
  emptyMessage: 4,
} as const
export type DoctorRowType = (typeof DoctorRowType)[keyof typeof DoctorRowType]

/** One row of a mixed doctor list. */
export interface DoctorListRow {
  type: DoctorRowType
  /** The doctor of a doctor or recommended row. */
  doctor: DoctorModel | null
  /** The heading of a heading row (may be empty), the message of an empty-message row. */
  text: string
}

/** A heading row's text in three parts, the middle one the part that may be of any length. */
export function doctorHeadingParts(row: DoctorListRow, deptName: string): readonly [string, string, string] {
  if (row.text !== '') return ['', row.text, '']
  if (deptName === '' || deptName === '推荐') return ['推荐其它医院', '', '有号医生']
  return ['推荐其它医院「', deptName, '」有号医生']
}

export interface PracticeSite {
  text: string
  /** The smallest font size the line may shrink to. */
  minFontSize: number
}

// Three blanks between the hospital and its department.
const SITE_GAP = '   '

export function practiceSite(type: DoctorRowType, doctor: DoctorModel): PracticeSite {
  if (type === DoctorRowType.recommended || doctor.hosName === doctor.firstHosName) {
    return { text: `${doctor.hosName}${SITE_GAP}${doctor.hosFacultyName}`, minFontSize: 12 }
  }
  const prefix = doctor.onService === 1 ? '第一执业：' : '原'
  return { text: `${prefix}${doctor.firstHosName}${SITE_GAP}${doctor.hosFacultyName}`, minFontSize: 11 }
}

export interface DoctorCardFigures {
  regAmount: string
  /** favRate is out of 100; the card shows it out of 10. */
  rating: string
  fee: string
}

export function doctorCardFigures(doctor: DoctorModel): DoctorCardFigures {
  return {
    regAmount: String(doctor.regAmount),
    rating: shortestNumberText(doctor.favRate / 10),
    fee: `￥${formatPrice(doctor.disCost)}`,
  }
}
