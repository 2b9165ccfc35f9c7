import Decimal from 'decimal.js'

/** One price of a software as the market and the order lists read it. */
export interface FeeRow {
  id?: string
  softId?: string
  /** Charging period: "1" year, "2" half year, "3" month. */
  feeWay?: string | number
  /** Amount unit: "1" 万元, "0" 元. */
  feeUnit?: string | number
  /** The amount as the owner typed it; any text. */
  feeCount?: string | number
  [field: string]: unknown
}

const UNITS: Record<string, string> = { '1': '万元', '0': '元' }
const PERIODS: Record<string, string> = { '1': '年', '2': '半年', '3': '月' }
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The name of an amount unit; a code outside the table names nothing. */
export const unitName = (code: unknown) => UNITS[text(code)] ?? ''

/** One price as the market shows it: the amount, the unit, "/" and the period ("5万元/年"); codes outside the tables add nothing. */
export const priceText = (row: FeeRow) => `${text(row.feeCount)}${unitName(row.feeUnit)}/${PERIODS[text(row.feeWay)] ?? ''}`

/** The price texts of a software's fee rows, in the rows' order. */
export const priceTexts = (rows: readonly FeeRow[] | null | undefined): string[] => (rows ?? []).map(priceText)

/** A finite decimal number written as digits, or nothing. */
function decimalOf(value: unknown): Decimal | undefined {
  const t = text(value).trim()
  if (!t || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return undefined
  return new Decimal(t)
}

/**
 * The amount an order comes to: the fee row's `feeCount` times the order's
 * `durations`, exactly, followed by the unit's name. The row is the order's
 * own (`feeWayId`) when it names one that is listed, else the last row of
 * the order's software. No row, or an amount or duration that is not a
 * number, gives no amount (undefined).
 */
export function orderAmount(order: { softId?: unknown; feeWayId?: unknown; durations?: unknown }, rows: readonly FeeRow[] | null | undefined): string | undefined {
  const list = rows ?? []
  const own = text(order.feeWayId) ? list.find((r) => text(r.id) === text(order.feeWayId)) : undefined
  const row = own ?? [...list].reverse().find((r) => text(r.softId) === text(order.softId))
  if (!row) return undefined
  const count = decimalOf(row.feeCount)
  const durations = decimalOf(order.durations)
  if (!count || !durations) return undefined
  return `${count.times(durations).toFixed()}${unitName(row.feeUnit)}`
}
