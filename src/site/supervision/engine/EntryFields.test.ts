/*
 * Mounts the entry form, the two card components and the person and organisation pickers with
 * small literal records, then checks what they render and which events they emit. Values go in
 * through `record` and `choices`; edits come back as `set` events holding only the changed fields,
 * or as an `org` event, and the tests compare those payloads whole. Only the picker tests use a
 * backend, a fake one that answers with one organisation and two people. Forms built by
 * `mountForm` live in the shared document, so each test using it unmounts before it ends.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import EntryFields from './EntryFields.vue'
import KindCard from './KindCard.vue'
import DetailCards from './DetailCards.vue'
import type { EntryField } from './kindTypes'
import { fakeBackend } from '@site/components/testing/fakeBackend'
import { tapOption } from '@site/components/testing/sheets'

/**
 * Used as an ordinary value: rendered as text it stays a plain string, parsed as HTML it would
 * create an `img`, which is why the tests look for that element.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'

type Rec = Record<string, any>
const fields: EntryField<Rec>[] = [
  { kind: 'heading', text: '基本信息' },
  { kind: 'text', field: 'title', label: '标题' },
  { kind: 'readonly', field: 'swSectionName', label: '检查部门' },
  { kind: 'choice', label: '通报标段', shows: 'csSectionName', options: 'sections', optionText: 'name', sets: { csSectionId: 'id', csSectionCode: 'code', csSectionName: 'name' } },
]
/**
 * Two options, so that confirming the second one differs from just accepting the first.
 */
const sections = [
  { id: 's1', code: 'A1', name: '第一合同段' },
  { id: 's2', code: 'A2', name: '第二合同段' },
]

/**
 * Attached to the body because the choice test finds the picker through `document`, not through
 * the wrapper. A form left mounted would leave its nodes to be matched by later document-wide
 * queries.
 */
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
    // The whole list is compared, so one edit must give exactly one event, carrying `title` alone
    // and not the rest of the record.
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
    // `sets` maps record field to option key: tapping the second item takes `id`, `code` and
    // `name` of that option, giving s2, A2 and its name in a single patch.
    expect(wrapper.emitted('set')?.at(-1)).toEqual([{ csSectionId: 's2', csSectionCode: 'A2', csSectionName: '第二合同段' }])
    wrapper.unmount()
  })

  it('opens nothing and types nothing when read-only', async () => {
    const wrapper = mountForm(false)
    expect(wrapper.find('input[name="title"]').attributes('readonly')).toBeDefined()
    await wrapper.find('input[name="csSectionName"]').trigger('click')
    await flushPromises()
    // Searches the whole document, so a picker left behind by an earlier test would fail it too.
    expect(document.querySelector('.van-picker')).toBeNull()
    wrapper.unmount()
  })
})

describe('cards', () => {
  it('a list card shows its texts as text, its state tag and its lines', () => {
    // The `%20` must come out unchanged; a title that was URL-decoded on the way would show a
    // blank there and fail.
    const row = { title: `计划%20${HOSTILE}`, state: 2, swSectionName: '第一监理办' }
    const wrapper = mount(KindCard as any, { props: { row, card: { title: (r: Rec) => r.title, lines: [{ label: '监理标段', value: (r: Rec) => r.swSectionName }] } } })
    expect(wrapper.find('.kind-card__title').text()).toBe(`计划%20${HOSTILE}`)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.audit-list__tag').text()).toBe('进行中')
    // Label and value are adjacent elements without a separator, hence the joined text.
    expect(wrapper.find('.kind-card__line').text()).toBe('监理标段第一监理办')
  })

  it('a detail card keeps a long text\'s line breaks under its label', () => {
    const wrapper = mount(DetailCards as any, { props: { record: { memo: `一\n二${HOSTILE}` }, cards: [{ title: '计划信息', lines: [{ label: '备注信息:', value: (r: Rec) => r.memo, long: true }] }] } })
    // Compares the raw `textContent`, since `text()` trims and would hide extra whitespace around
    // the value.
    expect(wrapper.find('.detail-cards__line--long .detail-cards__value').element.textContent).toBe(`一\n二${HOSTILE}`)
    expect(wrapper.find('img').exists()).toBe(false)
  })
})

