import { createVNode, nextTick, render, type Directive } from 'vue'
import LoadingMask from './LoadingMask.vue'

interface MaskState {
  /** The mask's own element, kept outside the page while hidden. */
  el: HTMLElement
  container: HTMLElement
  shown: boolean
}

const MASKS = new WeakMap<HTMLElement, MaskState>()

function show(host: HTMLElement, state: MaskState): void {
  state.shown = true
  host.style.position = 'relative'
  void nextTick(() => {
    if (state.shown && state.el.parentNode !== host) host.appendChild(state.el)
  })
}

function hide(state: MaskState): void {
  state.shown = false
  state.el.parentNode?.removeChild(state.el)
}

/**
 * `v-loading="busy"`: while true, a translucent mask with a loading animation
 * covers the element (with the attribute `loading-text`, the spinner and that
 * text). The element keeps its relative positioning afterwards.
 */
export const loading: Directive<HTMLElement, boolean> = {
  mounted(host, binding) {
    const container = document.createElement('div')
    render(createVNode(LoadingMask, { text: host.getAttribute('loading-text') }), container)
    const state: MaskState = { el: container.firstElementChild as HTMLElement, container, shown: false }
    MASKS.set(host, state)
    if (binding.value) show(host, state)
  },
  updated(host, binding) {
    const state = MASKS.get(host)
    if (!state || binding.value === binding.oldValue) return
    if (binding.value) show(host, state)
    else hide(state)
  },
  unmounted(host) {
    const state = MASKS.get(host)
    if (!state) return
    hide(state)
    render(null, state.container)
    MASKS.delete(host)
  },
}
