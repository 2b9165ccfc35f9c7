export { logType, stateName } from './codeNames'

// The dates are read and written here without a date library: these filters come with each app's first
// load (the site's templates reach them as globals), where a library's weight would hold up the first screen.

/** Date texts as the backends write them ("2021-06-18", "2021-6-8 7:05", "20210618 103438.5"); a trailing Z goes to `Date`. */
const DATE_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/** A date, a date text (local time) or milliseconds as a `Date`; undefined when it is no date. */
export function readDate(value: unknown): Date | undefined {
  let d: Date
  const m = typeof value === 'string' && !/Z$/i.test(value) ? DATE_TEXT.exec(value) : null
  if (m) d = new Date(+m[1], m[2] ? +m[2] - 1 : 0, m[3] ? +m[3] : 1, m[4] ? +m[4] : 0, m[5] ? +m[5] : 0, m[6] ? +m[6] : 0, +(m[7] ?? '0').slice(0, 3))
  else d = new Date(value as string | number | Date)
  return Number.isNaN(d.getTime()) ? undefined : d
}

/** A number as two digits. */
export const two = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD" of a local date. */
export function day(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
/** "HH:mm" of a local date. */
function minutes(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}

function readMinutes(value: unknown): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined
  if (typeof value === 'string') {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(value)
    if (m) return new Date(+m[1], +m[2] - 1, +m[3], m[4] ? +m[4] : 0, m[5] ? +m[5] : 0)
  }
  return readDate(value)
}

/** "YYYY-MM-DD HH:mm"; a date without time reads as midnight; seconds are ignored. */
export function getDateTime(value: unknown): string {
  const d = readMinutes(value)
  return d ? `${day(d)} ${minutes(d)}` : ''
}

/** "YYYY-MM-DD" of the same reading. */
export function getDate(value: unknown): string {
  const d = readMinutes(value)
  return d ? day(d) : ''
}

/** Local "YYYY-MM-DD HH:mm:ss" of a date, a date text or milliseconds; empty for nothing. */
export function formatDateTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const d = readDate(value)
  return d ? `${day(d)} ${minutes(d)}:${two(d.getSeconds())}` : ''
}

/** Today's local date as "YYYY-MM-DD". */
export function today(): string {
  return day(new Date())
}

/** A written date: "2024年3月5日" (month and day without leading zeros). Empty for nothing. */
export function writtenDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'string' && /年.*月.*日/.test(value)) return value
  const d = readMinutes(value)
  return d ? `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日` : ''
}

/** Reads a written date ("2024年3月5日") back as "YYYY-MM-DD"; other text unchanged. */
export function fromWrittenDate(value: string): string {
  const m = /^(\d{4})年(\d{1,2})月(\d{1,2})日$/.exec(value)
  if (!m) return value
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}

function copiedDeep(v: unknown): boolean {
  if (!v || typeof v !== 'object') return false
  if (Array.isArray(v)) return true
  const proto = Object.getPrototypeOf(v)
  // Lists and plain records are copied, empty ones too (a shared empty list
  // would let the copy's additions show up in the original); other objects
  // (dates and the like) only when they have fields of their own.
  return proto === Object.prototype || proto === null || Object.keys(v).length > 0
}

/**
 * Deep copy of a record or list. A false, zero, empty or absent value (null
 * included) fails with "error arguments".
 */
export function deepClone<T>(value: T): T {
  if (!value) throw new Error('error arguments')
  const source = value as unknown as Record<string, unknown>
  const out: Record<string, unknown> | unknown[] = (value as object).constructor === Array ? [] : {}
  for (const key of Object.keys(source)) {
    const v = source[key]
    ;(out as Record<string, unknown>)[key] = copiedDeep(v) ? deepClone(v) : v
  }
  return out as unknown as T
}

const MARKUP_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text for places where a library renders markup (map marker labels, chart tooltips): every markup character escaped. */
export function escapeText(text: string): string {
  return String(text).replace(/[&<>"']/g, (c) => MARKUP_ESCAPES[c])
}
