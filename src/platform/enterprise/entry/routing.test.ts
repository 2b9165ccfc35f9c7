/*
 * Checks the two entry decisions as plain input and output tables: the status screen for an
 * application state, and the menu mode for an address `type`.
 */
import { describe, expect, it } from 'vitest'
import { menuMode, statusScreenFor } from './routing'

describe('application state → status screen', () => {
  // Row order decides: `ep` 1 wins before `jointEp` is looked at. Comparison is strict, so '0' and
  // '1' as text fall through to the last result, type 1 with status 2.
  it.each([
    ['own application under review', { ep: 1, jointEp: 0 }, { type: 1, status: 1 }],
    ['both under review: the creation wins', { ep: 1, jointEp: 1 }, { type: 1, status: 1 }],
    ['join request under review', { ep: 0, jointEp: 1 }, { type: 2, status: 1 }],
    ['join request refused', { ep: 0, jointEp: 0 }, { type: 2, status: 2 }],
    ['ep 0, jointEp absent: the creation refused', { ep: 0 }, { type: 1, status: 2 }],
    ['jointEp "0" as text is not the join-refused row', { ep: 0, jointEp: '0' }, { type: 1, status: 2 }],
    ['ep "1" as text is not under review', { ep: '1', jointEp: 2 }, { type: 1, status: 2 }],
  ])('%s', (_case, state, expected) => {
    expect(statusScreenFor(state)).toEqual(expected)
  })

  // The text is converted with `Number`, so '2.0' equals 2, while 'abc' becomes NaN and gives 1.
  it.each([
    ['2', 2],
    ['2.0', 2],
    [undefined, 1],
    ['0', 1],
    ['', 1],
    ['abc', 1],
    ['1', 1],
    ['3', 1],
  ])('type %j gives mode %s', (type, mode) => {
    expect(menuMode(type as string | undefined)).toBe(mode)
  })
})
