// How the patient list and the booking page hide most of a mobile or ID number.

/**
 * Replaces the first run of `length` digits that starts at index `from` or later with as many "*".
 * A text without such a run (a short one included) comes back unchanged.
 */
export function maskDigitRun(text: string, from: number, length: number): string {
  if (text.length < from) return text
  const run = new RegExp(`\\d{${length}}`)
  return text.slice(0, from) + text.slice(from).replace(run, '*'.repeat(length))
}

/** An 11-digit mobile keeps its first 3 and last 4 digits. */
export function maskMobile(mobile: string): string {
  return maskDigitRun(mobile, 3, 4)
}

/** The patient list and the order detail: an 18-character number keeps its first and last 4 characters; others lose 4 digits. */
export function maskListIdNo(idNo: string): string {
  return idNo.length === 18 ? maskDigitRun(idNo, 4, 10) : maskDigitRun(idNo, 4, 4)
}

/** The booking page: the first run of 10 digits from index 4 on, whatever the length. */
export function maskBookingIdNo(idNo: string): string {
  return maskDigitRun(idNo, 4, 10)
}
