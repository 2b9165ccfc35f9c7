/*
 * Exercises the hand-over against a Map-backed storage and a bare event target in place of the
 * window. Both are replaced before each test. Reads are deferred through `setTimeout`, so with
 * fake timers nothing is taken until a test moves the clock. The write wrapper stays on the class
 * prototype between tests, while the event's target is looked up per storage object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { HANDOVER_KEYS, handOver, installWriteWrapper, onHandover, SET_ITEM_EVENT } from './storageHandover'

/** A storage of the page; the test environment's own is a proxy whose methods see another object. */
class PageStorage implements Storage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  clear() {
    this.items.clear()
  }
  getItem(key: string) {
    // A missing key must give null: `read` compares with `=== null`, so undefined would be passed
    // on to `take`.
    return this.items.get(key) ?? null
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value))
  }
}

let store: PageStorage
let page: Window
/**
 * A function, because `store` and `page` are replaced before each test.
 */
const opts = () => ({ storage: store, target: page })

const KEY = HANDOVER_KEYS.hazardRefresh

beforeEach(() => {
  vi.useFakeTimers()
  store = new PageStorage()
  page = new EventTarget() as Window
})
afterEach(() => vi.useRealTimers())

describe('the storage hand-over', () => {
  it('raises one event per write with the value written, however often the wrapper is installed', () => {
    const seen: Array<string | undefined> = []
    const listener = (e: Event) => seen.push((e as Event & { newValue?: string }).newValue)
    page.addEventListener(SET_ITEM_EVENT, listener)
    installWriteWrapper(store, page)
    installWriteWrapper(store, page)
    store.setItem('a', '1')
    page.removeEventListener(SET_ITEM_EVENT, listener)
    // A wrapper around the wrapper would give ['1', '1']; the second install stops at the
    // `patched` check.
    expect(seen).toEqual(['1'])
    expect(store.getItem('a')).toBe('1')
    expect(store.getItem('setItem')).toBeNull()
    expect(store.length).toBe(1)
  })

  it('takes each flag once, removing it, from this page and from another view; other writes change nothing', () => {
    const take = vi.fn()
    const stop = onHandover(KEY, take, opts())
    // Stopped at once: its stop function must leave the first registration listening.
    onHandover(KEY, take, opts())()
    // The event carries no key, so this write schedules a read too; it finds null under `KEY` and
    // ends there.
    store.setItem('projectId', 'p1')
    vi.runAllTimers()
    expect(take).not.toHaveBeenCalled()

    handOver(KEY, 'true', store, page)
    vi.runAllTimers()
    expect(take).toHaveBeenCalledTimes(1)
    expect(store.getItem(KEY)).toBeNull()
    // Later writes find no flag.
    store.setItem('projectId', 'p2')
    vi.runAllTimers()
    expect(take).toHaveBeenCalledTimes(1)

    stop()
  })

  it('a write from another view arrives through the storage event, once', () => {
    const take = vi.fn()
    onHandover(KEY, take, opts())
    // The other view's write: the value is there, and the browser tells this page.
    rawWrite(KEY, 'true')
    page.dispatchEvent(new StorageEvent('storage', { key: KEY, newValue: 'true' }))
    // Filtered by key, so this one sets no timer.
    page.dispatchEvent(new StorageEvent('storage', { key: 'other', newValue: 'x' }))
    vi.runAllTimers()
    expect(take).toHaveBeenCalledTimes(1)
    expect(take).toHaveBeenCalledWith('true')
  })

  it('reads a picked point after its delay, and stops with its screen', () => {
    const take = vi.fn()
    const scope = effectScope()
    // Running inside the scope lets `onHandover` register its stop function for disposal.
    scope.run(() => onHandover(HANDOVER_KEYS.pickedPosition, take, { delayMs: 200, ...opts() }))
    handOver(HANDOVER_KEYS.pickedPosition, '{"address":"K1","longitude":113.3,"latitude":23.1}', store, page)
    vi.advanceTimersByTime(199)
    expect(take).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(JSON.parse(take.mock.calls[0][0])).toEqual({ address: 'K1', longitude: 113.3, latitude: 23.1 })

    scope.stop()
    handOver(HANDOVER_KEYS.pickedPosition, '{}', store, page)
    vi.runAllTimers()
    expect(take).toHaveBeenCalledTimes(1)
    // The value stays stored, since no listener is left to remove it.
    expect(store.getItem(HANDOVER_KEYS.pickedPosition)).toBe('{}')
  })
})

/** A write as another view makes it: the storage is shared, this page's event is not raised. */
function rawWrite(key: string, value: string) {
  // Points this storage's event at a throwaway target, so listeners on `page` hear nothing of the
  // write; the last line points it back.
  installWriteWrapper(store, new EventTarget() as Window)
  store.setItem(key, value)
  installWriteWrapper(store, page)
}
