import { apiTable } from '@common/clientTable'
import { body, idInPath, pathOnly, query } from '@common/endpoints'
import type { ApiReply, ListReply } from '@common/reply'
import type {
  AdvancePayment,
  ChangeDetail,
  ClaimItem,
  ContractClaim,
  ContractPayment,
  ContractPerformance,
  ContractRegistration,
  FundBudgetPayment,
  FundContract,
  FundMonthBudget,
  MeteringRecord,
  OwnerMaterialPayment,
  PaymentAdviceItem,
  PerformanceBillLine,
  PriceAdjustment,
  RevisionApplication,
  SupervisorFeeDetail,
} from './types'

/**
 * The cost document endpoints, tables of the app's own API: the site app
 * calls them on the smart-site API and the platform app's copies the same
 * paths on the platform API (a configuration reaches them through its load
 * context's `api`). Ids travel percent-encoded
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

export const meteringTable = apiTable({
  MeterageList: body<MeteringListQuery, ListReply<MeteringRecord>>('POST', '/meterage/jlMeterage/pageDataList'),
  getJlPaymentAdvice: idInPath<ApiReply<PaymentAdviceItem[]>>('POST', '/meterage/jlPaymentNotice/getJlPaymentAdvice', 'meterageId'),
  getJlMeterageById: idInPath<ApiReply<MeteringRecord>>('POST', '/meterage/jlMeterage/getJlMeterageById', 'id'),
})

export const advancePaymentTable = apiTable({
  getJlAdvancePaymentById: idInPath<ApiReply<AdvancePayment>>('POST', '/meterage/jlAdvancePayment/getJlAdvancePaymentById', 'id'),
  getJlAdvancePaymentListApp: body<AdvanceListQuery, ListReply<AdvancePayment>>('POST', '/meterage/jlAdvancePayment/pageDataListApp'),
  /** Named by the table; no screen calls it. */
  getJlAdvancePaymentList: pathOnly('meterage/jlAdvancePayment/pageDataList'),
})

export const supervisorFeeTable = apiTable({
  getJlSupervisorVO: query<{ id: string }, ApiReply<SupervisorFeeDetail>>('GET', '/meterage/jlSupervisor/getJlSupervisorVO'),
})

export const adjustmentTable = apiTable({
  getTcAdjustmentById: idInPath<ApiReply<PriceAdjustment>>('GET', '/material/tcAdjustment/getTcAdjustmentById', 'id'),
  getTcJkMaterialPaymentById: idInPath<ApiReply<OwnerMaterialPayment>>('GET', '/material/tcJkMaterialPayment/getTcJkMaterialPaymentById', 'id'),
})

export const changeTable = apiTable({
  /** The path as the backend names it, without a leading "/"; the client joins it with one. */
  getBgCorrectionApplyById: idInPath<ApiReply<RevisionApplication>>('GET', 'change/bgCorrectionApply/getBgCorrectionApplyById', 'id'),
  /** One change by its intention's id: the intention, the audit and the application. */
  getChangeExamine: idInPath<ApiReply<ChangeDetail>>('GET', '/change/bgAudit/queryChangeDetail', 'intentionId'),
})

/** A contract document's detail lines: one page of up to 1000, asked in the query with no body. */
export type ClaimListQuery = { pageNumber: number; pageSize: number; orgId: string; claimId: string }
export type PerformanceBillQuery = { pageNumber: number; pageSize: number; performanceId: string }

export const contractTable = apiTable({
  getContractIndex: idInPath<ApiReply<ContractRegistration>>('GET', '/contract/contract/getHtContractById', 'id'),
  getContractClaim: idInPath<ApiReply<ContractClaim>>('GET', '/contract/claim/getHtClaimById', 'id'),
  getContractPerformance: idInPath<ApiReply<ContractPerformance>>('GET', '/contract/performance/getHtPerformanceById', 'id'),
  getContaractPayment: idInPath<ApiReply<ContractPayment>>('GET', '/contract/payment/getPaymentVoById', 'id'),
  claimList: query<ClaimListQuery, ListReply<ClaimItem>>('POST', '/contract/claimList/pageDataList'),
  performanceBill: query<PerformanceBillQuery, ListReply<PerformanceBillLine>>('POST', '/contract/performanceBill/pageDataList'),
})

/** The fund-supervision records: the id in a JSON body, nothing in the address. */
export const fundWatchTable = apiTable({
  fundContract: body<{ id: string }, ApiReply<FundContract>>('POST', '/fundWatch/contract/getContractById'),
  fundMonthBudget: body<{ id: string }, ApiReply<FundMonthBudget>>('POST', '/fundWatch/monthBudget/queryMonthBudgetDataById'),
  fundBudgetPay: body<{ id: string }, ApiReply<FundBudgetPayment>>('POST', '/fundWatch/contractPay/queryContractPayDataById'),
})
