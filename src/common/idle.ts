/** Timing helpers for work that must not hold up the first screen. */

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }

/** Runs `run` when the page is next idle, or after `timeout` ms at the latest. */
export function whenIdle(run: () => void, timeout = 2000): void {
  const w = typeof window !== 'undefined' ? (window as IdleWindow) : undefined
  if (w?.requestIdleCallback) w.requestIdleCallback(run, { timeout })
  else setTimeout(run, 1)
}

/**
 * Runs `run` once, in an idle moment after the page first painted content;
 * a page that paints nothing still runs it `fallbackMs` after it has loaded.
 */
export function afterFirstPaint(run: () => void, fallbackMs = 3000): void {
  let started = false
  const go = () => {
    if (started) return
    started = true
    whenIdle(run)
  }
  try {
    new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return
      observer.disconnect()
      go()
    }).observe({ type: 'paint', buffered: true })
  } catch {
    // No paint timing here: the fallback below decides.
  }
  const fallback = () => setTimeout(go, fallbackMs)
  if (document.readyState === 'complete') fallback()
  else window.addEventListener('load', fallback, { once: true })
}
