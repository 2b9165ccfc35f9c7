/*
 * Pins down the certificate quantity rules with worked numbers, from single sums up to whole rows.
 * The first half follows the approval screen: inspections give a completed share, bill rows are
 * grouped, both become items, and items become the rows to save or update. The second half follows
 * the entry screen, where a row is formatted once and then changed in place by the stepper
 * functions. Expected values are mostly strings, because the number of decimals is part of the
 * result.
 */
import { describe, expect, it } from 'vitest'
import Decimal from 'decimal.js'
import {
  addExact,
  buildNewItems,
  buildStoredItems,
  CHANGE_PART,
  completedShare,
  decimalPlacesFrom,
  fmt,
  formatMeterageRow,
  groupBillItems,
  LIST_PART,
  MSG_TOO_MUCH,
  MSG_ZERO,
  newCertificateRows,
  nothingAllowedNow,
  quantityProblem,
  setApply,
  setCheck,
  settleMeterageRow,
  settleApply,
  subExact,
  updateRows,
  type BillItemView,
  type GxListRow,
  type GxMeterageRow,
} from './quantities'

describe('exact decimal arithmetic', () => {
  // Both 1.005 cases give 1.01 because Decimal reads a number by its shortest decimal text and
  // then rounds half up; the native toFixed(2) works on the binary value and gives 1.00.
  it.each([
    ['0.1 + 0.2', () => addExact('0.1', '0.2', 2), '0.30'],
    ['0.1 + 0.2 to 17 places', () => addExact(0.1, 0.2, 17), '0.30000000000000000'],
    ['1.005 rounds half up', () => fmt('1.005', 2), '1.01'],
    ['1.005 as a number', () => fmt(1.005, 2), '1.01'],
    ['2.675 rounds half up', () => fmt('2.675', 2), '2.68'],
    ['10.5 − 2.25 with 3 places', () => subExact('10.5', '2.25', 3), '8.250'],
    ['1.1 + 2.2 + 3.3 chain', () => addExact(addExact('1.1', '2.2', 2), '3.3', 2), '6.60'],
    ['an empty value counts as 0', () => addExact('', null, 3), '0.000'],
    ['text that is no number counts as 0', () => fmt('abc', 1), '0.0'],
    ['no decimals', () => fmt('12.5', 0), '13'],
  ])('%s', (_name, compute, expected) => {
    expect(compute()).toBe(expected)
  })
})

describe('decimal places of the organisation', () => {
  // A keyValue counts only as a whole number from 0 to 10. A setting of 0 is valid and must not
  // give way to the fallback, while "x" reads as NaN and does.
  it.each([
    [[{ keyValue: '4' }], 2, 4],
    [[{ keyValue: 0 }], 2, 0],
    [[], 2, 2],
    [[], 3, 3],
    [undefined, 3, 3],
    [[{ keyValue: 'x' }], 3, 3],
  ])('%j with fallback %i gives %i', (reply, fallback, expected) => {
    expect(decimalPlacesFrom(reply, fallback)).toBe(expected)
  })
})

describe('completed share and bill groups', () => {
  it('adds positionProportion × processRate / 100 over every inspection and its process', () => {
    const share = completedShare(
      [
        { processId: 'a', positionProportion: 50 },
        { processId: 'b', positionProportion: '100' },
        { processId: 'a', positionProportion: '25.5' },
        { processId: 'missing', positionProportion: 100 },
      ],
      [
        { id: 'a', processRate: 60 },
        { id: 'b', processRate: '40' },
      ],
    )
    // 50 × 60 + 25.5 × 60 for process a and 100 × 40 for b make 8530, divided by 100 is 85.3. The
    // inspection whose process is not in the list adds nothing.
    expect(share.toString()).toBe('85.3')
  })

  it('groups by code in first-seen order, ledger kinds 1 and 3 to the contract, 2 to the change, both for "1,2"', () => {
    const groups = groupBillItems([
      { subitemCode: 'B', subitemName: 'b', contractNumber: 1, type: '1' },
      { subitemCode: 'A', subitemName: 'a', contractNumber: '0.1', type: '3' },
      { subitemCode: 'B', contractNumber: '0.2', type: '2' },
      { subitemCode: 'A', contractNumber: '0.2', type: '1' },
      { subitemCode: 'C', contractNumber: null, type: '1' },
      { subitemCode: 'A', contractNumber: 5, type: '1,2' },
    ])
    // A collects 0.1 + 0.2 + 5 = 5.3 for the contract and 5 for the change, since the "1,2" row
    // adds its full quantity to both. C is missing because a null quantity is skipped before a
    // group is created. B keeps the name from its first row.
    expect(groups.map((g) => [g.subitemCode, g.subitemName, g.contractSum.toString(), g.changeSum.toString()])).toEqual([
      ['B', 'b', '1', '0.2'],
      ['A', 'a', '5.3', '5'],
    ])
  })
})

