/** Test helpers shared by the unit tests of both apps. */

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
