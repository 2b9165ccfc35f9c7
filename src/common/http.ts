import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type RawAxiosRequestHeaders } from 'axios'
import { joinUrl, withQuery, type QueryParams } from './url'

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
  /** "text" hands the caller the reply body as it came, never parsed as JSON. Defaults to JSON when it parses. */
  responseType?: 'json' | 'text'
}

/** The HTTP error a rejected call fails with: axios's error, with the reply when one came. */
export type HttpError = AxiosError<any>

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
  onReply?: (body: any, ctx: CallContext, response: AxiosResponse) => unknown
  /** Runs for a failed call (an HTTP status outside 2xx, a network failure, a time-out). Returns the caller's value or throws. */
  onError?: (error: HttpError, ctx: CallContext) => unknown
  /** Leaves query parameters whose value is null out of the address (undefined ones always are). */
  dropNullQuery?: boolean
  /** The duration line; defaults to console.log. Set false for none. */
  log?: false | ((line: string) => void)
}

const FORM_TYPE = 'application/x-www-form-urlencoded'

/** The form encoder, loaded with the first form-encoded call so it stays out of the apps' entry code. */
let formEncoder: Promise<(value: unknown) => string> | undefined
const loadFormEncoder = () => (formEncoder ??= import('qs').then((m) => (value: unknown) => m.default.stringify(value)))

async function encodeBody(call: CallDescription): Promise<{ data: unknown; contentType?: string }> {
  if (call.data === undefined) return { data: undefined }
  // A multipart form carries its own boundary; text made by the form encoder is sent as it is.
  const isFormData = typeof FormData !== 'undefined' && call.data instanceof FormData
  switch (call.bodyType) {
    case 'form':
      return { data: typeof call.data === 'string' ? call.data : (await loadFormEncoder())(call.data), contentType: FORM_TYPE }
    case 'multipart':
      return { data: call.data }
    case 'text':
      // A ready body under the content type the call names in its headers.
      return { data: call.data }
    default:
      if (isFormData) return { data: call.data }
      if (typeof call.data === 'string') return { data: call.data, contentType: FORM_TYPE }
      return { data: call.data, contentType: 'application/json;charset=UTF-8' }
  }
}

function withoutNull(params: QueryParams | undefined): QueryParams | undefined {
  if (!params) return params
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null))
}

/** Builds one client: one axios instance with its label, base, header rules and error step. */
export function createHttpClient(options: ClientOptions): HttpClient {
  const instance: AxiosInstance = axios.create()
  let base: string | undefined = typeof options.baseURL === 'string' ? options.baseURL : undefined
  const resolveBase = (): string => {
    if (base === undefined) base = (options.baseURL as () => string)()
    return base
  }
  const log = options.log === false ? undefined : (options.log ?? ((line: string) => console.log(line)))

  const send = async (call: CallDescription, url: string, headers: Record<string, string>) => {
    const { data, contentType } = await encodeBody(call)
    const allHeaders: RawAxiosRequestHeaders = { ...headers }
    if (contentType && !Object.keys(allHeaders).some((h) => h.toLowerCase() === 'content-type')) allHeaders['Content-Type'] = contentType
    return instance.request({
      method: call.method,
      url,
      data,
      headers: allHeaders,
      timeout: call.timeout ?? options.timeout,
      ...(call.responseType ? { responseType: call.responseType } : {}),
    })
  }

  const client: HttpClient = {
    label: options.label,
    baseURL: resolveBase,
    async request<T>(call: CallDescription): Promise<T> {
      const baseURL = resolveBase()
      const url = withQuery(joinUrl(baseURL, call.url), options.dropNullQuery ? withoutNull(call.params) : call.params)
      const added = options.headers ? options.headers(call, url) : {}
      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries({ ...added, ...(call.headers ?? {}) })) if (v !== undefined) headers[k] = v
      const ctx: CallContext = {
        call,
        url,
        headers,
        client,
        resend: async (changed) => (await send(call, url, { ...headers, ...changed })).data,
      }
      const started = Date.now()
      const logLine = () => log?.(`${options.label}${baseURL} ${call.url}接口用时:${(Date.now() - started) / 1000}`)
      let response: AxiosResponse
      try {
        response = await send(call, url, headers)
      } catch (e) {
        if (axios.isAxiosError(e) && e.response) logLine()
        if (!options.onError) throw e
        return (await options.onError(e as HttpError, ctx)) as T
      }
      logLine()
      if (!options.onReply) return response.data as T
      return (await options.onReply(response.data, ctx, response)) as T
    },
  }
  return client
}

/** The HTTP status of a failed call, when a reply came. */
export function errorStatus(error: unknown): number | undefined {
  return axios.isAxiosError(error) ? error.response?.status : undefined
}

/** The JSON body of a failed call's reply, when there is one. */
export function errorBody(error: unknown): any {
  return axios.isAxiosError(error) ? error.response?.data : undefined
}

/** A call that failed without any reply: no network, aborted, timed out. */
export function isNetworkError(error: unknown): boolean {
  return axios.isAxiosError(error) && errorStatus(error) === undefined
}
