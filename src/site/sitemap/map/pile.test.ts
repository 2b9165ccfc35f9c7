/*
 * Checks the metre and pile-number conversions in each direction, then chains them for whole
 * metres from 0 to 45678.
 */
import { describe, expect, it } from 'vitest'
import { formatMileage, formatZh } from './pile'

describe('pile-number texts', () => {
  it.each([
    [345, '0+345'],
    [1005, '1+005'],
    [2000, '2+000'],
    [7.8, '0+007'],
    [1100, '1+100'],
    [999, '0+999'],
    [12005.7, '12+005'],
    [50.25, '0+050'],
    ['1234', '1+234'],
  ])('formatMileage(%s) is %s', (metres, text) => {
    expect(formatMileage(metres)).toBe(text)
  })

  // Kilometres are truncated before multiplying, so "1.9" counts as 1 and "AK1.9+020" gives 1000 +
  // 20 = 1020.
  it.each([
    ['K0+050', 50],
    ['K12+345', 12345],
    ['ZK3+007', 3007],
    ['AK1.9+020', 1020],
    ['K12', 12000],
    ['', 0],
  ])('formatZh(%s) is %s', (text, metres) => {
    expect(formatZh(text)).toBe(metres)
  })

  it('a stake written by formatMileage reads back to its whole metres', () => {
    for (const m of [0, 7, 999, 1000, 45678]) expect(formatZh(`K${formatMileage(m)}`)).toBe(m)
  })
})
