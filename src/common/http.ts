import { ofetch, type FetchContext } from 'ofetch'
import { joinUrl, withQuery, type QueryParams } from './url'
import { noteCall } from './idle'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type BodyType = 'json' | 'form' | 'multipart' | 'text'

/** One call as an endpoint table describes it. */
export interface CallDescription {
  method: HttpMethod
  /** A path on the client's base address, or a full address used unchanged. */
  url: string
  params?: QueryParams
  data?: unknown
  bodyType?: BodyType
  headers?: Record<string, string>
  /** Milliseconds; 0 for none. Defaults to the client's. */
  timeout?: number
  /**
   * "text" hands the caller the reply body as it came, never parsed as JSON; "blob" hands over its bytes
   * as a `Blob` of the reply's content type. A JSON reply (the backend's envelope, so the client's steps
   * read its codes) and a failed status's body are still read as JSON or text.
   * Defaults to JSON when it parses.
   */
  responseType?: 'json' | 'text' | 'blob'
}

/** A reply as the steps see it: status, body (parsed as the call asked) and headers (names in lower case). */
export interface HttpReply<T = any> {
  status: number
  data: T
  headers: Record<string, string>
}

/** Why a call failed: a reply with a status outside 2xx, no reply at all, or its time ran out. */
export type HttpFailure = 'status' | 'network' | 'timeout'

/** The error a failed call rejects with; `response` holds the reply when one came. */
export class HttpError<T = any> extends Error {
  readonly kind: HttpFailure
  /** The address the call went to. */
  readonly url: string
  readonly response?: HttpReply<T>

  constructor(message: string, init: { kind: HttpFailure; url: string; response?: HttpReply<T>; cause?: unknown }) {
    super(message, init.cause === undefined ? undefined : { cause: init.cause })
    this.name = 'HttpError'
    this.kind = init.kind
    this.url = init.url
    this.response = init.response
  }

  /** The reply's HTTP status, when a reply came. */
  get status(): number | undefined {
    return this.response?.status
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError
}

export interface HttpClient {
  readonly label: string
  /** The base address, resolved once (at creation, or at the first call for a lazy client). */
  baseURL(): string
  request<T = any>(call: CallDescription): Promise<T>
}

/** What a client's reply and error steps receive. */
export interface CallContext {
  call: CallDescription
  /** The address the call went to. */
  url: string
  /** The headers it carried. */
  headers: Record<string, string>
  /** Sends the same call once more with changed headers, directly, without this client's steps. */
  resend(headers: Record<string, string>): Promise<any>
  client: HttpClient
}

export interface ClientOptions {
  label: string
  /** The base address, or a resolver called once at the first call. */
  baseURL: string | (() => string)
  /** Default time-out in milliseconds; 0 for none. */
  timeout: number
  /** Headers for one call; undefined values are left out. Runs right before sending. */
  headers?: (call: CallDescription, url: string) => Record<string, string | undefined>
  /** Turns a reply body into what the caller receives (token codes and the like). */
  onReply?: (body: any, ctx: CallContext, response: HttpReply) => unknown
  /** Runs for a failed call (an HTTP status outside 2xx, a network failure, a time-out). Returns the caller's value or throws. */
  onError?: (error: HttpError, ctx: CallContext) => unknown
  /** Leaves query parameters whose value is null out of the address (undefined ones always are). */
  dropNullQuery?: boolean
  /** The duration line; defaults to console.log. Set false for none. */
  log?: false | ((line: string) => void)
}

const FORM_TYPE = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json;charset=UTF-8'
/** What the apps have always announced they accept. */
const ACCEPT = 'application/json, text/plain, */*'

/** The form encoder, loaded with the first form-encoded call so it stays out of the apps' entry code. */
let formEncoder: Promise<(value: unknown) => string> | undefined
const loadFormEncoder = () => (formEncoder ??= import('qs').then((m) => (value: unknown) => m.default.stringify(value)))

const isFormData = (data: unknown) => typeof FormData !== 'undefined' && data instanceof FormData

async function encodeBody(call: CallDescription): Promise<{ data?: BodyInit; contentType?: string }> {
  // A GET carries no body, whatever the call holds.
  if (call.data === undefined || call.method === 'GET') return {}
  switch (call.bodyType) {
    case 'form':
      return { data: typeof call.data === 'string' ? call.data : (await loadFormEncoder())(call.data), contentType: FORM_TYPE }
    case 'multipart':
      return { data: call.data as BodyInit }
    case 'text':
      // A ready body under the content type the call names in its headers.
      return { data: call.data as BodyInit, contentType: FORM_TYPE }
    default:
      if (isFormData(call.data)) return { data: call.data as FormData }
      // Text made by the form encoder is sent as it is.
      if (typeof call.data === 'string') return { data: call.data, contentType: FORM_TYPE }
      return { data: JSON.stringify(call.data), contentType: JSON_TYPE }
  }
}

function withoutNull(params: QueryParams | undefined): QueryParams | undefined {
  if (!params) return params
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null))
}

