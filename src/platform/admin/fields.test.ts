/*
 * Checks two form controls: a tree picker inside a dropdown menu, and a field that hides a secret.
 * The picker cases open the menu, click node labels in the document and compare the emitted
 * choices with whether the popup is still open. By default that depends on whether the chosen node
 * is a leaf, and with `keepOpen: 'field'` on whether it has a `children` field at all. The secret
 * cases check the mask in both modes and the format of a generated key.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DropdownTreePicker from './DropdownTreePicker.vue'
import SecretField from './SecretField.vue'
import { loadElTree } from './elTree'

// The desktop kit's tree comes with the first tree drawn.
beforeAll(() => loadElTree(), 30_000)

// The picker cases search the whole document, so nodes left by an earlier mount would mix into
// their results.
afterEach(() => {
  document.body.innerHTML = ''
})

const tree = () => [
  { id: 'e', name: '演示建设集团', children: [{ id: 'd1', name: '工程部', children: [{ id: 'd11', name: '一组' }] }, { id: 'd2', name: '质检部' }] },
]

describe('DropdownTreePicker', () => {
  it('shows every node unfolded; choosing a parent keeps the menu open, a leaf closes it; tapping a text never folds', async () => {
    const wrapper = mount(DropdownTreePicker, { props: { data: tree(), modelValue: 'e', title: '演示建设集团' }, attachTo: document.body })
    await flushPromises()
    await wrapper.find('.van-dropdown-menu__item').trigger('click')
    await flushPromises()
    const labels = () => [...document.querySelectorAll('.dropdown-tree-picker__area .el-tree-node__label')].map((n) => n.textContent)
    expect(labels()).toEqual(['演示建设集团', '工程部', '一组', '质检部'])
    // Matches the node's own row, which does not contain its children's rows; the first row
    // including the text wins.
    const node = (label: string) => [...document.querySelectorAll('.dropdown-tree-picker__area .el-tree-node__content')].find((n) => n.textContent?.includes(label)) as HTMLElement
    expect(document.querySelector('.is-current .el-tree-node__label')?.textContent).toBe('演示建设集团')
    // A popup counts as open only when it exists and is not hidden by its inline style, since
    // closing can leave the element in place.
    const isOpen = () => {
      const popup = document.querySelector('.van-dropdown-item .van-popup') as HTMLElement | null
      return Boolean(popup) && popup!.style.display !== 'none'
    }
    expect(isOpen()).toBe(true)
    // The event must bubble, because it is sent to the label while the click may be handled on an
    // element around it.
    node('工程部').querySelector('.el-tree-node__label')!.dispatchEvent(new Event('click', { bubbles: true }))
    await flushPromises()
    expect(wrapper.emitted('choose')?.map((c: any) => c[0].id)).toEqual(['d1'])
    expect(isOpen()).toBe(true)
    expect(labels()).toContain('一组')
    node('质检部').querySelector('.el-tree-node__label')!.dispatchEvent(new Event('click', { bubbles: true }))
    await flushPromises()
    expect(wrapper.emitted('choose')?.map((c: any) => c[0].id)).toEqual(['d1', 'd2'])
    // Both choices update the value, so choosing a parent is a full choice even though the menu
    // stays open.
    expect(wrapper.emitted('update:modelValue')).toEqual([['d1'], ['d2']])
    expect(isOpen()).toBe(false)
  })
})

describe('DropdownTreePicker keeping the menu open while a node has a children field', () => {
  // The first row is the telling one: an empty list has no sub-nodes to show, yet the field's
  // presence alone keeps the menu open.
  it.each([
    ['an empty children list keeps it open', { id: 't1', name: '管理类', children: [] }, true],
    ['a list of sub-types keeps it open', { id: 't2', name: '业务类', children: [{ id: 't21', name: '子类' }] }, true],
    ['no children field closes it', { id: 't3', name: '其他' }, false],
  ])('%s', async (_case, node, open) => {
    const wrapper = mount(DropdownTreePicker, { props: { data: [node], keepOpen: 'field' }, attachTo: document.body })
    await flushPromises()
    await wrapper.find('.van-dropdown-menu__item').trigger('click')
    await flushPromises()
    const label = [...document.querySelectorAll('.dropdown-tree-picker__area .el-tree-node__label')].find((n) => n.textContent === node.name) as HTMLElement
    label.dispatchEvent(new Event('click', { bubbles: true }))
    await flushPromises()
    const popup = document.querySelector('.van-dropdown-item .van-popup') as HTMLElement | null
    expect(Boolean(popup) && popup!.style.display !== 'none').toBe(open)
    // Compares only the id, so the emitted node may carry further fields.
    expect(wrapper.emitted('choose')?.[0]?.[0]).toMatchObject({ id: node.id })
  })
})

describe('SecretField', () => {
  it('as text shows a fixed mask whatever the secret, "--" for none', () => {
    // A 17-character secret still gives six stars, so the mask does not reveal its length.
    expect(mount(SecretField, { props: { mode: 'text', modelValue: 'app-secret-123456' } }).text()).toBe('******')
    expect(mount(SecretField, { props: { mode: 'text', modelValue: '' } }).text()).toBe('--')
  })

  it('as input masks what it holds, and "生成" fills in a new random key', async () => {
    const wrapper = mount(SecretField, { props: { label: '密钥', modelValue: 'typed-secret', generate: true } })
    const input = wrapper.find('input')
    expect(input.attributes('type')).toBe('password')
    expect(wrapper.text()).not.toContain('typed-secret')
    await wrapper.find('.secret-field__generate').trigger('click')
    // Takes the first argument of the first emitted update, which is the generated key.
    const [[key]] = wrapper.emitted('update:modelValue') as [[string]]
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})
