import type { ToastOptions } from 'vant'
import { afterFirstPaint, whenCallsQuiet, whenIdle } from './idle'

type ToastKit = typeof import('./toastKit')

let kit: ToastKit | undefined
let loading: Promise<ToastKit> | undefined

/** The kit's toast code, fetched once: at the first message, or earlier when the page is idle. */
export function loadToastKit(): Promise<ToastKit> {
  loading ??= import('./toastKit').then((m) => (kit = m))
  return loading
}

/**
 * Runs a toast step now when the code is there, else as soon as it is. Steps
 * asked for before it arrives run in the order they were asked for.
 */
function withKit(step: (k: ToastKit) => void): void {
  if (kit) step(kit)
  else void loadToastKit().then(step)
}

/**
 * Fetches the toast code (and the icon font its kinds draw with) once the
 * page is idle: the first screen has painted and its calls have answered. So
 * a failure message still shows when the network is gone later, and the
 * first screen's own code and calls go first.
 */
export function preloadToastKit(): void {
  afterFirstPaint(() =>
    whenCallsQuiet(() =>
      whenIdle(() => {
        void loadToastKit()
        void document.fonts?.load('1em vant-icon').catch(() => undefined)
      }),
    ),
  )
}

/** A toast shown through `showToastOf`: closes it, also before the toast code has arrived. */
export interface ToastHandle {
  close(): void
}

export type ToastKind = 'text' | 'loading' | 'success' | 'fail'

/** The kit's toast of a kind, with the kit's own options. */
export function showToastOf(kind: ToastKind, options: string | ToastOptions): ToastHandle {
  let closed = false
  let shown: { close(): void } | undefined
  withKit((k) => {
    if (closed) return
    const show = { text: k.showToast, loading: k.showLoadingToast, success: k.showSuccessToast, fail: k.showFailToast }[kind]
    shown = show(options)
  })
  return {
    close() {
      closed = true
      shown?.close()
    },
  }
}

/** A brief toast. */
export function toast(message: string): void {
  showToastOf('text', { message })
}

/** A toast that stays until cleared. */
export function lastingToast(message: string): void {
  showToastOf('text', { message, duration: 0 })
}

/**
 * The full-screen, non-dismissable message: one toast with no time limit,
 * taps on the page blocked, over a white overlay.
 */
export function fullScreenMessage(message: string): void {
  showToastOf('text', {
    message,
    duration: 0,
    forbidClick: true,
    overlay: true,
    overlayStyle: { background: '#fff' },
    className: 'full-screen-message',
  })
}

/**
 * Clears whatever toast is on screen, a full-screen message included. Before
 * any toast was asked for there is none, and its code is not fetched for it.
 */
export function clearToast(): void {
  if (!loading) return
  withKit((k) => k.closeToast(true))
}
