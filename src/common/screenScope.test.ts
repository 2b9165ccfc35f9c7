/* eslint-disable vue/one-component-per-file -- each test mounts its own screen */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { createScreenScope, useScreenScope, type ScreenScope } from './screenScope'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A zero timeout fires after the promise callbacks already queued have run. It needs real timers:
 * under fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('a screen scope', () => {
  beforeEach(() => vi.useRealTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a value', (d: ReturnType<typeof deferred<string>>) => d.resolve('saved')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('500'))],
  ])('drops %s that arrives after the screen was left', async (_, settle) => {
    const scope = createScreenScope()
    const d = deferred<string>()
    const after = vi.fn()
    // The same spy stands on both branches, so a settlement of either kind would be noticed. The
    // followed promise simply stays pending.
    scope.follow(d.promise).then(after, after)
    scope.leave()
    settle(d)
    await flush()
    expect(after).not.toHaveBeenCalled()
  })

  it('passes the outcome on while the screen is shown', async () => {
    const scope = createScreenScope()
    await expect(scope.follow(Promise.resolve(1))).resolves.toBe(1)
    await expect(scope.follow(Promise.reject(new Error('x')))).rejects.toThrow('x')
  })

  it('runs effects and timers only while shown', () => {
    vi.useFakeTimers()
    const scope = createScreenScope()
    const effect = vi.fn()
    // Leaving clears this timer, so advancing 2000 ms past its 1500 adds no call. The single call
    // counted below comes from the first `ifShown`.
    scope.later(1500, effect)
    expect(scope.ifShown(effect)).toBe(true)
    scope.leave()
    expect(scope.ifShown(effect)).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(effect).toHaveBeenCalledTimes(1)
  })

  it('keeps what an earlier visit started dropped when a kept screen is shown again', async () => {
    const scope = createScreenScope()
    const d = deferred<string>()
    const after = vi.fn()
    void scope.follow(d.promise).then(after)
    scope.leave()
    // Being shown again is not enough to revive the call: it began on visit 1, leaving makes the
    // number 2 and showing makes it 3.
    scope.show()
    d.resolve('late')
    await flush()
    expect(after).not.toHaveBeenCalled()
  })
})

describe('one tap, one action', () => {
  afterEach(() => vi.useRealTimers())

  it('sends once for a double tap and is free again once answered', async () => {
    const scope = createScreenScope()
    const d = deferred<string>()
    const send = vi.fn(() => d.promise)
    const act = scope.action(send)
    const first = act.run()
    // `run` sets busy synchronously, before its first await, so this second tap is already ignored
    // in the same tick.
    void act.run()
    expect(act.busy.value).toBe(true)
    await flush()
    expect(send).toHaveBeenCalledTimes(1)
    d.resolve('ok')
    await expect(first).resolves.toBe('ok')
    expect(act.busy.value).toBe(false)
    void act.run()
    await flush()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('holds a hand-off that answers nothing for its hold', async () => {
    vi.useFakeTimers()
    const scope = createScreenScope()
    const open = vi.fn()
    const act = scope.action(open, { holdMs: 1000 })
    // The action answers at once, yet the hold started at the tap goes on, so the next run is
    // ignored until 1000 ms have passed.
    await act.run()
    await act.run()
    expect(open).toHaveBeenCalledTimes(1)
    expect(act.busy.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(act.busy.value).toBe(false)
    await act.run()
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('settles a failure with no value and tells it only while shown', async () => {
    const scope = createScreenScope()
    const onError = vi.fn()
    // The rejection is caught inside `run`, which hands it to `onError` and resolves with
    // undefined, so callers need no catch of their own.
    const act = scope.action(() => Promise.reject(new Error('500')), { onError })
    await expect(act.run()).resolves.toBeUndefined()
    expect(onError).toHaveBeenCalledTimes(1)
    expect(act.busy.value).toBe(false)
  })

  it('does nothing for a left screen, and its late answer frees nothing', async () => {
    const scope = createScreenScope()
    const d = deferred<string>()
    const navigate = vi.fn()
    // The inner `follow` never settles once the screen is left, so the line after it is not
    // reached.
    const act = scope.action(async () => {
      await scope.follow(d.promise)
      navigate()
    })
    void act.run()
    await flush()
    scope.leave()
    d.resolve('late')
    await flush()
    expect(navigate).not.toHaveBeenCalled()
    expect(await act.run()).toBeUndefined()
    // The dropped run skips its own cleanup, so busy stays true until `show` runs the resets that
    // free each action.
    scope.show()
    expect(act.busy.value).toBe(false)
  })
})

describe('a hold set by the action itself', () => {
  afterEach(() => vi.useRealTimers())

  it('lasts from its start until the time given last, whether or not the action still runs', async () => {
    vi.useFakeTimers()
    const scope = createScreenScope()
    const saved = deferred<void>()
    const act = scope.action(async () => {
      // Without a time no timer is set, which is why the action is still held after 5000 ms.
      act.hold()
      await saved.promise
      act.hold(1000)
    })
    void act.run()
    await vi.advanceTimersByTimeAsync(5000)
    expect(act.held.value).toBe(true)
    // The action now goes on and calls `hold(1000)` at fake time 5000, so the hold ends at 6000:
    // still held at 5999, free one millisecond later.
    saved.resolve()
    await vi.advanceTimersByTimeAsync(999)
    expect(act.held.value).toBe(true)
    expect(act.busy.value).toBe(true)
    // The action has finished but the hold keeps it busy, so this tap is ignored. Were it to run,
    // it would start a new hold and the last checks would fail.
    await act.run()
    await vi.advanceTimersByTimeAsync(1)
    expect(act.held.value).toBe(false)
    expect(act.busy.value).toBe(false)
  })
})

describe('useScreenScope', () => {
  it('is left when the screen unmounts', async () => {
    let scope!: ScreenScope
    const Screen = defineComponent({
      setup() {
        // Has to be called during setup, where a current instance exists for the lifecycle hooks
        // to attach to.
        scope = useScreenScope()
        return () => h('div')
      },
    })
    const wrapper = mount(Screen)
    expect(scope.shown.value).toBe(true)
    wrapper.unmount()
    expect(scope.shown.value).toBe(false)
  })

  it('is left while a kept screen is away and shown again on its return', async () => {
    let scope!: ScreenScope
    const Kept = defineComponent({
      name: 'Kept',
      setup() {
        scope = useScreenScope()
        return () => h('div', 'kept')
      },
    })
    const Other = defineComponent({ render: () => h('div', 'other') })
    const which = shallowRef<unknown>(Kept)
    const on = ref(true)
    // KeepAlive deactivates the swapped-out screen instead of unmounting it, so this reaches the
    // other pair of hooks. The first activation calls `show` on a scope already shown, which
    // changes nothing.
    mount(defineComponent({ setup: () => () => h(KeepAlive, null, [on.value ? h(which.value as never) : h(Other)]) }))
    expect(scope.shown.value).toBe(true)
    on.value = false
    // The swap happens in Vue's scheduled re-render, so the hook has not run until the tick is
    // over.
    await nextTick()
    expect(scope.shown.value).toBe(false)
    on.value = true
    await nextTick()
    expect(scope.shown.value).toBe(true)
  })
})
