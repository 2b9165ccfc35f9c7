/*
 * Runs both countdown forms on vitest's fake clock and compares label and lock second by second. A
 * small component hosts the countdown, since its unmount hook needs a component instance, and the
 * helper hands back the countdown with the wrapper. The clock must be faked before a start, or the
 * interval would run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useCountdown, type CountdownOptions } from './countdown'

function withCountdown(options?: CountdownOptions) {
  // setup runs during mount, so this is assigned by the time the helper returns.
  let api!: ReturnType<typeof useCountdown>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useCountdown(options)
        return () => h('span')
      },
    }),
  )
  return { api, wrapper }
}

describe('resend countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('locks for 60 s: the text first, then 60 down to 2, then free again', () => {
    const { api } = withCountdown()
    expect(api.start()).toBe(true)
    const seen: string[] = []
    for (let s = 0; s < 60; s += 1) {
      // A "!" marks a reading taken while unlocked, so the plain numbers expected below also prove
      // that the lock held.
      seen.push(`${api.text.value}${api.locked.value ? '' : '!'}`)
      vi.advanceTimersByTime(1000)
    }
    expect(seen[0]).toBe('发送验证码')
    expect(seen.slice(1)).toEqual(Array.from({ length: 59 }, (_, i) => String(60 - i)))
    expect(api.text.value).toBe('发送验证码')
    expect(api.locked.value).toBe(false)
  })

  it('is still locked 1 ms before the 60 s are up, and a start while locked changes nothing', () => {
    const { api } = withCountdown()
    api.start()
    vi.advanceTimersByTime(30_000)
    expect(api.start()).toBe(false)
    vi.advanceTimersByTime(29_999)
    expect(api.locked.value).toBe(true)
    // 59 ticks have passed and tick n shows 61 - n, hence 2; the 60th writes 1 but releases in the
    // same tick, so 1 is never seen.
    expect(api.text.value).toBe('2')
    vi.advanceTimersByTime(1)
    expect(api.locked.value).toBe(false)
  })

  it('can run again once free, and stops with its screen', () => {
    const { api, wrapper } = withCountdown()
    api.start()
    vi.advanceTimersByTime(60_000)
    expect(api.start()).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(api.text.value).toBe('60')
    wrapper.unmount()
    // Unmounting in mid-count clears the interval; a leftover one would count as 1 here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sign-in code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 60s at once, counts to 1s, and is free with its own text 60 s after the start', () => {
    const { api } = withCountdown({ form: 'sms' })
    expect(api.text.value).toBe('获取验证码')
    expect(api.start()).toBe(true)
    const seen: string[] = []
    for (let s = 0; s < 60; s += 1) {
      seen.push(api.text.value)
      expect(api.locked.value).toBe(true)
      vi.advanceTimersByTime(1000)
    }
    // The label is read before each advance: 60 at 0 s, 1 at 59 s, and the 60th tick releases.
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}s后重新获取`))
    expect(api.text.value).toBe('获取验证码')
    expect(api.locked.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from 60 once free', () => {
    const { api } = withCountdown({ form: 'sms' })
    api.start()
    vi.advanceTimersByTime(59_999)
    expect(api.start()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(api.start()).toBe(true)
    expect(api.text.value).toBe('60s后重新获取')
  })
})
