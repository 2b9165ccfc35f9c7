/*
 * Checks the department helpers by calling them directly with small literal records, so nothing is
 * mounted or fetched. The first group covers lookups, list filters and the real-name address,
 * which is also read back through `addressParam`. The second covers the two guards around a
 * department: the ordered required-field check and the match between a stored department and an
 * id.
 */
import { describe, expect, it } from 'vitest'
import { addressParam } from '@common/url'
import { countOf, departmentProblem, narrowByName, realNameAddress, storedIsFor, topWithChildren, withoutManager } from './rules'

describe('department rules', () => {
  const counts = [
    { name: '工程部', quantity: 4 },
    { name: '工程部', quantity: 1 },
    { name: '质检部', quantity: 3 },
  ]
  it.each([
    ['the first entry of the name', '工程部', 4],
    ['another name', '质检部', 3],
    ['no entry: 0', '财务部', 0],
  ])('count: %s', (_case, name, count) => expect(countOf(counts, name)).toBe(count))

  // Ids are compared as text, so the number 15 is found by '15'. Department 16 matches by id but
  // its empty `children` rules it out, as the absent `children` does for 17. An undefined id is
  // read as '' and equals none of these ids.
  it('finds a top department by id as number or text, only with sub-departments', () => {
    const tops = [{ id: 15, name: 'a', children: [{ id: 151 }] }, { id: '16', name: 'b', children: [] }, { id: '17', name: 'c' }]
    expect(topWithChildren(tops, '15')?.name).toBe('a')
    expect(topWithChildren(tops, 16)).toBeUndefined()
    expect(topWithChildren(tops, '17')).toBeUndefined()
    expect(topWithChildren(tops, undefined)).toBeUndefined()
  })

  // The text is trimmed first, so a single space counts as empty and keeps all three rows, even
  // the one without a name. With real text a missing name is read as '' and drops out.
  it('narrows by a part of the name; an empty text keeps all', () => {
    const rows = [{ name: '工程部' }, { name: '质检部' }, { name: undefined }]
    expect(narrowByName(rows, '工程')).toEqual([{ name: '工程部' }])
    expect(narrowByName(rows, ' ')).toHaveLength(3)
  })

  // Both the '1' here and a numeric 1 are removed, since every match goes, not just the first.
  // Without a manager id nobody is removed.
  it('takes the manager out of the members by id, as number or text', () => {
    expect(withoutManager([{ id: 1 }, { id: '2' }, { id: '1' }], '1')).toEqual([{ id: '2' }])
    expect(withoutManager([{ id: 1 }], undefined)).toEqual([{ id: 1 }])
  })

  // Unencoded, the `&` in the name would start a `token` pair ahead of the real one.
  it('the real-name address carries every value percent-encoded, a hostile name as text', () => {
    const address = realNameAddress('https://app.example/vesk-app/', { id: '3300000000000000003', name: '<img src=x>&token=x#y', cardNum: '11010119930303003X' }, 'tok en')
    expect(address).toBe(
      'https://app.example/vesk-app/#/realNameAuthentication?name=%3Cimg%20src%3Dx%3E%26token%3Dx%23y&cardNum=11010119930303003X&userId=3300000000000000003&token=tok%20en',
    )
    // The first value of each name: a name holding "&token=" adds no pair of its own.
    expect(['name', 'cardNum', 'userId', 'token'].map((n) => [n, addressParam(address, n)])).toEqual([
      ['name', '<img src=x>&token=x#y'],
      ['cardNum', '11010119930303003X'],
      ['userId', '3300000000000000003'],
      ['token', 'tok en'],
    ])
  })

  it('a member without a card number still names the field', () => {
    expect(realNameAddress('/dist/', { id: '1', name: '甲' }, 't')).toBe('/dist/#/realNameAuthentication?name=%E7%94%B2&cardNum=&userId=1&token=t')
  })
})

describe('a new department', () => {
  const full = { name: '新部门', buzType: '01', virtualed: '0', sortedNum: '1', organizationType: '2' }
  // Each row blanks fields of `full`. With both `buzType` and `sortedNum` missing, the business
  // type is reported because it is checked earlier. The number 0 passes since emptiness is judged
  // on the text '0', not on truthiness.
  it.each([
    ['nothing filled', {}, '请输入部门名称'],
    ['all but the sort number', { ...full, sortedNum: '' }, '请输入排序号'],
    ['no business type and no sort number', { ...full, buzType: undefined, sortedNum: '' }, '请选择机构业务类型'],
    ['no virtual choice', { ...full, virtualed: '' }, '请选择是否虚机构'],
    ['no organisation type', { ...full, organizationType: null }, '请选择组织类型'],
    ['否 chosen (code "0")', full, undefined],
    ['sort number 0', { ...full, sortedNum: 0 }, undefined],
  ])('%s', (_what, node, problem) => {
    expect(departmentProblem(node as any)).toBe(problem)
  })
  // The `{}` row matters: a missing id and '' would both read as '', yet a record without an id
  // must not match.
  it.each([
    [{ id: '15' }, '15', true],
    [{ id: 15 }, '15', true],
    [{ id: '16' }, '15', false],
    [{}, '', false],
    [undefined, '15', false],
  ])('the stored department %j is for %s: %s', (stored, id, yes) => {
    expect(storedIsFor(stored as any, id)).toBe(yes)
  })
})
