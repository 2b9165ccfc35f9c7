/*
 * Checks the camera page's pure rules against tables of inputs and results, and its task queue
 * with a promise the test settles by hand. Dates are built from local parts, with months counted
 * from 0, to match the local times the code formats.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@common/testing'
import { cameraIdFrom, playbackDefaults, playerSize, recordFileName, workLine } from './cameraPage'

describe('cameraIdFrom', () => {
  // Pairs are split before decoding, so `%26` stays inside the value as `&`.
  it.each([
    ['?id=X&id=Y', 'X'],
    ['?id=a%26b%3D1', 'a&b=1'],
    ['?other=1&id=c1', 'c1'],
    ['?id=', ''],
    ['', ''],
  ])('%j gives %j', (search, id) => {
    expect(cameraIdFrom(search)).toBe(id)
  })
})

describe('playbackDefaults', () => {
  // Five seconds into 1 January, going back 24 hours crosses into the previous year.
  it.each([
    [new Date(2024, 2, 2, 9, 30), { start: '2024-03-01T00:00:00', end: '2024-03-01T23:59:59', seek: '2024-03-01T12:00:00' }],
    [new Date(2024, 0, 1, 0, 0, 5), { start: '2023-12-31T00:00:00', end: '2023-12-31T23:59:59', seek: '2023-12-31T12:00:00' }],
  ])('loaded %s', (now, range) => {
    expect(playbackDefaults(now)).toEqual(range)
  })
})

describe('recordFileName', () => {
  // Seconds are dropped, not rounded: 14:05:59 gives 1405.
  it.each([
    [new Date(2024, 2, 2, 14, 5, 59), '202403021405.mp4'],
    [new Date(2024, 11, 31, 23, 59), '202412312359.mp4'],
  ])('%s', (now, name) => {
    expect(recordFileName(now)).toBe(name)
  })
})

describe('playerSize', () => {
  // Narrow: 393 - 16 = 377, and 377 * 5 / 8 = 235.625, left unrounded. Wide: 1280 / 2 - 8 = 632.
  it.each([
    [393, true, { width: 377, height: 235.625 }],
    [1280, false, { width: 632, height: 395 }],
  ])('page %i, narrow %s', (width, narrow, size) => {
    expect(playerSize(width, narrow)).toEqual(size)
  })
})

describe('workLine', () => {
  it('starts each task after the one before has settled, also after a failure', async () => {
    const line = workLine()
    const order: string[] = []
    const first = deferred<void>()
    const a = line(async () => {
      order.push('a start')
      await first.promise
      order.push('a end')
      throw new Error('a failed')
    })
    const b = line(() => {
      order.push('b')
      return 'b done'
    })
    // One microtask turn lets `a` start, while `b` still waits on `first`.
    await Promise.resolve()
    expect(order).toEqual(['a start'])
    first.resolve()
    // The queue swallows the failure only for its own tail; the caller's promise still rejects.
    await expect(a).rejects.toThrow('a failed')
    await expect(b).resolves.toBe('b done')
    expect(order).toEqual(['a start', 'a end', 'b'])
  })
})
