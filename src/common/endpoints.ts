import type { CallDescription, HttpClient, HttpMethod } from './http'
import { pathWithId, type QueryParams } from './url'
import type { ApiReply } from './reply'

/**
 * The endpoint definer. Each entry states its method, path and how its one
 * argument travels; the table turns each entry into a function that makes
 * exactly one call and catches nothing. A call that completes with no value
 * at all (a renewal answer, say) rejects, so no caller reads a property of nothing.
 *
 * Every form takes the same optional last argument, the entry's own options:
 * headers made from the call's argument (and its second argument, for the few
 * calls whose caller hands in a token), a time-out of its own (0 for none), and
 * a text reply handed over as it came or a file reply as a Blob.
 */
export interface Endpoint<A, R> {
  readonly method: HttpMethod
  readonly path: string
  toCall(arg: A, second?: string): CallDescription
  /** Type carriers only. */
  readonly _arg?: A
  readonly _reply?: R
}

export interface EntryOptions<A = any> {
  /** Headers of this entry; undefined values are left out. `second` is the call's second argument. */
  headers?: (arg: A, second?: string) => Record<string, string | undefined>
  /** Milliseconds; 0 for none. Defaults to the client's. */
  timeout?: number
  /** 'text': the reply body as it came, never parsed as JSON; 'blob': a file, as a `Blob` of the reply's type (a JSON reply is still parsed). */
  reply?: 'json' | 'text' | 'blob'
  /** Query parameters made from the argument, after those of the entry's form (a multipart upload's, or a JSON body that also names two of its fields in the query). */
  params?: (arg: A) => QueryParams
}

type Args = QueryParams

/** Adds an entry's own options to the call its form describes. */
function finish<A>(call: CallDescription, opts: EntryOptions<A> | undefined, arg: A, second?: string): CallDescription {
  if (!opts) return call
  const out: CallDescription = { ...call }
  if (opts.headers) {
    const headers: Record<string, string> = { ...(call.headers ?? {}) }
    for (const [k, v] of Object.entries(opts.headers(arg, second))) if (v !== undefined) headers[k] = v
    out.headers = headers
  }
  if (opts.params) out.params = { ...(call.params ?? {}), ...opts.params(arg) }
  if (opts.timeout !== undefined) out.timeout = opts.timeout
  if (opts.reply) out.responseType = opts.reply
  return out
}

function entry<A, R>(method: HttpMethod, path: string, opts: EntryOptions<A> | undefined, make: (arg: A) => CallDescription): Endpoint<A, R> {
  return { method, path, toCall: (arg, second) => finish(make(arg), opts, arg, second) }
}

/** Fields of the argument become query parameters (also on POST, whose body is then empty). */
export function query<A extends Args | void = Args, R = ApiReply>(method: HttpMethod, path: string, opts?: EntryOptions<A>): Endpoint<A, R> {
  return entry(method, path, opts, (arg) => ({ method, url: path, params: (arg ?? undefined) as QueryParams | undefined }))
}

/** The argument is the JSON request body. */
export function body<A = Record<string, unknown>, R = ApiReply>(method: HttpMethod, path: string, opts?: EntryOptions<A>): Endpoint<A, R> {
  return entry(method, path, opts, (arg) => ({ method, url: path, data: arg, bodyType: 'json' }))
}

/** One object travels twice: as the query parameters and as the JSON request body. */
export function both<A extends Args = Args, R = ApiReply>(method: HttpMethod, path: string, opts?: EntryOptions<A>): Endpoint<A, R> {
  return entry(method, path, opts, (arg) => ({ method, url: path, params: arg, data: arg, bodyType: 'json' }))
}

/** The argument is a form-encoded request body (an object, or text the form encoder already made). */
export function form<A = Record<string, unknown>, R = ApiReply>(method: HttpMethod, path: string, opts?: EntryOptions<A>): Endpoint<A, R> {
  return entry(method, path, opts, (arg) => ({ method, url: path, data: arg, bodyType: 'form' }))
}

/** The argument is a ready body text, sent as it is under its own content type ("application/json" for a bare id, say). */
export function text<R = ApiReply>(method: HttpMethod, path: string, contentType: string, opts?: EntryOptions<string>): Endpoint<string, R> {
  return entry(method, path, opts, (arg) => ({ method, url: path, data: arg, bodyType: 'text', headers: { 'Content-Type': contentType } }))
}

/** A bare id appended after a fixed query text ("?orgId=" or "?id="), percent-encoded; no body. */
export function idInPath<R = ApiReply>(method: HttpMethod, path: string, key: string, opts?: EntryOptions<string | number>): Endpoint<string | number, R> {
  return entry(method, path, opts, (id) => ({ method, url: pathWithId(path, key, id) }))
}

/**
 * The argument's field `key` goes first, after a fixed "?key=" (percent-encoded);
 * the other fields follow as query parameters ("&…") or as the JSON body.
 * ("/x", "epid", {epid: "E1", name: ""}) asks "/x?epid=E1&name=".
 */
