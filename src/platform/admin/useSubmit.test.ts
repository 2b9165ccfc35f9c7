/* eslint-disable vue/one-component-per-file -- the kept screen and the one shown over it */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createScreenScope } from '@common/screenScope'
import { deferred } from '@common/testing'
import { useSubmit } from './useSubmit'
import { useTimers } from './useTimers'

// Only the timer case installs the fake clock; putting the real one back keeps it from leaking
// into other cases.
afterEach(() => vi.useRealTimers())

describe('useSubmit', () => {
  it('sends once for a double tap, and what the screen does after the answer waits for it', async () => {
    const answer = deferred<string>()
    const send = vi.fn(() => answer.promise)
    const { submit, busy } = useSubmit(send, { scope: createScreenScope() })
    const first = submit()
    // The second tap settles at once with no value while the first is still open; it does not
    // share the first one's answer.
    expect(await submit()).toBeUndefined()
    expect(busy.value).toBe(true)
    answer.resolve('saved')
    expect(await first).toBe('saved')
    expect(send).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(false)
  })

  it('lets a send that was under way finish its calls once the screen was left, but the screen hears nothing of it', async () => {
    const scope = createScreenScope()
    const saved = deferred<string>()
    const second = vi.fn(async () => 'done')
    const { submit } = useSubmit(
      async () => {
        // The send awaits the plain promise, not one followed by the scope, so leaving does not
        // stop it and the second call still goes out.
        await saved.promise
        return second()
      },
      { scope },
    )
    const after = vi.fn()
    void submit().then(after)
    scope.leave()
    saved.resolve('ok')
    await flushPromises()
    expect(second).toHaveBeenCalledTimes(1)
    expect(after).not.toHaveBeenCalled()
  })

  it('settles a failed call with no value', async () => {
    const { submit } = useSubmit(() => Promise.reject(new Error('500')), { scope: createScreenScope() })
    await expect(submit()).resolves.toBeUndefined()
  })
})

describe('useTimers', () => {
  it('drops a pending timer when its kept screen is put away, and clear cancels them all', async () => {
    vi.useFakeTimers()
    const fired = vi.fn()
    let timers!: ReturnType<typeof useTimers>
    const Kept = defineComponent({
      name: 'Kept',
      setup() {
        // Setup runs once, as KeepAlive holds on to the instance; showing the screen again starts
        // no new 1000 ms timer and leaves this same object in use.
        timers = useTimers()
        timers.later(1000, fired)
        return () => h('div')
      },
    })
    const Other = defineComponent({ render: () => h('p') })
    const shown = shallowRef<object>(Kept)
    mount({ render: () => h(KeepAlive, null, [h(shown.value as never)]) })
    // The swap puts the kept screen away without unmounting it, and the tick lets that happen
    // before the clock moves.
    shown.value = Other
    await nextTick()
    vi.advanceTimersByTime(1000)
    expect(fired).not.toHaveBeenCalled()

    shown.value = Kept
    await nextTick()
    timers.later(500, fired)
    timers.later(700, fired)
    timers.clear()
    vi.advanceTimersByTime(1000)
    expect(fired).not.toHaveBeenCalled()
    // Timers can still be set after clear. The single run counted below is this one, so the
    // earlier timers of 1000, 500 and 700 ms never fired.
    timers.later(100, fired)
    vi.advanceTimersByTime(100)
    expect(fired).toHaveBeenCalledTimes(1)
  })
})
