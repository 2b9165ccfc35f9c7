/*
 * Mounts the tree selector and checks which branches are open, which leaf is ticked and what is
 * emitted. `mountTree` waits for pending updates, so a pick made from the default key has already
 * been reported when a test begins. The helpers read the rendered rows: `row` finds one by its
 * exact text, `ticked` lists the marked ones, and `changes` takes the first argument of each
 * `change` event. A picked leaf arrives as a node, an undone pick as an empty string.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TreeSelect from './TreeSelect.vue'
import type { TreeNode } from './treeSelect'

const leaf = (id: string | number, name: string, extra: Record<string, unknown> = {}): TreeNode => ({ id, name, children: [], ...extra })
/**
 * A function rather than a constant, so each mount gets its own nodes and no test sees objects
 * another one has used.
 */
const tree = (): TreeNode[] => [
  { id: 1, name: '水泥站', noCheck: true, children: [leaf('c1', '一号水泥站'), leaf('c2', '二号水泥站')] },
  { id: 2, name: '水稳站', noCheck: true, children: [leaf('w1', '水稳站甲')] },
  { id: 3, name: '沥青站', noCheck: true, children: [] },
]

async function mountTree(props: Record<string, unknown> = {}) {
  const w = mount(TreeSelect, { props: { data: tree(), accordion: true, ...props } })
  await flushPromises()
  return w
}
const row = (w: Awaited<ReturnType<typeof mountTree>>, name: string) => w.findAll('[data-test="tree-row"]').find((r) => r.text() === name)!
const ticked = (w: Awaited<ReturnType<typeof mountTree>>) => w.findAll('[data-test="tree-row"]').filter((r) => r.find('[data-test="tree-tick"]').exists()).map((r) => r.text())
/**
 * Heights of the top-level branches only. An open branch measures 40 px per child here, so two
 * leaves give 80px, and a closed one 0px. The third node has no children and adds no entry.
 */
const openHeights = (w: Awaited<ReturnType<typeof mountTree>>) => w.findAll(':scope > .tree-select__nested').map((n) => (n.element as HTMLElement).style.height)
const changes = (w: Awaited<ReturnType<typeof mountTree>>) => (w.emitted('change') ?? []).map((e) => e[0])

describe('tree select', () => {
  it('opens the first top node when built without a default key; a second branch closes the first', async () => {
    const w = await mountTree()
    expect(openHeights(w)).toEqual(['80px', '0px'])
    await row(w, '水稳站').trigger('click')
    expect(openHeights(w)).toEqual(['0px', '40px'])
    await row(w, '水稳站').trigger('click')
    expect(openHeights(w)).toEqual(['0px', '0px'])
    // Opening and closing branches is no pick and reports nothing.
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a default key matching a leaf in a nested level opens its branch, ticks it and reports it once, as the node itself', async () => {
    const w = await mountTree({ defaultCheckKey: 'w1' })
    expect(openHeights(w)).toEqual(['0px', '40px'])
    expect(ticked(w)).toEqual(['水稳站甲'])
    // `toEqual` would fail on an added `level`, so this pins the default pick to the plain node. A
    // tapped leaf carries `level: 2`.
    expect(changes(w)).toEqual([leaf('w1', '水稳站甲')])
    expect(w.emitted('change')![0][1]).toEqual({ byDefault: true })
    expect(w.emitted('checkData')).toHaveLength(1)
  })

  it('a number id equals its text form as default key; a key that names no leaf picks nothing and opens nothing', async () => {
    // The id is the number 7000 and the key the text '7000'; they must match as text.
    const numbered = [{ id: 9, name: '运输设备', noCheck: true, children: [leaf(7000, '车A')] }]
    const w = await mountTree({ data: numbered, defaultCheckKey: '7000' })
    expect(ticked(w)).toEqual(['车A'])
    // A given key that matches nothing also turns off the opening of the first branch: both
    // heights stay 0px.
    const none = await mountTree({ defaultCheckKey: 'nope' })
    expect(openHeights(none)).toEqual(['0px', '0px'])
    expect(none.emitted('change')).toBeUndefined()
  })

  it('a tap picks a leaf (a copy with its depth), a second tap undoes it with "", and a leaf under a second branch takes the tick', async () => {
    const w = await mountTree()
    await row(w, '二号水泥站').trigger('click')
    await flushPromises()
    expect(changes(w)).toEqual([{ ...leaf('c2', '二号水泥站'), level: 2 }])
    expect(w.emitted('change')![0][1]).toEqual({ byDefault: false })
    await row(w, '二号水泥站').trigger('click')
    await flushPromises()
    expect(changes(w)[1]).toBe('')
    expect(ticked(w)).toEqual([])

    await row(w, '一号水泥站').trigger('click')
    // The accordion closes the first branch here while its leaf is still ticked. The next tap must
    // then move the tick across branches, not add a second one.
    await row(w, '水稳站').trigger('click')
    await row(w, '水稳站甲').trigger('click')
    await flushPromises()
    expect(ticked(w)).toEqual(['水稳站甲'])
    expect(changes(w).at(-1)).toMatchObject({ id: 'w1', level: 2 })
  })

  it('a category with noCheck and no children cannot be picked', async () => {
    const w = await mountTree()
    // Without children this row looks like a leaf, so `noCheck` has to block the tap.
    await row(w, '沥青站').trigger('click')
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
    expect(ticked(w)).toEqual([])
  })

  it('shows new nodes when its data changes', async () => {
    const w = await mountTree()
    // The new node comes last and its branch has not been opened, yet its leaf is found: closed
    // branches keep their rows in the markup at height 0.
    await w.setProps({ data: [...tree(), { id: 4, name: '新站', noCheck: true, children: [leaf('n1', '新站一')] }] })
    expect(w.findAll('[data-test="tree-row"]').map((r) => r.text())).toContain('新站一')
  })
})
