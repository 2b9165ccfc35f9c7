import type { AuditListItem } from '@site/components/auditList/stateOptions'
import { firstTen, isLeafUnit, type ChosenUnit } from '@site/document/listRows'
import type { AddDecision } from '@site/document/useDocumentList'
import type { CompletionCertificate } from './api'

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
    createUserContent: firstTen(row.completeDate),
  }
}

/** What a tap on the add icon does, in the order the checks run. */
export function addDecision(unit: ChosenUnit, finished: boolean): AddDecision {
  if (!unit.id) return { open: false, toast: '请选择工程单元' }
  if (!isLeafUnit(unit)) return { open: false, toast: '请选择最小工程单元' }
  if (finished) return { open: false }
  return { open: true }
}
