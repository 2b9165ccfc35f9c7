/*
 * Mounts an empty tree and an empty table with `desktopKit` installed and checks that their empty
 * text is the Chinese one.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { LazyElTable, LazyElTableColumn, LazyElTree, loadElTable, loadElTree } from '../admin/elTree'
import { desktopKit } from './desktopKit'

describe('the desktop kit in the app', () => {
  // The kit's tree and table are large modules: the test environment compiles them once, before the cases.
  beforeAll(() => Promise.all([loadElTree(), loadElTable()]), 60_000)

  it.each([
    ['a tree', () => h(LazyElTree, { data: [] })],
    ['a table', () => h(LazyElTable, { data: [] }, () => h(LazyElTableColumn, { prop: 'name', label: '名称' }))],
  ])('%s with nothing in it says "暂无数据", never "No Data"', async (_part, draw) => {
    const wrapper = mount({ render: draw }, { global: { plugins: [desktopKit] }, attachTo: document.body })
    await flushPromises()
    // The part and its texts arrive asynchronously, so the text is polled for. The check for "No
    // Data" comes after it, since before the part is drawn it would pass on an empty page.
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无数据'))
    expect(wrapper.text()).not.toContain('No Data')
    wrapper.unmount()
  })
})