describe('the person and organisation fields', () => {
  // The ids are strings because they exceed the integers a JavaScript number holds exactly: as
  // numbers, both would round to 3000000000000000000 and the two people could not be told apart.
  const people = [
    { id: '3000000000000000101', name: '张三' },
    { id: '3000000000000000102', name: HOSTILE },
  ]
  // The person field has no `peopleOf`, so an organisation is chosen first; the people field reads
  // its organisation from the record's `orgId`. The organisation field names no record field, and
  // its input is found by its label.
  const pickerFields: EntryField<Rec>[] = [
    { kind: 'person', label: '会议记录人', placeholder: '请选择', title: '会议记录人', name: 'noteTakerName', id: 'noteTaker', idList: 'noteTakers' },
    { kind: 'people', label: '接收人', placeholder: '请选择', title: '接收人', names: 'receiveUser', ids: 'receiveUserId', peopleOf: 'orgId' },
    { kind: 'org', label: '标段', placeholder: '请选择标段', typeAndLevel: '100,102,110,13' },
  ]

  function mountPickers(editable = true) {
    const fake = fakeBackend({
      getAuthOrgTree: async () => ({ success: true, data: [{ id: 'o1', name: '第二合同段' }] }),
      getManger: async () => ({ rows: people }),
    })
    // This `orgId` differs from the tree's `o1`, so the people request reveals which of the two
    // organisations was used.
    const record = { orgId: '1300000000000000001', receiveUser: '旧名单' }
    const wrapper = mount(EntryFields as any, { props: { fields: pickerFields, record, choices: {}, editable, isNew: true }, global: { provide: fake.provide } })
    return { wrapper, mocks: fake.mocks }
  }

  it('one person writes the name, the id and a list holding the id', async () => {
    const { wrapper, mocks } = mountPickers()
    await wrapper.find('input[name="noteTakerName"]').trigger('click')
    await flushPromises()
    await tapOption(wrapper.find('.org-user-picker__org'), '第二合同段')
    await wrapper.find('.org-user-picker__org .sheet-bar__confirm').trigger('click')
    await flushPromises()
    expect(mocks.getManger).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 1000, orgId: 'o1' })
    // The wheel is confirmed without being moved, which takes the first person.
    await wrapper.find('.org-user-picker__single .van-picker__confirm').trigger('click')
    expect(wrapper.emitted('set')).toEqual([[{ noteTakerName: '张三', noteTaker: '3000000000000000101', noteTakers: ['3000000000000000101'] }]])
  })

  it('several people of the record\'s organisation, listed at once, write their names and ids', async () => {
    const { wrapper, mocks } = mountPickers()
    expect((wrapper.find('input[name="receiveUser"]').element as HTMLInputElement).value).toBe('旧名单')
    await wrapper.find('input[name="receiveUser"]').trigger('click')
    await flushPromises()
    expect(mocks.getAuthOrgTree).toHaveBeenCalledTimes(1) // the organisation field's own tree only
    expect(mocks.getManger).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 1000, orgId: '1300000000000000001' })
    const boxes = wrapper.findAll('.org-user-picker__multi .van-checkbox')
    // Ticked in reverse on purpose: the result below still follows the people list, so the n-th
    // name belongs to the n-th id whatever the order of ticking.
    await boxes[1].trigger('click')
    await boxes[0].trigger('click')
    await wrapper.find('.org-user-picker__multi .sheet-bar__confirm').trigger('click')
    expect(wrapper.emitted('set')).toEqual([[{ receiveUser: `张三,${HOSTILE}`, receiveUserId: ['3000000000000000101', '3000000000000000102'] }]])
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('a confirmed organisation is reported with its field', async () => {
    const { wrapper } = mountPickers()
    // Lets the tree requested by the organisation field arrive before its sheet is opened.
    await flushPromises()
    await wrapper.find('input[name="标段"]').trigger('click')
    await tapOption(wrapper.find('.org-field-picker__sheet'), '第二合同段')
    await wrapper.find('.org-field-picker__sheet .sheet-bar__confirm').trigger('click')
    // The event hands back the field's own configuration, the chosen id and the tree node.
    expect(wrapper.emitted('org')).toEqual([[pickerFields[2], 'o1', { id: 'o1', name: '第二合同段' }]])
  })

  it('read-only, no picker opens', async () => {
    const { wrapper, mocks } = mountPickers(false)
    await flushPromises()
    // The inputs still exist when read-only, so each tap lands on a real element and must have no
    // effect.
    for (const name of ['noteTakerName', 'receiveUser', '标段']) await wrapper.find(`input[name="${name}"]`).trigger('click')
    await flushPromises()
    expect(mocks.getManger).not.toHaveBeenCalled()
    expect(wrapper.find('.van-popup').exists()).toBe(false)
  })
})
