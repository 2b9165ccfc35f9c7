/*
 * Mounts CheckTree over a seven-node tree and checks which ids come back as ticked and
 * half-ticked. The cases set ticks through the component's own methods or through the drawn check
 * boxes, then read them back through `ticked` and `halfTicked`. Under `cascade` a tick spreads
 * down to the subtree and up to filled parents; under `independent` it stays where it was put.
 * Each mount builds its data anew, so ticks do not carry over between cases.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CheckTree from './CheckTree.vue'
import { loadElTree } from './elTree'

// The desktop kit's tree comes with the first tree drawn.
beforeAll(() => loadElTree(), 30_000)

/**
 * r ─┬─ a ─┬─ a1
 *    │     └─ a2
 *    └─ b ─── b1
 * s (a leaf)
 */
const data = () => [
  { id: 'r', name: 'R', children: [{ id: 'a', name: 'A', children: [{ id: 'a1', name: 'A1' }, { id: 'a2', name: 'A2' }] }, { id: 'b', name: 'B', children: [{ id: 'b1', name: 'B1' }] }] },
  { id: 's', name: 'S' },
]

/**
 * Waits twice for pending promises, because the cases call the tree's methods straight after and
 * need it drawn. `more` is spread last, so a case can add props or override the defaults.
 */
async function mountTree(rule: 'cascade' | 'independent', more: Record<string, unknown> = {}) {
  const wrapper = mount(CheckTree, { props: { data: data(), rule, expandAll: true, ...more }, attachTo: document.body })
  await flushPromises()
  await flushPromises()
  return { wrapper, tree: wrapper.vm as any }
}

describe('CheckTree on the tree with check boxes', () => {
  // Columns: ids given, ids ticked, ids half-ticked. `b1` is the only child of `b`, so ticking it
  // alone fills `b`, while `r` stays half-ticked because `a` has no ticks.
  it.each([
    ['a leaf: its parents come out half-ticked', ['a1'], ['a1'], ['r', 'a']],
    ['all leaves of a parent: the parent is ticked', ['a1', 'a2'], ['a', 'a1', 'a2'], ['r']],
    ['a parent: its whole subtree', ['a'], ['a', 'a1', 'a2'], ['r']],
    ['the root: everything below it, in tree order', ['r'], ['r', 'a', 'a1', 'a2', 'b', 'b1'], []],
    ['ids given out of order come back in tree order', ['s', 'b1', 'a2'], ['a2', 'b', 'b1', 's'], ['r', 'a']],
    ['an unknown id is ignored', ['zz', 'b1'], ['b', 'b1'], ['r']],
    ['no ids: nothing ticked', [], [], []],
  ])('cascading ticks from %s', async (_case, ids, ticked, half) => {
    const { tree } = await mountTree('cascade')
    // A first tick on `s` proves that `setTicks` replaces the earlier set: with no ids given, `s`
    // must be gone too.
    await tree.setTicks(['s'])
    await tree.setTicks(ids)
    expect(tree.ticked()).toEqual(ticked)
    expect(tree.halfTicked()).toEqual(half)
  })

  it('a tap on a half-ticked box ticks it with everything below it', async () => {
    const { wrapper, tree } = await mountTree('cascade')
    await tree.setTicks(['a1'])
    // Compares the row's whole label, so "A" does not match "A1" or "A2".
    const boxOf = (label: string) => wrapper.findAll('.el-tree-node__content').find((row) => row.find('.el-tree-node__label').text() === label)!.find('.el-checkbox__original')
    // The input of a half-ticked box is still unchecked, so this is a real change; `setValue`
    // fires no event when the box already has the wanted state.
    await boxOf('A').setValue(true)
    await flushPromises()
    expect(tree.ticked()).toEqual(['a', 'a1', 'a2'])
    expect(tree.halfTicked()).toEqual(['r'])
    // Unticking clears the whole subtree, including `a1`, which was ticked before the first tap.
    await boxOf('A').setValue(false)
    await flushPromises()
    expect(tree.ticked()).toEqual([])
    expect(tree.halfTicked()).toEqual([])
  })

  it('independent ticks: exactly the listed nodes, nothing spreads, no half state', async () => {
    const { tree } = await mountTree('independent')
    // Given child first, read back root first: the result follows the tree, not the call.
    await tree.setTicks(['b1', 'r'])
    expect(tree.ticked()).toEqual(['r', 'b1'])
    expect(tree.halfTicked()).toEqual([])
    await tree.addTicks(['a'])
    expect(tree.ticked()).toEqual(['r', 'a', 'b1'])
    // Taking the tick off the root leaves `a` and `b1` below it alone.
    tree.setTicked('r', false)
    expect(tree.ticked()).toEqual(['a', 'b1'])
    expect(tree.tickedNodes().map((n: any) => n.name)).toEqual(['A', 'B1'])
  })

  it('adds ticks to those the user made', async () => {
    const { tree } = await mountTree('cascade')
    await tree.setTicks(['b1'])
    await tree.addTicks(['a2'])
    // `b` stays full from the first call, while `a` is only half-ticked because `a1` is missing.
    expect(tree.ticked()).toEqual(['a2', 'b', 'b1'])
    expect(tree.halfTicked()).toEqual(['r', 'a'])
  })

  it('a filter hides nodes without touching their ticks: hidden ticks still count, and come back shown', async () => {
    // A top node shows when its name holds the text; the nodes below it follow their top node.
    const top = (node: any): any => (node.level > 1 ? top(node.parent) : node)
    // The tree hands the filter the text, the record and its node. For "S", node `a1` climbs to
    // `r`, whose name "R" does not match, so it is hidden along with its top node.
    const { wrapper, tree } = await mountTree('independent', { filterNode: (text: string, _d: unknown, node: any) => String(top(node).data.name).includes(text) })
    await tree.setTicks(['a1', 's'])
    tree.filter('S')
    await flushPromises()
    // Filtered nodes stay in the document with `display: none`, so the inline style decides, not
    // mere presence.
    const shown = () => wrapper.findAll('.el-tree-node').filter((n) => (n.element as HTMLElement).style.display !== 'none').map((n) => n.find('.el-tree-node__label').text())
    expect(shown()).toEqual(['S'])
    tree.setTicked('s', false)
    expect(tree.ticked()).toEqual(['a1'])
    tree.filter('')
    await flushPromises()
    expect(shown()).toEqual(['R', 'A', 'A1', 'A2', 'B', 'B1', 'S'])
    expect(tree.isTicked('a1')).toBe(true)
  })
})
