/*
 * Checks the tree and label helpers on small hand-made data. The attaching tests run against one
 * mutable tree per case, because attachChildren changes the nodes it is given and only reports
 * success as a boolean. The label and material tests compare returned values, with the fallback
 * for unmatched input among the cases.
 */
import { describe, expect, it } from 'vitest'
import { attachChildren, divideTypeLabel, enrichMaterials, ledgerTypeLabel } from './tree'
import type { WbsInstanceNode } from './api'

/**
 * The default children of null marks a node as not yet fetched. `over` is spread last, so it can
 * replace even the id.
 */
const node = (id: string, parentId: string, over: Partial<WbsInstanceNode> = {}): WbsInstanceNode => ({ id, parentId, wbsName: id, children: null, ...over })

describe('attaching a fetched level', () => {
  it('finds the unfetched parent below fetched levels and skips leaves', () => {
    // The first child ends up with id "x", since the override wins over "a1".
    const roots = [node('a', '0', { children: [node('a1', 'a', { isLeaf: true, id: 'x' }), node('a2', 'a')] }), node('x', '0')]
    // "x" is the id of a leaf under "a" and of an unfetched top node: the leaf is skipped.
    expect(attachChildren(roots, [node('x1', 'x'), node('x2', 'x')])).toBe(true)
    expect(roots[1].children?.map((n) => n.id)).toEqual(['x1', 'x2'])
    // The walk enters the fetched "a", passes its leaf and fills "a2", which still has null
    // children.
    expect(attachChildren(roots, [node('a21', 'a2')])).toBe(true)
    expect(roots[0].children?.[1].children?.map((n) => n.id)).toEqual(['a21'])
  })

  it.each([
    ['an empty reply', []],
    ['no reply list', undefined],
    ['a parent already fetched (a late second reply)', [node('late', 'a')]],
    ['an unknown parent', [node('y1', 'nowhere')]],
  ])('%s attaches nothing', (_n, fetched) => {
    // An empty array counts as fetched, so the late reply for "a" must leave it alone.
    const roots = [node('a', '0', { children: [] })]
    expect(attachChildren(roots, fetched as WbsInstanceNode[] | undefined)).toBe(false)
    expect(roots[0].children).toEqual([])
  })
})

describe('labels', () => {
  it.each([
    ['1', '单位工程'],
    ['4', '工程单元'],
    ['5', undefined],
    [undefined, undefined],
  ])('divideType %s', (v, label) => expect(divideTypeLabel(v)).toBe(label))
  it.each([
    ['1', '0#台账'],
    ['2', '修编台账'],
    ['3', '变更台账'],
    [undefined, '变更台账'],
  ])('ledger type %s', (v, label) => expect(ledgerTypeLabel(v)).toBe(label))
})

describe('material enrichment', () => {
  it('matches prices by code and consumption by code and bill item; unmatched rows keep their values', () => {
    const rows = enrichMaterials(
      [
        { id: '1', code: 'M1', subitemCode: 'S1', basePrice: null, amount: 1 },
        { id: '2', code: 'M1', subitemCode: 'S2', amount: 2 },
        { id: '3', code: 'M9', subitemCode: 'S1', basePrice: 7 },
      ],
      [
        { code: 'M1', basePrice: 300 },
        { code: 'M1', basePrice: 999 },
      ],
      [
        { materialsCode: 'M1', subitemCode: 'S2', amount: 0.5 },
        { materialsCode: 'M1', subitemCode: 'S1', amount: 0.25 },
        { materialsCode: 'M9', subitemCode: 'S2', amount: 8 },
      ],
    )
    // The first M1 price, 300, wins over 999. M9 has no price entry and its consumption belongs to
    // S2, so the third row keeps 7 and an undefined amount.
    expect(rows.map((r) => [r.basePrice, r.amount])).toEqual([
      [300, 0.25],
      [300, 0.5],
      [7, undefined],
    ])
  })
})
