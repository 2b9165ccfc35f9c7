/*
 * Pins the text showAmount gives for each pairing of value and rule. A table row runs one value
 * under the four rules and compares the results as one list; the cases after it probe the zero
 * check with amounts too large or too small for a float and with values that are no decimal
 * number.
 */
import { describe, expect, it } from 'vitest'
import { showAmount, type AmountRule } from './amounts'

/**
 * The table's columns match these rules by position, so a reordered or added rule changes every
 * row.
 */
const RULES: AmountRule[] = ['asSent', 'dashWhenEmpty', 'dashWhenEmptyOrZero', 'zeroWhenEmpty']

describe('showAmount', () => {
  // value, then what each rule shows, in the order of RULES.
  it.each([
    [undefined, '', '---', '---', '0'],
    [null, '', '---', '---', '0'],
    ['', '', '---', '---', '0'],
    ['  ', '', '---', '---', '0'],
    [0, '0', '0', '---', '0'],
    ['0', '0', '0', '---', '0'],
    ['0.00', '0.00', '0.00', '---', '0.00'],
    ['-0', '-0', '-0', '---', '-0'],
    ['12345678901234.56', '12345678901234.56', '12345678901234.56', '12345678901234.56', '12345678901234.56'],
    ['0.000000000000000001', '0.000000000000000001', '0.000000000000000001', '0.000000000000000001', '0.000000000000000001'],
    [1500.5, '1500.5', '1500.5', '1500.5', '1500.5'],
    ['-20.10', '-20.10', '-20.10', '-20.10', '-20.10'],
    ['1,000.00', '1,000.00', '1,000.00', '1,000.00', '1,000.00'],
    ['待定', '待定', '待定', '待定', '待定'],
  ])('%j shows %j, %j, %j, %j', (value, ...shown) => {
    expect(RULES.map((rule) => showAmount(value, rule))).toEqual(shown)
  })

  it('keeps every digit of an amount beyond floating-point precision', () => {
    expect(showAmount('99999999999999999.99', 'dashWhenEmptyOrZero')).toBe('99999999999999999.99')
    // A floating-point reading would see no difference from zero here.
    expect(showAmount('1e-400', 'dashWhenEmptyOrZero')).toBe('1e-400')
  })

  // '0x0' fails the decimal pattern although Number('0x0') is 0. An empty array is not an empty
  // amount either: it shows as String([]), which is empty text, not "---".
  it.each([[true], [{}], [[]], ['0x0'], ['NaN']])('%j is no zero', (value) => {
    expect(showAmount(value, 'dashWhenEmptyOrZero')).toBe(String(value))
  })
})
