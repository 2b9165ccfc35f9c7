import type { DictEntry } from '../../admin/codeTable'
import type { FeeRow } from '../market/prices'

type Rec = Record<string, unknown>
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The software record handed to the buy form as JSON text: an object, or an empty record for anything else. */
export function parseRecord(data: unknown): Rec {
  if (typeof data !== 'string' || !data) return {}
  try {
    const value: unknown = JSON.parse(data)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {}
  } catch {
    return {}
  }
}

/**
 * The order form as it opens: the record, the software's id and name, the
 * buying enterprise in place of the owner's, and no period of the record's
 * own.
 */
export function openingForm(record: Rec, softId: string, enterprise: { id: string; name: string }): Rec {
  const form: Rec = { ...record, softId, softName: record.name, enterpriseId: enterprise.id, enterpriseName: enterprise.name }
  delete form.feeWay
  return form
}

/** The period picker's entries: for each fee row in order, every period entry of the dictionary with the row's code (a period priced twice shows twice). */
export function periodEntries(rows: readonly FeeRow[], dict: readonly DictEntry[]): DictEntry[] {
  return rows.flatMap((row) => dict.filter((entry) => text(entry.vals) === text(row.feeWay)))
}

/**
 * A period picked by its name: its code (the first entry with the name;
 * unchanged when none has it) and the fee row of that code, the last one
 * when several have it.
 */
export function pickPeriod(name: string, entries: readonly DictEntry[], rows: readonly FeeRow[], current: { feeWay?: unknown; feeWayId?: unknown }): { feeWayName: string; feeWay: unknown; feeWayId: unknown } {
  const entry = entries.find((e) => e.name === name)
  const feeWay = entry ? entry.vals : current.feeWay
  const row = [...rows].reverse().find((r) => text(r.feeWay) === text(feeWay))
  return { feeWayName: name, feeWay, feeWayId: row ? row.id : current.feeWayId }
}

const DURATION_UNITS: Record<string, string> = { 按年收费: '年', 半年收费: '半年', 月收费: '月' }

/** The duration field's label by the period's name. */
export const durationLabel = (feeWayName: unknown) => {
  const unit = DURATION_UNITS[text(feeWayName)]
  return unit ? `购买时长(${unit})` : '购买时长'
}

/** The first check the order fails, as its toast; none when it may be sent. */
export function orderProblem(form: Rec): string | undefined {
  if (!text(form.feeWayName)) return '请选择收费单位'
  if (!text(form.durations)) return '请输入购买时长'
  return undefined
}
