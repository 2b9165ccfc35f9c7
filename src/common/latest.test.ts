/*
 * Checks that only the newest tracked request's outcome reaches the caller. Deferred promises let
 * a test choose the order in which replies arrive.
 */
import { describe, expect, it } from 'vitest'
import { latestRequest } from './latest'
import { deferred } from './testing'


describe('latest request wins', () => {
  it('drops a reply that arrives after a newer request, whatever the order of arrival', async () => {
    const track = latestRequest()
    const older = deferred<string>()
    const newer = deferred<string>()
    const first = track(older.promise)
    const second = track(newer.promise)
    // The counter stands at 2 by now: B holds 2 and passes, while A holds 1 and is stale although
    // it arrives last.
    newer.resolve('B')
    older.resolve('A')
    expect(await second).toEqual({ stale: false, value: 'B' })
    expect(await first).toEqual({ stale: true })
  })

  it('drops the failure of a superseded request, and passes on the latest one', async () => {
    const track = latestRequest()
    const older = deferred<string>()
    const first = track(older.promise)
    const second = track(Promise.reject(new Error('current failed')))
    // This rejection becomes a stale result, so the caller needs no catch for it.
    older.reject(new Error('old failed'))
    expect(await first).toEqual({ stale: true })
    await expect(second).rejects.toThrow('current failed')
  })

  it('cancel marks the requests made so far as stale', async () => {
    const track = latestRequest()
    const pending = deferred<string>()
    const first = track(pending.promise)
    // Moves the counter from 1 to 2 without a request; B below gets 3 and is current again.
    track.cancel()
    pending.resolve('A')
    expect(await first).toEqual({ stale: true })
    expect(await track(Promise.resolve('B'))).toEqual({ stale: false, value: 'B' })
  })
})
