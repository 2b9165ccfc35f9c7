/*
 * Opens PickerField's sheet, chooses an entry and checks the label and code it emits. The field is
 * tapped through the wrapper, but the sheet is looked up in the whole document, so what is left in
 * the body matters between mounts. `pick` does the choosing and presses one of the two sheet
 * buttons.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PickerField from './PickerField.vue'

// `pick` takes the first sheet in the document, so one left by an earlier case would be found
// instead.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Without a label it presses only the button, accepting whatever the sheet has selected.
 */
async function pick(label: string | undefined, button: 'confirm' | 'cancel' = 'confirm') {
  const sheet = document.querySelector('.picker-field__sheet') as HTMLElement
  if (label) {
    const options = [...sheet.querySelectorAll('.van-picker-column__item')] as HTMLElement[]
    // Finds the first option with this text, so the later of two equal labels cannot be reached
    // this way.
    options.find((o) => o.textContent?.trim() === label)!.click()
    await flushPromises()
  }
  ;(sheet.querySelector(`.van-picker__${button}`) as HTMLElement).click()
  await flushPromises()
}

describe('PickerField', () => {
  it('writes the label and the code of the first entry with that label; cancelling changes nothing', async () => {
    const items = [
      { name: '建设单位', vals: '1' },
      { name: '施工单位', vals: '2' },
      { name: '施工单位', vals: '5' },
    ]
    const wrapper = mount(PickerField, { props: { items, label: '企业类型', required: true }, attachTo: document.body })
    await wrapper.find('.picker-field').trigger('click')
    await flushPromises()
    expect([...document.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())).toEqual(['建设单位', '施工单位', '施工单位'])
    await pick('建设单位', 'cancel')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await wrapper.find('.picker-field').trigger('click')
    await flushPromises()
    // The third option is the second "施工单位", with code "5". The expected code is still "2",
    // because the code is looked up from the label and the first entry wins.
    const third = [...document.querySelectorAll('.van-picker-column__item')][2] as HTMLElement
    third.click()
    await flushPromises()
    await pick(undefined)
    expect(wrapper.emitted('update:modelValue')).toEqual([['施工单位']])
    expect(wrapper.emitted('update:code')).toEqual([['2']])
  })

  it('plain texts are their own codes; with no entries nothing can be chosen', async () => {
    const wrapper = mount(PickerField, { props: { items: ['下级', '上级'], label: '所选企业关系' }, attachTo: document.body })
    await wrapper.find('.picker-field').trigger('click')
    await flushPromises()
    await pick('上级')
    expect(wrapper.emitted('update:code')).toEqual([['上级']])
    // Clears the first field's sheet in mid-case, so that the next `pick` finds the empty one.
    document.body.innerHTML = ''
    const empty = mount(PickerField, { props: { items: [], label: '企业类型' }, attachTo: document.body })
    await empty.find('.picker-field').trigger('click')
    await flushPromises()
    await pick(undefined)
    expect(empty.emitted('update:modelValue')).toBeUndefined()
  })
})
