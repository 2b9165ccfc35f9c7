/*
 * Runs tables of cases through the two functions that turn fee rows into what a user reads: the
 * price texts of a software and the total of an order. Codes appear both as texts and as numbers,
 * since the lookups turn them into text first.
 */
import { describe, expect, it } from 'vitest'
import { orderAmount, priceTexts, type FeeRow } from './prices'

describe('priceTexts', () => {
  it.each<[string, FeeRow[] | undefined, string[]]>([
    ['万元 a year and 元 a month', [{ feeCount: 5, feeUnit: '1', feeWay: '1' }, { feeCount: '800', feeUnit: '0', feeWay: '3' }], ['5万元/年', '800元/月']],
    ['a half year, codes as numbers', [{ feeCount: '3', feeUnit: 1, feeWay: 2 }], ['3万元/半年']],
    ['codes outside the tables add nothing', [{ feeCount: '7', feeUnit: '9', feeWay: '4' }], ['7/']],
    ['no rows', undefined, []],
  ])('%s', (_, rows, texts) => expect(priceTexts(rows)).toEqual(texts))
})

describe('orderAmount', () => {
  // Row order matters: S1 has F1 and later F4, so an order naming no listed row lands on F4 (800 ×
  // 2 = 1600元), while one naming F1 gets 2 × 3 = 6万元.
  const rows: FeeRow[] = [
    { id: 'F1', softId: 'S1', feeCount: '2', feeUnit: '1', feeWay: '1' },
    { id: 'F2', softId: 'S2', feeCount: '0.1', feeUnit: '0', feeWay: '3' },
    { id: 'F3', softId: 'S3', feeCount: '面议', feeUnit: '0', feeWay: '3' },
    { id: 'F4', softId: 'S1', feeCount: '800', feeUnit: '0', feeWay: '3' },
    { id: 'F5', softId: 'S4', feeCount: '4', feeUnit: '7', feeWay: '1' },
  ]
  // `toBe` compares the exact text: 0.1 × 3 in floating point is 0.30000000000000004, so that case
  // passes only with decimal arithmetic.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['2 × 3 in 万元 by the order\'s own row', { softId: 'S1', feeWayId: 'F1', durations: 3 }, '6万元'],
    ['0.1 × 3 is exact', { softId: 'S2', durations: '3' }, '0.3元'],
    ['without its own row: the software\'s last row', { softId: 'S1', durations: '2' }, '1600元'],
    ['an own row that is not listed: the last row', { softId: 'S1', feeWayId: 'F9', durations: '1' }, '800元'],
    ['an amount that is no number', { softId: 'S3', durations: '3' }, undefined],
    ['a duration that is no number', { softId: 'S1', durations: 'abc' }, undefined],
    ['an empty duration', { softId: 'S1', durations: '' }, undefined],
    ['no fee row', { softId: 'S9', durations: '3' }, undefined],
    ['a unit outside the table names none', { softId: 'S4', durations: '2' }, '8'],
  ])('%s', (_, order, amount) => expect(orderAmount(order, rows)).toBe(amount))
})
