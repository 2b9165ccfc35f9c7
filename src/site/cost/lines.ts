import { DASH, showAmount, type AmountRule } from './amounts'
import type { PaymentAdviceItem, SupervisorFeeDetail } from './types'

/**
 * The amount lines of the cost cards: a label, the amount text, how the line
 * looks and what follows it. Each card kind builds its lines here from the
 * record, so the screens only name the kind.
 */
export interface CostLine {
  key: string
  label: string
  amount: string
  /** Highlighted on a blue band. */
  band?: boolean
  /** The amount in the emphasised money style. */
  money?: boolean
  /** Written after the amount ("元"). */
  unit?: string
  /** What follows the line: a divider, a thin separator, or nothing. */
  after?: 'divider' | 'thin'
}

/** The advice line groups: the two deduction totals, this period's payment, and the rest. */
export type AdviceGroup = 'deduction' | 'payment' | 'other'

export function adviceGroup(code: unknown): AdviceGroup {
  if (code === 'FKXXJ' || code === 'KKXXJ') return 'deduction'
  if (code === 'BQZF') return 'payment'
  return 'other'
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * A metering payment's advice lines, in the order received. The approval form
 * shows every amount as sent, each line followed by a divider; the finished
 * form adds "(元)" to the labels and shows "---" for an empty or zero amount.
 */
export function adviceLines(items: readonly PaymentAdviceItem[] | null | undefined, form: 'approval' | 'finished'): CostLine[] {
  return (items ?? []).map((item, index) => {
    const group = adviceGroup(item.itemCode)
    const key = text(item.id) || String(index)
    const name = text(item.itemName)
    if (form === 'approval') {
      return { key, label: `${name}:`, amount: showAmount(item.currentAmount, 'asSent'), band: group === 'deduction', money: group === 'payment', after: 'divider' }
    }
    const amount = showAmount(item.currentAmount, 'dashWhenEmptyOrZero')
    if (group === 'deduction') return { key, label: `${name}(元)：`, amount, after: 'thin' }
    if (group === 'payment') return { key, label: name, amount, band: true, money: true, unit: '元' }
    return { key, label: `${name}(元) :`, amount }
  })
}

/**
 * A supervisor fee's certificate lines, each "name :" and this period's amount,
 * then "上期末累计支付:" with the accumulated amount of the first "BQZF" line.
 */
export function certificateLines(detail: SupervisorFeeDetail | null | undefined): CostLine[] {
  const items = Array.isArray(detail?.jlSupervisorPaymentCertificates) ? detail.jlSupervisorPaymentCertificates : []
  const lines: CostLine[] = items.map((item, index) => ({
    key: text(item.id) || String(index),
    label: `${text(item.name)} :`,
    amount: showAmount(item.currentAmount, 'dashWhenEmpty'),
  }))
  const payment = items.find((item) => item.itemCode === 'BQZF')
  lines.push({ key: 'toLast', label: '上期末累计支付:', amount: payment ? showAmount(payment.toLastAmount, 'dashWhenEmpty') : DASH })
  return lines
}

/** Fixed amount rows of a record, each highlighted, in the money style and followed by "元". */
export function amountRows(record: Record<string, unknown> | null | undefined, rows: ReadonlyArray<{ label: string; field: string }>, rule: AmountRule): CostLine[] {
  return rows.map((row) => ({ key: row.field, label: row.label, amount: showAmount(record?.[row.field], rule), band: true, money: true, unit: '元' }))
}
