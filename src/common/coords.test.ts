/*
 * Checks the map conversions from three sides: exact pass-through outside the China box, agreement
 * with gcoord inside it, and distances on the ground. Each test calls the pure functions directly,
 * so no state or order links the cases. A distance helper turns differences in degrees into
 * metres, the unit of the shift and round-trip bounds.
 */
import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { gcj02ToWgs84, wgs84ToBd09, wgs84ToGcj02 } from './coords'

/** Great-circle distance in metres. */
function metres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const r = 6371000
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * r * Math.asin(Math.sqrt(h))
}

describe('coordinate conversions', () => {
  it.each([
    [150, 40, true],
    [116, 2, true],
    // The bounds are strict: the edge itself is outside.
    [73.66, 30, true],
    [135.05, 30, true],
    [100, 3.86, true],
    [100, 53.55, true],
    [73.67, 3.87, false],
    [113.3, 23.1, false],
  ])('(%s, %s) is outside China: %s (both conversions leave it as it is)', (lng, lat, out) => {
    for (const convert of [wgs84ToGcj02, gcj02ToWgs84]) {
      // Outside the box the numbers come back untouched, so exact equality holds; 73.66 fails the
      // strict test, while 73.67 passes it and is shifted.
      if (out) expect(convert(lng, lat)).toEqual({ lng, lat })
      else expect(convert(lng, lat)).not.toEqual({ lng, lat })
    }
  })

  it.each([
    [150, 40],
    [116, 2],
    [73.66, 30],
  ])('wgs84ToGcj02 and gcj02ToWgs84 leave (%s, %s) unchanged outside China', (lng, lat) => {
    expect(wgs84ToGcj02(lng, lat)).toEqual({ lng, lat })
    expect(gcj02ToWgs84(lng, lat)).toEqual({ lng, lat })
  })

  it('shifts a point inside China by a few hundred metres, and reads texts as numbers', () => {
    const from = { lng: 113.3, lat: 23.1 }
    const to = wgs84ToGcj02('113.3', '23.1')
    const shift = metres(from, to)
    expect(shift).toBeGreaterThan(200)
    expect(shift).toBeLessThan(1000)
  })

  it.each([
    [113.3, 23.1],
    [121.47, 31.23],
    [104.06, 30.67],
  ])('agrees with an independent implementation of the same offset at (%s, %s)', (lng, lat) => {
    const [gLng, gLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    const ours = wgs84ToGcj02(lng, lat)
    // Nine digits allow a difference below 0.0000000005 degrees, well under a millimetre on the
    // ground.
    expect(ours.lng).toBeCloseTo(gLng, 9)
    expect(ours.lat).toBeCloseTo(gLat, 9)
  })

  it.each([
    [113.3, 23.1],
    [116.397428, 39.90923],
    [87.6, 43.8],
    [126.6, 45.7],
  ])('a round trip from (%s, %s) comes back within 5 m', (lng, lat) => {
    const there = wgs84ToGcj02(lng, lat)
    // The way back takes the offset at the shifted point instead of the starting one, so a small
    // error remains and the bound cannot be zero.
    const back = gcj02ToWgs84(there.lng, there.lat)
    expect(metres({ lng, lat }, back)).toBeLessThan(5)
  })

  it('BD-09 applies the GCJ-02 offset before its own step, also outside China', () => {
    // Inside China: GCJ-02 plus the BD-09 shift of roughly (0.0065, 0.006).
    const gcj = wgs84ToGcj02(113.3, 23.1)
    const bd = wgs84ToBd09(113.3, 23.1)
    // Two digits accept a difference below 0.005, which leaves room for the small sine and cosine
    // terms of the BD-09 step.
    expect(bd.lng - gcj.lng).toBeCloseTo(0.0065, 2)
    expect(bd.lat - gcj.lat).toBeCloseTo(0.006, 2)
    // Outside China the offset still applies: the result is not the plain BD-09 step of the raw point.
    const raw = { lng: 150, lat: 40 }
    const out = wgs84ToBd09(raw.lng, raw.lat)
    // The BD-09 step repeated on the raw point; had wgs84ToBd09 skipped the offset, both results
    // would coincide and the sum below would be about 0.
    const z = Math.hypot(raw.lng, raw.lat) + 0.00002 * Math.sin(raw.lat * 52.35987755982988)
    const t = Math.atan2(raw.lat, raw.lng) + 0.000003 * Math.cos(raw.lng * 52.35987755982988)
    const plain = { lng: z * Math.cos(t) + 0.0065, lat: z * Math.sin(t) + 0.006 }
    expect(Math.abs(out.lng - plain.lng) + Math.abs(out.lat - plain.lat)).toBeGreaterThan(0.001)
  })
})
