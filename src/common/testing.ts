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
