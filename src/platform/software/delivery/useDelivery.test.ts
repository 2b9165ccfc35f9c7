/*
 * Drives the delivery state through client and kind choices against canned replies, checking which
 * tree ends up shown, ticked and selected. Each choice starts a load, and a reply counts only if
 * no later load has begun. Ticks belong to the tree on show and return after a delay, whereas
 * selections outlive a change of tree. Fake timers are switched on before the composable is
 * created, so the tests can step over that delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CallDescription } from '@common/http'
import { deferred } from '@common/testing'

const handlers = vi.hoisted(() => new Map<string, (call: CallDescription) => unknown>())
const calls = vi.hoisted(() => [] as CallDescription[])

const { useDelivery: delivery, RETICK_MS } = await import('./useDelivery')
const { answeringClient, backendOn, inScreen } = await import('../../frame/testing/tableRows')
const useDelivery = () => inScreen(backendOn(answeringClient(calls, handlers)).provide, delivery)

// Both collections are emptied in place because the clients are built on these same two objects.
afterEach(() => {
  handlers.clear()
  calls.length = 0
  vi.useRealTimers()
})

const API = '/mobile/api/systemApi/dataList'
const MENU = '/system/resources/findEpAll'
const names = (rows: Array<{ name?: unknown; menuName?: unknown }>) => rows.map((r) => r.name ?? r.menuName)

describe('useDelivery', () => {
  it('ticks a tree that comes back 1 s after it arrives, from what was selected in it before', async () => {
    vi.useFakeTimers()
    // Choosing a client loads the menu tree first, as that is the starting kind, so the menu call
    // needs an answer even in an interface test.
    handlers.set(MENU, () => ({ data: [] }))
    handlers.set(API, (call) => (call.params?.clientId === 'A' ? [{ id: 'I1', parentId: '0', name: 'A1' }, { id: 'I2', parentId: 'I1', name: 'A2' }] : [{ id: 'J1', parentId: '0', name: 'B1' }]))
    const d = useDelivery()
    d.chooseClient({ id: 'A', epid: 'E' })
    d.chooseKind('api')
    await flushPromises()
    // Taps I2, the child row. Its parent I1 is selected ahead of it but not ticked.
    d.tap(d.rows.value[0].children![0])
    expect([...d.selected.api]).toEqual(['I1', 'I2'])
    d.chooseClient({ id: 'B', epid: 'E' })
    await flushPromises()
    expect(names(d.rows.value)).toEqual(['B1'])
    d.chooseClient({ id: 'A', epid: 'E' })
    await flushPromises()
    // The tree is already back, but its ticks wait for the delay. I1 is then ticked as well, since
    // the restored ticks come from the selection and not from the earlier boxes.
    expect(d.ticked.size).toBe(0)
    vi.advanceTimersByTime(RETICK_MS)
    expect([...d.ticked]).toEqual(['I1', 'I2'])
    expect([...d.selected.api]).toEqual(['I1', 'I2'])
  })

  it('drops a tree that answers after another client or kind was chosen, and ticks nothing of it', async () => {
    vi.useFakeTimers()
    // Holds client A's menu reply open until the interface tree is already on show.
    const late = deferred<unknown>()
    handlers.set(MENU, (call) => (call.params?.clientId === 'A' ? late.promise : { data: [{ menuId: 'm-b', parentId: '0', menuName: 'B菜单' }] }))
    handlers.set(API, () => [{ id: 'I9', parentId: '0', name: '接口' }])
    const d = useDelivery()
    d.chooseClient({ id: 'A', epid: 'E' })
    d.chooseKind('api')
    await flushPromises()
    late.resolve({ data: [{ menuId: 'm-a', parentId: '0', menuName: 'A菜单' }] })
    await flushPromises()
    expect(names(d.rows.value)).toEqual(['接口'])
    // The outdated menu load returns before it resets the loading flag, so the flag is down only
    // because the interface load lowered it itself.
    expect(d.loading.value).toBe(false)
    d.tap(d.rows.value[0])
    d.chooseKind('menu')
    // Follows the kind change without a wait, so the menu load just begun for client A is outdated
    // at once and only B's tree is shown.
    d.chooseClient({ id: 'B', epid: 'E' })
    await flushPromises()
    vi.advanceTimersByTime(RETICK_MS)
    expect(names(d.rows.value)).toEqual(['B菜单'])
    expect(d.ticked.size).toBe(0)
    expect([...d.selected.api]).toEqual(['I9'])
  })

  it('a failed interface load leaves the tree empty and ticks nothing again', async () => {
    vi.useFakeTimers()
    handlers.set(MENU, () => ({ data: [] }))
    handlers.set(API, () => Promise.reject(new Error('down')))
    const d = useDelivery()
    d.chooseKind('api')
    await flushPromises()
    // Passes the full delay, so a re-tick still pending after the failure would have run by now.
    vi.advanceTimersByTime(RETICK_MS)
    expect(d.rows.value).toEqual([])
    expect(d.nothing()).toBe(true)
  })
})
