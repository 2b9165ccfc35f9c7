/*
 * Tests the default-section search on its own and then the menu bar that uses a section tree.
 * mountBar only mounts, so a test that needs the tree calls getTree itself, which loads it,
 * settles the default section and emits it. Later taps change the header title at once but are
 * emitted only on 确定. The choice outlives both a cancel and another getTree.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { routeLocationKey } from 'vue-router'
import OrgMenuPopUp from './OrgMenuPopUp.vue'
import { firstLeaf } from './sectionTree'
import { DEFAULT_ORG_ID } from '@common/serverAddresses'
import { fakeBackend } from '../testing/fakeBackend'
import { headerTitles, pickState, tapOption } from '../testing/sheets'

const A1 = { id: 'a1', name: '第一合同段' }
/**
 * The first branch holds only a node with an empty children list, so the default has to come from
 * the second branch: "a1", not "a0".
 */
const tree = () => [
  { id: 'j', name: '第一监理办', children: [{ id: 'a0', name: '空组织', children: [] }] },
  { id: 'p', name: '演示项目', children: [{ ...A1 }, { id: 'a2', name: '第二合同段' }] },
]

function mountBar(options: { data?: unknown; props?: Record<string, unknown>; query?: Record<string, string>; fail?: boolean } = {}) {
  const fake = fakeBackend({
    // The "in" test lets a case pass null or undefined as the reply's data; a plain fallback would
    // replace those with the standard tree.
    getAuthOrgTree: async () => (options.fail ? Promise.reject(new Error('500')) : { success: true, data: 'data' in options ? options.data : tree() }),
  })
  const provide: Record<symbol, unknown> = { ...fake.provide }
  if (options.query) provide[routeLocationKey as symbol] = { query: options.query }
  const wrapper = mount(OrgMenuPopUp, { props: options.props, global: { provide } })
  return { wrapper, mocks: fake.mocks }
}

describe('default section', () => {
  // In the first case the search enters "j", then "a0", whose empty list yields nothing, backs out
  // and goes on to "p", where "a1" has no children field. In the second, "x" has none either and
  // is taken before any branch is entered.
  it.each([
    ['the first branch ends in an empty children list: the second branch’s leaf', tree(), 'a1'],
    ['a top-level leaf', [{ id: 'x', name: 'X' }, ...tree()], 'x'],
    ['no node lacks children', [{ id: 'j', name: 'J', children: [{ id: 'k', name: 'K', children: [] }] }], undefined],
    ['an empty tree', [], undefined],
  ])('%s', (_case, nodes, id) => {
    expect(firstLeaf(nodes as any)?.id).toBe(id)
  })
})

