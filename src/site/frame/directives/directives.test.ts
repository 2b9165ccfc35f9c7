/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { btnClick, loading } from '.'

afterEach(() => {
  vi.useRealTimers()
})

describe('v-loading', () => {
  // The spinner's module, compiled once up front: the mask loads it on first use.
  beforeAll(() => import('./LoadingText.vue'), 60_000)

  const Host = defineComponent({
    directives: { loading },
    props: { text: { type: String, default: undefined } },
    setup() {
      const busy = ref(true)
      return { busy }
    },
    template: '<div class="host" v-loading="busy" :loading-text="text"><span>content</span></div>',
  })

  it('covers the element while true and takes the mask away when false', async () => {
    const wrapper = mount(Host, { attachTo: document.body })
    const host = wrapper.get('.host').element as HTMLElement
    // The position is set during mounting itself, whereas the mask is only appended on the next
    // tick, hence the wait before looking for it.
    expect(host.style.position).toBe('relative')
    await nextTick()
    expect(host.querySelectorAll('.loading-mask')).toHaveLength(1)
    // Without a text Vue leaves the `loading-text` attribute off, so the mask shows its animation
    // instead of the spinner.
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull()

    wrapper.vm.busy = false
    // The first tick re-renders the host and runs the directive's `updated` hook; the second lets
    // work queued by that hook finish, which showing the mask again needs.
    await nextTick()
    await nextTick()
    expect(host.querySelector('.loading-mask')).toBeNull()
    expect(host.style.position).toBe('relative')

    wrapper.vm.busy = true
    await nextTick()
    await nextTick()
    // Still one mask: the element made at mounting is put back, not built anew.
    expect(host.querySelectorAll('.loading-mask')).toHaveLength(1)
    wrapper.unmount()
  })

  it('with a loading text shows the spinner and that text', async () => {
    const wrapper = mount(Host, { props: { text: '加载中...' }, attachTo: document.body })
    await nextTick()
    const mask = wrapper.get('.loading-mask')
    expect(mask.text()).toContain('加载中...')
    // The spinner's code arrives on first use.
    await vi.waitFor(() => expect(mask.find('.van-loading').exists()).toBe(true))
    // Checked again because the spinner's late arrival must not displace the text.
    expect(mask.text()).toContain('加载中...')
    wrapper.unmount()
  })
})

describe('v-btnClick', () => {
  const Button = defineComponent({ directives: { btnClick }, template: '<button v-btnClick>ok</button>' })

  it.each([
    ['touch', 'touchstart', 'touchend', 'opacity 0.8s'],
    ['mouse', 'mousedown', 'mouseup', 'opacity 0.5s'],
  ])('dims on a %s press and comes back 400 ms after release', async (_label, press, release, fade) => {
    // Faked before the press, so that the timer started on release belongs to the fake clock.
    vi.useFakeTimers()
    const wrapper = mount(Button)
    const el = wrapper.element as HTMLElement
    // Mounting sets the mouse fade; a touch press then replaces it with the slower one.
    expect(el.style.transition).toBe('opacity 0.5s')
    await wrapper.trigger(press)
    expect(el.style.opacity).toBe('0.5')
    expect(el.style.transition).toBe(fade)
    await wrapper.trigger(release)
    vi.advanceTimersByTime(399)
    expect(el.style.opacity).toBe('0.5')
    vi.advanceTimersByTime(1)
    expect(el.style.opacity).toBe('1')
    // The release applies the fade of its own input kind, so touch stays at 0.8s on the way back.
    expect(el.style.transition).toBe(fade)
  })
})