export function idThen<K extends string, A extends Args & { [P in K]?: string | number | null }, R = ApiReply>(
  method: HttpMethod,
  path: string,
  key: K,
  rest: 'query' | 'body',
  opts?: EntryOptions<A>,
): Endpoint<A, R> {
  return entry(method, path, opts, (arg) => {
    const { [key]: id, ...others } = arg as Record<string, unknown>
    const url = pathWithId(path, key, id as string | number | null | undefined)
    return rest === 'query' ? { method, url, params: others as QueryParams } : { method, url, data: others, bodyType: 'json' }
  })
}

/** A value as one path segment: percent-encoded, and "." or ".." written so that no address resolver climbs. */
function pathSegment(value: unknown): string {
  const text = encodeURIComponent(value === null || value === undefined ? '' : String(value))
  return text === '.' || text === '..' ? text.replace(/\./g, '%2E') : text
}

/**
 * A path with named segments ("/bim/{projectId}/wbs/{wbsId}"): each is replaced
 * by the argument's field of that name, percent-encoded as one segment, so "../",
 * "?" or "#" in a value never change the request. The other fields become query
 * parameters, or with `rest` "body" the JSON body (an empty object when none are left).
 */
export function pathParams<A extends Args = Args, R = ApiReply>(
  method: HttpMethod,
  path: string,
  opts?: EntryOptions<A> & { rest?: 'query' | 'body' },
): Endpoint<A, R> {
  const names = [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1])
  return entry(method, path, opts, (arg) => {
    const values = (arg ?? {}) as Record<string, unknown>
    const url = path.replace(/\{(\w+)\}/g, (_, name: string) => pathSegment(values[name]))
    const others = Object.fromEntries(Object.entries(values).filter(([k]) => !names.includes(k))) as QueryParams
    if (opts?.rest === 'body') return { method, url, data: others, bodyType: 'json' }
    return { method, url, params: Object.keys(others).length ? others : undefined }
  })
}

/** No argument. */
export function none<R = ApiReply>(method: HttpMethod, path: string, opts?: EntryOptions<void>): Endpoint<void, R> {
  return entry(method, path, opts, () => ({ method, url: path }))
}

/** The argument is a multipart form. */
export function multipart<R = ApiReply>(method: HttpMethod, path: string, opts?: EntryOptions<FormData>): Endpoint<FormData, R> {
  return entry(method, path, opts, (data) => ({ method, url: path, data, bodyType: 'multipart' }))
}

export type MultipartValue = string | number | boolean | Blob | null | undefined

/**
 * A multipart form built from the argument: `fields` names each form field and
 * its value, in the order the backend expects; undefined values are left out,
 * null and other values travel as their text.
 */
export function multipartOf<A, R = ApiReply>(
  method: HttpMethod,
  path: string,
  fields: (arg: A) => Array<[string, MultipartValue]>,
  opts?: EntryOptions<A>,
): Endpoint<A, R> {
  return entry(method, path, opts, (arg) => {
    const data = new FormData()
    for (const [name, value] of fields(arg)) {
      if (value === undefined) continue
      if (typeof Blob !== 'undefined' && value instanceof Blob) data.append(name, value)
      else data.append(name, value === null ? '' : String(value))
    }
    return { method, url: path, data, bodyType: 'multipart' }
  })
}

/** A path only: a key the table names without any function. */
export interface PathOnly {
  readonly pathOnly: string
}
export function pathOnly(path: string): PathOnly {
  return { pathOnly: path }
}

export type EndpointFunctions<T> = {
  [K in keyof T as T[K] extends Endpoint<any, any> ? K : never]: T[K] extends Endpoint<infer A, infer R>
    ? [A] extends [void]
      ? () => Promise<R>
      : (arg: A, second?: string) => Promise<R>
    : never
}

/** An error for a call that completed without any reply value. */
export class NoReplyError extends Error {
  constructor(path: string) {
    super(`no reply from ${path}`)
    this.name = 'NoReplyError'
  }
}

/** Makes the functions of an endpoint table on a client (or a client resolved at call time). */
export function defineEndpoints<T extends Record<string, Endpoint<any, any> | PathOnly>>(
  client: HttpClient | (() => HttpClient),
  table: T,
): EndpointFunctions<T> & { readonly paths: { [K in keyof T]: string } } {
  const fns: Record<string, unknown> = {}
  const paths: Record<string, string> = {}
  for (const [key, entry] of Object.entries(table)) {
    if ('pathOnly' in entry) {
      paths[key] = entry.pathOnly
      continue
    }
    paths[key] = entry.path
    fns[key] = async (arg: unknown, second?: string) => {
      const c = typeof client === 'function' ? client() : client
      const reply = await c.request(entry.toCall(arg, second))
      if (reply === undefined) throw new NoReplyError(entry.path)
      return reply
    }
  }
  return Object.assign(fns, { paths }) as EndpointFunctions<T> & { readonly paths: { [K in keyof T]: string } }
}
