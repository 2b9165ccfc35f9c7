import { getCurrentInstance, onBeforeUnmount } from 'vue'

/**
 * Timers of one screen: every timer still pending when the screen goes is
 * stopped, so nothing a screen scheduled runs after it was left.
 */
export function useTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const clear = () => {
    for (const id of pending) clearTimeout(id)
    pending.clear()
  }
  if (getCurrentInstance()) onBeforeUnmount(clear)
  return {
    /** Runs `fn` after `ms`, unless the screen has gone by then. Returns a function that cancels it. */
    later(ms: number, fn: () => void): () => void {
      const id = setTimeout(() => {
        pending.delete(id)
        fn()
      }, ms)
      pending.add(id)
      return () => {
        clearTimeout(id)
        pending.delete(id)
      }
    },
    clear,
  }
}
