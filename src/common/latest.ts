/**
 * "Latest request wins": a screen that reloads on a changing choice wraps each
 * request; a reply that arrives after a newer request was made is marked
 * stale and dropped by the caller.
 */
export type Tracked<T> = { stale: true } | { stale: false; value: T }

export function latestRequest() {
  let seq = 0
  return async function track<T>(request: Promise<T>): Promise<Tracked<T>> {
    seq += 1
    const mine = seq
    const value = await request
    return mine === seq ? { stale: false, value } : { stale: true }
  }
}
