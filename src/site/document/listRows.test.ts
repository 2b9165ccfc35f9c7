/*
 * Checks the list helpers on plain values, without mounting a screen.
 */
import { describe, expect, it } from 'vitest'
import { filterByState, firstTen, isLeafUnit } from './listRows'

describe('state filter', () => {
  // State "2" appears twice, so the number 2 and the text "2" must both keep two rows; 0 is falsy
  // and takes the branch that copies them all.
  const rows = [{ state: '1' }, { state: '2' }, { state: '3' }, { state: '2' }]
  it.each([
    [0, 4],
    [1, 1],
    [2, 2],
    [3, 1],
    ['2', 2],
  ])('value %s keeps %i rows', (value, count) => {
    expect(filterByState(rows, value)).toHaveLength(count)
  })

  it('filters by the state digit as text; 0 shows all', () => {
    const mixed = [{ state: '1' }, { state: 2 }, { state: '3' }]
    expect(filterByState(mixed, 2)).toEqual([{ state: 2 }])
    expect(filterByState(mixed, 0)).toHaveLength(3)
  })
})

describe('list helpers', () => {
  it.each([
    ['2024-05-06 00:00:00', '2024-05-06'],
    [null, ''],
    [undefined, ''],
  ])('a received date %s is listed as "%s"', (value, shown) => {
    // Null and undefined need their own branch: String(null) cut to ten characters would list
    // "null".
    expect(firstTen(value)).toBe(shown)
  })

  it('a unit with a children list, even an empty one, is no leaf', () => {
    expect(isLeafUnit({ id: 'u' })).toBe(true)
    expect(isLeafUnit({ id: 'u', children: [] })).toBe(false)
  })
})
