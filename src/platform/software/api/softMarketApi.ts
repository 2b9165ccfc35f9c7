import { body, both, form, idInPath, query } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import type { ApiReply, ListReply } from '@common/reply'
import type { DictEntry } from '../../admin/codeTable'
import type { Client, FeeWay, SoftOrder, SoftOrderRequest, SoftwareRegistration } from './records'

type Id = string | number
type Page = { pageNumber: 1; pageSize: 999 }

/** The query of the back office's order list; `enterpriseId` also goes as the header `epid`. */
export type MyOrderQuery = Page & { enterpriseId: Id; name: string; status: string | number }

/** A pushed interface or event as the push lists give it. */
export interface PushedNode {
  id: string
  parentId?: string
  name?: string
  [field: string]: unknown
}

/**
 * The application market: one software and its prices, orders (created,
 * listed two ways, the charge confirmed), dictionaries, a new department,
 * and a software's clients with their pushed interfaces and events. Ids
 * after a fixed "?key=" are percent-encoded.
 */
export const softMarketTable = apiTable({
  /** The software's id as a form body (`id=…`); `rtnCode` 200 with the record in `data`. */
  details: form<{ id: Id } | string, ApiReply<SoftwareRegistration>>('POST', '/mobile/api/soft/get'),
  /** `rtnCode` 200 means created. */
  createSoftOrder: body<SoftOrderRequest, ApiReply>('POST', '/mobile/api/soft/createSoftOrder'),
  findFeeWayBySoftId: query<{ softId: Id }, ApiReply<FeeWay[]>>('GET', '/soft/feeWay/findFeeWayBySoftId'),
  /** The reply body is the list. */
  getDictByTypeName: query<{ typeName: string }, DictEntry[]>('GET', '/system/Dict/getDictByTypeName'),
  getDicts: query<{ type: string }, DictEntry[]>('GET', '/system/org/getDicts'),
  dataListMyOrder: both<MyOrderQuery, ApiReply<SoftOrder[]>>('POST', '/mobile/api/soft/dataListMyOrderStatus', {
    headers: (q) => ({ epid: String(q.enterpriseId ?? '') }),
  }),
  /** The prices of all software. */
  pageDataList: query<Page, ListReply<FeeWay>>('POST', '/soft/feeWay/pageDataList'),
  confirmOpenSoftService: body<{ id: Id; contractName?: string; contractPhone?: string }, ApiReply>('POST', '/soft/softOrder/confirmOpenSoftService'),
  softOrderPageDataList: query<Page & { enterpriseId: Id }, ListReply<SoftOrder>>('POST', '/soft/softOrder/pageDataList'),
  merchantConfirmPay: idInPath<ApiReply>('POST', '/soft/softOrder/merchantConfirmPay', 'orderId'),
  /** A new department; `rtnCode` 200 means created. */
  addOrg: body<Record<string, unknown>, ApiReply>('POST', '/mobile/api/orgs/addOrg'),
  getClientDataList: both<{ softId: Id }, ApiReply<Client[]>>('POST', '/system/client/getClientDataList'),
  pushSystemApiDataList: query<{ clientId: Id }, PushedNode[]>('POST', '/push/systemApi/dataList'),
  pushSystemEventsDataList: query<{ clientId: Id }, PushedNode[]>('POST', '/push/systemEvents/dataList'),
})
