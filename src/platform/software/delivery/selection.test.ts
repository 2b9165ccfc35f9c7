/*
 * Replays taps on small trees and compares the ticked boxes with the selected keys, which differ
 * because ticking a row selects its ancestors without ticking them. Both sets belong to the caller
 * and are changed in place, while the tree index is only read. The cases cover taps on rows and on
 * the header, keys that belong to another tree, ticks restored from a selection, the joined id
 * lists and the time a large tree takes.
 */
import { describe, expect, it } from 'vitest'
import { deliveryTexts, headerState, indexTree, reticked, tapHeader, toggle, type TreeIndex } from './selection'

interface Row {
  key: string
  children?: Row[]
}
const tree = (rows: Row[]) => indexTree(rows, (r) => r.key, (r) => r.children)
/** A directory P over a page C with buttons F1 and F2, and a second top-level page Q. */
const MENU = tree([{ key: 'P', children: [{ key: 'C', children: [{ key: 'F1' }, { key: 'F2' }] }] }, { key: 'Q' }])

/**
 * Plays the taps in order, reading the word "header" as the header box, so no row in these trees
 * may use that key. A set passed as selected is changed in place; without one, each call gets a
 * fresh set. Ticks are sorted because their order carries no meaning, while selected keys keep the
 * order they joined, which the delivery texts depend on.
 */
function run(index: TreeIndex, taps: string[], selected = new Set<string>()) {
  const ticked = new Set<string>()
  for (const key of taps) if (key === 'header') tapHeader(index, ticked, selected); else toggle(index, ticked, selected, key)
  return { ticked: [...ticked].sort(), selected: [...selected] }
}

describe('the delivery selection', () => {
  // Each case gives the taps, the sorted ticks and the selection in joining order. Ticking F1 adds
  // P, then C, then F1, as ancestors go in from the top down. Unticking F2 as the last selected
  // button removes C, since no child of it is selected, and then P for the same reason. After P is
  // ticked, unticking F1 stops at C, whose own box is ticked, so C and P both stay.
  it.each<[string, string[], string[], string[]]>([
    ['ticking P ticks C, F1, F2', ['P'], ['C', 'F1', 'F2', 'P'], ['P', 'C', 'F1', 'F2']],
    ['ticking F1 alone selects C and P, unticked', ['F1'], ['F1'], ['P', 'C', 'F1']],
    ['unticking F1 of F1, F2 keeps F2, C and P', ['F1', 'F2', 'F1'], ['F2'], ['P', 'C', 'F2']],
    ['unticking F2 then empties it', ['F1', 'F2', 'F1', 'F2'], [], []],
    ['unticking P unticks all below', ['P', 'P'], [], []],
    ['an ancestor ticked itself stays when a child leaves', ['P', 'F1'], ['C', 'F2', 'P'], ['P', 'C', 'F2']],
    ['a sibling tree keeps the ancestor', ['F1', 'Q', 'F1'], ['Q'], ['Q']],
    ['the header ticks every top-level row', ['header'], ['C', 'F1', 'F2', 'P', 'Q'], ['P', 'C', 'F1', 'F2', 'Q']],
    ['the header with one row ticked unticks the whole tree', ['F1', 'header'], [], []],
  ])('%s', (_, taps, ticked, selected) => expect(run(MENU, taps)).toEqual({ ticked, selected }))

  it('leaves keys of other trees alone, the header included', () => {
    const selected = new Set(['A-I1', 'A-I2'])
    // Neither A key is in this tree, so unticking through the header, which walks only the tree's
    // own keys, cannot remove them.
    const clientB = tree([{ key: 'B-I1' }, { key: 'B-I2' }])
    expect(run(clientB, ['B-I1', 'header'], selected).selected).toEqual(['A-I1', 'A-I2'])
    expect(run(clientB, ['header', 'B-I2'], new Set(['A-I1'])).selected).toEqual(['A-I1', 'B-I1'])
  })

  it('ticks a tree again from the keys selected in it, ancestors included, with no rule applied', () => {
    // X is in no row of the tree and is dropped. P comes back ticked while F2 does not, because
    // restoring ticks does not spread them downwards.
    const selected = new Set(['P', 'C', 'F1', 'X'])
    expect([...reticked(MENU, selected)]).toEqual(['P', 'C', 'F1'])
  })

  it.each<[string[], string]>([
    [[], 'none'],
    [['F1'], 'some'],
    [['header'], 'all'],
  ])('shows the header after %j as %s', (taps, state) => {
    // The sets are built here because headerState needs the live set, while run returns arrays. F1
    // alone is one of five keys, hence "some".
    const ticked = new Set<string>()
    const selected = new Set<string>()
    for (const key of taps) if (key === 'header') tapHeader(MENU, ticked, selected); else toggle(MENU, ticked, selected, key)
    expect(headerState(MENU, ticked)).toBe(state)
  })

  it('joins each kind\'s keys in the order they joined', () => {
    expect(deliveryTexts({ menu: new Set(), api: new Set(['I1', 'I2']), event: new Set() })).toEqual({ resourceIds: '', sysApiIds: 'I1,I2', sysEventIds: '' })
  })

  it('ticks the root of a 2,000-row tree quickly', () => {
    const rows: Row[] = [{ key: 'root', children: Array.from({ length: 40 }, (_, d) => ({ key: `d${d}`, children: Array.from({ length: 49 }, (_, l) => ({ key: `d${d}-${l}` })) })) }]
    const big = tree(rows)
    // One root plus 40 branches, each counted with its 49 leaves, makes 2,001 keys.
    expect(big.keys).toHaveLength(1 + 40 * 50)
    const started = performance.now()
    // The second tap takes one leaf out and the third puts it back. The root's own box stays
    // ticked throughout, so the last tap unticks the whole tree.
    const out = run(big, ['root', 'd3-7', 'd3-7', 'root'])
    expect(performance.now() - started).toBeLessThan(200)
    expect(out.selected).toEqual([])
  })
})
