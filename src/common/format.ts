import dayjs from 'dayjs'

export { logType, stateName } from './codeNames'

function readMinutes(value: unknown) {
  if (value === null || value === undefined || value === '') return undefined
  if (typeof value === 'string') {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(value)
    if (m) return dayjs(new Date(+m[1], +m[2] - 1, +m[3], m[4] ? +m[4] : 0, m[5] ? +m[5] : 0))
  }
  const d = dayjs(value as string | number | Date)
  return d.isValid() ? d : undefined
}

/** "YYYY-MM-DD HH:mm"; a date without time reads as midnight; seconds are ignored. */
export function getDateTime(value: unknown): string {
  const d = readMinutes(value)
  return d ? d.format('YYYY-MM-DD HH:mm') : ''
}

/** "YYYY-MM-DD" of the same reading. */
export function getDate(value: unknown): string {
  const d = readMinutes(value)
  return d ? d.format('YYYY-MM-DD') : ''
}

/** Local "YYYY-MM-DD HH:mm:ss" of a date, a date text or milliseconds; empty for nothing. */
export function formatDateTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const d = dayjs(value as string | number | Date)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : ''
}

/** Today's local date as "YYYY-MM-DD". */
export function today(): string {
  return dayjs().format('YYYY-MM-DD')
}

/** A written date: "2024年3月5日" (month and day without leading zeros). Empty for nothing. */
export function writtenDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'string' && /年.*月.*日/.test(value)) return value
  const d = readMinutes(value)
  return d ? `${d.year()}年${d.month() + 1}月${d.date()}日` : ''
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
