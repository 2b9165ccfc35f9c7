/*
 * Mounts the date and time field in the real document, opens its picker with a click and confirms
 * without turning a wheel, so the emitted text shows which time the picker opened at. The picker
 * is looked up through the document, not the wrapper, so the page body is emptied after each test
 * to keep an old picker from being found.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DateTimeField from './DateTimeField.vue'

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('DateTimeField', () => {
  it('opens at the current time when empty and keeps the pick to the minute, seconds "00"', async () => {
    // Only the date is faked; real timers keep running for the promises and the picker.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so 11 is December. The 30 seconds are there to show that they are
    // dropped: 09:05:30 comes out as 09:05:00.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 5, 30))
    const wrapper = mount(DateTimeField, { props: { label: '使用开始时间', title: '选择使用开始时间' }, attachTo: document.body })
    await wrapper.find('.van-field').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择使用开始时间')
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([['2026-12-28 09:05:00']])
  })

  it('opens at the time it holds, and not at all when disabled', async () => {
    const wrapper = mount(DateTimeField, { props: { label: '使用结束时间', title: '选择使用结束时间', modelValue: '2027-01-02 03:04:00' }, attachTo: document.body })
    await wrapper.find('.van-field').trigger('click')
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([['2027-01-02 03:04:00']])
    // Removes the first field's picker, which would otherwise satisfy the lookup and break the
    // check that the disabled field opens none.
    document.body.innerHTML = ''
    const off = mount(DateTimeField, { props: { label: '使用结束时间', title: '选择使用结束时间', disabled: true }, attachTo: document.body })
    await off.find('.van-field').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-picker')).toBeNull()
  })
})
