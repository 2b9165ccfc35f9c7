import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import EntryFields from './EntryFields.vue'
import KindCard from './KindCard.vue'
import DetailCards from './DetailCards.vue'
import type { EntryField } from './kinds'

const HOSTILE = '<img src=x onerror=alert(1)>'

type Rec = Record<string, any>
const fields: EntryField<Rec>[] = [
  { kind: 'heading', text: '基本信息' },
  { kind: 'text', field: 'title', label: '标题' },
  { kind: 'readonly', field: 'swSectionName', label: '检查部门' },
  { kind: 'choice', label: '通报标段', shows: 'csSectionName', options: 'sections', optionText: 'name', sets: { csSectionId: 'id', csSectionCode: 'code', csSectionName: 'name' } },
]
const sections = [
  { id: 's1', code: 'A1', name: '第一合同段' },
  { id: 's2', code: 'A2', name: '第二合同段' },
]

function mountForm(editable = true, record: Rec = { title: HOSTILE, swSectionName: '第一监理办' }) {
  return mount(EntryFields as any, { props: { fields, record, choices: { sections }, editable, isNew: true }, attachTo: document.body })
}

describe('EntryFields', () => {
  it('shows every value as typed and reports what is typed', async () => {
    const wrapper = mountForm()
    expect(wrapper.find('.entry-fields__heading').text()).toBe('基本信息')
    const input = wrapper.find('input[name="title"]')
    expect((input.element as HTMLInputElement).value).toBe(HOSTILE)
    expect(document.querySelector('img[src="x"]')).toBeNull()
    await input.setValue('新标题')
    expect(wrapper.emitted('set')).toEqual([[{ title: '新标题' }]])
    wrapper.unmount()
  })

  it('writes the chosen option\'s fields into the record', async () => {
    const wrapper = mountForm()
    await wrapper.find('input[name="csSectionName"]').trigger('click')
    await flushPromises()
    const items = document.querySelectorAll('.van-picker-column__item')
    expect([...items].map((i) => i.textContent)).toEqual(['第一合同段', '第二合同段'])
    ;(items[1] as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.emitted('set')?.at(-1)).toEqual([{ csSectionId: 's2', csSectionCode: 'A2', csSectionName: '第二合同段' }])
    wrapper.unmount()
  })

  it('opens nothing and types nothing when read-only', async () => {
    const wrapper = mountForm(false)
    expect(wrapper.find('input[name="title"]').attributes('readonly')).toBeDefined()
    await wrapper.find('input[name="csSectionName"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-picker')).toBeNull()
    wrapper.unmount()
  })
})

describe('cards', () => {
  it('a list card shows its texts as text, its state tag and its lines', () => {
    const row = { title: `计划%20${HOSTILE}`, state: 2, swSectionName: '第一监理办' }
    const wrapper = mount(KindCard as any, { props: { row, card: { title: (r: Rec) => r.title, lines: [{ label: '监理标段', value: (r: Rec) => r.swSectionName }] } } })
    expect(wrapper.find('.kind-card__title').text()).toBe(`计划%20${HOSTILE}`)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.audit-list__tag').text()).toBe('进行中')
    expect(wrapper.find('.kind-card__line').text()).toBe('监理标段第一监理办')
  })

  it('a detail card keeps a long text\'s line breaks under its label', () => {
    const wrapper = mount(DetailCards as any, { props: { record: { memo: `一\n二${HOSTILE}` }, cards: [{ title: '计划信息', lines: [{ label: '备注信息:', value: (r: Rec) => r.memo, long: true }] }] } })
    expect(wrapper.find('.detail-cards__line--long .detail-cards__value').element.textContent).toBe(`一\n二${HOSTILE}`)
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
