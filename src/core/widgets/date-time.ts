// The date-time texts of the server and of the app's own stored stamps: "yyyy-MM-dd HH:mm:ss" and its
// standard variants.

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`
  )
}

// A date, then optionally a blank or "T" and a time with optional seconds, fraction and zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(?:([zZ])|([+-])(\d{2}):?(\d{2})?)?)?$/

/** A date-time of the standard form (local time unless it names a zone); null when the text is not one. */
export function tryParseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'))
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null
  if (day < 1 || day > new Date(year, month, 0).getDate()) return null
  if (m[8] === undefined && m[9] === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis)
    local.setFullYear(year)
    return local
  }
  const offsetMinutes = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0))
  const utc = new Date(0)
  utc.setUTCFullYear(year, month - 1, day)
  utc.setUTCHours(hour, minute - offsetMinutes, second, millis)
  return utc
}
