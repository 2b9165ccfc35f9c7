import { useScreenScope, type ScreenScope } from '@common/screenScope'

/**
 * Timers of one screen, on the screen's scope: a timer still pending when
 * the screen is left (unmounted, or a kept screen put away) never runs.
 */
export function useTimers(scope: ScreenScope = useScreenScope()) {
  const pending = new Set<() => void>()
  return {
    /** Runs `fn` after `ms`, unless the screen was left by then. Returns a function that cancels it. */
    later(ms: number, fn: () => void): () => void {
      const cancel = scope.later(ms, () => {
        pending.delete(cancel)
        fn()
      })
      pending.add(cancel)
      return () => {
        cancel()
        pending.delete(cancel)
      }
    },
    /** Cancels every timer still pending. */
    clear(): void {
      for (const cancel of pending) cancel()
      pending.clear()
    },
  }
}
