/*
 * Turns touches on an element into left or right callbacks. The start point of a single-finger
 * touch is held in per-element state until the touch ends, when the travel decides whether a
 * handler runs. Mounting adds the listeners, updates swap only the handlers, and unmounting
 * removes both listeners and state.
 */
import type { Directive } from 'vue'

export interface SwipeHandlers {
  left?: () => void
  right?: () => void
}

/** Travel in px a touch must make, mostly sideways, to count as a swipe. */
export const SWIPE_DISTANCE = 50

/** The direction of a finished touch, when it was a horizontal swipe. */
function swipeDirection(dx: number, dy: number): 'left' | 'right' | undefined {
  // Exactly 50 px is enough, but sideways travel must exceed 1.5 times the vertical: 60 across and
  // 40 down is no swipe, 60 and 39 is.
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy) * 1.5) return undefined
  return dx < 0 ? 'left' : 'right'
}

interface SwipeState {
  handlers: SwipeHandlers
  start?: { x: number; y: number }
  cleanup: () => void
}

const states = new WeakMap<HTMLElement, SwipeState>()

/** `v-swipe="{ left, right }"`: recognises horizontal swipes on the element. */
export const vSwipe: Directive<HTMLElement, SwipeHandlers> = {
  mounted(el, binding) {
    const state: SwipeState = { handlers: binding.value ?? {}, cleanup: () => undefined }
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0]
      // A second finger clears the start, so a pinch never ends as a swipe.
      state.start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : undefined
    }
    const onEnd = (e: TouchEvent) => {
      const t = e.changedTouches[0]
      const start = state.start
      state.start = undefined
      if (!start || !t) return
      const direction = swipeDirection(t.clientX - start.x, t.clientY - start.y)
      if (direction) state.handlers[direction]?.()
    }
    const onCancel = () => {
      state.start = undefined
    }
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchend', onEnd, { passive: true })
    el.addEventListener('touchcancel', onCancel, { passive: true })
    state.cleanup = () => {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onCancel)
    }
    states.set(el, state)
  },
  updated(el, binding) {
    const state = states.get(el)
    // The listeners look up the handlers when a touch ends, so replacing them here needs no new
    // listeners.
    if (state) state.handlers = binding.value ?? {}
  },
  unmounted(el) {
    states.get(el)?.cleanup()
    states.delete(el)
  },
}
