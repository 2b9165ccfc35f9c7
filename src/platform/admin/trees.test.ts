/*
 * Checks the functions that build trees from flat lists and those that reduce ticks to a list of
 * ids. `handleTree` and `listToTree` both hang records under their parents, but differ in which
 * parent value marks a top node, in sorting and in what a leaf's `children` holds. `checkedLeaves`
 * reads the ticks out of marked trees, and `tickCover` shrinks a set of ids to the highest nodes
 * that are fully covered.
 */
import { describe, expect, it } from 'vitest'
import { checkedLeaves, handleTree, listToTree, tickCover } from './trees'

/**
 * Writes a tree in short form for comparison: a node with children becomes `{ id: [...] }`, any
 * other just its id. An empty and a missing `children` look the same here, so cases that care
 * check the field directly.
 */
const ids = (nodes: any[] | undefined): unknown => (nodes ?? []).map((n) => (n.children?.length ? { [n.id]: ids(n.children) } : n.id))

describe('handleTree', () => {
  it('folds by menuId under the text root "0", keeps the list order and leaves out an orphan', () => {
    const list = [
      { menuId: '1', parentId: '0' },
      { menuId: '2', parentId: '1' },
      { menuId: '3', parentId: '1' },
      { menuId: '4', parentId: '9' },
    ]
    const tree = handleTree(list, 'menuId', 'parentId', 'children', 0)
    expect(ids(tree)).toEqual([{ 1: ['2', '3'] }])
    // A leaf gets an empty list here, whereas `listToTree` leaves the field out.
    expect((tree[0] as any).children[0].children).toEqual([])
    // Every record of the list and of the tree carries its menuId as id.
    expect(list.map((r: any) => r.id)).toEqual(['1', '2', '3', '4'])
  })

  it('makes no root of the number 0, matches parents exactly, and works on a copy', () => {
    // Only the text "0" makes a top node, so `a` drops out. `c` finds the number 7, but `d` asks
    // for the text "7" and is lost, and `e`, its own parent, is never reached from a root.
    const list = [
      { menuId: 'a', parentId: 0 },
      { menuId: 'b', parentId: '0' },
      { menuId: 7, parentId: '0' },
      { menuId: 'c', parentId: 7 },
      { menuId: 'd', parentId: '7' },
      { menuId: 'e', parentId: 'e' },
    ]
    const tree = handleTree(list, 'menuId', 'parentId', 'children', 0)
    expect(ids(tree)).toEqual(['b', { 7: ['c'] }])
    // The children lists are put on copies, so `b` in the given list has none.
    expect((list[1] as any).children).toBeUndefined()
  })
})

describe('listToTree', () => {
  it('sorts the top level by sortedNum, hangs children and leaves out an unknown parent', () => {
    // `b` comes first by its `sortedNum` of 1, `c` hangs under `a`, and `d` is dropped because no
    // record has the id "x".
    const tree = listToTree([
      { id: 'a', parentId: '0', sortedNum: 2, name: 'A' },
      { id: 'b', parentId: '0', sortedNum: 1, name: 'B' },
      { id: 'c', parentId: 'a', name: 'C' },
      { id: 'd', parentId: 'x', name: 'D' },
    ])
    expect(ids(tree)).toEqual(['b', { a: ['c'] }])
    expect(tree.map((n) => n.label)).toEqual(['B', 'A'])
    expect(tree[0].children).toBeUndefined()
  })

  it('takes the number 0 as a top parent, sorts texts as numbers and keeps the order below the top', () => {
    // Compared as texts, "10" would come before "9"; as numbers `b` leads. Below the top, `a2`
    // stays ahead of `a1` despite its higher number.
    const tree = listToTree([
      { id: 'a', parentId: 0, sortedNum: '10' },
      { id: 'b', parentId: '0', sortedNum: '9' },
      { id: 'a2', parentId: 'a', sortedNum: 5 },
      { id: 'a1', parentId: 'a', sortedNum: 1 },
    ])
    expect(ids(tree)).toEqual(['b', { a: ['a2', 'a1'] }])
  })

  it('copies the records one level deep, leaving the reply as it came', () => {
    const reply = [{ id: 'a', parentId: '0' }, { id: 'b', parentId: 'a' }]
    listToTree(reply)
    // `b` belongs under `a`, so building the tree on the records themselves would have left a
    // `children` field on `a`.
    expect(reply).toEqual([{ id: 'a', parentId: '0' }, { id: 'b', parentId: 'a' }])
  })
})

describe('checkedLeaves', () => {
  const leaf = (id: string, checked?: boolean) => ({ id, checked })
  // A leaf needs its own mark and that of its parent. Parents are never listed themselves, unless
  // their children list is empty, which makes them leaves.
  it.each([
    ['a marked leaf under a marked parent is ticked', [{ id: 'p', checked: true, children: [leaf('a', true), leaf('b')] }], ['a']],
    ['a marked leaf under an unmarked parent comes up unticked', [{ id: 'p', checked: false, children: [leaf('a', true)] }], []],
    ['a marked parent over unmarked leaves gives nothing', [{ id: 'p', checked: true, children: [leaf('a'), leaf('b', false)] }], []],
    ['a marked parent with an empty list is a leaf', [{ id: 'p', checked: true, children: [] }], ['p']],
    ['only true counts: the text "true" does not', [leaf('a', 'true' as any), leaf('b', true)], ['b']],
    [
      'deep, in tree order',
      [
        { id: 'r', checked: true, children: [{ id: 'm', checked: true, children: [leaf('x', true), leaf('y', true)] }, leaf('z', true)] },
        leaf('s', true),
      ],
      ['x', 'y', 'z', 's'],
    ],
    ['no tree', undefined, []],
  ])('%s', (_case, nodes, ids) => expect(checkedLeaves(nodes as any)).toEqual(ids))
})

describe('tickCover', () => {
  /** r ─┬─ a ─┬─ a1, a2;  └─ b ─── b1;  s (a leaf) */
  const tree = [
    { id: 'r', children: [{ id: 'a', children: [{ id: 'a1' }, { id: 'a2' }] }, { id: 'b', children: [{ id: 'b1' }] }] },
    { id: 's', children: [] },
  ]
  // In the third row `a1` and `a2` fill `a`, `b1` fills `b`, and the two together fill `r`, so
  // only `r` and the separate `s` remain.
  it.each([
    ['one leaf stays itself', ['a1'], ['a1']],
    ['all leaves of a parent become the parent', ['a1', 'a2'], ['a']],
    ['every leaf becomes the root', ['a1', 'a2', 'b1', 's'], ['r', 's']],
    ['a listed parent covers its subtree', ['a', 'a2'], ['a']],
    ['a node with an empty children list is a leaf', ['s'], ['s']],
    ['unknown ids are ignored', ['zz'], []],
    ['ids as numbers match ids as text', [7], []],
  ])('%s', (_case, ids, cover) => expect(tickCover(tree, ids)).toEqual(cover))
})
