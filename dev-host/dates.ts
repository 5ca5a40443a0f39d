// Local-time calendar helpers: schedules and bookings are dated from "today" on this machine.

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The local date `offset` days from today. */
export function dayFromToday(offset: number, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
}

/** "yyyy-MM-dd" of a local date. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "yyyy-MM-dd HH:mm:ss" of a local time. */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function dateFromToday(offset: number, now?: Date): string {
  return formatDate(dayFromToday(offset, now))
}

export function weekdayOf(d: Date): string {
  return WEEKDAYS[d.getDay()]
}

/** Days from today to a "yyyy-MM-dd" date; null when the text is not such a date. */
export function offsetFromToday(date: string, now: Date = new Date()): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!m) return null
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (formatDate(day) !== date) return null
  return Math.round((day.getTime() - dayFromToday(0, now).getTime()) / 86_400_000)
}
