import { tablePerClient } from '@common/clientTable'
import { body, idInPath, pathOnly, query } from '@common/endpoints'
import type { ApiReply, ListReply } from '@common/reply'
import type { AdvancePayment, MeteringRecord, PaymentAdviceItem, SupervisorFeeDetail } from './types'

/**
 * The cost document endpoints. Each table is made once per document backend
 * client, so the site app calls them on the smart-site API and the platform
 * app's copies the same paths on the platform API. Ids travel percent-encoded
 * after their fixed "?key=" (ordinary ids come out unchanged).
 */

/** The metering list body: the whole section in one page. */
export interface MeteringListQuery {
  pageNumber: number
  pageSize: number
  object: { orgId: string }
  keywords: string
}

/** The advance payment list body: the section twice, and the kind of advance. */
export interface AdvanceListQuery {
  pageNumber: number
  pageSize: number
  orgId: string
  object: { orgId: string; paymentType: string }
  keywords: string
}

export const meteringApi = tablePerClient({
  MeterageList: body<MeteringListQuery, ListReply<MeteringRecord>>('POST', '/meterage/jlMeterage/pageDataList'),
  getJlPaymentAdvice: idInPath<ApiReply<PaymentAdviceItem[]>>('POST', '/meterage/jlPaymentNotice/getJlPaymentAdvice', 'meterageId'),
  getJlMeterageById: idInPath<ApiReply<MeteringRecord>>('POST', '/meterage/jlMeterage/getJlMeterageById', 'id'),
})

export const advancePaymentApi = tablePerClient({
  getJlAdvancePaymentById: idInPath<ApiReply<AdvancePayment>>('POST', '/meterage/jlAdvancePayment/getJlAdvancePaymentById', 'id'),
  getJlAdvancePaymentListApp: body<AdvanceListQuery, ListReply<AdvancePayment>>('POST', '/meterage/jlAdvancePayment/pageDataListApp'),
  /** Named by the table; no screen calls it. */
  getJlAdvancePaymentList: pathOnly('meterage/jlAdvancePayment/pageDataList'),
})

export const supervisorFeeApi = tablePerClient({
  getJlSupervisorVO: query<{ id: string }, ApiReply<SupervisorFeeDetail>>('GET', '/meterage/jlSupervisor/getJlSupervisorVO'),
})
