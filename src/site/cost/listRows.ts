import type { AuditListItem } from '@site/components/auditList/stateOptions'
import { firstTen } from '@site/document/listRows'
import type { AdvancePayment, MeteringRecord } from './types'

/** The cost lists' rows: each record with what the document list shows of it. */

export type MeteringRow = MeteringRecord & AuditListItem
export type AdvanceRow = AdvancePayment & AuditListItem

/** "编号：" and the code; "期数：" without icon; "申请时间：" as sent. */
export function meteringRow(record: MeteringRecord): MeteringRow {
  return {
    ...record,
    label: `编号：${record.code ?? ''}`,
    isShowTypeName: true,
    typeNameIcon: '',
    typeName: '期数：',
    typeNameContent: record.periodsNum,
    isShowStartTime: true,
    startTimeIcon: 'icon-time',
    startTime: '申请时间：',
    startTimeContent: record.createTime,
  }
}

/** The business number; "制表人：", "期数：" and the date the payment was started. */
export function advanceRow(record: AdvancePayment): AdvanceRow {
  return {
    ...record,
    label: record.advanceCode ?? '',
    isShowCreateUser: true,
    createUserIcon: 'icon-member',
    createUserSpan: '制表人：',
    createUserContent: record.tabulationUser,
    isShowTypeName: true,
    typeNameIcon: 'icon-flod',
    typeName: '期数：',
    typeNameContent: record.periodsNum,
    isShowStartTime: true,
    startTimeIcon: 'icon-time',
    startTime: '发起时间：',
    startTimeContent: firstTen(record.createTime),
  }
}
