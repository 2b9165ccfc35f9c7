import type { CallDescription, HttpClient, HttpMethod } from './http'
import { pathWithId, type QueryParams } from './url'
import type { ApiReply } from './reply'

/**
 * The endpoint definer. Each entry states its method, path and how its one
 * argument travels; the table turns each entry into a function that makes
 * exactly one call and catches nothing. A call that completes with no value
 * at all (a renewal answer, say) rejects, so no caller reads a property of nothing.
 */
export interface Endpoint<A, R> {
  readonly method: HttpMethod
  readonly path: string
  toCall(arg: A): CallDescription
  /** Type carriers only. */
  readonly _arg?: A
  readonly _reply?: R
}

type Args = QueryParams

/** Fields of the argument become query parameters (also on POST, whose body is then empty). */
export function query<A extends Args | void = Args, R = ApiReply>(method: HttpMethod, path: string): Endpoint<A, R> {
  return { method, path, toCall: (arg) => ({ method, url: path, params: (arg ?? undefined) as QueryParams | undefined }) }
}

/** The argument is the JSON request body. */
export function body<A = Record<string, unknown>, R = ApiReply>(method: HttpMethod, path: string): Endpoint<A, R> {
  return { method, path, toCall: (arg) => ({ method, url: path, data: arg, bodyType: 'json' }) }
}

/** The argument is a form-encoded request body. */
export function form<A = Record<string, unknown>, R = ApiReply>(method: HttpMethod, path: string): Endpoint<A, R> {
  return { method, path, toCall: (arg) => ({ method, url: path, data: arg, bodyType: 'form' }) }
}

/** A bare id appended after a fixed query text ("?orgId=" or "?id="), percent-encoded; no body. */
export function idInPath<R = ApiReply>(method: HttpMethod, path: string, key: string): Endpoint<string | number, R> {
  return { method, path, toCall: (id) => ({ method, url: pathWithId(path, key, id) }) }
}

/** No argument. */
export function none<R = ApiReply>(method: HttpMethod, path: string): Endpoint<void, R> {
  return { method, path, toCall: () => ({ method, url: path }) }
}

/** The argument is a multipart form. */
export function multipart<R = ApiReply>(method: HttpMethod, path: string): Endpoint<FormData, R> {
  return { method, path, toCall: (data) => ({ method, url: path, data, bodyType: 'multipart' }) }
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
      : (arg: A) => Promise<R>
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
    fns[key] = async (arg: unknown) => {
      const c = typeof client === 'function' ? client() : client
      const reply = await c.request(entry.toCall(arg))
      if (reply === undefined) throw new NoReplyError(entry.path)
      return reply
    }
  }
  return Object.assign(fns, { paths }) as EndpointFunctions<T> & { readonly paths: { [K in keyof T]: string } }
}