/**
 * An already summed group, so the item tests do not depend on groupBillItems.
 */
const group = (code: string, contract: string, change: string) => ({ subitemCode: code, subitemName: code, meterageUnit: 'm3', contractSum: new Decimal(contract), changeSum: new Decimal(change) })

describe('new bill items (allowed-now, cumulative, remaining)', () => {
  // In the second case the list part is 1000 × 70 % = 700, less 300 gives 400, and the change part
  // is 140 less 50 = 90. The last case shows the rounding order: 0.3 × 33.3 % = 0.0999 is rounded
  // to 0.10 first, and 0.10 − 0.0999 then formats as 0.00. The allowed-now change quantity keeps
  // its unrounded text, hence "140" beside "140.00".
  it.each([
    // name, contract, change, share %, cumulative list, cumulative change, expected [allow, allowNow, cum, apply, surplus, changeAllowNow, changeCum, changeApply, changeSurplus]
    ['nothing handed over yet', '1000', '200', '70', undefined, undefined, ['700.00', '700.00', '0.00', '700.00', '0.00', '140', '0.00', '140.00', '0.00']],
    ['earlier certificates handed over part', '1000', '200', '70', '300', '50', ['700.00', '400.00', '300.00', '400.00', '0.00', '90', '50.00', '90.00', '0.00']],
    ['more handed over than allowed: clamped at 0', '1000', '200', '70', '800', '500', ['700.00', '0.00', '800.00', '0.00', '0.00', '0', '500.00', '0.00', '0.00']],
    ['decimal shares stay exact', '0.3', '0', '33.3', '0.0999', undefined, ['0.10', '0.00', '0.10', '0.00', '0.00', '0', '0.00', '0.00', '0.00']],
  ])('%s', (_n, contract, change, share, cl, cc, expected) => {
    const [item] = buildNewItems(
      [group('X', contract, change)],
      new Decimal(share),
      cl === undefined ? [] : [{ subitemCode: 'X', checkNumber: cl }],
      cc === undefined ? [] : [{ subitemCode: 'X', checkNumber: cc }],
      2,
    )
    expect([
      item.allowNumber,
      item.currentAllowNumber,
      item.cumulativeNumber,
      item.applyNumber,
      item.surplusNumber,
      item.currentAllowChangeMeterage,
      item.cumulativeChangeNumber,
      item.changeApplyNumber,
      item.surplusChangeNumber,
    ]).toEqual(expected)
    // The verified total is contract plus change and does not depend on the completed share.
    expect(item.correctionNumber).toBe(fmt(new Decimal(contract).plus(change), 2))
  })

  it('the whole change share is not offered again once earlier certificates handed it over', () => {
    const [first] = buildNewItems([group('X', '0', '200')], new Decimal(100), [], [], 2)
    // 200 × 100 % less the 200 already handed over leaves 0.
    const [second] = buildNewItems([group('X', '0', '200')], new Decimal(100), [], [{ subitemCode: 'X', checkNumber: '200' }], 2)
    expect(first.changeApplyNumber).toBe('200.00')
    expect(second.changeApplyNumber).toBe('0.00')
    expect(nothingAllowedNow([second])).toBe(true)
  })
})

const cert = { id: 'C1', orgId: 'O', wbsId: 'W', wbsCode: '01', wbsName: 'n', wbsCodes: '01:n', wbsFullName: 'a/n' }
/**
 * The counter runs on across tests, so checks compare ids with each other and not with fixed
 * values.
 */
let seq = 0
const nextId = () => `id${++seq}`