describe('OrgMenuPopUp', () => {
  it('loads the tree below the address’s orgId, picks the default section and reports it at once', async () => {
    const { wrapper, mocks } = mountBar({ query: { orgId: '1100000000000000001' } })
    // getTree is called on the component instance, the way a parent would through a ref.
    await (wrapper.vm as any).getTree()
    await flushPromises()
    expect(mocks.getAuthOrgTree).toHaveBeenCalledWith({ parentCode: '1100000000000000001', typeAndLevel: '23', showRoot: false })
    // Exactly one emission also shows that mounting by itself reported nothing.
    expect(wrapper.emitted('orgSelectFinished')).toEqual([['a1', A1]])
    expect(headerTitles(wrapper)).toEqual(['第一合同段', '状态'])
  })

  it('starts from the configured organisation without an address orgId, and passes its typeAndLevel', async () => {
    const { wrapper, mocks } = mountBar({ props: { typeAndLevel: '100,102,110,13', needState: false } })
    await (wrapper.vm as any).getTree()
    expect(mocks.getAuthOrgTree).toHaveBeenCalledWith({ parentCode: DEFAULT_ORG_ID, typeAndLevel: '100,102,110,13', showRoot: false })
    // With needState false the state menu is gone, leaving a single title.
    expect(headerTitles(wrapper)).toEqual(['第一合同段'])
  })

  it('can ask for the tree below orgId and report the chosen id only', async () => {
    const { wrapper, mocks } = mountBar({ props: { typeAndLevel: '00,102,210,23', treeKey: 'orgId', withNode: false }, query: { orgId: '1100000000000000001' } })
    await (wrapper.vm as any).getTree()
    await flushPromises()
    // treeKey names the query field that carries the parent id, so orgId replaces the parentCode
    // seen in the other queries.
    expect(mocks.getAuthOrgTree).toHaveBeenCalledWith({ orgId: '1100000000000000001', typeAndLevel: '00,102,210,23', showRoot: false })
    // The inner list has one entry: with withNode false the node argument is left out, not sent as
    // undefined.
    expect(wrapper.emitted('orgSelectFinished')).toEqual([['a1']])
    expect(headerTitles(wrapper)).toEqual(['第一合同段', '状态'])
  })

  it('reports two empty values and keeps "标段" when no default can be found', async () => {
    const { wrapper } = mountBar({ data: [{ id: 'j', name: 'J', children: [] }] })
    await (wrapper.vm as any).getTree()
    // The event is still sent when no default exists, so a parent that waits for it learns that
    // there is no section.
    expect(wrapper.emitted('orgSelectFinished')).toEqual([['', undefined]])
    expect(headerTitles(wrapper)[0]).toBe('标段')
  })

  it('sends nothing and changes nothing when the tree query fails', async () => {
    // The rejected query is expected here, so its error output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = mountBar({ fail: true })
    await (wrapper.vm as any).getTree()
    // A failure sends no event, unlike a readable tree without a default, which sends an empty id.
    expect(wrapper.emitted('orgSelectFinished')).toBeUndefined()
    expect(headerTitles(wrapper)[0]).toBe('标段')
  })

  it('lets any tapped level be the choice, sent on "确定"; "取消" keeps the taps for the next "确定"', async () => {
    const { wrapper } = mountBar()
    await (wrapper.vm as any).getTree()
    await wrapper.find('[data-menu="org"]').trigger('click')
    await tapOption(wrapper, '演示项目')
    expect(headerTitles(wrapper)[0]).toBe('演示项目')
    await wrapper.find('.sheet-bar__cancel').trigger('click')
    // The one emission is the default sent by getTree; neither the tap nor the cancel added
    // another, though the title did change.
    expect(wrapper.emitted('orgSelectFinished')).toHaveLength(1)
    expect(headerTitles(wrapper)[0]).toBe('演示项目')
    await wrapper.find('[data-menu="org"]').trigger('click')
    await tapOption(wrapper, '第二合同段')
    await wrapper.find('.sheet-bar__confirm').trigger('click')
    // Index 1 is the first emission after the default, and the branch tapped earlier never appears
    // as one of its own.
    expect(wrapper.emitted('orgSelectFinished')?.[1]).toEqual(['a2', { id: 'a2', name: '第二合同段' }])
  })

  it('picks the default only once: a later getTree sends the existing choice again', async () => {
    const { wrapper } = mountBar()
    await (wrapper.vm as any).getTree()
    await wrapper.find('[data-menu="org"]').trigger('click')
    await tapOption(wrapper, '演示项目')
    await wrapper.find('.sheet-bar__confirm').trigger('click')
    await (wrapper.vm as any).getTree()
    const sent = wrapper.emitted('orgSelectFinished')!
    // Choosing the default again would end in "a1"; "p" shows that the confirmed choice survived
    // the reload.
    expect(sent[sent.length - 1][0]).toBe('p')
  })

  // Index 0 matters because its value is 0: a truthiness check on the value would lose the 全部
  // option.
  it.each([
    [0, { text: '全部', value: 0 }],
    [2, { text: '进行中', value: 2 }],
  ])('sends the picked state option %i in a list and shows its text', async (index, option) => {
    const { wrapper } = mountBar()
    await wrapper.find('[data-menu="state"]').trigger('click')
    await pickState(wrapper, index)
    // Read from the outside in: one emission, one argument, and that argument is a list holding
    // the option.
    expect(wrapper.emitted('selectState')).toEqual([[[option]]])
    expect(headerTitles(wrapper)[1]).toBe(option.text)
  })

  it('shows organisation names holding markup as text', async () => {
    const { wrapper } = mountBar({ data: [{ id: 'x', name: '<img src=x onerror=alert(1)>' }] })
    await (wrapper.vm as any).getTree()
    await wrapper.find('[data-menu="org"]').trigger('click')
    expect(wrapper.find('.van-cascader__option').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('.van-cascader img').exists()).toBe(false)
  })
})
