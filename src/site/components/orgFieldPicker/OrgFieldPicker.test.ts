/*
 * Mounts the organisation field over a fake backend and checks the tree query it sends, the text
 * its input shows and the events it emits. The tests share one path: mountField answers the query
 * with a fresh tree and waits for it, openSheet taps the field, and the options and bar buttons
 * are then clicked inside the sheet. A tapped level takes effect at once through "change", whereas
 * "orgSelectFinished" waits for 确定.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { routeLocationKey } from 'vue-router'
import { DEFAULT_ORG_ID } from '@common/serverAddresses'
import OrgFieldPicker from './OrgFieldPicker.vue'
import { fakeBackend } from '../testing/fakeBackend'
import { tapOption } from '../testing/sheets'

/**
 * Rendered as HTML this name would create an img element, so finding none shows that it stayed
 * text.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'
const J1 = '1300000000000000001'
const A1 = { id: '1200000000000000001', name: '第一合同段' }
/**
 * Builds new objects per call, including a copy of A1, so nothing a component does to its tree can
 * reach another test or the expected values.
 */
const tree = () => [{ id: 'p', name: '演示高速公路项目', children: [{ ...A1 }, { id: 'x', name: HOSTILE }] }]

async function mountField(options: { query?: Record<string, string>; props?: Record<string, unknown> } = {}) {
  const fake = fakeBackend({ getAuthOrgTree: async () => ({ success: true, data: tree() }) })
  const provide: Record<symbol, unknown> = { ...fake.provide }
  // The route is provided only when a query is given. An empty query still provides one, which is
  // how the fallback to DEFAULT_ORG_ID is tested with a route present.
  if (options.query) provide[routeLocationKey as symbol] = { query: options.query }
  const wrapper = mount(OrgFieldPicker, { props: options.props, global: { provide } })
  await flushPromises()
  return { wrapper, mocks: fake.mocks }
}

const input = (w: VueWrapper<any>) => w.find('input').element as HTMLInputElement
const sheet = (w: VueWrapper<any>) => w.find('.org-field-picker__sheet')
/**
 * A closed sheet can stay in the DOM with display none, so existence alone would not prove that it
 * is open.
 */
const isOpen = (w: VueWrapper<any>) => sheet(w).exists() && (sheet(w).element as HTMLElement).style.display !== 'none'
async function openSheet(w: VueWrapper<any>): Promise<void> {
  await w.find('.van-field').trigger('click')
  await flushPromises()
}

describe('OrgFieldPicker', () => {
  it.each([
    ['below the screen’s orgId', { orgId: J1 }, J1],
    ['below the configured default without one', {}, DEFAULT_ORG_ID],
  ])('asks its tree once, %s', async (_case, query, root) => {
    const { wrapper, mocks } = await mountField({ query, props: { typeAndLevel: '100,102,110,13' } })
    expect(mocks.getAuthOrgTree).toHaveBeenCalledWith({ typeAndLevel: '100,102,110,13', showRoot: false, orgId: root })
    await openSheet(wrapper)
    await sheet(wrapper).find('.sheet-bar__cancel').trigger('click')
    await openSheet(wrapper)
    // The sheet was opened twice with a cancel between, so a count of one proves that reopening
    // reuses the loaded tree.
    expect(mocks.getAuthOrgTree).toHaveBeenCalledTimes(1)
  })

  it('shows its placeholder and label until a choice; 确定 without one reports an empty id and node', async () => {
    const { wrapper, mocks } = await mountField()
    expect(mocks.getAuthOrgTree.mock.calls[0][0].typeAndLevel).toBe('00,102,210,23')
    expect(input(wrapper).placeholder).toBe('请选择标段')
    expect(input(wrapper).value).toBe('')
    expect(wrapper.find('.van-field__label').text()).toBe('标段')
    await openSheet(wrapper)
    expect(sheet(wrapper).find('.sheet-bar__title').text()).toBe('标段')
    await sheet(wrapper).find('.sheet-bar__confirm').trigger('click')
    // One emission with two arguments: an empty string for the id and an empty object for the
    // node.
    expect(wrapper.emitted('orgSelectFinished')).toEqual([['', {}]])
    expect(wrapper.emitted('change')).toEqual([[{}]])
    expect(isOpen(wrapper)).toBe(false)
  })

  it('takes every level changed as the choice at once; 取消 after a change keeps it', async () => {
    const { wrapper } = await mountField()
    await openSheet(wrapper)
    await tapOption(sheet(wrapper), '演示高速公路项目')
    expect(input(wrapper).value).toBe('演示高速公路项目')
    await tapOption(sheet(wrapper), '第一合同段')
    // Two taps give two emissions, the branch "p" first and then its leaf, so a listener also
    // hears of intermediate levels.
    expect(wrapper.emitted('change')?.map((e) => (e[0] as { id: string }).id)).toEqual(['p', A1.id])
    await sheet(wrapper).find('.sheet-bar__cancel').trigger('click')
    expect(isOpen(wrapper)).toBe(false)
    expect(input(wrapper).value).toBe('第一合同段')
    // The field already shows the leaf, yet cancelling leaves this event unsent; only the confirm
    // below sends it.
    expect(wrapper.emitted('orgSelectFinished')).toBeUndefined()

    await openSheet(wrapper)
    await sheet(wrapper).find('.sheet-bar__confirm').trigger('click')
    expect(wrapper.emitted('orgSelectFinished')).toEqual([[A1.id, A1]])
    expect(wrapper.emitted('change')?.at(-1)).toEqual([A1])
  })

  it('shows names holding markup as text', async () => {
    const { wrapper } = await mountField()
    await openSheet(wrapper)
    await tapOption(sheet(wrapper), '演示高速公路项目')
    await tapOption(sheet(wrapper), HOSTILE)
    expect(input(wrapper).value).toBe(HOSTILE)
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('read-only, opens nothing', async () => {
    const { wrapper } = await mountField({ props: { readonly: true } })
    await openSheet(wrapper)
    expect(isOpen(wrapper)).toBe(false)
  })
})
