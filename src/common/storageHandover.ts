import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Results handed from one screen to another through local storage: the map
 * point picker's point, the hazard form's "reload the list" flag. The two
 * screens may run in the same page or in two views of the host.
 *
 * In the same page, every local-storage write raises the window event
 * "newSetItemEvent" (carrying the value written as `newValue`, not the key)
 * before it writes; the write wrapper doing this is installed once per page,
 * however many screens ask for it. A write made in another view arrives as the
 * browser's own `storage` event. A listener waits for its key on both, reads
 * the value once and removes the key, so each hand-over is taken exactly once.
 */

export const SET_ITEM_EVENT = 'newSetItemEvent'

/** The storages whose writes raise the event, and where. */
const targets = new WeakMap<Storage, Window>()
/** The storage prototypes whose write is wrapped. */
const patched = new WeakSet<object>()

/**
 * Makes every write of `storage` raise "newSetItemEvent" on `target` first; a
 * second call changes nothing. The write is wrapped on the storage's
 * prototype: an assignment to the storage object itself would store an item.
 */
export function installWriteWrapper(storage: Storage = localStorage, target: Window = window): void {
  targets.set(storage, target)
  const proto = Object.getPrototypeOf(storage) as Storage
  if (patched.has(proto)) return
  patched.add(proto)
  const write = proto.setItem
  proto.setItem = function (this: Storage, key: string, value: string) {
    const at = targets.get(this)
    if (at) {
      const event = new Event(SET_ITEM_EVENT) as Event & { newValue?: string }
      event.newValue = String(value)
      at.dispatchEvent(event)
    }
    write.call(this, key, value)
  }
}

export interface HandoverOptions {
  /** Time between the notice and the read (the write itself follows the event in the same page). */
  delayMs?: number
  storage?: Storage
  target?: Window
}

/**
 * Calls `take` with the value of `key` whenever one is handed over, in this
 * page or another view, after removing it. Answers the function that stops
 * listening; inside a component or effect scope that happens by itself.
 */
export function onHandover(key: string, take: (value: string) => void, options: HandoverOptions = {}): () => void {
  const storage = options.storage ?? localStorage
  const target = options.target ?? window
  const delay = options.delayMs ?? 0
  installWriteWrapper(storage, target)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function read(): void {
    const value = storage.getItem(key)
    if (value === null) return
    storage.removeItem(key)
    take(value)
  }

  // The page's own write happens right after its event: read once it is done.
  function soon(): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      read()
    }, delay)
    timers.add(timer)
  }

  function fromOtherView(event: StorageEvent): void {
    if (event.key === key && event.newValue !== null) soon()
  }

  target.addEventListener(SET_ITEM_EVENT, soon)
  target.addEventListener('storage', fromOtherView)
  const stop = () => {
    target.removeEventListener(SET_ITEM_EVENT, soon)
    target.removeEventListener('storage', fromOtherView)
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}

/** Hands `value` over under `key` (raising the page's event through the wrapper). */
export function handOver(key: string, value: string, storage: Storage = localStorage, target: Window = window): void {
  installWriteWrapper(storage, target)
  storage.setItem(key, value)
}

/** The hand-over keys of the hazard screens. */
export const HANDOVER_KEYS = {
  /** The point picker's point: JSON text {address, longitude, latitude}. */
  pickedPosition: 'mapClearMinesPosition',
  /** The hazard form saved a check: the hazard tab reloads once. */
  hazardRefresh: 'clearMinesRefresh',
} as const
