/** The backends' reply envelope. Site backends answer `{success, msg, data}` and lists `{rows, total}`. */
export interface ApiReply<T = any> {
  success?: boolean
  msg?: string
  message?: string
  data?: T
  rows?: any[]
  total?: number
  /** Token codes of the BIM gateway and the hazard API (1002, 1007, 1035; text or number). */
  code?: number | string
  /** Platform API: 200 means success. */
  rtnCode?: number
  [field: string]: unknown
}

/** A list reply: `{rows, total}`. */
export interface ListReply<Row = any> extends ApiReply {
  rows?: Row[]
  total?: number
}

/**
 * True for a success answer: the platform API's `rtnCode` 200, or, for a reply
 * without `rtnCode`, `success` true. A missing reply is no success.
 */
export function isOk(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false
  const r = reply as ApiReply
  if (r.rtnCode !== undefined && r.rtnCode !== null) return Number(r.rtnCode) === 200
  return r.success === true
}

/** Where a list reply holds its rows: the body itself, `rows`, `data` or `data.rows`. */
export type ListPlace = 'body' | 'rows' | 'data' | 'data.rows'

/** The list a reply holds at `place`; anything missing or not a list counts as empty. */
export function listIn<Row = any>(reply: unknown, place: ListPlace): Row[] {
  let value: unknown = reply
  if (place !== 'body') {
    for (const step of place.split('.')) value = value && typeof value === 'object' ? (value as Record<string, unknown>)[step] : undefined
  }
  return Array.isArray(value) ? (value as Row[]) : []
}

/** A reply's `msg` when it holds text. */
export function msgOf(value: unknown): string | undefined {
  const msg = value && typeof value === 'object' ? (value as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg : undefined
}

/**
 * The text of an error body for the user: its `msg`, else its `message` when
 * that is written for people (in Chinese, as this system's backends write);
 * a server framework's English `message` is not shown.
 */
export function bodyText(body: unknown): string | undefined {
  const msg = msgOf(body)
  if (msg) return msg
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  return typeof message === 'string' && /[\u4e00-\u9fff]/.test(message) ? message : undefined
}
