import Decimal from 'decimal.js'

/**
 * Quantity rules of completion certificates. Every sum and difference is
 * worked out in decimal arithmetic and only then rounded (half up) to the
 * organisation's number of decimals, so 1.005 rounds to 1.01 and 0.1 + 0.2
 * is 0.3.
 */

export type Quantity = string | number | null | undefined

/** A quantity as a decimal; empty or unreadable values count as 0. */
export function dec(value: unknown): Decimal {
  if (value === null || value === undefined || value === '') return new Decimal(0)
  if (value instanceof Decimal) return value
  try {
    const d = new Decimal(typeof value === 'number' ? value : String(value).trim())
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** The text of a quantity with exactly `places` decimals. */
export function fmt(value: unknown, places: number): string {
  return dec(value).toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toFixed(places)
}

/** x + y, exact, formatted. */
export function addExact(x: unknown, y: unknown, places: number): string {
  return fmt(dec(x).plus(dec(y)), places)
}

/** x − y, exact, formatted. */
export function subExact(x: unknown, y: unknown, places: number): string {
  return fmt(dec(x).minus(dec(y)), places)
}

/** The larger of a quantity and 0. */
export function nonNegative(value: unknown): Decimal {
  const d = dec(value)
  return d.isNegative() ? new Decimal(0) : d
}

export function isZero(value: unknown): boolean {
  return dec(value).isZero()
}

/** The value kept within [min, max] (a max below min gives min). */
export function clamp(value: unknown, min: unknown, max: unknown): Decimal {
  const lo = dec(min)
  const hi = Decimal.max(dec(max), lo)
  return Decimal.min(Decimal.max(dec(value), lo), hi)
}

/**
 * The number of decimals an organisation sets for certificates: `keyValue`
 * of the first entry, read as a number; `fallback` when there is no entry.
 */
export function decimalPlacesFrom(reply: unknown, fallback: number): number {
  const first = Array.isArray(reply) ? (reply[0] as { keyValue?: unknown } | undefined) : undefined
  if (!first) return fallback
  const n = Number(first.keyValue)
  return Number.isInteger(n) && n >= 0 && n <= 10 ? n : fallback
}

export const DECIMALS_KEY = 'InvestmentControl.Digits.FinishCertificatesh'

/** What is left to hand over: allowed in all − handed over before − this time, never below 0. */
export function remaining(allowed: unknown, cumulative: unknown, apply: unknown, places: number): string {
  return fmt(nonNegative(dec(allowed).minus(dec(cumulative)).minus(dec(apply))), places)
}

/* ---------------------------------------------------------------------------
 * The approval screen's bill items, worked out on the phone from the unit's
 * finished process inspections.
 * ------------------------------------------------------------------------- */

export interface InspectionShare {
  processId?: string
  positionProportion?: Quantity
}

export interface ProcessWeight {
  id: string
  processRate?: Quantity
}

/** The unit's completed share in percent: Σ positionProportion × processRate / 100. */
export function completedShare(inspections: InspectionShare[], processes: ProcessWeight[]): Decimal {
  let sum = new Decimal(0)
  for (const row of inspections) {
    for (const p of processes) {
      if (p.id === row.processId) sum = sum.plus(dec(row.positionProportion).times(dec(p.processRate)))
    }
  }
  return sum.dividedBy(100)
}

export interface SubitemQuantity {
  subitemCode: string
  subitemName?: string
  meterageUnit?: string
  contractNumber?: Quantity
  type?: string
  [field: string]: unknown
}

export interface BillGroup {
  subitemCode: string
  subitemName?: string
  meterageUnit?: string
  contractSum: Decimal
  changeSum: Decimal
}

/**
 * Bill items with a quantity, grouped by code in order of first appearance:
 * ledger kinds "1" and "3" add to the contract sum, "2" to the change sum.
 */
export function groupBillItems(rows: SubitemQuantity[]): BillGroup[] {
  const groups = new Map<string, BillGroup>()
  for (const row of rows) {
    if (row.contractNumber === null || row.contractNumber === undefined) continue
    let g = groups.get(row.subitemCode)
    if (!g) {
      g = { subitemCode: row.subitemCode, subitemName: row.subitemName, meterageUnit: row.meterageUnit, contractSum: new Decimal(0), changeSum: new Decimal(0) }
      groups.set(row.subitemCode, g)
    }
    const type = String(row.type ?? '')
    if (type.includes('1') || type.includes('3')) g.contractSum = g.contractSum.plus(dec(row.contractNumber))
    if (type.includes('2')) g.changeSum = g.changeSum.plus(dec(row.contractNumber))
  }
  return [...groups.values()]
}

export interface CumulativeQuantity {
  subitemCode: string
  checkNumber?: Quantity
}

export interface GxListRow {
  id: string
  certificateId: string
  orgId?: string
  wbsId?: string
  wbsCode?: string
  wbsName?: string
  wbsCodes?: string
  wbsNames?: string
  meterageUnit?: string
  subitemCode: string
  subitemName?: string
  correctionNumber?: Quantity
  currentAllowNumber?: Quantity
  applyNumber?: Quantity
  checkNumber?: Quantity
  allowNumber?: Quantity
  meteragetype: '1' | '2' | string
  accomplish?: string
  [field: string]: unknown
}

/** One bill item on the approval screen: its list part and its change part. */
export interface BillItemView {
  subitemCode: string
  subitemName?: string
  meterageUnit?: string
  correctionNumber: string
  applyNumber: string
  allowNumber: string
  currentAllowNumber: string
  cumulativeNumber: string
  surplusNumber: string
  changeNumber: string
  changeApplyNumber: string
  allowChangeCheckNumber: string
  currentAllowChangeMeterage: string
  allowChangeMeterage: string
  cumulativeChangeNumber: string
  surplusChangeNumber: string
  /** Loaded from stored rows (not worked out for a new certificate). */
  loaded: boolean
  /** The stored rows the item came from. */
  listRow?: GxListRow
  changeRow?: GxListRow
}

function cumulativeOf(list: CumulativeQuantity[], code: string): Decimal | undefined {
  const row = list.find((r) => r.subitemCode === code)
  return row ? dec(row.checkNumber) : undefined
}

/**
 * The bill items of a new certificate. What may still be handed over now is
 * the allowed share minus what earlier certificates handed over, for the list
 * part and the change part alike, never below 0.
 */
export function buildNewItems(
  groups: BillGroup[],
  share: Decimal,
  cumulativeList: CumulativeQuantity[],
  cumulativeChange: CumulativeQuantity[],
  places: number,
): BillItemView[] {
  return groups.map((g) => {
    const allow = dec(fmt(g.contractSum.times(share).dividedBy(100), places))
    const c = cumulativeOf(cumulativeList, g.subitemCode) ?? new Decimal(0)
    const allowNow = fmt(nonNegative(allow.minus(c)), places)
    const changeAll = g.changeSum.times(share).dividedBy(100)
    const cc = cumulativeOf(cumulativeChange, g.subitemCode) ?? new Decimal(0)
    const changeNow = nonNegative(changeAll.minus(cc))
    return {
      subitemCode: g.subitemCode,
      subitemName: g.subitemName,
      meterageUnit: g.meterageUnit,
      correctionNumber: fmt(g.contractSum.plus(g.changeSum), places),
      allowNumber: fmt(allow, places),
      currentAllowNumber: allowNow,
      cumulativeNumber: fmt(c, places),
      applyNumber: allowNow,
      surplusNumber: remaining(allow, c, allowNow, places),
      changeNumber: fmt(g.changeSum, places),
      allowChangeMeterage: changeAll.toString(),
      currentAllowChangeMeterage: changeNow.toString(),
      allowChangeCheckNumber: fmt(changeAll, places),
      cumulativeChangeNumber: fmt(cc, places),
      changeApplyNumber: fmt(changeNow, places),
      surplusChangeNumber: remaining(changeAll, cc, changeNow, places),
      loaded: false,
    }
  })
}

/**
 * The bill items of a stored certificate: a list row makes an item, a change
 * row with the same code becomes its change part. The cumulative quantities
 * include this certificate's own rows, which are taken out again.
 */
export function buildStoredItems(
  rows: GxListRow[],
  cumulativeList: CumulativeQuantity[],
  cumulativeChange: CumulativeQuantity[],
  places: number,
  /** The unit's bill items: the change quantity of each (a stored row carries only the verified total). */
  groups: BillGroup[] = [],
): BillItemView[] {
  const items: BillItemView[] = []
  for (const row of rows) {
    if (String(row.meteragetype) === '1') {
      const apply = fmt(row.applyNumber, places)
      const allow = fmt(row.allowNumber, places)
      const cum = fmt((cumulativeOf(cumulativeList, row.subitemCode) ?? new Decimal(0)).minus(dec(apply)), places)
      items.push({
        subitemCode: row.subitemCode,
        subitemName: row.subitemName,
        meterageUnit: row.meterageUnit,
        correctionNumber: fmt(row.correctionNumber, places),
        applyNumber: apply,
        allowNumber: allow,
        currentAllowNumber: row.currentAllowNumber === undefined || row.currentAllowNumber === null ? '' : String(row.currentAllowNumber),
        cumulativeNumber: cum,
        surplusNumber: remaining(allow, cum, apply, places),
        changeNumber: fmt(0, places),
        changeApplyNumber: fmt(0, places),
        allowChangeCheckNumber: fmt(0, places),
        currentAllowChangeMeterage: '0',
        allowChangeMeterage: '0',
        cumulativeChangeNumber: fmt(0, places),
        surplusChangeNumber: fmt(0, places),
        loaded: true,
        listRow: row,
      })
    } else if (String(row.meteragetype) === '2') {
      const item = items.find((i) => i.subitemCode === row.subitemCode)
      if (!item) continue
      const apply = fmt(row.applyNumber, places)
      const allow = fmt(row.allowNumber, places)
      const cum = fmt((cumulativeOf(cumulativeChange, row.subitemCode) ?? new Decimal(0)).minus(dec(apply)), places)
      const group = groups.find((g) => g.subitemCode === row.subitemCode)
      Object.assign(item, {
        changeNumber: fmt(group ? group.changeSum : row.correctionNumber, places),
        currentAllowChangeMeterage: row.currentAllowNumber === undefined || row.currentAllowNumber === null ? '0' : String(row.currentAllowNumber),
        allowChangeCheckNumber: allow,
        allowChangeMeterage: allow,
        changeApplyNumber: apply,
        cumulativeChangeNumber: cum,
        surplusChangeNumber: remaining(allow, cum, apply, places),
        changeRow: row,
      })
    }
  }
  return items
}

/**
 * 本次交工 left by the user: never below 0 nor above 允许交工, and 剩余交工 of
 * both parts worked out by the same rule as on loading.
 */
export function settleApply(item: BillItemView, places: number): void {
  item.applyNumber = fmt(clamp(item.applyNumber, 0, item.allowNumber), places)
  item.surplusNumber = remaining(item.allowNumber, item.cumulativeNumber, item.applyNumber, places)
  item.changeApplyNumber = fmt(clamp(item.changeApplyNumber, 0, item.allowChangeCheckNumber), places)
  item.surplusChangeNumber = remaining(item.allowChangeCheckNumber, item.cumulativeChangeNumber, item.changeApplyNumber, places)
}

export const MSG_ZERO = '交工数量不能为0'
export const MSG_TOO_MUCH = '交工数量不能大于本次允许交工最大数量'

/** Tests every item; the message of the last failing test, or undefined. */
export function quantityProblem(items: BillItemView[]): string | undefined {
  let message: string | undefined
  for (const item of items) {
    if (item.loaded && item.currentAllowNumber !== '' && dec(item.currentAllowNumber).isZero()) message = MSG_ZERO
    if (dec(item.applyNumber).greaterThan(nonNegative(item.currentAllowNumber))) message = MSG_TOO_MUCH
  }
  return message
}

export interface CertificateUnitFields {
  id: string
  orgId?: string
  wbsId?: string
  wbsCode?: string
  wbsName?: string
  wbsCodes?: string
  wbsFullName?: string
  [field: string]: unknown
}

/**
 * The rows of a new certificate: a list row for each item with something to
 * hand over now, a change row likewise; an item with nothing builds no row.
 */
export function newCertificateRows(items: BillItemView[], cert: CertificateUnitFields, newId: () => string): GxListRow[] {
  const base = {
    certificateId: cert.id,
    orgId: cert.orgId,
    wbsId: cert.wbsId,
    wbsCode: cert.wbsCode,
    wbsName: cert.wbsName,
    wbsCodes: cert.wbsCodes,
    wbsNames: cert.wbsFullName,
    accomplish: '0',
  }
  const rows: GxListRow[] = []
  for (const item of items) {
    const common = { ...base, meterageUnit: item.meterageUnit, subitemCode: item.subitemCode, subitemName: item.subitemName, correctionNumber: item.correctionNumber }
    if (nonNegative(item.currentAllowNumber).greaterThan(0)) {
      const apply = clamp(item.applyNumber, 0, item.currentAllowNumber).toString()
      rows.push({ ...common, id: newId(), currentAllowNumber: item.currentAllowNumber, applyNumber: apply, checkNumber: apply, allowNumber: item.allowNumber, meteragetype: '1' })
    }
    if (nonNegative(item.currentAllowChangeMeterage).greaterThan(0)) {
      rows.push({
        ...common,
        id: newId(),
        currentAllowNumber: item.currentAllowChangeMeterage,
        applyNumber: item.changeApplyNumber,
        checkNumber: item.changeApplyNumber,
        allowNumber: item.allowChangeMeterage,
        meteragetype: '2',
      })
    }
  }
  return rows
}

/** The rows an update sends: the stored list row with the current 本次交工, the stored change row as it is. */
export function updateRows(items: BillItemView[]): GxListRow[] {
  const rows: GxListRow[] = []
  for (const item of items) {
    if (item.listRow && nonNegative(item.currentAllowNumber).greaterThan(0)) {
      const apply = clamp(item.applyNumber, 0, item.currentAllowNumber).toString()
      rows.push({ ...item.listRow, applyNumber: apply, checkNumber: apply })
    }
    if (item.changeRow && nonNegative(item.currentAllowChangeMeterage).greaterThan(0)) rows.push({ ...item.changeRow })
  }
  return rows
}

/** The allowed-now quantities of all items add up to 0. */
export function nothingAllowedNow(items: BillItemView[]): boolean {
  return items.reduce((sum, i) => sum.plus(nonNegative(i.currentAllowNumber)), new Decimal(0)).isZero()
}

/* ---------------------------------------------------------------------------
 * The entry screen's bill items, worked out by the server; the phone keeps
 * the steppers within bounds and updates the derived figures.
 * ------------------------------------------------------------------------- */

export const METERAGE_QUANTITIES = [
  'contractCorrectionNumber',
  'contractApplyNumber',
  'contractCheckNumber',
  'contractallowNumber',
  'contractCurrentAllowNumber',
  'oldContractCumulativeNumber',
  'contractCumulativeNumber',
  'contractSurplusNumber',
  'changeNumber',
  'changeApplyNumber',
  'changeCheckNumber',
  'changeAllowNumber',
  'changeCurrentAllowNumber',
  'oldChangeCumulativeNumber',
  'changeCumulativeNumber',
  'changeSurplusNumber',
] as const

export type MeterageQuantity = (typeof METERAGE_QUANTITIES)[number]

export type GxMeterageRow = { subitemCode?: string; subitemName?: string; [field: string]: unknown } & Partial<Record<MeterageQuantity, Quantity>>

export interface MeteragePart {
  apply: MeterageQuantity
  check: MeterageQuantity
  currentAllow: MeterageQuantity
  old: MeterageQuantity
  cumulative: MeterageQuantity
  surplus: MeterageQuantity
}

export const LIST_PART: MeteragePart = {
  apply: 'contractApplyNumber',
  check: 'contractCheckNumber',
  currentAllow: 'contractCurrentAllowNumber',
  old: 'oldContractCumulativeNumber',
  cumulative: 'contractCumulativeNumber',
  surplus: 'contractSurplusNumber',
}

export const CHANGE_PART: MeteragePart = {
  apply: 'changeApplyNumber',
  check: 'changeCheckNumber',
  currentAllow: 'changeCurrentAllowNumber',
  old: 'oldChangeCumulativeNumber',
  cumulative: 'changeCumulativeNumber',
  surplus: 'changeSurplusNumber',
}

/** All sixteen quantities formatted, then the steppers' values brought within their bounds. */
export function formatMeterageRow(row: GxMeterageRow, places: number): GxMeterageRow {
  const out: GxMeterageRow = { ...row }
  for (const key of METERAGE_QUANTITIES) out[key] = fmt(row[key], places)
  for (const part of [LIST_PART, CHANGE_PART]) {
    out[part.apply] = fmt(clamp(out[part.apply], 0, applyMax(out, part)), places)
    out[part.check] = fmt(clamp(out[part.check], 0, out[part.apply]), places)
  }
  return out
}

/** The 本次交工 stepper's maximum: what may be handed over now, never below 0. */
export function applyMax(row: GxMeterageRow, part: MeteragePart): string {
  return nonNegative(row[part.currentAllow]).toString()
}

/** The 核定数量 stepper's maximum: the part's 本次交工. */
export function checkMax(row: GxMeterageRow, part: MeteragePart): string {
  return nonNegative(row[part.apply]).toString()
}

/**
 * A new 本次交工: kept within bounds; 核定数量 follows it; 剩余 and 累计
 * recomputed. While the user is still typing (`writeValue` false) the typed
 * text is left as it is and only the derived figures follow.
 */
export function setApply(row: GxMeterageRow, part: MeteragePart, value: unknown, places: number, writeValue = true): void {
  const apply = fmt(clamp(value, 0, applyMax(row, part)), places)
  if (writeValue) row[part.apply] = apply
  row[part.check] = apply
  row[part.surplus] = subExact(applyMax(row, part), apply, places)
  row[part.cumulative] = addExact(apply, row[part.old], places)
}

/** A new 核定数量: kept within [0, 本次交工]; 剩余 and 累计 recomputed from it. */
export function setCheck(row: GxMeterageRow, part: MeteragePart, value: unknown, places: number, writeValue = true): void {
  const check = fmt(clamp(value, 0, checkMax(row, part)), places)
  if (writeValue) row[part.check] = check
  row[part.surplus] = subExact(applyMax(row, part), check, places)
  row[part.cumulative] = addExact(check, row[part.old], places)
}

/** Before sending: both steppers within their bounds, the derived figures from 核定数量. */
export function settleMeterageRow(row: GxMeterageRow, places: number): void {
  for (const part of [LIST_PART, CHANGE_PART]) {
    row[part.apply] = fmt(clamp(row[part.apply], 0, applyMax(row, part)), places)
    setCheck(row, part, row[part.check], places)
  }
}