describe('rows of a new certificate', () => {
  it('an item with both parts gives two rows with their own ids; a zero or negative item gives none', () => {
    // A is allowed 50 for the list and 5 for the change. B is allowed 50 but has already handed
    // over 80, which is held at 0, and it has no change quantity, so neither of its parts builds a
    // row.
    const items = buildNewItems([group('A', '100', '10'), group('B', '100', '0')], new Decimal(50), [{ subitemCode: 'B', checkNumber: '80' }], [], 2)
    const rows = newCertificateRows(items, cert, nextId)
    // The text forms differ by source: the list quantity is bounded again and written without
    // trailing zeros, "50", while the change quantity is copied as formatted, "5.00".
    expect(rows.map((r) => [r.subitemCode, r.meteragetype, r.applyNumber, r.checkNumber, r.allowNumber, r.currentAllowNumber])).toEqual([
      ['A', '1', '50', '50', '50.00', '50.00'],
      ['A', '2', '5.00', '5.00', '5', '5'],
    ])
    expect(new Set(rows.map((r) => r.id)).size).toBe(2)
    expect(rows[0]).toMatchObject({ certificateId: 'C1', wbsNames: 'a/n', wbsCodes: '01:n', accomplish: '0', correctionNumber: '110.00' })
  })

  it('a typed negative 本次交工 is saved as 0, never negative', () => {
    const [item] = buildNewItems([group('A', '100', '0')], new Decimal(100), [], [], 2)
    item.applyNumber = '-5'
    settleApply(item, 2)
    expect(item.applyNumber).toBe('0.00')
    expect(item.surplusNumber).toBe('100.00')
    // The row is still built, because that depends on the 100 allowed now and not on the quantity
    // typed.
    const [row] = newCertificateRows([item], cert, nextId)
    expect(row.applyNumber).toBe('0')
  })
})

/**
 * Defaults describe a list row of item A with raw numbers, as opposed to the formatted text of an
 * item; a test overrides just the fields it is about.
 */
const stored = (over: Partial<GxListRow>): GxListRow => ({
  id: 'r',
  certificateId: 'C1',
  subitemCode: 'A',
  meteragetype: '1',
  correctionNumber: 110,
  applyNumber: 30,
  checkNumber: 30,
  allowNumber: 50,
  currentAllowNumber: 40,
  ...over,
})

describe('stored bill items', () => {
  it('takes this certificate out of the cumulative quantity and joins the change row to its item', () => {
    // The list total 40 less this certificate's 30 leaves 10 from before, and 50 − 10 − 30 = 10
    // remains. For the change part 4 − 4 = 0, and 5 − 0 − 4 = 1 remains. The list row has to come
    // before its change row, which looks for an item already built; Z finds none and is dropped.
    const items = buildStoredItems(
      [stored({ id: 'l' }), stored({ id: 'c', meteragetype: '2', correctionNumber: 10, applyNumber: 4, allowNumber: 5, currentAllowNumber: 5 }), stored({ id: 'orphan', subitemCode: 'Z', meteragetype: '2' })],
      [{ subitemCode: 'A', checkNumber: 40 }],
      [{ subitemCode: 'A', checkNumber: 4 }],
      2,
    )
    expect(items).toHaveLength(1)
    expect(items[0]).toMatchObject({
      applyNumber: '30.00',
      cumulativeNumber: '10.00',
      surplusNumber: '10.00',
      changeNumber: '10.00',
      changeApplyNumber: '4.00',
      cumulativeChangeNumber: '0.00',
      surplusChangeNumber: '1.00',
    })
    expect(items[0].changeRow?.id).toBe('c')
  })

  it('shows the change quantity of the unit\'s bill items, not the verified total the change row carries', () => {
    const rows = [stored({ id: 'l' }), stored({ id: 'c', meteragetype: '2', correctionNumber: 110 })]
    const [withGroups] = buildStoredItems(rows, [], [], 2, [group('A', '100', '10')])
    const [without] = buildStoredItems(rows, [], [], 2)
    // With groups the change quantity is the group's change sum, 10; without them it falls back to
    // the row's own 110.
    expect([withGroups.correctionNumber, withGroups.changeNumber]).toEqual(['110.00', '10.00'])
    expect(without.changeNumber).toBe('110.00')
  })

  it('update rows carry the current 本次交工 on the list row and the change row unchanged', () => {
    const items = buildStoredItems([stored({ id: 'l' }), stored({ id: 'c', meteragetype: '2', applyNumber: 4, currentAllowNumber: 5 })], [], [], 2)
    items[0].applyNumber = '12.50'
    const rows = updateRows(items)
    // The typed "12.50" is within the 40 allowed now, loses its trailing zero and is written to
    // both quantities. The change row keeps its 4 and the default 30.
    expect(rows.map((r) => [r.id, r.applyNumber, r.checkNumber])).toEqual([
      ['l', '12.5', '12.5'],
      ['c', 4, 30],
    ])
  })
})

