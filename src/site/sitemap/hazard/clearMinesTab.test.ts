/*
 * Mounts the real TabPage with the hazard tab and checks when it queries and which rows stay on
 * screen. The map is replaced by a bare list of row ids, and the default answer is one row whose
 * id is the query itself, as org@date. So asked() gives the queries sent and shown() tells which
 * query the visible rows came from. Tests drive the tab through the pinia stores, localStorage and
 * window events, with fake timers to step through its waits.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { HANDOVER_KEYS, SET_ITEM_EVENT } from '@common/storageHandover'

const api = vi.hoisted(() => ({ list: vi.fn() }))
vi.mock('./ClearMinesMap.vue', () => ({
  default: defineComponent({ props: { componentData: { type: Array, default: () => [] } }, setup: (p) => () => h('ul', p.componentData.map((r: any) => h('li', r.id))) }),
}))

import { usePageStore, useProjectStore } from '../../frame/store'
import { securityTable } from '../../frame/api/securityApi'
import { fakeBackend } from '../../components/testing/fakeBackend'
import TabPage from '../map/TabPage.vue'
import clearMinesTab from './clearMinesTab'

/**
 * Builds the store's project cache from pairs of project id and organisation id; ['P1', 'O1']
 * makes project P1 of organisation O1.
 */
const projects = (...list: Array<[string, string]>) => list.map(([id, orgId]) => ({ id, orgId, shortName: id, sectionList: [{ id: `${id}-s` }] }))

let wrapper: VueWrapper | undefined
async function mountPage() {
  const { provide, answer } = fakeBackend()
  answer(securityTable, { selectListByPaileiPageToOut: api.list })
  wrapper = mount(TabPage, { props: { tab: clearMinesTab }, global: { provide, directives: { loading: {} } } })
  await flushPromises()
  return wrapper
}
const shown = () => wrapper!.findAll('li').map((li) => li.text())
const asked = () => api.list.mock.calls.map(([q]) => `${q.orgId}@${q.searchTime}`)

// The failure's part is fetched when first shown: here, before the clock stands still.
beforeAll(() => import('../map/TabLoadFailed.vue'), 60000)
// The order matters: pinia has to be active before a store is used, and project and date have to
// be set before mounting, since the tab's first query is built from them. Clearing localStorage
// keeps a reload flag of one test out of the next.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
  useProjectStore().$patch({ projectId: 'P1', allProject: projects(['P1', 'O1'], ['P2', 'O2']) })
  usePageStore().$patch({ constructionDate: '2026-03-02' })
  api.list.mockReset()
  api.list.mockImplementation(async (q: { orgId: string; searchTime: string }) => ({ data: [{ id: `${q.orgId}@${q.searchTime}` }] }))
})
// Unmounting ends the page's part in the test, so that it does not react to store changes or
// window events raised by the next one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the hazard tab page', () => {
  it('loads the project`s organisation on the store`s date; a date change empties the rows, then asks again after 300 ms', async () => {
    await mountPage()
    expect([asked(), shown()]).toEqual([['O1@2026-03-02'], ['O1@2026-03-02']])
    usePageStore().$patch({ constructionDate: '2026-03-01' })
    await nextTick()
    await vi.advanceTimersByTimeAsync(299)
    expect(shown()).toEqual(['O1@2026-03-02'])
    // Completes the 300 ms wait of the date change. The second query keeps organisation O1 and
    // differs from the first in its date alone.
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(asked()).toEqual(['O1@2026-03-02', 'O1@2026-03-01'])
    await flushPromises()
    expect(shown()).toEqual(['O1@2026-03-01'])
  })

  it('finds a project chosen after the host`s initData in the store`s new cache; one the cache lacks empties the rows', async () => {
    await mountPage()
    // initData replaces the cache and selects its first project, which the list held at creation lacks.
    const store = useProjectStore()
    // Cache and selection change in one patch, so a single new query goes out, for O3. Project
    // changes have no wait in the tab's definition, which is why flushing promises is enough and
    // the clock stays put.
    store.$patch({ allProject: projects(['P3', 'O3']), projectId: 'P3' })
    await flushPromises()
    expect([asked(), shown()]).toEqual([['O1@2026-03-02', 'O3@2026-03-02'], ['O3@2026-03-02']])
    // P9 is not in the cache, so there is no organisation to ask for: the count stays at two
    // queries, and emptyWhenNone removes the rows of P3.
    store.$patch({ projectId: 'P9' })
    await flushPromises()
    expect([asked().length, shown()]).toEqual([2, []])
  })

  it('reloads once per hand-over flag, from this page`s event or another view`s storage notice, with the last query', async () => {
    await mountPage()
    const raise = () => window.dispatchEvent(Object.assign(new Event(SET_ITEM_EVENT), { newValue: 'x' }))
    // The event alone must not reload: no flag lies in localStorage yet, so the count stays at the
    // one initial query.
    raise()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toHaveLength(1)

    localStorage.setItem(HANDOVER_KEYS.hazardRefresh, 'true')
    // Two events, one flag: the first takes the flag out of storage and the second finds nothing,
    // so one reload follows.
    raise()
    raise()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toEqual(['O1@2026-03-02', 'O1@2026-03-02'])
    expect(localStorage.getItem(HANDOVER_KEYS.hazardRefresh)).toBeNull()

    localStorage.setItem(HANDOVER_KEYS.hazardRefresh, 'true')
    // Browsers send a storage event to the other documents of an origin, not to the one that wrote
    // the value, so the test dispatches it by hand to play the other view.
    window.dispatchEvent(new StorageEvent('storage', { key: HANDOVER_KEYS.hazardRefresh, newValue: 'true' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toHaveLength(3)
  })

  it('a failed reload says why over the map and leaves no rows of the earlier answer; 重新加载 asks again with the last query', async () => {
    await mountPage()
    // Fails the next call only; the retry further down gets the normal answer set in beforeEach.
    api.list.mockRejectedValueOnce(new Error('HTTP 500'))
    localStorage.setItem(HANDOVER_KEYS.hazardRefresh, 'true')
    window.dispatchEvent(new StorageEvent('storage', { key: HANDOVER_KEYS.hazardRefresh, newValue: 'true' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toHaveLength(2)
    expect(shown()).toEqual([])
    // The failure part is a lazily loaded component, so it may appear some time after the rows
    // have gone.
    await vi.waitFor(() => expect(wrapper!.find('[data-test="tab-load-failed"]').text()).toContain('加载失败'))
    await wrapper!.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect([asked(), shown()]).toEqual([['O1@2026-03-02', 'O1@2026-03-02', 'O1@2026-03-02'], ['O1@2026-03-02']])
    expect(wrapper!.find('[data-test="tab-load-failed"]').exists()).toBe(false)
  })
})
