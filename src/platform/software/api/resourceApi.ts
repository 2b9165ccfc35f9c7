import { body, both, pathOnly, query } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import type { ApiReply } from '@common/reply'
import type { QueryParams } from '@common/url'
import type { Client, ResourceNode } from './records'

type Id = string | number

/** The query of a client's resource list. */
export type ResourceTreeQuery = QueryParams & {
  clientId: Id
  epid?: Id
  menuName?: string
}

/**
 * The resources of a client as the enterprise-resource and product trees
 * show them, one resource's detail and its save, the clients of the current
 * system, pushing one client's resources to another, and delivering a paid
 * order. No call adds a header of its own.
 */
export const resourceTable = apiTable({
  findEpAll: query<ResourceTreeQuery, ApiReply<ResourceNode[]>>('GET', '/system/resources/findEpAll'),
  findAll: query<ResourceTreeQuery, ApiReply<ResourceNode[]>>('GET', '/mobile/api/resources/findAll'),
  getResourceById: query<{ id: Id }, ApiReply<ResourceNode>>('GET', '/system/resources/getByIdForMorix'),
  /** The save form as the JSON body, its `menuType` and `saveFlag` in the query as well. */
  saveResource: body<ResourceNode, ApiReply>('POST', '/mobile/api/resources/saveResForMorix', {
    params: (node) => ({ menuType: node.menuType, saveFlag: node.saveFlag }),
  }),
  /** Every caller sends `systemid` "nowsystem". */
  getClientByProps: query<{ systemid: string }, ApiReply<Client[]>>('GET', '/mobile/api/client/getClientByProps'),
  /** Everything in the query (the receiving client's key is spelled `targeId`); no body. */
  pushApp: query<{ clientId: Id; targeId: Id; epid: Id }, ApiReply>('POST', '/mobile/api/resources/pushApp'),
  /** Comma-joined id lists, possibly empty; no body. */
  deliverGoods: query<{ softOrderId: Id; resourceIds: string; sysApiIds: string; sysEventIds: string }, ApiReply>('POST', '/mobile/api/softProduct/deliverGoods'),
  copyResTo: pathOnly('/mobile/api/resources/copyResTo'),
  copyResIdsTo: pathOnly('/mobile/api/resources/copyResIdsTo'),
  deleteById: pathOnly('/mobile/api/resources/deleteById'),
  copySelected: pathOnly('/mobile/api/resources/copySelected'),
  getClientDataList: pathOnly('/mobile/api/client/getClientDataList/'),
  syncSelectSoftFuncToSys: pathOnly('/mobile/api/softProduct/syncSelectSoftFuncToSys'),
})

/** The clients of a registered software, one client's record, and its save. */
export const appClientTable = apiTable({
  /** `softId` both in the query and in the JSON body. */
  getClientDataList: both<{ softId: Id }, ApiReply<Client[]>>('POST', '/mobile/api/client/getClientDataList'),
  /** A new client has no `id`. */
  saveOrUpdateClient: body<Partial<Client>, ApiReply>('POST', '/mobile/api/client/saveOrUpdateClient'),
  getClientById: query<{ id: Id }, ApiReply<Client>>('GET', '/mobile/api/client/getClientById'),
  pageDataList: pathOnly('/mobile/api/client/pageDataList'),
  delClientById: pathOnly('/mobile/api/client/delClientById'),
  batchDeleteClient: pathOnly('/mobile/api/client/batchDeleteClient'),
})
