// What a hospital cell shows beside the name: its chips and the distance before the address.
import type { HospitalModel } from '@/core/data/hospital-models'
import type { Argb } from '@/core/widgets/color'

export interface HospitalChip {
  text: string
  /** Fill and border; the grade tag's own colours when absent. */
  color?: Argb
}

const INSURANCE_COLOR: Argb = 0xff1ed7ad

/** In order: insurance, the grade (top grades, or second grades of public hospitals), then the private kinds. */
export function hospitalChips(hospital: HospitalModel): HospitalChip[] {
  const { yb, hosGradeStr, typeStr, tags } = hospital
  const chips: HospitalChip[] = []
  if (yb === '医保') chips.push({ text: yb, color: INSURANCE_COLOR })
  if (hosGradeStr.includes('三') || (hosGradeStr.includes('二') && typeStr.includes('公立'))) chips.push({ text: hosGradeStr })
  const privatelyOwned = typeStr.includes('民')
  for (const kind of ['专科', '综合']) {
    if (privatelyOwned && tags.includes(kind)) chips.push({ text: kind })
  }
  return chips
}

/** " 3.2km•" before the address; a blank alone without a distance. */
export function hospitalDistanceText(hospital: HospitalModel): string {
  return hospital.distance === '' ? ' ' : ` ${hospital.distance}km•`
}
