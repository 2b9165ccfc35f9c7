/** Timing helpers for work that must not hold up the first screen. */

import { hasPageShell, whenPageShellGone } from './pageShell'

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }

/** Runs `run` when the page is next idle, or after `timeout` ms at the latest. */
export function whenIdle(run: () => void, timeout = 2000): void {
  const w = typeof window !== 'undefined' ? (window as IdleWindow) : undefined
  if (w?.requestIdleCallback) w.requestIdleCallback(run, { timeout })
  else setTimeout(run, 1)
}

/**
 * Runs `run` in a task of its own right after the current one (a message to
 * the page itself: no timer, so no clamping and no timer of a test's clock),
 * letting what the current task started (promise chains, requests) go first.
 */
export function nextTask(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0)
    return
  }
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    run()
  }
  channel.port2.postMessage(undefined)
}

/**
 * Runs `run` once, in an idle moment after the page first painted content;
 * a page that paints nothing still runs it `fallbackMs` after it has loaded.
 * On a page that drew a shell, the first paint that counts is the first
 * screen's: the shell's paint came before any code ran.
 */
export function afterFirstPaint(run: () => void, fallbackMs = 3000): void {
  if (hasPageShell()) {
    void whenPageShellGone().then(() => requestAnimationFrame(() => whenIdle(run)))
    return
  }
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

let callsUnderWay = 0
let lastCallActivity = 0

/** The HTTP clients report each call's start and end here, so that deferred work can wait for a quiet page. */
export function noteCall(started: boolean): void {
  callsUnderWay = Math.max(0, callsUnderWay + (started ? 1 : -1))
  lastCallActivity = Date.now()
}

/** Runs `run` once no HTTP call has been under way for `quietMs`. */
export function whenCallsQuiet(run: () => void, quietMs = 500): void {
  const check = () => {
    const waited = Date.now() - lastCallActivity
    if (callsUnderWay === 0 && waited >= quietMs) run()
    else setTimeout(check, Math.max(50, quietMs - waited))
  }
  check()
}
