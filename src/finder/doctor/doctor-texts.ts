// Server texts of a doctor are shown as text: the little mark-up they carry is turned into text here.
import type { DoctorModel } from '@/core/data/doctor-models'
import { stripHighlight } from '@/finder/search/search-highlight'

const HIGHLIGHTED_TEXTS = ['name', 'hosName', 'specialize', 'doctorIntro', 'facultyName', 'hosFacultyName'] as const

/** Search hits mark the matched words with a red font; the doctor's own texts go without it, in place. */
export function stripSearchHighlight(doctor: DoctorModel): DoctorModel {
  for (const key of HIGHLIGHTED_TEXTS) {
    doctor[key] = stripHighlight(doctor[key])
  }
  return doctor
}

/** Introductions break their lines with "<br/>". */
export function brToNewline(text: string): string {
  return text.replaceAll('<br/>', '\n')
}
