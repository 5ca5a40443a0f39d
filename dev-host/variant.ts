// Replies reshaped for tests of what the app draws from odd but well-formed data: texts of 5 000
// characters and figures of many digits, doctors with many tags, or lists whose records repeat or
// lack their ids.

export type IdShape = 'repeated' | 'missing'

export interface Variant {
  /** Every shown text of the first 20 records of a list about 5 000 characters long, every shown figure 13 digits long. */
  longText: boolean
  /** Every doctor carries five ordinary tags and works at several sites. */
  manyTags: boolean
  /** In every list of records, each pair shares the first one's ids, or no record carries them. */
  ids: IdShape | null
}

export const NO_VARIANT: Variant = { longText: false, manyTags: false, ids: null }

/** Is the reply as the seed makes it? */
export function isPlain(variant: Variant): boolean {
  return !variant.longText && !variant.manyTags && variant.ids === null
}

const MANY_TAGS = '专家,门诊量高,好评多,经验丰富,耐心细致'

/**
 * The texts the pages show: the care finder's names, titles, tags, addresses and introductions, and
 * the account pages' booking numbers, doctors, patients, ID numbers, mobiles and remarks.
 */
const TEXT_KEYS = new Set([
  'name', 'grade', 'educateGrade', 'specialize', 'hosName', 'firstHosName', 'facultyName', 'hosFacultyName',
  'doctorIntro', 'honor', 'socialJob', 'research', 'illTagText', 'specialTag', 'tag', 'tags', 'hosClass',
  'hosGradeStr', 'address', 'hosIntro', 'busRoute', 'workTime', 'facName', 'secondFacName', 'parentFacName',
  'facIntro', 'shortName', 'disDesc', 'disName', 'disIntro', 'facultyList', 'patientName', 'content', 'title',
  'hos_name', 'fac_name', 'remark', 'doctorName', 'weather',
  'regCode', 'doctorTitle', 'pName', 'pIdNo', 'patientIdNo', 'mobile',
])

/** The figures shown as numbers: bookings, ratings, years, fees, distances, temperatures. */
const NUMBER_KEYS = new Set([
  'regAmount', 'commentAmount', 'favRate', 'rank', 'workYears', 'cost', 'disCost', 'distance', 'count', 'temperature',
])

/** The ids of the records of a list. */
const ID_KEYS = ['hosId', 'disId', 'facultyId', 'doctorId', 'secondFacId', 'facId', 'parentFacId']

const LONG_LENGTH = 5000
const LONG_RECORDS = 20

/** The text repeated to half the length, then an unbroken run of digits, as a number would be. */
export function longText(text: string): string {
  const repeats = Math.ceil(LONG_LENGTH / 2 / text.length)
  return text.repeat(repeats) + '8'.repeat(LONG_LENGTH / 2)
}

function longNumber(value: number | string): number | string {
  if (typeof value === 'number') return Number.isInteger(value) ? 1234567890123 : 98765432.5
  return /^-?\d+(\.\d+)?$/.test(value.trim()) ? '1234567890123.5' : value
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// Records inside a text (the hits of the search, the home ads) are reshaped in their JSON text too.
function reshapeText(key: string, text: string, variant: Variant): string {
  if (text.startsWith('{')) {
    try {
      return JSON.stringify(reshape(JSON.parse(text) as unknown, variant))
    } catch {
      // Not JSON after all: an ordinary text.
    }
  }
  return variant.longText && TEXT_KEYS.has(key) && text !== '' ? longText(text) : text
}

function reshapeIds(list: unknown[], shape: IdShape): void {
  list.forEach((record, index) => {
    if (!isRecord(record)) return
    const first = list[index - (index % 2)]
    for (const key of ID_KEYS) {
      if (!(key in record)) continue
      if (shape === 'missing') delete record[key]
      else if (isRecord(first)) record[key] = first[key]
    }
  })
}

/** The reply with the variant applied: its texts and figures lengthened, its lists' ids reshaped. */
export function reshape(value: unknown, variant: Variant): unknown {
  if (Array.isArray(value)) {
    // Long texts in the first records only: the thousands of diseases would make a reply of megabytes.
    const plain = { ...variant, longText: false }
    const list = value.map((item, index) => reshape(item, index < LONG_RECORDS ? variant : plain))
    if (variant.ids !== null) reshapeIds(list, variant.ids)
    return list
  }
  if (!isRecord(value)) return value
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    if (variant.longText && NUMBER_KEYS.has(key) && (typeof item === 'number' || typeof item === 'string')) out[key] = longNumber(item)
    else if (typeof item === 'string') out[key] = reshapeText(key, item, variant)
    else out[key] = reshape(item, variant)
  }
  // A doctor's record: the one kind with both a doctor id and tags of its own.
  if (variant.manyTags && 'doctorId' in value && 'tag' in value) Object.assign(out, { tag: MANY_TAGS, isMultiple: 1 })
  return out
}

export function isVariant(value: unknown): value is Partial<Variant> {
  if (!isRecord(value)) return false
  const { longText: long, manyTags, ids } = value
  const flag = (item: unknown) => item === undefined || typeof item === 'boolean'
  return flag(long) && flag(manyTags) && (ids === undefined || ids === null || ids === 'repeated' || ids === 'missing')
}