describe('editing 本次交工 on the approval screen', () => {
  // The item is allowed 100 with 30 handed over before; its change part is allowed 20 with 5
  // before, which offers 15. The typed text replaces the list quantity without any bounding, as an
  // input field would.
  const item = (apply: string): BillItemView => ({
    ...buildNewItems([group('A', '100', '20')], new Decimal(100), [{ subitemCode: 'A', checkNumber: '30' }], [{ subitemCode: 'A', checkNumber: '5' }], 2)[0],
    applyNumber: apply,
  })
  // The upper bound is the whole allowed quantity, 100. For 150 that gives 100 − 30 − 100 = −30,
  // held at 0; for 20 it leaves 50.
  it.each([
    ['within bounds', '20', '20.00', '50.00'],
    ['above 允许交工 becomes 允许交工', '150', '100.00', '0.00'],
    ['negative becomes 0', '-1', '0.00', '70.00'],
    ['0.1 + 0.2 style text', '0.30', '0.30', '69.70'],
  ])('%s', (_n, typed, apply, surplus) => {
    const it = item(typed)
    settleApply(it, 2)
    expect([it.applyNumber, it.surplusNumber]).toEqual([apply, surplus])
    // The change part's remaining quantity uses the same formula as on loading.
    expect(it.surplusChangeNumber).toBe('0.00')
  })
})

describe('quantity tests before saving', () => {
  // The base item counts as loaded, with 40 allowed now and 30 applied, so it passes both tests
  // until a case overrides a field.
  const view = (over: Partial<BillItemView>): BillItemView => ({ ...buildStoredItems([stored({})], [], [], 2)[0], ...over })
  // Each failing test overwrites the message, so the order of tests and items decides which one is
  // returned. Exactly 40.00 passes and 40.01 does not. The zero test applies to loaded items
  // alone, which is why the last case gives no message.
  it.each([
    ['all fine', [view({ applyNumber: '40.00' })], undefined],
    ['above allowed now', [view({ applyNumber: '40.01' })], MSG_TOO_MUCH],
    ['a stored zero allowed-now', [view({ currentAllowNumber: '0', applyNumber: '0' })], MSG_ZERO],
    ['both tests fail on one item: the second counts', [view({ currentAllowNumber: '0', applyNumber: '1' })], MSG_TOO_MUCH],
    ['two failing items: the later one is shown', [view({ applyNumber: '41' }), view({ currentAllowNumber: 0 as unknown as string, applyNumber: '0' })], MSG_ZERO],
    ['a new item is not caught by the zero test', [{ ...view({ currentAllowNumber: '0.00', applyNumber: '0.00' }), loaded: false }], undefined],
  ])('%s', (_n, items, expected) => {
    expect(quantityProblem(items)).toBe(expected)
  })
})

