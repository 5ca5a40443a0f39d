// The rows of the search's result list, made from a reply's hits: each hit carries its record as JSON
// text, which is read with the record's own reader.
import { AzItemModel, DiseaseModel } from '@/core/data/disease-models'
import { DoctorModel } from '@/core/data/doctor-models'
import { HospitalModel } from '@/core/data/hospital-models'
import type { SearchDataModel, SearchItemModel } from '@/core/data/search-models'
import { stripHighlight } from './search-highlight'

export const SearchRowKind = {
  head: 1,
  hospital: 2,
  doctor: 3,
  disease: 4,
  message: 5,
} as const

export type SearchResultItem =
  | { kind: typeof SearchRowKind.head; text: string }
  | { kind: typeof SearchRowKind.hospital; hospital: HospitalModel }
  | { kind: typeof SearchRowKind.doctor; doctor: DoctorModel }
  | { kind: typeof SearchRowKind.disease; disease: DiseaseModel }
  | { kind: typeof SearchRowKind.message; text: string }

export const NO_RESULT_TEXT = '未找到相关内容，请换个关键词吧'

// Texts shown as plain text lose the mark-up; the rest keep it and show their matches in red.
const HOSPITAL_PLAIN = ['tags', 'yb', 'hosGradeStr', 'hosClass', 'address'] as const
const DOCTOR_PLAIN = ['tag', 'facultyName', 'hosFacultyName', 'hosGradeStr', 'grade', 'educateGrade'] as const

function stripped<T, K extends keyof T>(model: T, keys: readonly K[]): T {
  for (const key of keys) {
    const value = model[key]
    if (typeof value === 'string') model[key] = stripHighlight(value) as T[K]
  }
  return model
}

/** The hit's record, or null when its text is not the record's JSON: one bad hit is left out alone. */
function decodeHit<T>(hit: SearchItemModel, read: (json: unknown) => T): T | null {
  if (hit.content === null) return null
  try {
    return read(JSON.parse(hit.content) as unknown)
  } catch {
    return null
  }
}

function decodeAll<T>(hits: readonly SearchItemModel[], read: (json: unknown) => T): T[] {
  return hits.flatMap((hit) => {
    const record = decodeHit(hit, read)
    return record === null ? [] : [record]
  })
}

/** One page of rows: hospitals, doctors and diseases, each kind under its heading on page 1. */
export function searchResultRows(data: SearchDataModel, page: number): SearchResultItem[] {
  const rows: SearchResultItem[] = []
  const section = <T>(head: string, records: T[], row: (record: T) => SearchResultItem) => {
    if (page === 1 && records.length > 0) rows.push({ kind: SearchRowKind.head, text: head })
    rows.push(...records.map(row))
  }
  section('相关医院', decodeAll(data.hosList, HospitalModel.fromJson), (hospital) => ({
    kind: SearchRowKind.hospital,
    hospital: stripped(hospital, HOSPITAL_PLAIN),
  }))
  section('相关医生', decodeAll(data.docList, DoctorModel.fromJson), (doctor) => ({
    kind: SearchRowKind.doctor,
    doctor: stripped(doctor, DOCTOR_PLAIN),
  }))
  section('相关疾病', decodeAll(data.disList, DiseaseModel.fromJson), (disease) => ({ kind: SearchRowKind.disease, disease }))
  return rows
}

/** The hospital as its detail page gets it: name, feature and address without the mark-up. */
export function hospitalForDetail(hospital: HospitalModel): HospitalModel {
  return stripped(new HospitalModel({ ...hospital }), ['hosName', 'feature', 'address'])
}

/** The disease detail's argument: the name without the mark-up and the id. */
export function diseaseForDetail(disease: DiseaseModel): AzItemModel {
  return new AzItemModel(stripHighlight(disease.disName ?? ''), { disId: disease.disId ?? 0 })
}
