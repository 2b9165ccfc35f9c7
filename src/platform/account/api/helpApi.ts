import { body, pathParams, query } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import { expectReadable, ReplyFailure } from '@common/failure'
import { LOAD_FAILED } from '@common/loadStatus'
import { msgOf } from '@common/reply'

/** The help service's envelope: `code` 200 for success, in place of `rtnCode`. */
export interface HelpReply<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  rows?: T
  [field: string]: unknown
}

/** A node of the manual tree; `contentType` "manual" marks a readable entry, anything else a folder. */
export interface HelpTreeNode {
  id: string
  title?: string
  contentType?: string
  children?: HelpTreeNode[]
}

/** A manual entry. */
export interface HelpEntry {
  title?: string
  detailContent?: string
  updateTime?: string
  createTime?: string
}

/** A help document: a card or a question. */
export interface HelpDoc extends HelpEntry {
  id: string
  softwareName?: string
}

/** True for a help reply that succeeded. */
export const helpOk = (reply: HelpReply | undefined): boolean => Number(reply?.code) === 200

/** A help reply for a load: one that cannot be read or did not succeed fails it with its message. */
export function helpAnswer<T>(reply: HelpReply<T>): HelpReply<T> {
  expectReadable(reply, LOAD_FAILED)
  if (!helpOk(reply)) throw new ReplyFailure(msgOf(reply) ?? LOAD_FAILED)
  return reply
}

/** The help centre's calls on the platform API; every id goes into the address encoded. */
export const helpTable = apiTable({
  getUserManualTree: query<{ id: string; softwareId: string }, HelpReply<HelpTreeNode[]>>('GET', '/vesk/index/getUserManualTree'),
  getParentList: query<{ id: string }, HelpReply<HelpTreeNode[]>>('GET', '/userManual/getParentList'),
  getUserManualInfo: query<{ id: string }, HelpReply<HelpEntry>>('GET', '/vesk/index/getUserManualInfo'),
  /** The body is the list of help ids. */
  getParentTree: body<string[], HelpReply<HelpTreeNode[]>>('POST', '/userManual/getParentTree'),
  getHelpDocCardPage: query<{ id: string; pageNumber: number; pageSize: number }, HelpReply<HelpDoc[]>>('GET', '/vesk/index/getHelpDocCardPage'),
  helpDocMoreAndMorePage: query<{ id: string; pageNumber: number; pageSize: number }, HelpReply<HelpDoc[]>>('GET', '/vesk/index/helpDocMoreAndMorePage'),
  helpDocForm: pathParams<{ id: string }, HelpReply<HelpDoc>>('GET', '/helpDoc/form/{id}'),
})
