/*
 * Builds a fixed page of sample messages and maps their urgency and status names to tag looks. One
 * level number picks both names of a record, so urgency and status move together in the samples.
 * The tag functions work on the names, not on the numbers.
 */
import type { ApiReply } from '@common/reply'

export interface MessageRecord {
  id: string
  processId: string
  processName: string
  taskId: string
  taskName: string
  systemId: string
  systemName: string
  orderId: string
  actionUrl: string
  creator: string
  creatorName: string
  operator: string
  operatorName: string
  createTime: string
  orderCreateTime: string
  delFlag: string
  urgency: number
  urgencyName: string
  status: number
  statusName: string
}

/**
 * The index is the level, so the order here and in STATUS must match the numbers stored in the
 * records.
 */
const URGENCY = ['一般', '紧急', '加急']
const STATUS = ['待审核', '已审核', '已完结']
/**
 * Kept as text because a JavaScript number cannot hold this many digits exactly.
 */
const AUTHOR = '3000000000000000001'

function record(n: number, level: number): MessageRecord {
  // For n = 2 this gives "22222", and the action URL becomes "msgdetail?id=22222".
  const id = String(n).repeat(5)
  return {
    id,
    processId: `12323${n}`,
    processName: `假数据流程${n}`,
    taskId: `xxxx${n}`,
    taskName: `假数据节点${n}`,
    systemId: `system${n}`,
    systemName: `假数据${n}`,
    orderId: `order${n}`,
    actionUrl: `msgdetail?id=${id}`,
    creator: AUTHOR,
    creatorName: '管理员',
    operator: AUTHOR,
    operatorName: '管理员',
    createTime: '2021-06-18 10:34:38',
    orderCreateTime: '2021-06-18 10:33:43',
    delFlag: '0',
    urgency: level,
    urgencyName: URGENCY[level],
    status: level,
    statusName: STATUS[level],
  }
}

/** The built-in sample messages, in the platform API's page form. */
export const sampleMessages: ApiReply<{ pageSize: number; totalCount: number; totalPage: number; result: MessageRecord[] }> = {
  success: true,
  rtnCode: 200,
  msg: '',
  data: {
    pageSize: 20,
    totalCount: 6,
    totalPage: 1,
    result: [record(1, 0), record(4, 0), record(2, 1), record(5, 1), record(3, 2), record(6, 2)],
  },
}

export function urgencyTagType(name: string): 'warning' | 'danger' | 'primary' {
  if (name === '加急') return 'warning'
  if (name === '紧急') return 'danger'
  // Level 0's name lands here, as does any unknown name.
  return 'primary'
}

export function statusTagColor(name: string): string {
  if (name === '已审核') return 'var(--van-danger-color)'
  if (name === '已完结') return 'var(--van-success-color)'
  // Pending messages and unknown names share this colour.
  return 'var(--van-warning-color)'
}
