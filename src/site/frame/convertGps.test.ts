/*
 * Checks the batching of `convertGps` against the map service that `loadMap` gives, and the
 * parsing of raw coordinates by `gpsPoint`. The conversion tests spy on or replace the service's
 * `convertFrom`, so the loader is reset after every test to keep a patched service from reaching
 * the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { gpsPoint, wgs84ToGcj02 } from '@common/coords'
import { convertGps } from './convertGps'
import { loadMap, resetMapLoader } from './mapLoader'

afterEach(() => resetMapLoader())

/**
 * Every point differs from the others, so a swapped or repeated batch would show in the
 * comparisons.
 */
const line = (n: number): Array<[number, number]> => Array.from({ length: n }, (_, i) => [113 + i * 0.001, 23 + i * 0.0005])

describe('convertGps', () => {
  it('converts 95 points in three ordered calls of at most 40 and answers once, in order', async () => {
    const service = await loadMap()
    const spy = vi.spyOn(service, 'convertFrom')
    const points = line(95)
    const out = await convertGps(points, 40)
    expect(spy.mock.calls.map((c) => (c[0] as unknown[]).length)).toEqual([40, 40, 15])
    // Batches start at indexes 0, 40 and 80, and the last takes the 15 points left over.
    expect(spy.mock.calls.map((c) => (c[0] as Array<[number, number]>)[0])).toEqual([points[0], points[40], points[80]])
    expect(out).toHaveLength(95)
    out!.forEach((p, i) => {
      const want = wgs84ToGcj02(points[i][0], points[i][1])
      expect(p.lng).toBeCloseTo(want.lng, 10)
      expect(p.lat).toBeCloseTo(want.lat, 10)
    })
  })

  it('the built-in map refuses a batch above its limit, which convertGps never sends', async () => {
    const service = await loadMap()
    const refused = await new Promise<string | undefined>((resolve) => service.convertFrom(line(41), 'gps', (_s, r) => resolve(r.info)))
    expect(refused).not.toBe('ok')
    // The same 41 points pass here because the default limit splits them before the service sees
    // them.
    await expect(convertGps(line(41))).resolves.toHaveLength(41)
  })

  it('answers undefined when any batch is refused, and [] without a call for no points', async () => {
    const service = await loadMap()
    let calls = 0
    vi.spyOn(service, 'convertFrom').mockImplementation((pts, _t, cb) => {
      calls += 1
      const n = (pts as unknown[]).length
      // 50 points make batches of 40 and 10; the first converts and the second is refused, so the
      // good half is dropped too.
      cb('complete', calls === 2 ? { info: 'error' } : { info: 'ok', locations: Array.from({ length: n }, () => new service.LngLat(1, 2)) })
    })
    await expect(convertGps(line(50), 40)).resolves.toBeUndefined()
    calls = 0
    await expect(convertGps([])).resolves.toEqual([])
    expect(calls).toBe(0)
  })

  // Zero is a valid coordinate, while '' and null must be refused although `Number` would turn
  // both into 0.
  it.each([
    [113.3, 23.1, [113.3, 23.1]],
    ['113.3', '23.1', [113.3, 23.1]],
    [0, 0, [0, 0]],
    ['', 23.1, undefined],
    [113.3, null, undefined],
    [undefined, 1, undefined],
    ['abc', 1, undefined],
  ])('gpsPoint(%s, %s)', (lng, lat, want) => {
    expect(gpsPoint(lng, lat)).toEqual(want)
  })
})
