/*
 * Checks the pure rules of a registration: naming a read record's codes, deciding whether it is
 * complete, building the submit body and printing a price. Nothing is mounted and no call is made;
 * records go in as literals and the results are compared directly. The naming cases share one
 * small set of dictionaries, the body cases one session.
 */
import { describe, expect, it } from 'vitest'
import { amountText } from '../registry/details'
import { complete, emptyFeeRow, formFromRecord, registrationBody, type FormDicts } from './registration'

/**
 * The entries are picked for their edge cases: code 1 occurs twice, so the first name must win;
 * one code is the number 2 while the record holds the text '2'; and one dictionary is empty, so no
 * code in it can be named.
 */
const dicts: FormDicts = {
  SOFT_OWER_TYPE: [{ name: '自有软件', vals: '1' }, { name: '自有软件（旧）', vals: '1' }],
  SOFT_BIZ_TYPE: [{ name: '路面养护', vals: 2 }],
  SOFT_SUIT_PRO: [],
  SOFT_SUIT_ORG: [{ name: '施工单位', vals: '1' }],
}
const session = { epid: 'E1', epidName: '演示建设集团' }

describe('the registration form rules', () => {
  it('names a read record by the first entry with each code, as text; a code outside a dictionary shows no name', () => {
    // The first price row resolves to 月 and 元 through the fixed lists; period 7 and unit 5 are in
    // neither, so the second row gets empty names and is still kept.
    const { form, rows } = formFromRecord({ id: 'S1', owerType: '1', bizType: '2', suitableProject: '7', suitableOrg: 1 as never, tempMap: { feeWayList: [{ id: 'F1', feeWay: '3', feeUnit: '0', feeCount: '800' }, { id: 'F2', feeWay: '7', feeUnit: '5' }] } }, dicts)
    expect([form.owerTypeName, form.bizTypeName, form.suitableProjectName, form.suitableOrgName]).toEqual(['自有软件', '路面养护', '', '施工单位'])
    expect(rows.map((r) => [r.feeWayName, r.feeUnitName])).toEqual([['月', '元'], ['', '']])
    expect(formFromRecord({ id: 'S2' }, dicts).rows).toEqual([])
  })

  // Completeness looks at the codes alone: code 9 with an empty name passes, while an empty or
  // absent code fails.
  it.each([
    ['all codes set', { name: 'a', owerType: '1', suitableProject: '1', suitableOrg: '1', bizType: '1' }, true],
    ['codes set though their names are missing', { name: 'a', owerType: '9', suitableProject: '9', suitableOrg: '9', bizType: '9', owerTypeName: '' }, true],
    ['no name', { name: '', owerType: '1', suitableProject: '1', suitableOrg: '1', bizType: '1' }, false],
    ['no business type', { name: 'a', owerType: '1', suitableProject: '1', suitableOrg: '1' }, false],
  ])('a record with %s goes: %s', (_, form, goes) => expect(complete(form)).toBe(goes))

  it('a new registration carries the enterprise of the session and its price rows as JSON text only', () => {
    const body = registrationBody({ name: 'a', owerType: '1' }, [emptyFeeRow()], session, false)
    expect(body).toMatchObject({ enterpriseId: 'E1', enterpriseName: '演示建设集团', name: 'a' })
    // Outside editing, `feeWayList` is deleted from `tempMap`, so the text is the only form in
    // which the rows travel.
    expect(body.tempMap).toEqual({ feeWay: '[{"feeWay":"","feeUnit":"","feeCount":""}]' })
    expect(registrationBody({ name: 'a' }, [], session, false).tempMap).toEqual({ feeWay: '[]' })
  })

  it('a change keeps its own enterprise, id and state, and sends the rows as text and as a list', () => {
    // `extra` stands for a field that `sentRow` doesn't pick; it must be gone from both the text
    // and the list.
    const rows = [{ id: 'F1', softId: 'S1', feeWay: '1', feeUnit: '1', feeCount: '2', feeWayName: '年', feeUnitName: '万元', extra: 'x' }]
    const body = registrationBody({ id: 'S1', status: 9, enterpriseId: 'E7', enterpriseName: '其他', tempMap: { feeWayList: [] } }, rows, session, true)
    expect(body).toMatchObject({ id: 'S1', status: 9, enterpriseId: 'E7', enterpriseName: '其他' })
    const sent = [{ id: 'F1', softId: 'S1', feeWay: '1', feeUnit: '1', feeCount: '2', feeWayName: '年', feeUnitName: '万元' }]
    expect(JSON.parse(body.tempMap!.feeWay!)).toEqual(sent)
    expect(body.tempMap!.feeWayList).toEqual(sent)
  })

  // The unit is compared as text, so 1 and '1' both give 万元; a missing unit falls to 元.
  it.each([
    [{ feeCount: '2', feeUnit: '1' }, '2 万元'],
    [{ feeCount: '2', feeUnit: 1 as never }, '2 万元'],
    [{ feeCount: '800', feeUnit: '0' }, '800 元'],
    [{ feeCount: '5' }, '5 元'],
  ])('the detail shows %o as "%s"', (fee, text) => expect(amountText(fee)).toBe(text))
})
