import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { LazyElTable, LazyElTableColumn, LazyElTree, loadElTable, loadElTree } from '../admin/elTree'
import { desktopKit } from './desktopKit'

describe('the desktop kit in the app', () => {
  it.each([
    ['a tree', loadElTree, () => h(LazyElTree, { data: [] })],
    ['a table', loadElTable, () => h(LazyElTable, { data: [] }, () => h(LazyElTableColumn, { prop: 'name', label: '名称' }))],
  ])('%s with nothing in it says "暂无数据", never "No Data"', async (_part, load, draw) => {
    await load()
    const wrapper = mount({ render: draw }, { global: { plugins: [desktopKit] }, attachTo: document.body })
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无数据'))
    expect(wrapper.text()).not.toContain('No Data')
    wrapper.unmount()
  })
})
