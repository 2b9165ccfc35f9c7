import type { NotifyType, ToastOptions } from 'vant'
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
    overlayStyle: { background: 'var(--van-white)' },
    className: 'full-screen-message',
  })
}

/**
 * The kit's toast under the name screens know it by (also on both apps'
 * template globals), with its kinds. Each gives a handle whose `close()`
 * ends that toast.
 */
export const Toast = Object.assign((options: string | ToastOptions) => showToastOf('text', options), {
  loading: (options: string | ToastOptions) => showToastOf('loading', options),
  success: (options: string | ToastOptions) => showToastOf('success', options),
  fail: (options: string | ToastOptions) => showToastOf('fail', options),
  clear: () => clearToast(),
})

/** A notice across the top of the screen, of the kit's kind `type` ("warning", "success", …). */
export function notice(type: NotifyType, message: string): void {
  withKit((k) => void k.showNotify({ type, message }))
}

export type MessageBarStyle = 'info' | 'success' | 'warning' | 'error'

let messageBarKit: Promise<(text: string, style: MessageBarStyle) => void> | undefined

/**
 * Shows `text` in the desktop-style kit's message bar (platform screens), a
 * short message at the top of the screen, plain or in one of its styles; an
 * empty text shows nothing. The kit's code loads with the first message.
 */
export async function messageBar(text: string | undefined | null, style: MessageBarStyle = 'info'): Promise<void> {
  if (text === undefined || text === null || text === '') return
  messageBarKit ??= Promise.all([import('element-plus/es/components/message/index.mjs'), import('element-plus/es/components/message/style/css.mjs')]).then(
    ([m]) =>
      (shown: string, kind: MessageBarStyle) =>
        void m.ElMessage({ message: shown, type: kind }),
  )
  const show = await messageBarKit
  show(String(text), style)
}

/**
 * Clears whatever toast is on screen, a full-screen message included. Before
 * any toast was asked for there is none, and its code is not fetched for it.
 */
export function clearToast(): void {
  if (!loading) return
  withKit((k) => k.closeToast(true))
}
