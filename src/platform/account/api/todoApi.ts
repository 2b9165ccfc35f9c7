import { body, form, idInPath, none, pathOnly, query } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import type { ApiReply } from '@common/reply'
import type { QueryParams } from '@common/url'
import type { FormBody } from './accountApi'

/** A task of the four to-do lists. */
export interface TodoTask {
  id: string
  appid?: string
  bizType?: string
  epName?: string
  title?: string
  businessSubject?: string
  businessId?: string
  batchApprovalUrl?: string
  arriveTime?: string
  processInstanceId?: string
  appUrl?: string
  url?: string
  tyBusinessUrl?: string
  lbBusinessUrl?: string
  deptId?: string
  levels?: string
  flowStatus?: number | string
  nodeUrgeMessage?: string
  createUser?: string
  createTime?: string
  unread?: number | string
  [field: string]: unknown
}

/** A module tree node. */
export interface ModuleNode {
  name: string
  vals: string
  dictList?: ModuleNode[]
}

export interface ModuleCount {
  val: string
  size: number
}

export interface FilterCount {
  name: string
  size: number | string
}

export interface MessageStatistics {
  recvMsgDoneCount?: number | string
  recvMsgCount?: number | string
}

export interface ThirdTaskToken {
  tokenName: string
  token: string
}

/** List parameters travel in the query of a POST, in the caller's order; an empty text goes as "name=". */
type ListQuery = QueryParams

/**
 * The unified to-do lists' endpoints on the platform API: the four lists,
 * the module tree and counts, the lists' filter options, batch approval, an
 * outside system's task token and the outside BIM platform's token.
 */
export const todoTable = apiTable({
  queryDaiBanList: query<ListQuery, ApiReply>('POST', '/mobile/api/commonDaiban/pageDataList'),
  queryYiBanList: query<ListQuery, ApiReply>('POST', '/task/commonDaibanDone/pageDataList'),
  queryDuBanList: query<ListQuery, ApiReply>('POST', '/task/commonDuban/pageDataList'),
  queryMsgList: query<ListQuery, ApiReply>('POST', '/task/commonMsg/pageDataList'),
  queryDaiBanListNumbers: query<{ type: string }, ApiReply<ModuleCount[]>>('POST', '/task/commontotal/getResourceCount'),
  getTypeCodeTree: form<FormBody<{ dictTypeId: string; status: number }>, ApiReply<ModuleNode[]>>('POST', '/mobile/api/Dict/getTypeCodeTree'),
  findDictByDictType: body<{ dictTypeId: string; pageNumber: number; pageSize: number }, ApiReply>('POST', '/mobile/api/Dict/findDictByDictType'),
  getOverdue: none<ApiReply<FilterCount[]>>('POST', '/msg/daiBan/unity/getOverdue'),
  getDaibanApproval: none<ApiReply<FilterCount[]>>('POST', '/task/commonDaibanDone/getDaibanApproval'),
  getSupStatus: none<ApiReply<FilterCount[]>>('POST', '/task/commontotal/getSupStatus'),
  getmessageType: none<ApiReply<FilterCount[]>>('POST', '/task/commontotal/getmessageType'),
  getmessageTypes: none<ApiReply<MessageStatistics>>('POST', '/task/commontotal/commonStatistics'),
  batchApproval: form<FormBody<{ comment: string; businessIds: string; status: string; luBanToken: string }>, ApiReply>('POST', '/meterage/msgDaiban/batchApproval'),
  /** The reply body is the outside BIM platform's token as text. */
  getAccessToken: query<{ refresh: number }, string>('GET', '/luban/getAccessToken', { reply: 'text' }),
  /** The outside system's task token; the `appid` is percent-encoded, so it cannot add parameters of its own. */
  getThirdDaibanToken: idInPath<ApiReply<ThirdTaskToken>>('POST', '/mobile/dyncProxy/getThirdDaibanToken', 'appid'),
  queryDaiBanTaskApp: pathOnly('/msg/daiBan/unity/queryDaiBanTaskApp'),
  getmessageRead: pathOnly('/msg/daiBan/unity/getmessageRead'),
  getSupAndMesRead: pathOnly('/msg/daiBan/unity/getSupAndMesRead'),
})
