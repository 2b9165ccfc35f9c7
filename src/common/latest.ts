/**
 * "Latest request wins": a screen that reloads on a changing choice wraps each
 * request; a reply (or a failure) that arrives after a newer request was made
 * is marked stale and dropped by the caller. Only the latest request's
 * failure reaches the caller.
 */
export type Tracked<T> = { stale: true } | { stale: false; value: T }

export function latestRequest() {
  let seq = 0
  async function track<T>(request: Promise<T>): Promise<Tracked<T>> {
    seq += 1
    const mine = seq
    let value: T
    try {
      value = await request
    } catch (error) {
      if (mine !== seq) return { stale: true }
      throw error
    }
    return mine === seq ? { stale: false, value } : { stale: true }
  }
  /** Marks every request made so far as stale (the choice moved to one that needs no request). */
  track.cancel = (): void => {
    seq += 1
  }
  return track
}
