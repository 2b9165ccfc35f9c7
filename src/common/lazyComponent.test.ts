/*
 * Mounts components made by lazyComponent with mock loaders and checks the drawn text before and
 * after the load settles. flushPromises is the dividing point: until it runs, the wrapper has
 * nothing to draw.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyComponent } from './lazyComponent'

const Part = defineComponent({
  props: { label: String },
  emits: ['pick'],
  setup(props, { emit, slots }) {
    return () => h('button', { onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()])
  },
})

describe('lazyComponent', () => {
  it('loads once, then draws the part with its props, listeners and slots', async () => {
    const loader = vi.fn(async () => ({ default: Part }))
    const Lazy = lazyComponent(loader)
    const onPick = vi.fn()
    const host = mount(defineComponent(() => () => h('div', [h(Lazy, { label: '甲', onPick }, { default: () => '!' }), h(Lazy, { label: '乙' })])))
    expect(host.text()).toBe('')
    await flushPromises()
    expect(host.text()).toBe('甲!乙')
    await host.findAll('button')[0].trigger('click')
    expect(onPick).toHaveBeenCalledWith('甲')
    // Both instances are set up in one mount, before anything has loaded, so the second joins the
    // first's pending promise instead of calling the loader.
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('tries again after a failed load', async () => {
    // The retry resolves with the component itself, not a module with `default`, so the bare form
    // is covered too.
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Part)
    const Lazy = lazyComponent(loader)
    const first = mount(Lazy, { props: { label: 'x' } })
    await flushPromises()
    expect(first.text()).toBe('')
    const second = mount(Lazy, { props: { label: 'y' } })
    await flushPromises()
    await nextTick()
    expect(second.text()).toBe('y')
  })
})
