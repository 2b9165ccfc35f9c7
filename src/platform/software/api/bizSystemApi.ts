import { body, both, idInPath, none, pathOnly, query } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import type { ApiReply, ListReply } from '@common/reply'
import type { BizSystem, Client, SystemApi, SystemEvent, SystemEventApi, SystemJoinConfig } from './records'

type Id = string | number
type SystemPage = { name: string; pageNo: 1; pageSize: 999 }

/** The query of a join-configuration list: by product or by system; `name` null when nothing is searched. */
export type JoinConfigQuery = {
  productId?: Id
  systemId?: Id
  name: string | null
  pageNumber: 1
  pageSize: 999
}

/**
 * Business systems: the systems themselves, the interface and event nodes of
 * their clients, their join configurations, their clients, and the routes
 * of their events to other systems' interfaces. Ids after a fixed "?key="
 * are percent-encoded; no call adds a header of its own.
 */
export const bizSystemTable = apiTable({
  getSourceSystem: none<ApiReply<BizSystem[]>>('GET', '/mobile/api/user/getSourceSystem'),
  /** `id` carries the registered software's id. */
  addSystem: body<{ name?: string; id?: Id; productId?: Id; epid?: Id }, ApiReply>('POST', '/mobile/api/system/addSystem'),
  updateSystem: body<BizSystem, ApiReply>('POST', '/mobile/api/system/updateSystem'),
  systemByPage: query<SystemPage, ListReply<BizSystem>>('GET', '/mobile/api/system/systemByPage'),
  systemByPageWithEpid: query<SystemPage, ListReply<BizSystem>>('GET', '/mobile/api/system/systemByPageWithEpid'),
  querySystem: none<ApiReply<BizSystem[]>>('GET', '/mobile/api/system/querySystem'),
  querySystemByProductId: idInPath<ApiReply<BizSystem[]>>('GET', '/mobile/api/system/querySystemByProductId', 'productId'),
  /** The reply body is the flat node list. */
  systemApiDataList: query<{ clientId: Id; name?: string }, SystemApi[]>('POST', '/mobile/api/systemApi/dataList'),
  systemEventsDataList: query<{ clientId: Id; name?: string }, SystemEvent[]>('POST', '/mobile/api/systemEvents/dataList'),
  systemApiGet: query<{ id: Id }, ApiReply<SystemApi>>('POST', '/mobile/api/systemApi/get'),
  systemEventsGet: query<{ id: Id }, ApiReply<SystemEvent>>('POST', '/mobile/api/systemEvents/get'),
  /** `rtnCode` 200 means saved. */
  systemApiSaveOrUpdate: body<SystemApi, ApiReply>('POST', '/mobile/api/systemApi/saveOrUpdate'),
  pushSystemEventsSaveOrUpdate: body<SystemEvent, ApiReply>('POST', '/push/systemEvents/saveOrUpdate'),
  /** The object in the query and as the body; a `name` of null goes in the body only. */
  joinConfigPageDataList: both<JoinConfigQuery, ListReply<SystemJoinConfig>>('POST', '/mobile/api/xtSystemJoinConfig/pageDataList', {
    params: (q) => ({ name: q.name ?? undefined }),
  }),
  getXtSystemJoinConfigById: idInPath<ApiReply<SystemJoinConfig>>('GET', '/mobile/api/xtSystemJoinConfig/getXtSystemJoinConfigById', 'id'),
  /** `clienttype` null lists every type: in the body, left out of the query. */
  clientPageDataList: both<{ pageNumber: 1; pageSize: 999; systemid: Id; clienttype: number | string | null }, ListReply<Client>>('POST', '/mobile/api/client/pageDataList', {
    params: (q) => ({ clienttype: q.clienttype ?? undefined }),
  }),
  /** A system id, or "nowsystem" for the platform; no body. */
  getSysEventsForSysId: idInPath<ApiReply<SystemEvent[]>>('POST', '/mobile/api/systemEvents/getSysEventsForSysId', 'sysId'),
  /** An empty receiving-interface name is left out. */
  queryForRecvApiName: query<{ pageSize: 999; pageNumber: 1; sendApiId: Id; recvApiName?: string }, ApiReply<SystemEventApi[]>>('POST', '/mobile/api/systemEventApi/queryForRecvApiName', {
    params: (q) => ({ recvApiName: q.recvApiName ? q.recvApiName : undefined }),
  }),
  pushSystemEventApiSaveOrUpdate: body<SystemEventApi, ApiReply>('POST', '/push/systemEventApi/saveOrUpdate'),
  allSystem: pathOnly('/mobile/api/system/allSystem'),
  deleteSystemById: pathOnly('/mobile/api/system/deleteSystemById'),
  getSystemById: pathOnly('/mobile/api/system/getSystemById'),
  getDictByTypeId: pathOnly('/mobile/api/system/getDictByTypeId'),
  querySystemEventIdNotApi: pathOnly('/mobile/api/system/querySystemEventIdNotApi'),
})
