/** Test helpers shared by the unit tests of both apps. */
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

/** A promise settled from outside. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** One request the page's `fetch` was asked to send, as a test fake saw it. */
export interface SentRequest {
  method: string
  url: string
  /** Header names in lower case, as `fetch` sends them. */
  headers: Record<string, string>
  body: unknown
  signal?: AbortSignal
}

/** A fake answer: a reply (an object body travels as JSON), no reply at all, or none until the call is aborted. */
export type FakeAnswer = { status?: number; data?: unknown; headers?: Record<string, string> } | 'network' | 'hang'

const NULL_BODY = new Set([204, 205, 304])

/**
 * Puts a fake in place of the page's `fetch`: every request is recorded in
 * `sent` and answered by `answer` (which a test may replace at any time).
 */
export function fakeFetch(answer: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({ data: {} })) {
  const fake = { sent: [] as SentRequest[], answer }
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((value, name) => {
      headers[name.toLowerCase()] = value
    })
    const request: SentRequest = { method: (init.method ?? 'GET').toUpperCase(), url: String(input), headers, body: init.body, signal: init.signal ?? undefined }
    fake.sent.push(request)
    const a = await fake.answer(request)
    if (a === 'network') throw new TypeError('Failed to fetch')
    if (a === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason))
      })
    }
    const status = a.status ?? 200
    const text = a.data === undefined ? '' : typeof a.data === 'string' ? a.data : JSON.stringify(a.data)
    const type = typeof a.data === 'string' ? 'text/plain' : 'application/json'
    return new Response(NULL_BODY.has(status) ? null : text, { status, headers: { 'content-type': type, ...(a.headers ?? {}) } })
  }) as typeof fetch
  return fake
}

/** One call as it travels: method, the address with its query, how the body goes and the body itself. */
export interface TravelledCall {
  method: string
  url: string
  form: string
  /** A form body as its encoded text, a multipart body as its entries, others as given. */
  body: unknown
  headers?: Record<string, string>
  timeout?: number
}

/** What a recorded call sends on the client's base address. */
export async function travelled(call: import('./http').CallDescription, base: string): Promise<TravelledCall> {
  const { joinUrl, withQuery } = await import('./url')
  let body: unknown = call.data
  if (call.bodyType === 'form' && call.data && typeof call.data === 'object') body = (await import('qs')).default.stringify(call.data)
  if (typeof FormData !== 'undefined' && call.data instanceof FormData) body = [...call.data.entries()]
  return { method: call.method, url: withQuery(joinUrl(base, call.url), call.params), form: call.bodyType ?? 'none', body, headers: call.headers, timeout: call.timeout }
}

/** A client that records each call it is asked to make and answers every one with `reply` (`{success: true}` when none is given; `undefined` stands). */
export function recordingClient(...args: [reply?: unknown, baseURL?: string]) {
  const reply = args.length === 0 ? { success: true } : args[0]
  const baseURL = args[1] ?? ''
  const calls: import('./http').CallDescription[] = []
  const client: import('./http').HttpClient = {
    label: 'recording',
    baseURL: () => baseURL,
    request: async (call) => {
      calls.push(call)
      return reply as any
    },
  }
  return { client, calls }
}

/** A client that refuses every call: a client role a test gives no answers for. */
export function refusingClient(role: string): import('./http').HttpClient {
  return { label: role, baseURL: () => '', request: () => Promise.reject(new Error(`no answer for a ${role} call`)) }
}

/** A table of mocks made on first use, each `given[name]` or answering `{success: true}`. */
export function mockTable(given: Record<string, (...args: any[]) => any> = {}): Record<string, ReturnType<typeof vi.fn>> {
  const made: Record<string, ReturnType<typeof vi.fn>> = {}
  return new Proxy(made, {
    get: (target, key: string) => (target[key] ??= vi.fn(given[key] ?? (async () => ({ success: true, data: null })))),
  })
}

/** Runs `use` in a component's setup under `provide` (a backend's, say), as a screen runs it. */
export function inScreen<T>(provide: Record<symbol, unknown>, use: () => T): T {
  let made!: T
  mount(defineComponent({ setup: () => ((made = use()), () => h('i')) }), { global: { provide } })
  return made
}
