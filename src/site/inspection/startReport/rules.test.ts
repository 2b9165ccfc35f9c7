/*
 * Tests the rules that decide whether a unit may get a start report, together with the row, date
 * and stake texts built for the screens. The first group chains the rules: the unit's own reply
 * gives a first answer, the parent's reply may raise it, and the add decision turns the result
 * into an open form or a toast. The remaining groups call one rule at a time.
 */
import { describe, expect, it } from 'vitest'
import {
  MSG,
  addDecision,
  datesOutOfOrder,
  decorateStartReportRow,
  ownReplyAllowsAdd,
  parentReplyVerdict,
  parentToCheck,
  shortDashDate,
  stakeNumber,
} from './rules'
import { withoutDisplayFields } from '@site/document/listRows'

/**
 * Three kinds of parent: "0" marks a top unit, another id a lower unit, and empty text neither, so
 * that last unit can never be allowed.
 */
const top = { id: 'u1', parentId: '0' }
const lower = { id: 'u2', parentId: 'u1' }
const orphan = { id: 'u3', parentId: '' }

describe('may a unit get a new start report', () => {
  // The unit's own reply and the parent's reply each decide only for their kind of unit;
  // together they give the add button's answer.
  const cases: Array<{ name: string; unit: any; own: any[]; parent?: any[]; toast?: string; add: string | true }> = [
    { name: 'top unit without a report', unit: top, own: [], add: true },
    { name: 'top unit with a report', unit: top, own: [{ state: '1' }], add: MSG.hasReport },
    { name: 'lower unit, parent has no report', unit: lower, own: [], parent: [], toast: MSG.parentNotStarted, add: MSG.notAllowed },
    { name: 'lower unit, parent saved only', unit: lower, own: [], parent: [{ state: '1' }], toast: MSG.parentNotApproved, add: MSG.notAllowed },
    { name: 'lower unit, parent in approval', unit: lower, own: [], parent: [{ state: '2' }], toast: MSG.parentNotApproved, add: MSG.notAllowed },
    { name: 'lower unit, parent complete', unit: lower, own: [], parent: [{ state: '3' }], add: true },
    { name: 'lower unit, parent complete as a number', unit: lower, own: [], parent: [{ state: 3 }], add: true },
    { name: 'only the parent\'s first report counts', unit: lower, own: [], parent: [{ state: '2' }, { state: '3' }], toast: MSG.parentNotApproved, add: MSG.notAllowed },
    { name: 'lower unit with its own report, parent complete', unit: lower, own: [{ state: '2' }], parent: [{ state: '3' }], add: MSG.hasReport },
    { name: 'empty parent: neither top nor checked', unit: orphan, own: [], add: MSG.notAllowed },
    { name: 'nothing chosen', unit: {}, own: [], add: MSG.noUnit },
  ]
  it.each(cases)('$name', ({ unit, own, parent, toast, add }) => {
    let mayAdd = ownReplyAllowsAdd(unit, own)
    const parentId = parentToCheck(unit)
    // Ties the table to the rule: a case lists parent rows exactly when the unit has a parent to
    // check.
    expect(parentId !== undefined).toBe(parent !== undefined)
    if (parent) {
      const verdict = parentReplyVerdict(parent)
      expect(verdict.mayAdd ? undefined : verdict.toast).toBe(toast)
      // The parent's reply can only turn the answer to yes; a refusal leaves the unit's own answer
      // standing.
      if (verdict.mayAdd) mayAdd = true
    }
    // The unit's own rows are passed again because an existing report outranks permission: own
    // state '2' with parent state '3' makes `mayAdd` true, yet the answer is `hasReport`.
    const decision = addDecision(unit, own, mayAdd)
    expect(decision.open ? true : decision.toast).toBe(add)
  })

  it('answers "not allowed" when add is tapped before any reply has arrived', () => {
    expect(addDecision(top, [], false)).toEqual({ open: false, toast: MSG.notAllowed })
  })
})

describe('list rows', () => {
  it('cut the received dates to ten characters and keep the row itself', () => {
    // The 19-digit id is beyond the integers a JavaScript number holds exactly, so it has to stay
    // text.
    const row = decorateStartReportRow({ id: '1234567890123456789', reportCode: 'KG-1', wbsNames: '路基工程', startDate: '2024-03-05 00:00:00', endDate: '2024-04-01', state: '1' })
    expect(row).toMatchObject({ id: '1234567890123456789', label: '编号:KG-1', createUserContent: '路基工程', typeNameContent: '2024-03-05', startTimeContent: '2024-04-01', isShowWbsNames: false })
    // Stripping the display fields must give back the received row, with the time still on
    // `startDate`.
    expect(withoutDisplayFields(row)).toEqual({ id: '1234567890123456789', reportCode: 'KG-1', wbsNames: '路基工程', startDate: '2024-03-05 00:00:00', endDate: '2024-04-01', state: '1' })
  })
})

describe('dates', () => {
  it.each([
    ['2024年3月1日', '2024年3月31日', false],
    ['2024年4月2日', '2024年3月31日', true],
    ['2024年3月15日', '2024年3月31日', false],
    ['2024年3月31日', '2024年3月31日', false],
    ['2024年3月10日', '2024-03-09 00:00:00', true],
    ['2024年12月1日', '2024年2月1日', true],
    ['', '2024年3月31日', false],
  ])('start %s and end %s out of order: %s', (start, end, out) => {
    // Both sides become padded days before they are compared as text. Unpadded, "2024年12月1日" would
    // sort before "2024年2月1日", because "1" comes before "2".
    expect(datesOutOfOrder(start, end)).toBe(out)
  })

  it.each([
    ['2024-12-25 00:00:00', '2024-12-25'],
    ['2024-01-05', '2024-1-5'],
    ['2024年3月5日', '2024-3-5'],
    [undefined, ''],
  ])('the finished view shows %s as %s', (input, shown) => {
    // Month and day pass through `Number`, so "01" becomes 1 while 25 stays as it is.
    expect(shortDashDate(input)).toBe(shown)
  })

  it('builds the stake number only from both stakes', () => {
    expect(stakeNumber({ startStake: 'K0+000', endStake: 'K1+000' })).toBe('K0+000~K1+000')
    // A single stake gives empty text, not a dangling "K0+000~".
    expect(stakeNumber({ startStake: 'K0+000' })).toBe('')
  })
})
