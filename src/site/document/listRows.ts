import type { WbsTreeNode } from '@common/types'

/** What the document lists share about their rows and the unit chosen in the filter bar. */

/** A unit chosen in the filter bar: a work-breakdown node with its path names, or an empty record. */
export type ChosenUnit = Partial<WbsTreeNode>

/** A unit that carries a `children` list, even an empty one, is not a leaf. */
export function isLeafUnit(unit: ChosenUnit): boolean {
  return !Array.isArray(unit.children)
}

/** The rows of one state (1, 2 or 3), or all of them for 0. */
export function filterByState<T extends { state?: unknown }>(rows: readonly T[], value: number | string | undefined): T[] {
  const v = Number(value ?? 0)
  if (!v) return [...rows]
  return rows.filter((r) => String(r.state) === String(v))
}

/** A received date cut to its first ten characters ("" for nothing). */
export function firstTen(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).slice(0, 10)
}

/** The fields the lists add for the document list; stripped again before a row is sent back. */
export const DISPLAY_FIELDS = [
  'label',
  'createUserSpan',
  'createUserContent',
  'typeName',
  'typeNameContent',
  'startTime',
  'startTimeContent',
  'isShowCreateUser',
  'isShowTypeName',
  'isShowStartTime',
  'isShowWbsNames',
  'createUserIcon',
  'typeNameIcon',
  'startTimeIcon',
  'wbsNamesn',
  'wbsNamesContent',
  'wbsNamesIcon',
] as const

/** A copy of a handed-over list row without the list's display fields. */
export function withoutDisplayFields<T extends Record<string, unknown>>(row: T): T {
  const copy: Record<string, unknown> = { ...row }
  for (const f of DISPLAY_FIELDS) delete copy[f]
  return copy as T
}
