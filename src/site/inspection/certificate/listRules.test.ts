/*
 * Checks the two pure rules behind the certificate list: how a stored row turns into display text,
 * and how a tap on the add icon is answered. The add cases also fix the order of the checks, with
 * a missing unit reported before the finished state is looked at.
 */
import { describe, expect, it } from 'vitest'
import { addDecision, decorateCertificateRow } from './listRules'

describe('the certificate list', () => {
  it.each([
    ['2024-05-06 00:00:00', '2024-05-06'],
    [null, ''],
    [undefined, ''],
  ])('a completion date %s is listed as "%s"', (date, shown) => {
    const row = decorateCertificateRow({ id: '1', certificateCode: 'JG-1', wbsFullName: 'a/b', completeDate: date })
    expect(row).toMatchObject({ label: '编号：JG-1', wbsNamesn: '单元名称:', wbsNamesContent: 'a/b', createUserSpan: '完成日期：', createUserContent: shown })
  })

  it.each([
    ['no unit', {}, false, { open: false, toast: '请选择工程单元' }],
    ['no unit while the icon is grey', {}, true, { open: false, toast: '请选择工程单元' }],
    ['a unit with units below it', { id: 'u', children: [{ id: 'c', parentId: 'u', name: 'c' }] }, false, { open: false, toast: '请选择最小工程单元' }],
    ['a unit with an empty children list (not a leaf)', { id: 'u', children: [] }, false, { open: false, toast: '请选择最小工程单元' }],
    ['a finished leaf', { id: 'u' }, true, { open: false }],
    ['a leaf with something left', { id: 'u' }, false, { open: true }],
  ])('add with %s', (_n, unit, finished, expected) => {
    // A finished leaf is refused without a toast, unlike the two refusals for a wrongly chosen
    // unit.
    expect(addDecision(unit, finished)).toEqual(expected)
  })

})
