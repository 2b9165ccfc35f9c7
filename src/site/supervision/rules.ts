import type { CurrentTask, SupervisorDept } from '@common/types'

/** The rules the supervision screens share, kept apart from the screens so they can be tested as tables. */

/** The message of a list that could not be loaded, where neither the reply nor the failure brings one. */
export const LIST_FAILED = '接口错误'

/** A state or status read as an integer, as the lists compare it ("1" and 1 alike; " 1" and "1.0" too). */
export function stateNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  if (typeof value !== 'string') return NaN
  return parseInt(value, 10)
}

/** Whether a record is in state "1" (saved, not submitted): the lists open such a row on its entry screen. */
export function isStateOne(state: unknown): boolean {
  return stateNumber(state) === 1
}

/** The operator ids of a list row's `userIds` text: split at ",", blanks and empty pieces dropped. */
function operatorIds(userIds: unknown): string[] {
  if (typeof userIds !== 'string') return []
  return userIds
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
}

/** Whether `userId` stands in the operator list as a whole id (a part of a longer id never counts). */
export function isOperator(userIds: unknown, userId: unknown): boolean {
  if (userId === undefined || userId === null || userId === '') return false
  return operatorIds(userIds).includes(String(userId))
}

/** The open task's data a plan row carries after the list's lookup. */
export interface TaskFields {
  userIds: string
  nowSign: string
  task: CurrentTask
}

/**
 * The plan list's task lookup: the tasks indexed by `orderId` (a later task
 * with the same order replaces an earlier one), each row given its task's
 * operators, step and task; a row without a task is left as it was.
 */
export function withCurrentTasks<Row extends { flowId?: unknown }>(rows: readonly Row[], tasks: readonly CurrentTask[]): Array<Row & Partial<TaskFields>> {
  const byOrder = new Map<string, CurrentTask>()
  for (const task of tasks) if (task && task.orderId !== undefined && task.orderId !== null) byOrder.set(String(task.orderId), task)
  return rows.map((row) => {
    const flowId = row.flowId === undefined || row.flowId === null ? '' : String(row.flowId)
    const task = flowId ? byOrder.get(flowId) : undefined
    if (!task) return row
    const operators = Array.isArray(task.operatorList) ? task.operatorList.map(String) : []
    return { ...row, userIds: operators.join(','), nowSign: String(task.displayName ?? ''), task }
  })
}

/** The flow ids a task lookup asks for, in row order; a row never submitted sends an empty value. */
export function flowIdsOf(rows: ReadonlyArray<{ flowId?: unknown }>): string[] {
  return rows.map((r) => (r.flowId === undefined || r.flowId === null ? '' : String(r.flowId)))
}

/**
 * Which field of the supervision unit a kind stores as `swSectionId`: the plan
 * and the monthly report store the unit's organisation (`orgId`), the other
 * kinds the unit's own `id`.
 */
export type SupervisorIdField = 'orgId' | 'id'

export interface SupervisorFields {
  swSectionId: string
  swSectionCode: string
  swSectionName: string
  /** Only for kinds that keep the chief supervisor. */
  chief?: string
}

/** The supervision-unit fields of a new document from the unit found, or all empty when none was found. */
export function supervisorFields(dept: SupervisorDept | null | undefined, idField: SupervisorIdField, withChief = false): SupervisorFields {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const fields: SupervisorFields = {
    swSectionId: dept ? text(dept[idField]) : '',
    swSectionCode: dept ? text(dept.code) : '',
    swSectionName: dept ? text(dept.name) : '',
  }
  if (withChief) fields.chief = dept ? text(dept.userName) : ''
  return fields
}

/** A record check: the field that must not be empty, or a test, with the toast of its failure. */
export type Check<R> = { field: keyof R & string; toast: string } | { test: (record: R) => boolean; toast: string }

/** A value counts as filled unless it is missing, the empty text or an empty list. */
export function isFilled(value: unknown): boolean {
  if (value === undefined || value === null) return false
  if (typeof value === 'string') return value !== ''
  if (Array.isArray(value)) return value.length > 0
  return true
}

/** The toast of the first failing check, in order; undefined when all pass. */
export function firstFailure<R>(record: R, checks: ReadonlyArray<Check<R>>): string | undefined {
  for (const check of checks) {
    const passes = 'field' in check ? isFilled((record as Record<string, unknown>)[check.field]) : check.test(record)
    if (!passes) return check.toast
  }
  return undefined
}
