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
