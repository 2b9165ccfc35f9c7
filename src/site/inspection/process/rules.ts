import Decimal from 'decimal.js'
import { firstTen, isLeafUnit, type ChosenUnit } from '@site/document/listRows'
import type { StartReport } from '../startReport/api'
import type { ProcessInspection } from './api'

export const PMSG = {
  notStarted: '该工程单元未开工，无法工序报验',
  addRefused: '该工程部位暂未开工或未审核完成，请在该工程部位开工审核完成后再申报',
  noUnit: '请选择工程单元',
  notLeaf: '请选择最小工程单元',
  noName: '名称不能为空',
  noProcess: '请选择施工工序',
  processDone: '该工序已全部完成',
  noDate: '请选择要求监理到场时间',
  needAttachment: '请上传附件',
  notSaved: '提交保存失败，请保存后再提交',
  chooseProcess: '请选择工序',
} as const

/** Inspections may be filed only when the unit's first start report is complete. */
export function startReportComplete(reports: readonly StartReport[]): boolean {
  return String(reports[0]?.state) === '3'
}

/** The add button of the inspection list: open a new record, or the toast of the first failing check. */
export function processAddDecision(canAdd: boolean, unit: ChosenUnit): { open: true } | { open: false; toast: string } {
  if (!canAdd) return { open: false, toast: PMSG.addRefused }
  if (!unit.id) return { open: false, toast: PMSG.noUnit }
  if (!isLeafUnit(unit)) return { open: false, toast: PMSG.notLeaf }
  return { open: true }
}

/** An inspection row with the document list's display fields. */
export function decorateProcessRow(row: ProcessInspection): ProcessInspection & Record<string, unknown> {
  return {
    ...row,
    label: `编号：${row.checkCode ?? ''}`,
    isShowWbsNames: true,
    wbsNamesn: '单元名称:',
    wbsNamesContent: row.wbsNames,
    wbsNamesIcon: 'icon-grid',
    isShowTypeName: true,
    typeName: '工序部位：',
    typeNameContent: row.processName,
    typeNameIcon: 'icon-focus',
    isShowStartTime: true,
    startTime: '要求监理到场检验日期：',
    startTimeContent: firstTen(row.arriveTime),
    startTimeIcon: 'icon-calender',
    isShowCreateUser: false,
  }
}

/** A backend sum read as a number, or undefined when it is none. */
export function asNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** "已完成比例": the covered percent times the process's rate, over 100; 0 when either is not a number. */
export function completedRatio(coveredPercent: unknown, processRate: unknown): number {
  const s = asNumber(coveredPercent)
  const r = asNumber(processRate)
  if (s === undefined || r === undefined) return 0
  return new Decimal(s).times(r).dividedBy(100).toNumber()
}

/** What is left of a process for this record: 100 minus what the other inspections cover. */
export function shareLeft(coveredPercent: unknown): number | undefined {
  const s = asNumber(coveredPercent)
  return s === undefined ? undefined : new Decimal(100).minus(s).toNumber()
}

/**
 * The typed share, held between 0 and the maximum share: above the maximum
 * it becomes the maximum (0 while no maximum is known), below 0 it becomes 0.
 * Anything else stays as typed.
 */
export function clampShare(typed: number | string | undefined | null, maxShare: number | undefined): number | string | undefined | null {
  if (typed === '' || typed === undefined || typed === null) return typed
  const n = Number(typed)
  if (Number.isNaN(n)) return typed
  if (n < 0) return 0
  const max = maxShare === undefined ? 0 : Math.max(0, maxShare)
  if (n > max) return max
  return typed
}

/** A share of 0, empty or missing. */
export function shareMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0
}

/** The save checks in their order: the toast of the first that fails, or nothing. */
export function saveCheck(form: ProcessInspection, processComplete: boolean): string | undefined {
  if (!form.wbsNames) return PMSG.noName
  if (!form.processName) return PMSG.noProcess
  if (shareMissing(form.positionProportion) || processComplete) return PMSG.processDone
  if (!form.arriveTime) return PMSG.noDate
  return undefined
}

/** The payload of a save: the form without the approval answers. */
export function savePayload(form: ProcessInspection): ProcessInspection {
  return { ...form, result: null, isContinue: null }
}

/** The unit path the finished view shows: the path text without its first five characters. */
export function finishedUnitPath(wbsNames: unknown): string {
  return typeof wbsNames === 'string' ? wbsNames.slice(5) : ''
}
