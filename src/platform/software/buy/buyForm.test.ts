/*
 * Checks the buy form's pure helpers with small literal records, with no component or backend
 * involved. The cases follow an order from start to end: software text is parsed, the form opens,
 * fee rows are matched with dictionary entries, a picked name becomes a code and a row id, and the
 * order is checked for gaps. The dictionary below serves both the listing and the picking cases.
 */
import { describe, expect, it } from 'vitest'
import { durationLabel, openingForm, orderProblem, parseRecord, periodEntries, pickPeriod } from './buyForm'

const DICT = [
  { name: '按年收费', vals: '1' },
  { name: '半年收费', vals: '2' },
  { name: '月收费', vals: '3' },
]

describe('the buy form', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a record', '{"id":"S1","name":"路政"}', { id: 'S1', name: '路政' }],
    ['no data', undefined, {}],
    ['text that is not JSON', '{id:', {}],
    ['JSON that is no record', '[1,2]', {}],
    ['JSON null', 'null', {}],
  ])('reads %s', (_, data, record) => expect(parseRecord(data)).toEqual(record))

  it('opens for the buying enterprise with the record\'s own id and status, and no period of its own', () => {
    const form = openingForm({ id: 'S1', status: 9, name: '路政', feeWay: '1', enterpriseId: 'OWNER', enterpriseName: '卖方' }, 'S1', { id: 'E1', name: '买方' })
    expect(form).toEqual({ id: 'S1', status: 9, name: '路政', softId: 'S1', softName: '路政', enterpriseId: 'E1', enterpriseName: '买方' })
  })

  it('lists a period priced twice twice, in the rows\' order', () => {
    // Row D has code 9, which no dictionary entry carries, so four rows give three names. B and C
    // share code 1 and both list the yearly period.
    const rows = [{ id: 'A', feeWay: '3' }, { id: 'B', feeWay: '1' }, { id: 'C', feeWay: '1' }, { id: 'D', feeWay: '9' }]
    expect(periodEntries(rows, DICT).map((e) => e.name)).toEqual(['月收费', '按年收费', '按年收费'])
  })

  it.each<[string, string, Record<string, unknown>]>([
    ['the month', '月收费', { feeWayName: '月收费', feeWay: '3', feeWayId: 'M' }],
    ['a period priced twice: the last row', '按年收费', { feeWayName: '按年收费', feeWay: '1', feeWayId: 'Y2' }],
    ['a name no entry has keeps the code', '季度', { feeWayName: '季度', feeWay: '2', feeWayId: 'old' }],
  ])('picks %s', (_, name, picked) => {
    // M holds the number 3 while the dictionary holds the text "3"; they match because both sides
    // are compared as text. Code "2" has no row here, so the unknown name keeps the old row id
    // too.
    const rows = [{ id: 'Y1', feeWay: '1' }, { id: 'M', feeWay: 3 }, { id: 'Y2', feeWay: '1' }]
    expect(pickPeriod(name, periodEntries(rows, DICT), rows, { feeWay: '2', feeWayId: 'old' })).toEqual(picked)
  })

  it.each([
    ['按年收费', '购买时长(年)'],
    ['半年收费', '购买时长(半年)'],
    ['月收费', '购买时长(月)'],
    ['', '购买时长'],
    ['季度', '购买时长'],
  ])('labels the duration of %s', (name, label) => expect(durationLabel(name)).toBe(label))

  // The period is checked before the duration, so an empty form reports only the period.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{}, '请选择收费单位'],
    [{ durations: '3' }, '请选择收费单位'],
    [{ feeWayName: '月收费' }, '请输入购买时长'],
    [{ feeWayName: '月收费', durations: '0' }, undefined],
  ])('checks %j', (form, problem) => expect(orderProblem(form)).toBe(problem))
})
