import Decimal from 'decimal.js'

/**
 * How an amount is shown. Amounts are shown exactly as the backend sent them
 * ("12345678901234.56" stays whole, "0.00" stays "0.00"); only an empty value,
 * and on some screens a zero, is replaced. Whether a value is zero is read
 * with decimal arithmetic, never through a floating-point number.
 *
 * - `asSent`: the value as sent; nothing for an empty one;
 * - `dashWhenEmpty`: "---" for an empty value;
 * - `dashWhenEmptyOrZero`: "---" for an empty value and for any zero ("0", "0.00", 0);
 * - `zeroWhenEmpty`: "0" for an empty value.
 */
export type AmountRule = 'asSent' | 'dashWhenEmpty' | 'dashWhenEmptyOrZero' | 'zeroWhenEmpty'

export const DASH = '---'

/** Missing, null, or text with nothing but blanks. */
export function isEmptyAmount(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** A decimal number written out: "12", "-0.50", ".5", "1e-3". */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** True for a number or decimal text worth zero; other text is no zero. */
function isZeroAmount(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value.trim())) return false
  return new Decimal(value.trim()).isZero()
}

function asText(value: unknown): string {
  if (isEmptyAmount(value)) return ''
  return typeof value === 'string' ? value : String(value)
}

/** The text an amount shows under a rule. */
export function showAmount(value: unknown, rule: AmountRule): string {
  switch (rule) {
    case 'dashWhenEmpty':
      return isEmptyAmount(value) ? DASH : asText(value)
    case 'dashWhenEmptyOrZero':
      return isEmptyAmount(value) || isZeroAmount(value) ? DASH : asText(value)
    case 'zeroWhenEmpty':
      return isEmptyAmount(value) ? '0' : asText(value)
    default:
      return asText(value)
  }
}
