/*
 * Checks how cost records become display lines, one block for each of the three builders. Small
 * literal records go in, and the lines are reduced to the compared fields. The cases centre on
 * amounts that are empty, missing or zero, because each builder passes its own rule to
 * `showAmount` and the same value reads differently from card to card.
 */
import { describe, expect, it } from 'vitest'
import { adviceLines, amountRows, certificateLines } from './lines'

/**
 * Covers each group of `adviceGroup` and four ways of having no amount: '0.00', an empty string,
 * the number 0 and null.
 */
const ADVICE = [
  { id: 'a1', itemCode: 'HTJE', itemName: '合同金额', currentAmount: '12345678901234.56' },
  { id: 'a2', itemCode: 'FKXXJ', itemName: '付款小计', currentAmount: '0.00' },
  { id: 'a3', itemCode: 'KKXXJ', itemName: '扣款小计', currentAmount: '' },
  { id: 'a4', itemCode: 'BQZF', itemName: '本期支付', currentAmount: 0 },
  { id: 'a5', itemCode: 'QT', itemName: '其他', currentAmount: null },
]

describe('adviceLines', () => {
  it('shows every amount as sent on the approval form, deductions banded and the payment in the money style', () => {
    // `!!` turns an absent flag into false, so a line may leave out `band` or `money` instead of
    // setting it.
    expect(adviceLines(ADVICE, 'approval').map((l) => [l.label, l.amount, !!l.band, !!l.money, l.after])).toEqual([
      ['合同金额:', '12345678901234.56', false, false, 'divider'],
      ['付款小计:', '0.00', true, false, 'divider'],
      ['扣款小计:', '', true, false, 'divider'],
      ['本期支付:', '0', false, true, 'divider'],
      ['其他:', '', false, false, 'divider'],
    ])
  })

  it('adds 元 to the finished form and shows --- for empty, missing and zero amounts alike', () => {
    // The styling moves between the forms: deductions lose their band here, while the payment line
    // gains one and carries 元 as its unit instead of in the label. Label spacing and the
    // full-width colon of the deductions are part of the expected text.
    expect(adviceLines(ADVICE, 'finished').map((l) => [l.label, l.amount, !!l.band, !!l.money, l.unit, l.after])).toEqual([
      ['合同金额(元) :', '12345678901234.56', false, false, undefined, undefined],
      ['付款小计(元)：', '---', false, false, undefined, 'thin'],
      ['扣款小计(元)：', '---', false, false, undefined, 'thin'],
      ['本期支付', '---', true, true, '元', undefined],
      ['其他(元) :', '---', false, false, undefined, undefined],
    ])
  })

  it('keeps the order received and survives lines without id or name', () => {
    // Without an id the key falls back to the position. The payment label is the bare name, hence
    // empty, while the nameless ordinary line still gets its suffix.
    const lines = adviceLines([{ itemCode: 'BQZF', currentAmount: '5' }, {}], 'finished')
    expect(lines.map((l) => [l.key, l.label, l.amount])).toEqual([
      ['0', '', '5'],
      ['1', '(元) :', '---'],
    ])
    expect(adviceLines(undefined, 'approval')).toEqual([])
  })
})

describe('certificateLines', () => {
  it.each([
    ['the first BQZF line gives the accumulated amount', [{ name: '监理费', itemCode: 'X', currentAmount: '10', toLastAmount: '99' }, { name: '本期支付', itemCode: 'BQZF', currentAmount: '', toLastAmount: '0.00' }, { name: '再次', itemCode: 'BQZF', toLastAmount: '7' }], ['监理费 :', '10'], ['本期支付 :', '---'], '0.00'],
    ['no BQZF line gives ---', [{ name: '监理费', currentAmount: 0 }], ['监理费 :', '0'], undefined, '---'],
    ['an empty accumulated amount gives ---', [{ name: '本期支付', itemCode: 'BQZF', currentAmount: '3', toLastAmount: null }], ['本期支付 :', '3'], undefined, '---'],
  ])('%s', (_, items, first, second, last) => {
    const lines = certificateLines({ jlSupervisorPaymentCertificates: items })
    expect([lines[0].label, lines[0].amount]).toEqual(first)
    if (second) expect([lines[1].label, lines[1].amount]).toEqual(second)
    // The accumulated line is pushed after all items, so it is read from the end. With two BQZF
    // items the first one wins: '0.00', not '7'. Unlike the finished advice, this rule leaves a
    // zero as sent.
    expect(lines.at(-1)).toMatchObject({ label: '上期末累计支付:', amount: last })
  })

  it('shows only the last line for a reply without certificate lines', () => {
    expect(certificateLines({}).map((l) => l.amount)).toEqual(['---'])
    // A null reply counts as having no certificates, so the closing line is still there.
    expect(certificateLines(null)).toHaveLength(1)
  })
})

describe('amountRows', () => {
  it('shows 0 for empty or missing amounts and every other amount as sent', () => {
    const rows = [
      { label: '至上期末支付', field: 'toLastAmount' },
      { label: '本期申请支付', field: 'applyAmount' },
      { label: '本期批复支付', field: 'checkAmount' },
      { label: '至本期末支付', field: 'toCurrentAmount' },
    ]
    // `applyAmount` is left out to test a missing field beside the empty `toLastAmount`; both must
    // give '0', while '0.00' stays as it is.
    const lines = amountRows({ toLastAmount: '', checkAmount: '0.00', toCurrentAmount: '12345678901234.56' }, rows, 'zeroWhenEmpty')
    expect(lines.map((l) => l.amount)).toEqual(['0', '0', '0.00', '12345678901234.56'])
    expect(lines.every((l) => l.band && l.money && l.unit === '元')).toBe(true)
  })
})
