import { body, idInPath, none, pathOnly, query } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import type { ApiReply, ListReply } from '@common/reply'
import { readSessionCookie } from '../../frame/sessionCookies'
import type { SoftProduct, SoftWithFees, SoftwareRegistration } from './records'

type Id = string | number
type Page = { pageNumber: number; pageSize: number; name: string }

/**
 * Registered software (read, list, audit, enable, disable), the bought
 * products (list, read, deploy) and the merchant's confirmation of an
 * order's payment. Ids after a fixed "?key=" are percent-encoded; no call
 * adds a header of its own.
 */
export const softwareRegistryTable = apiTable({
  /** The record with its prices in `tempMap.feeWayList`. */
  getSoftware: idInPath<ApiReply<SoftwareRegistration>>('POST', '/mobile/api/softWare/get', 'id'),
  pageSoftware: query<Page, ListReply<SoftwareRegistration>>('POST', '/mobile/api/softWare/pageDataList'),
  /** `auditState` 1 pass, 3 reject. */
  auditSoftware: query<{ id: Id; auditState: 1 | 3 }, ApiReply>('POST', '/mobile/api/softWare/audit'),
  pageSoftProduct: query<Page, ListReply<SoftProduct>>('POST', '/mobile/api/softProduct/pageDataList'),
  enableSoftware: query<{ id: Id }, ApiReply>('POST', '/mobile/api/softWare/enable'),
  disableSoftware: query<{ id: Id }, ApiReply>('POST', '/mobile/api/softWare/disable'),
  confirmOrderPay: idInPath<ApiReply>('POST', '/mobile/api/softOrder/merchantConfirmPay', 'orderId'),
  /** An access configuration. */
  productDeploy: body<Record<string, unknown>, ApiReply>('POST', '/mobile/api/softProduct/productDeploy'),
  getSoftProduct: idInPath<ApiReply<SoftProduct>>('POST', '/mobile/api/softProduct/get', 'id'),
  /** A deployment form (a product with its deployment fields). */
  sysDeploy: body<Partial<SoftProduct>, ApiReply>('POST', '/mobile/api/soft/sysDeploy'),
})

/** The lists of software: by fee, by owner, of the whole platform, and the current enterprise's products. */
export const softListTable = apiTable({
  pageSoftList: pathOnly('/mobile/api/soft/pageSoftList'),
  /** The software of one business type with their prices. */
  SoftFeeList: body<{ bizType: string }, ApiReply<SoftWithFees[]>>('POST', '/mobile/api/soft/SoftFeeList'),
  saveSoftware: pathOnly('/mobile/api/soft/saveSoftware'),
  /** The current enterprise's own registrations: header `epid` from the cookie, and `vesk`. */
  mySoftware: query<Page, ApiReply<{ rows?: SoftwareRegistration[] }>>('POST', '/mobile/api/soft/pageDataListMyRegister', {
    headers: () => ({ epid: readSessionCookie('epid') ?? '', vesk: '1' }),
  }),
  saleSoftware: pathOnly('/mobile/api/soft/dataListBusinessOrder'),
  getBusiness: pathOnly('/mobile/api/soft/get'),
  pageAllSoftware: query<Page, ListReply<SoftwareRegistration>>('POST', '/soft/softWare/pageDataList'),
  /** The current enterprise's products (cookie `epid`); takes no argument. */
  dataListSystem: none<ApiReply<SoftProduct[]>>('POST', '/mobile/api/soft/dataListSystem', {
    params: () => ({ enterpriseId: readSessionCookie('epid') ?? '' }),
  }),
})
