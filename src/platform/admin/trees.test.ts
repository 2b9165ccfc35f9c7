import { describe, expect, it } from 'vitest'
import { handleTree, listToTree } from './trees'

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
    expect((tree[0] as any).children[0].children).toEqual([])
    // Every record of the list and of the tree carries its menuId as id.
    expect(list.map((r: any) => r.id)).toEqual(['1', '2', '3', '4'])
  })

  it('makes no root of the number 0, matches parents exactly, and works on a copy', () => {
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
    expect((list[1] as any).children).toBeUndefined()
  })
})

describe('listToTree', () => {
  it('sorts the top level by sortedNum, hangs children and leaves out an unknown parent', () => {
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
    expect(reply).toEqual([{ id: 'a', parentId: '0' }, { id: 'b', parentId: 'a' }])
  })
})