describe('entry-screen steppers', () => {
  // Overrides go in before formatting, so they are bounded as well. The list part may hand over
  // 10.5 after 1 before, the change part 3 after 0.1 before.
  const row = (over: GxMeterageRow = {}): GxMeterageRow =>
    formatMeterageRow(
      {
        subitemCode: 'A',
        contractCurrentAllowNumber: '10.5',
        oldContractCumulativeNumber: 1,
        contractApplyNumber: '10.5',
        contractCheckNumber: '10.5',
        changeCurrentAllowNumber: 3,
        oldChangeCumulativeNumber: '0.1',
        changeApplyNumber: 3,
        changeCheckNumber: 3,
        ...over,
      },
      3,
    )

  it('formats all sixteen quantities, empty ones as 0', () => {
    const r = row()
    expect(r.contractCurrentAllowNumber).toBe('10.500')
    // Formatting does not derive this figure: the field is absent from the row and therefore reads
    // as 0.
    expect(r.contractSurplusNumber).toBe('0.000')
    expect(r.changeNumber).toBe('0.000')
  })

  // For 2.25 the remaining quantity is 10.5 − 2.25 = 8.25 and the cumulative one 2.25 + 1 = 3.25.
  // In the last case 1.0005 rounds up to 1.001 first, and 9.499 and 2.001 follow from the rounded
  // value.
  it.each([
    ['list 本次交工 2.25', LIST_PART, 'apply', '2.25', ['2.250', '2.250', '8.250', '3.250']],
    ['list 本次交工 above the limit', LIST_PART, 'apply', '11', ['10.500', '10.500', '0.000', '11.500']],
    ['list 本次交工 below 0', LIST_PART, 'apply', '-1', ['0.000', '0.000', '10.500', '1.000']],
    ['change 本次交工 0.2 with 0.1 before', CHANGE_PART, 'apply', '0.2', ['0.200', '0.200', '2.800', '0.300']],
    ['list 核定数量 above 本次交工', LIST_PART, 'check', '20', ['10.500', '10.500', '0.000', '11.500']],
    ['list 核定数量 1.005', LIST_PART, 'check', '1.0005', ['10.500', '1.001', '9.499', '2.001']],
  ] as const)('%s', (_n, part, which, value, [apply, check, surplus, cumulative]) => {
    const r = row()
    // setApply moves both steppers, while setCheck leaves the apply quantity alone and is bounded
    // by it.
    if (which === 'apply') setApply(r, part, value, 3)
    else setCheck(r, part, value, 3)
    expect([r[part.apply], r[part.check], r[part.surplus], r[part.cumulative]]).toEqual([apply, check, surplus, cumulative])
  })

  it('values from the server are brought within the stepper bounds', () => {
    // The check quantity is bounded by the apply quantity after that was cut to 10.5, so 100 ends
    // at 10.500 too. A negative allowance counts as a maximum of 0, which brings both change
    // values down to 0.
    const r = row({ contractApplyNumber: 99, contractCheckNumber: 100, changeCurrentAllowNumber: -2, changeApplyNumber: 1 })
    expect([r.contractApplyNumber, r.contractCheckNumber, r.changeApplyNumber, r.changeCheckNumber]).toEqual(['10.500', '10.500', '0.000', '0.000'])
  })
})

describe('settling entry rows before they are sent', () => {
  it('a negative or too large typed value is never sent; the derived figures follow 核定数量', () => {
    const r = formatMeterageRow({ contractCurrentAllowNumber: 5, oldContractCumulativeNumber: 1, contractApplyNumber: 5, contractCheckNumber: 5 }, 2)
    r.contractApplyNumber = '-3'
    settleMeterageRow(r, 2)
    // The apply quantity is settled first; its 0 then pulls the check quantity down from 5, giving
    // 5 − 0 remaining and 0 + 1 cumulative.
    expect([r.contractApplyNumber, r.contractCheckNumber, r.contractSurplusNumber, r.contractCumulativeNumber]).toEqual(['0.00', '0.00', '5.00', '1.00'])
    r.contractApplyNumber = '7'
    r.contractCheckNumber = '4'
    settleMeterageRow(r, 2)
    // 7 is cut to 5, but the check quantity 4 is within bounds and stays: 5 − 4 = 1 remains and 4
    // + 1 = 5 is cumulative.
    expect([r.contractApplyNumber, r.contractCheckNumber, r.contractSurplusNumber, r.contractCumulativeNumber]).toEqual(['5.00', '4.00', '1.00', '5.00'])
  })

  it('while typing only the derived figures follow', () => {
    const r = formatMeterageRow({ contractCurrentAllowNumber: 5, contractApplyNumber: 5, contractCheckNumber: 5 }, 2)
    r.contractApplyNumber = '2.'
    // With the last argument false the unfinished "2." stays in the field instead of becoming
    // "2.00", while the check quantity becomes 2.00 and 5 − 2 = 3 remains.
    setApply(r, LIST_PART, '2.', 2, false)
    expect([r.contractApplyNumber, r.contractCheckNumber, r.contractSurplusNumber]).toEqual(['2.', '2.00', '3.00'])
  })
})