/**
 * The reply body as the caller asked for it: a file, text as it came, else
 * JSON when it parses, else the text. A file reply that failed or is JSON is read as text.
 */
async function readBody(body: unknown, responseType: CallDescription['responseType'], failed: boolean): Promise<unknown> {
  if (typeof Blob !== 'undefined' && body instanceof Blob) {
    if (!failed && !/json/i.test(body.type)) return body
    body = await body.text()
    responseType = undefined
  }
  const text = body
  if (typeof text !== 'string') return text ?? ''
  if (responseType === 'text' || !text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value
  })
  return out
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((h) => h.toLowerCase() === name)
}

/** Why a request that got no reply failed: its own time-out, or the network. */
function failureWithoutReply(error: unknown, url: string, timeout: number): HttpError {
  const cause = (error as { cause?: unknown })?.cause ?? error
  const timedOut = (cause as { name?: string })?.name === 'TimeoutError'
  return timedOut
    ? new HttpError(`timeout of ${timeout}ms exceeded`, { kind: 'timeout', url, cause })
    : new HttpError('Network Error', { kind: 'network', url, cause })
}

/**
 * Sends one call and settles with its reply when the status is 2xx; any other
 * status, a network failure or the time-out rejects with an `HttpError`.
 * `onReply` runs as soon as a reply of any status has arrived.
 */
async function send(call: CallDescription, url: string, headers: Record<string, string>, timeout: number, onReply?: () => void): Promise<HttpReply> {
  const { data, contentType } = await encodeBody(call)
  const sent: Record<string, string> = { ...headers }
  if (isFormData(data)) {
    // The browser writes the multipart type with its boundary.
    for (const h of Object.keys(sent)) if (h.toLowerCase() === 'content-type') delete sent[h]
  } else if (contentType && !hasHeader(sent, 'content-type')) sent['Content-Type'] = contentType
  if (!hasHeader(sent, 'accept')) sent.Accept = ACCEPT
  let raw: Awaited<ReturnType<typeof ofetch.raw>>
  try {
    raw = await ofetch.raw(url, {
      method: call.method,
      headers: sent,
      body: data,
      timeout: timeout || undefined,
      retry: false,
      // Every status comes back here; the client's own steps decide what a failure is.
      ignoreResponseError: true,
      responseType: call.responseType === 'blob' ? 'blob' : 'text',
      onResponse: onReply ? (_ctx: FetchContext) => onReply() : undefined,
    })
  } catch (error) {
    throw failureWithoutReply(error, url, timeout)
  }
  const failed = raw.status < 200 || raw.status > 299
  const reply: HttpReply = { status: raw.status, data: await readBody(raw._data, call.responseType, failed), headers: headerRecord(raw.headers) }
  if (failed) {
    throw new HttpError(`Request failed with status code ${reply.status}`, { kind: 'status', url, response: reply })
  }
  return reply
}

/** Builds one client: its label, base address, header rules, reply and error steps, on the page's `fetch`. */
export function createHttpClient(options: ClientOptions): HttpClient {
  let base: string | undefined = typeof options.baseURL === 'string' ? options.baseURL : undefined
  const resolveBase = (): string => {
    if (base === undefined) base = (options.baseURL as () => string)()
    return base
  }
  const log = options.log === false ? undefined : (options.log ?? ((line: string) => console.log(line)))

  const client: HttpClient = {
    label: options.label,
    baseURL: resolveBase,
    async request<T>(call: CallDescription): Promise<T> {
      const baseURL = resolveBase()
      const url = withQuery(joinUrl(baseURL, call.url), options.dropNullQuery ? withoutNull(call.params) : call.params)
      const added = options.headers ? options.headers(call, url) : {}
      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries({ ...added, ...(call.headers ?? {}) })) if (v !== undefined) headers[k] = v
      const timeout = call.timeout ?? options.timeout
      const ctx: CallContext = {
        call,
        url,
        headers,
        client,
        resend: async (changed) => (await send(call, url, { ...headers, ...changed }, timeout)).data,
      }
      const started = Date.now()
      const logLine = () => log?.(`${options.label}${baseURL} ${call.url}接口用时:${(Date.now() - started) / 1000}`)
      let reply: HttpReply
      noteCall(true)
      try {
        reply = await send(call, url, headers, timeout, logLine)
      } catch (e) {
        if (!options.onError) throw e
        return (await options.onError(e as HttpError, ctx)) as T
      } finally {
        noteCall(false)
      }
      if (!options.onReply) return reply.data as T
      return (await options.onReply(reply.data, ctx, reply)) as T
    },
  }
  return client
}

/** The HTTP status of a failed call, when a reply came. */
export function errorStatus(error: unknown): number | undefined {
  return isHttpError(error) ? error.response?.status : undefined
}

/** The body of a failed call's reply, when there is one. */
export function errorBody(error: unknown): any {
  return isHttpError(error) ? error.response?.data : undefined
}

/** A call that failed without any reply: no network, aborted, timed out. */
export function isNetworkError(error: unknown): boolean {
  return isHttpError(error) && error.response === undefined
}
