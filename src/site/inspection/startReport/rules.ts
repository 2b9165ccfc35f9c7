import { fromWrittenDate, writtenDate } from '@common/format'
import { firstTen, type ChosenUnit } from '@site/document/listRows'
import type { StartReport } from './api'

export const MSG = {
  parentNotStarted: '上一级该工程单元未开工，该工程单元无法新增数据',
  parentNotApproved: '上一级该工程单元未审批完成，该工程单元无法新增数据',
  noUnit: '请选择工程单元',
  hasReport: '该工程单元已生成开工报告',
  notAllowed: '该工程单元上级未审批完成，该工程单元无法新增数据',
} as const

/** A top unit has "0" as its parent. */
export function isTopUnit(unit: ChosenUnit): boolean {
  return unit.parentId === '0'
}

/** Lower units are checked against their parent's report; a unit with an empty parent is neither. */
export function parentToCheck(unit: ChosenUnit): string | undefined {
  const parent = unit.parentId
  return parent && parent !== '0' ? parent : undefined
}

/** The unit's own reply: a top unit without any report may get one. */
export function ownReplyAllowsAdd(unit: ChosenUnit, rows: readonly StartReport[]): boolean {
  return isTopUnit(unit) && rows.length === 0
}

/** The parent's reply, read from its first report only: may-add, or the toast that explains why not. */
export function parentReplyVerdict(parentRows: readonly StartReport[]): { mayAdd: true } | { mayAdd: false; toast: string } {
  const first = parentRows[0]
  if (!first) return { mayAdd: false, toast: MSG.parentNotStarted }
  if (String(first.state) !== '3') return { mayAdd: false, toast: MSG.parentNotApproved }
  return { mayAdd: true }
}

/** The add button: open the new report, or the toast of the first check that fails. */
export function addDecision(unit: ChosenUnit, allRows: readonly StartReport[], mayAdd: boolean): { open: true } | { open: false; toast: string } {
  if (!unit.id) return { open: false, toast: MSG.noUnit }
  if (allRows.length > 0) return { open: false, toast: MSG.hasReport }
  if (mayAdd) return { open: true }
  return { open: false, toast: MSG.notAllowed }
}

/** A list row with the document list's display fields; the row itself travels on unchanged. */
export function decorateStartReportRow(row: StartReport): StartReport & Record<string, unknown> {
  return {
    ...row,
    label: `编号:${row.reportCode ?? ''}`,
    createUserSpan: '单元名称:',
    createUserContent: row.wbsNames,
    typeName: '开工日期:',
    typeNameContent: firstTen(row.startDate),
    startTime: '完工日期:',
    startTimeContent: firstTen(row.endDate),
    isShowCreateUser: true,
    isShowTypeName: true,
    isShowStartTime: true,
    isShowWbsNames: false,
    createUserIcon: 'icon-grid',
    typeNameIcon: 'icon-calender',
    startTimeIcon: 'icon-calender',
  }
}

/** "YYYY-MM-DD" of a written or dash date, for comparing days; empty for nothing. */
export function dayOf(value: unknown): string {
  const written = writtenDate(value)
  return written ? fromWrittenDate(written) : ''
}

/**
 * Whether a start and an end date are out of order (the start after the end).
 * Either one missing is never out of order; the same day is accepted.
 */
export function datesOutOfOrder(start: unknown, end: unknown): boolean {
  const s = dayOf(start)
  const e = dayOf(end)
  return !!s && !!e && s > e
}

/** A received dash date shown without leading zeros: "2024-03-05 00:00:00" gives "2024-3-5". */
export function shortDashDate(value: unknown): string {
  const day = dayOf(value)
  if (!day) return ''
  const [y, m, d] = day.split('-')
  return `${y}-${Number(m)}-${Number(d)}`
}

/** "start~end" when the unit has both stakes, else empty. */
export function stakeNumber(unit: ChosenUnit): string {
  return unit.startStake && unit.endStake ? `${unit.startStake}~${unit.endStake}` : ''
}
