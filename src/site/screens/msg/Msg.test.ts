/*
 * Mounts the message screen with a real in-memory router and fake timers, then checks its delayed
 * list and its navigation. Each test has to advance the clock by a second before rows exist, and
 * flush promises so that the DOM catches up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Msg from './Msg.vue'

function mountScreen() {
  // The catch-all route lets any address the screen pushes resolve.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { template: '<div />' } }] })
  return { wrapper: mount(Msg, { global: { plugins: [router] } }), router }
}

describe('message centre', () => {
  beforeEach(() => {
    // The fake clock must be in place before mounting, or the screen's delay would run on real
    // time.
    vi.useFakeTimers()
    localStorage.clear()
  })
  afterEach(() => vi.useRealTimers())

  it('is empty for the first second, then lists the six samples in order with their tags', async () => {
    const { wrapper } = mountScreen()
    // 999 ms and then 1 ms pin the delay to exactly one second.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(wrapper.findAll('.message-row')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    const rows = wrapper.findAll('.message-row')
    expect(rows.map((r) => r.find('.task-name').text())).toEqual(['假数据节点1', '假数据节点4', '假数据节点2', '假数据节点5', '假数据节点3', '假数据节点6'])
    expect(rows[0].find('.message-time').text()).toBe('发布时间 2021-06-18 10:33:43')
    // The first tag of a row shows urgency through its type class; the second shows status through
    // an inline background.
    const urgency = rows.map((r) => r.findAll('.van-tag')[0].classes().find((c) => /van-tag--(primary|danger|warning)$/.test(c)))
    expect(urgency).toEqual(['van-tag--primary', 'van-tag--primary', 'van-tag--danger', 'van-tag--danger', 'van-tag--warning', 'van-tag--warning'])
    const state = rows.map((r) => (r.findAll('.van-tag')[1].element as HTMLElement).style.background)
    // Rows come in pairs of equal status, so rows 0 and 1 share a colour while rows 0, 2 and 4 all
    // differ.
    expect(new Set(state.slice(0, 2)).size).toBe(1)
    expect(new Set([state[0], state[2], state[4]]).size).toBe(3)
    expect(state[2]).toBe(state[3])
    expect(state[4]).toBe(state[5])
    expect(JSON.parse(localStorage.getItem('msgList')!)).toHaveLength(6)
  })

  it('a title tap opens the detail address with the message id', async () => {
    const { wrapper, router } = mountScreen()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    await wrapper.findAll('.message-title')[2].trigger('click')
    await flushPromises()
    // The third row is sample 2, whose id is its digit repeated five times.
    expect(router.currentRoute.value.fullPath).toBe('/detail?id=22222')
  })
})
