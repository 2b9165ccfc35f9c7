import type { AuditListItem } from '@site/components/auditList/stateOptions'
import type { WbsTreeNode } from '@common/types'
import type { CompletionCertificate } from './certificateApi'

/** A certificate as the document list shows it. */
export function decorateCertificateRow(row: CompletionCertificate): CompletionCertificate & AuditListItem {
  return {
    ...row,
    label: `编号：${row.certificateCode ?? ''}`,
    isShowWbsNames: true,
    wbsNamesIcon: 'icon-grid',
    wbsNamesn: '单元名称:',
    wbsNamesContent: row.wbsFullName ?? '',
    isShowCreateUser: true,
    createUserIcon: 'icon-calender',
    createUserSpan: '完成日期：',
    createUserContent: typeof row.completeDate === 'string' ? row.completeDate.slice(0, 10) : '',
  }
}

/** The rows of one state ("1", "2", "3"); 0 gives all rows. */
export function rowsOfState<T extends { state?: unknown }>(rows: T[], value: number): T[] {
  if (!value) return rows
  return rows.filter((r) => String(r.state) === String(value))
}

export type AddDecision = { open: true } | { open: false; toast?: string }

/**
 * What a tap on the add icon does, in the order the checks run. A unit that
 * carries a `children` list, even an empty one, is not a leaf.
 */
export function addDecision(unit: Partial<WbsTreeNode>, finished: boolean): AddDecision {
  if (!unit.id) return { open: false, toast: '请选择工程单元' }
  if (Array.isArray(unit.children)) return { open: false, toast: '请选择最小工程单元' }
  if (finished) return { open: false }
  return { open: true }
}
