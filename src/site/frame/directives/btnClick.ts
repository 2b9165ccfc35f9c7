import type { Directive } from 'vue'

/** Delay before a released element fades back. */
export const RELEASE_DELAY_MS = 400

const TOUCH_FADE = 'opacity 0.8s'
const MOUSE_FADE = 'opacity 0.5s'

type Handlers = Array<[string, EventListener]>
const HANDLERS = new WeakMap<HTMLElement, Handlers>()

function press(el: HTMLElement, fade: string): void {
  el.style.transition = fade
  el.style.opacity = '0.5'
}

function release(el: HTMLElement, fade: string): void {
  setTimeout(() => {
    el.style.transition = fade
    el.style.opacity = '1'
  }, RELEASE_DELAY_MS)
}

/** `v-btnClick`: a press effect. The element dims to half while pressed and comes back 400 ms after release. */
export const btnClick: Directive<HTMLElement> = {
  mounted(el) {
    el.style.transition = MOUSE_FADE
    const handlers: Handlers = [
      ['touchstart', () => press(el, TOUCH_FADE)],
      ['touchend', () => release(el, TOUCH_FADE)],
      ['mousedown', () => press(el, MOUSE_FADE)],
      ['mouseup', () => release(el, MOUSE_FADE)],
    ]
    for (const [type, fn] of handlers) el.addEventListener(type, fn, { passive: true })
    HANDLERS.set(el, handlers)
  },
  unmounted(el) {
    for (const [type, fn] of HANDLERS.get(el) ?? []) el.removeEventListener(type, fn)
    HANDLERS.delete(el)
  },
}
