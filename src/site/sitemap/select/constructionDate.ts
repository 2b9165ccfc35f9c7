import { day, readDate, two } from '@common/format'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAY_MS = 86400000

/** "YYYY-MM-DD", month and day padded; "" for nothing. */
export function formatDay(value: Date | number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const d = readDate(value)
  return d ? day(d) : ''
}

/** "03月05日  周二 ": month and day as two digits, two spaces, the weekday, one space. */
export function dateLabel(date: string): string {
  const d = readDate(date)
  if (!d) return ''
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日  ${WEEKDAYS[d.getDay()]} `
}

/** One day back or forward: 86 400 000 ms on the date's instant. Not held to any range. */
export function shiftDay(date: string, days: -1 | 1): string {
  return formatDay((readDate(date)?.getTime() ?? NaN) + days * DAY_MS)
}

/** The calendar's range: 1999-01-01 to the given day. */
export function calendarRange(today: Date = new Date()): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(1999, 0, 1), maxDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()) }
}
