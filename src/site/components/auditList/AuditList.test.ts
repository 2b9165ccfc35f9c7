/*
 * These tests mount the audit list with plain rows and read the drawn cards back through their CSS
 * classes, so they pin what a user sees, not the component's internals. They cover the state tag,
 * the information lines, the tap event, the replaceable card body and the windowing of long lists.
 * One test calls the option factory directly, without mounting anything. Each mounting test goes
 * through a shared helper that supplies the app's injected services from a fake backend.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import AuditList from './AuditList.vue'
import { fakeBackend, type App } from '../testing/fakeBackend'
import { stateOptionList, type AuditListItem } from './stateOptions'

/**
 * Passing `undefined` for the slots, not an empty slot, lets the component fall back to its
 * default card. The fake backend gets no API replies, since these tests look only at drawing and
 * events.
 */
function mountList(dataList: AuditListItem[], options: { app?: App; slot?: boolean } = {}) {
  const { provide } = fakeBackend({}, options.app ?? 'site')
  return mount(AuditList as any, {
    props: { dataList },
    global: { provide },
    slots: options.slot ? { 'list-detail': ({ item }: { item: AuditListItem }) => h('div', { class: 'own-body' }, `自定义 ${item.label}`) } : undefined,
  })
}

describe('AuditList', () => {
  it.each([
    ['1', '未开始', 'waiting'],
    ['2', '进行中', 'processing'],
    ['3', '已结束', 'done'],
    [2, '进行中', 'processing'],
    [3, '已结束', 'done'],
    ['4', undefined, undefined],
    ['0', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('a row in state %j shows the tag %s', (state, text, style) => {
    // Number and text states must give the same tag: 2 and '2' both become 2 in `stateTag`. '4'
    // and '0' are numbers without a tag of their own.
    const tag = mountList([{ id: 'r', label: '编号:1', state }]).find('.audit-list__tag')
    expect(tag.exists()).toBe(text !== undefined)
    // Text and classes can be read only from an element that exists, so the rows expecting no tag
    // stop at the check above.
    if (text) {
      expect(tag.text()).toBe(text)
      expect(tag.classes()).toContain(`audit-list__tag--${style}`)
    }
  })

  it('shows the title and the flagged information lines in their fixed order', () => {
    // The fields are written start time first on purpose, while the card puts it last.
    // `createUser` has a caption and content but a false flag, so the flag alone must hide it.
    const row: AuditListItem = {
      id: 'r1',
      label: '编号:KG-001',
      state: '1',
      isShowStartTime: true, startTimeIcon: 'icon-calender', startTime: '开工日期:', startTimeContent: '2026-05-01',
      isShowWbsNames: true, wbsNamesIcon: 'icon-grid', wbsNamesn: '单元名称:', wbsNamesContent: '路基工程',
      isShowCreateUser: false, createUserSpan: '制表人：', createUserContent: '隐藏',
      isShowTypeName: true, typeNameIcon: 'icon-focus', typeName: '工序部位：', typeNameContent: '<i>土方</i>',
    }
    const wrapper = mountList([row])
    expect(wrapper.find('.audit-list__label').text()).toBe('编号:KG-001')
    const lines = wrapper.findAll('.audit-list__line')
    expect(lines.map((l) => l.attributes('data-line'))).toEqual(['wbsNames', 'typeName', 'startTime'])
    expect(lines.map((l) => l.text())).toEqual(['单元名称:路基工程', '工序部位：<i>土方</i>', '开工日期:2026-05-01'])
    expect(lines[0].find('i').classes()).toContain('icon-grid')
    // The type name contains `<i>` markup. If it were inserted as HTML, this lookup would find an
    // element inside the value.
    expect(wrapper.find('.audit-list__value i').exists()).toBe(false)
  })

  it('reports the tapped row', async () => {
    const rows = [{ id: 'a', label: 'A', state: '1' }, { id: 'b', label: 'B', state: '3' }]
    const wrapper = mountList(rows)
    await wrapper.findAll('.audit-list__card')[1].trigger('click')
    // The outer array holds one item per emitted event and the inner one its arguments, so this
    // also proves a single tap emits once.
    expect(wrapper.emitted('auditDetail')).toEqual([[rows[1]]])
  })

  it('lets a screen’s list-detail slot replace the whole card body, tag included, and still reports the tap', async () => {
    const rows = [{ id: 'a', label: 'A', state: '2' }]
    const wrapper = mountList(rows, { slot: true })
    expect(wrapper.find('.own-body').text()).toBe('自定义 A')
    expect(wrapper.find('.audit-list__tag').exists()).toBe(false)
    await wrapper.find('.audit-list__card').trigger('click')
    expect(wrapper.emitted('auditDetail')).toEqual([[rows[0]]])
  })

  it('shows the default card on the platform app, whose lists have no list-detail slot', () => {
    // The slot is passed here as well, so the default card appears because of the app kind, not
    // because a slot is missing.
    const wrapper = mountList([{ id: 'a', label: 'A', state: '2' }], { app: 'platform', slot: true })
    expect(wrapper.find('.own-body').exists()).toBe(false)
    expect(wrapper.find('.audit-list__tag').text()).toBe('进行中')
  })

  it('offers the four state options in order, a fresh copy each time', () => {
    const options = stateOptionList()
    expect(options.map((o) => [o.text, o.value])).toEqual([['全部', 0], ['未开始', 1], ['进行中', 2], ['已结束', 3]])
    // Freezing the option array does not freeze the objects in it, so without a copy per call this
    // edit would show up in the next list.
    options[0].text = '改过'
    expect(stateOptionList()[0].text).toBe('全部')
  })
})

describe('AuditList: long lists', () => {
  const rows = (n: number): AuditListItem[] => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, label: `编号:${i}`, state: '1' }))

  it('draws every card of a short list, and only the cards near the screen of a long one', () => {
    expect(mountList(rows(50)).findAll('.audit-list__card')).toHaveLength(50)
    const long = mountList(rows(1000))
    const drawn = long.findAll('.audit-list__card').length
    expect(drawn).toBeGreaterThan(0)
    // The bounds are loose: the exact number of drawn cards may change, but 1000 rows must draw
    // some cards and fewer than 60.
    expect(drawn).toBeLessThan(60)
    expect(long.find('.window-rows').attributes('style')).toMatch(/height: \d+px/)
  })
})
