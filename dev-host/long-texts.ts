// Long server texts for layout tests: every display text of a reply under a listed key becomes a text of
// the given length, its own text repeated without a break (an unbroken booking number stays unbroken).
// Ids, dates, addresses of pictures and numbers are left alone, so the replies still read and work.

/** The keys of the texts the account pages show: bookings, patients, doctors and the signed-in user. */
export const DISPLAY_TEXT_KEYS: readonly string[] = [
  'regCode', 'doctorName', 'doctorTitle', 'facultyName', 'hosName', 'pName', 'pIdNo', 'address',
  'patientName', 'patientIdNo', 'mobile', 'name', 'grade', 'facName', 'remark',
]

export interface LongTexts {
  length: number
  keys: readonly string[]
}

function longText(text: string, length: number): string {
  return text.repeat(Math.ceil(length / text.length)).slice(0, length)
}

/** The value with each non-empty text under one of the keys made `length` characters long, at any depth. */
export function lengthen(value: unknown, { length, keys }: LongTexts): unknown {
  if (Array.isArray(value)) return value.map((item) => lengthen(item, { length, keys }))
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      typeof field === 'string' && field !== '' && keys.includes(key) ? longText(field, length) : lengthen(field, { length, keys }),
    ]),
  )
}
