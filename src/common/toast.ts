import { closeToast, showToast } from 'vant'
import 'vant/es/toast/style'

/** A brief toast. */
export function toast(message: string): void {
  showToast({ message })
}

/** A toast that stays until cleared. */
export function lastingToast(message: string): void {
  showToast({ message, duration: 0 })
}

/**
 * The full-screen, non-dismissable message: one toast with no time limit,
 * taps on the page blocked, over a white overlay.
 */
export function fullScreenMessage(message: string): void {
  showToast({
    message,
    duration: 0,
    forbidClick: true,
    overlay: true,
    overlayStyle: { background: '#fff' },
    className: 'full-screen-message',
  })
}

/** Clears whatever toast is on screen, a full-screen message included. */
export function clearToast(): void {
  closeToast(true)
}
