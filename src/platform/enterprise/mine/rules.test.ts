/*
 * Checks that the main enterprise moves to the front while the rest keep their order; an unknown
 * or empty main id leaves the order unchanged.
 */
import { describe, expect, it } from 'vitest'
import { mainFirst } from './rules'

const five = ['E1', 'E2', 'E3', 'E4', 'E5'].map((id) => ({ id }))

describe('the main enterprise first', () => {
  it.each([
    ['third of five', 'E3', ['E3', 'E1', 'E2', 'E4', 'E5']],
    ['already first', 'E1', ['E1', 'E2', 'E3', 'E4', 'E5']],
    ['missing', 'E9', ['E1', 'E2', 'E3', 'E4', 'E5']],
    ['no main id', '', ['E1', 'E2', 'E3', 'E4', 'E5']],
  ])('%s', (_what, main, order) => {
    expect(mainFirst(five, main).map((e) => e.id)).toEqual(order)
  })
})
