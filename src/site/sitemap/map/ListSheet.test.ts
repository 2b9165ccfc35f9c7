/*
 * Checks how rows are grouped by kind, first through `groupRows` directly and then through the
 * mounted sheet. The same rows and kinds serve both parts, so the chip counts can be traced back
 * to the groups. The sheet tests change props and tap chips, then read the rendered rows, the
 * emitted event or the global loading state.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalStore } from '../../frame/store'
import ListSheet from './ListSheet.vue'
import { groupRows, type SheetKind } from './listSheet'

interface Row {
  id: string
  kind?: number | string
}
/**
 * The first kind has no `match`, so it takes every row; chip index 0 is therefore the unfiltered
 * list.
 */
const kinds: Array<SheetKind<Row>> = [
  { value: 0, name: '全部' },
  { value: 1, name: '路基', match: (r) => Number(r.kind) === 1 },
  { value: 3, name: '桥梁', match: (r) => Number(r.kind) === 3 },
]
/**
 * Row b holds its kind as text and still matches through `Number`. Row d fits no matching kind and
 * is counted only under 全部, giving 4, 1 and 2.
 */
const rows: Row[] = [
  { id: 'a', kind: 3 },
  { id: 'b', kind: '3' },
  { id: 'c', kind: 1 },
  { id: 'd', kind: 9 },
]

describe('groupRows', () => {
  it('gives each kind its rows in order, and every row once to the kind without a match', () => {
    const groups = groupRows(rows, kinds)
    expect(groups.get(0)!.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd'])
    expect(groups.get(3)!.map((r) => r.id)).toEqual(['a', 'b'])
    expect(groups.get(1)!.map((r) => r.id)).toEqual(['c'])
  })
})

describe('list sheet', () => {
  // Later props override the defaults. Stubbing teleport keeps the content inside the wrapper,
  // where `find` can reach it; since the sheet is attached to the body, each test unmounts it.
  function mountSheet(props: Record<string, unknown> = {}) {
    setActivePinia(createPinia())
    return mount(ListSheet as any, {
      props: { show: true, title: '施工列表', rows, kinds, counts: true, rowKey: (r: Row) => r.id, ...props },
      slots: { row: ({ item }: { item: Row }) => h('span', { class: 'row' }, item.id) },
      global: { stubs: { teleport: true } },
      attachTo: document.body,
    })
  }
  const texts = (w: ReturnType<typeof mountSheet>) => w.findAll('.row').map((r) => r.text())

  it('shows chips with counts and filters by the tapped chip; new rows follow the chosen kind', async () => {
    const w = mountSheet()
    expect(w.findAll('.list-sheet__chip').map((c) => c.text())).toEqual(['全部(4)', '路基(1)', '桥梁(2)'])
    await w.findAll('.list-sheet__chip')[2].trigger('click')
    expect(texts(w)).toEqual(['a', 'b'])
    // A new array replaces the old one while chip 2 stays chosen, so e joins a and b and the count
    // goes from 2 to 3.
    await w.setProps({ rows: [...rows, { id: 'e', kind: 3 }] })
    expect(texts(w)).toEqual(['a', 'b', 'e'])
    expect(w.findAll('.list-sheet__chip')[2].text()).toBe('桥梁(3)')
    w.unmount()
  })

  it('goes back to the first chip when it closes and opens again', async () => {
    const w = mountSheet()
    await w.findAll('.list-sheet__chip')[1].trigger('click')
    expect(texts(w)).toEqual(['c'])
    // Closing and opening are awaited separately; set together, they would merge into one update
    // and the sheet would never see itself closed.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(texts(w)).toEqual(['a', 'b', 'c', 'd'])
    w.unmount()
  })

  it('says "暂无数据" with no rows, and a chip tap can show the page-wide loading for a while', async () => {
    // Fake timers must be in place before the tap starts the 300 ms wait, so that advancing the
    // clock ends it.
    vi.useFakeTimers()
    const w = mountSheet({ rows: [], chipLoadingText: '正在加载...', chipLoadingMs: 300 })
    expect(w.text()).toContain('暂无数据')
    await w.findAll('.list-sheet__chip')[1].trigger('click')
    const global = useGlobalStore()
    expect(global.globalLoading).toBe(true)
    expect(global.globalLoadingText).toBe('正在加载...')
    vi.advanceTimersByTime(300)
    expect(global.globalLoading).toBe(false)
    w.unmount()
    vi.useRealTimers()
  })

  it('reports its close', async () => {
    const w = mountSheet()
    await w.find('.list-sheet__close').trigger('click')
    expect(w.emitted('closeTable')).toHaveLength(1)
    w.unmount()
  })
})
