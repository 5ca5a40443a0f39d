import { tryParseDateTime } from './date-time'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/**
 * The weekday of a "yyyy-MM-dd ..." text, read as a local date; "" when the date part is not a date
 * (the server's slot and visit texts always begin with one).
 */
export function weekdayText(text: string): string {
  const blank = text.indexOf(' ')
  const date = tryParseDateTime(blank < 0 ? text : text.slice(0, blank))
  return date === null ? '' : WEEKDAYS[date.getDay()]
}

/** The period of a slot text: morning, afternoon, or evening when it names neither. */
export function timeSlotLabel(text: string): string {
  if (text.includes('上午')) return '上午'
  if (text.includes('下午')) return '下午'
  return '晚上'
}
