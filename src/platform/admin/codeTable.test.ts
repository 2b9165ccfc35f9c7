/*
 * Checks the dictionary lookups and the state tables on small fixed lists. The lookups differ in
 * how they compare codes and in which of two equal entries wins, so the shared list holds
 * duplicates and a number code on purpose.
 */
import { describe, expect, it } from 'vitest'
import { codeOf, codeTable, dictLabel, firstLabel } from './codeTable'

/**
 * Code "2" belongs to two labels and "施工单位" has two codes, which tells first-wins from last-wins.
 * The last entry holds a number, cast past the list's text type.
 */
const types = [
  { name: '建设单位', vals: '1' },
  { name: '施工单位', vals: '2' },
  { name: '施工单位', vals: '5' },
  { name: '监理单位', vals: '2' },
  { name: '设计单位', vals: 4 as unknown as string },
]

describe('dictionary lookups', () => {
  it.each([
    ['a text code', '1', '建设单位'],
    ['a number code, compared as text', 1, '建设单位'],
    ['a code twice: the later entry wins', '2', '监理单位'],
    ['a number code in the list, asked as text', '4', '设计单位'],
    ['a code without an entry', '9', ''],
    ['no code', undefined, ''],
    ['null', null, ''],
  ])('dictLabel: %s', (_case, code, label) => {
    expect(dictLabel(types, code as any)).toBe(label)
  })

  it('dictLabel of a list not yet arrived is empty', () => {
    expect(dictLabel(undefined, '1')).toBe('')
    expect(dictLabel([], 4)).toBe('')
  })

  // Code "2" gives "施工单位" here but "监理单位" from `dictLabel`: this lookup stops at the first match,
  // while the other lets later entries overwrite.
  it.each([
    ['loose, the first of a code twice', '2', 'loose', '施工单位'],
    ['loose, a number against a text code', 1, 'loose', '建设单位'],
    ['exact, same kind', '1', 'exact', '建设单位'],
    ['exact, a number against a text code', 1, 'exact', ''],
    ['exact, a text against a number code', '4', 'exact', ''],
    ['exact, number against number', 4, 'exact', '设计单位'],
  ])('firstLabel: %s', (_case, code, match, label) => {
    expect(firstLabel(types, code as any, match as 'loose' | 'exact')).toBe(label)
  })

  it('codeOf gives the code of the first entry with the label', () => {
    expect(codeOf(types, '施工单位')).toBe('2')
    expect(codeOf(types, '无此类型')).toBeUndefined()
    // The last two arguments name the label field and the code field, for lists not shaped as
    // `name` and `vals`.
    expect(codeOf([{ text: '上级', value: 'up' }], '上级', 'text', 'value')).toBe('up')
  })
})

describe('state tables', () => {
  const enterprise = codeTable([
    { code: -1, label: '禁用', tag: 'info' },
    { code: 4, label: '启用', tag: 'success' },
  ])
  // With `otherwise`, unknown codes and a missing code alike show "打回"; the table above shows
  // nothing for them.
  const lead = codeTable([{ code: '1', label: '申请中', tag: 'warning' }], { otherwise: { label: '打回', tag: 'danger' } })

  it.each([
    [enterprise, 4, '启用', 'success'],
    [enterprise, '4', '启用', 'success'],
    [enterprise, '-1', '禁用', 'info'],
    [enterprise, 7, '', undefined],
    [enterprise, undefined, '', undefined],
    [lead, 1, '申请中', 'warning'],
    [lead, '9', '打回', 'danger'],
    [lead, undefined, '打回', 'danger'],
  ])('%#: code %j shows %j', (table, code, label, tag) => {
    expect(table.label(code)).toBe(label)
    expect(table.tag(code)).toBe(tag)
  })
})
