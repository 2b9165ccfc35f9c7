/*
 * Checks the help pages' rules for picking the opening entry, searching and showing times, on
 * small hand-made trees and lists. The two builders make the nodes, and each table row pairs an
 * input with the expected ids or text. Nothing is mounted or fetched, and no state passes between
 * tests.
 */
import { describe, expect, it } from 'vitest'
import type { HelpTreeNode } from '../api/helpApi'
import { dateOnly, filterByTitle, filterTree, firstManualEntry, shownTime } from './helpRules'

const m = (id: string, title: string): HelpTreeNode => ({ id, title, contentType: 'manual' })
const folder = (id: string, title: string, children: HelpTreeNode[] = []): HelpTreeNode => ({ id, title, contentType: 'folder', children })

describe('the first manual entry', () => {
  // The third row pins that the descent never backtracks: it goes F, G, finds no child and gives
  // undefined, although the manual B stands next to F.
  it.each([
    ['a folder first, its first child an entry', [folder('F', '入门', [m('A', '登录'), m('B', '注册')])], 'A'],
    ['an entry at the top', [m('A', '登录'), folder('F', 'x')], 'A'],
    ['a branch ending in an empty folder', [folder('F', '入门', [folder('G', '空')]), m('B', '注册')], undefined],
    ['no tree', [], undefined],
  ])('%s', (_name, tree, id) => {
    expect(firstManualEntry(tree as HelpTreeNode[])?.id).toBe(id)
  })
})

describe('manual search', () => {
  const tree = [folder('F', '账户', [m('A', '登录方式'), m('B', '注册账户')]), folder('G', '待办', [m('C', '批量审批')])]
  // Flattening to ids checks order as well as membership, so a parent must come before the
  // children that kept it.
  const ids = (text: string) => filterTree(tree, text).map((s) => s.node.id)
  it.each([
    ['empty text: every node in tree order', '', ['F', 'A', 'B', 'G', 'C']],
    ['a child match keeps its folder', '审批', ['G', 'C']],
    ['a folder match alone', '待办', ['G']],
    ['matches in two places', '账户', ['F', 'B']],
    ['nothing', '无此项', []],
  ])('%s', (_name, text, shown) => {
    expect(ids(text)).toEqual(shown)
  })
  it('keeps the depth of each node', () => {
    expect(filterTree(tree, '登录').map((s) => s.depth)).toEqual([0, 1])
  })
})

describe('question search', () => {
  // The entry without a title counts as an empty one: it matches neither "a" nor "ab".
  const list = [{ title: 'ab' }, { title: 'ac' }, { title: 'bc' }, {}]
  it('typing two letters and deleting the second shows every title with the first', () => {
    expect(filterByTitle(list, 'ab')).toEqual([{ title: 'ab' }])
    expect(filterByTitle(list, 'a')).toEqual([{ title: 'ab' }, { title: 'ac' }])
    // An empty text must give back the same array, not a copy.
    expect(filterByTitle(list, '')).toBe(list)
  })
})

describe('times', () => {
  it.each([
    ['2024-05-01 10:20:30', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    [undefined, ''],
  ])('%s → %s', (text, shown) => {
    expect(dateOnly(text)).toBe(shown)
  })
  it('takes the update time, else the creation time', () => {
    expect(shownTime({ updateTime: 'u', createTime: 'c' })).toBe('u')
    expect(shownTime({ createTime: 'c' })).toBe('c')
  })
})
