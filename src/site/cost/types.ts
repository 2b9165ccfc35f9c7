/**
 * The cost documents as the smart-site API sends them. The screens read the
 * fields named here and show every value as it came (amounts included); the
 * other fields pass through untouched.
 */

/** "1" 未开始, "2" 进行中, "3" 已完成; backends may send another value or a number. */
export type DocumentState = string | number

/** What every cost document carries. */
export interface CostRecord {
  id?: string
  /** The section organisation that owns the document. */
  orgId?: string
  /** The order id of its approval flow. */
  flowId?: string
  state?: DocumentState
  projectName?: string
  [field: string]: unknown
}

/** A metering payment. */
export interface MeteringRecord extends CostRecord {
  code?: string
  periodsNum?: string | number
  createTime?: string
  meterageDate?: string
  supervisorName?: string
  buildUnitIdStr?: string
  sectionName?: string
}

/** "FKXXJ" and "KKXXJ", "BQZF" (this period's payment) or any other code. */
export type AdviceItemCode = string

/** One line of a metering payment's advice. */
export interface PaymentAdviceItem {
  id?: string
  itemCode?: AdviceItemCode
  itemName?: string
  /** This period's amount in 元, as sent. */
  currentAmount?: string | number | null
  [field: string]: unknown
}

/** An advance payment (start-of-works, material or supervisor). */
export interface AdvancePayment extends CostRecord {
  /** "1" is the start-of-works advance. */
  paymentType?: string
  advanceCode?: string
  periodsNum?: string | number
  tabulationUser?: string
  tabulationTime?: string
  createTime?: string
  designerUnitName?: string
  supervisoeName?: string
  remark?: string
  toLastAmount?: string | number | null
  applyAmount?: string | number | null
  checkAmount?: string | number | null
  toCurrentAmount?: string | number | null
}

/** The metering of a supervisor fee. */
export interface SupervisorFeeMetering extends CostRecord {
  supervisorName?: string
  periodsNum?: string | number
  sectionName?: string
  startDate?: string
  endDate?: string
}

/** One line of a supervisor fee's payment certificate. */
export interface SupervisorPaymentItem {
  id?: string
  name?: string
  /** "BQZF" marks this period's payment. */
  itemCode?: string
  currentAmount?: string | number | null
  toLastAmount?: string | number | null
  [field: string]: unknown
}

/** The supervisor fee reply: the metering, its certificate lines, and the id and state the panel is given. */
export interface SupervisorFeeDetail {
  id?: string
  state?: DocumentState
  jlSupervisorMeterage?: SupervisorFeeMetering
  jlSupervisorPaymentCertificates?: SupervisorPaymentItem[]
  [field: string]: unknown
}

/** An information-price adjustment. */
export interface PriceAdjustment extends CostRecord {
  sectionCode?: string
  adjustmentCode?: string
  adjustmentData?: string
  periodsNumber?: string | number
  createUser?: string
  supervisorUnit?: string
  contractingUnit?: string
}

/** An owner-controlled material adjustment (the entrusted payment of owner-supplied materials). */
export interface OwnerMaterialPayment extends CostRecord {
  periodsNumber?: string | number
  applyDate?: string
  createTime?: string
  createUser?: string
  deductMoney?: string | number | null
  currentMoney?: string | number | null
  totalMoney?: string | number | null
  contractor?: string
  supplier?: string
}

/** A revision application. */
export interface RevisionApplication extends CostRecord {
  applyCode?: string
  periodsId?: string | number
  correctionContent?: string
  correctionAmount?: string | number | null
  tabulationUser?: string
  tabulationTime?: string
}

/** The change intention: what the change screen shows and asks its reports by. */
export interface ChangeIntention extends CostRecord {
  /** The change's business id (its list, book and order reports). */
  businessId?: string
  intentionCode?: string
  stakeNumber?: string
  changeType?: string
  changeAmount?: string | number | null
  changeReason?: string
}

/** The change reply: three records of one change and where its flow and attachments are kept. */
export interface ChangeDetail {
  intention?: ChangeIntention
  /** The change audit: its flow and state. */
  audit?: { flowId?: string; state?: DocumentState; [field: string]: unknown }
  /** The change application, whose id the attachments are filed under. */
  apply?: { id?: string; [field: string]: unknown }
  /** The organisation the attachments are filed under; empty: no attachment lists. */
  orgId?: string
  /** The business id the approval is prepared with. */
  businessId?: string
  [field: string]: unknown
}

/** A contract registration. */
export interface ContractRegistration extends CostRecord {
  /** Sent to the section look-up. */
  sectionId?: string
  contractName?: string
  contractCode?: string
  [field: string]: unknown
}

/** A contract claim; its items come from `claimList`. */
export interface ContractClaim extends CostRecord {
  code?: string
  periodsNum?: string | number
  content?: string
  remark?: string
}

export interface ClaimItem {
  id?: string
  code?: string
  content?: string
  designMoney?: string | number | null
  applyMoney?: string | number | null
  checkMoney?: string | number | null
  remark?: string
  [field: string]: unknown
}

/** A contract breach penalty; its bill lines come from `performanceBill`. */
export interface ContractPerformance extends CostRecord {
  code?: string
  reason?: string
  basis?: string
  result?: string
  createTime?: string
  remark?: string
}

export interface PerformanceBillLine {
  id?: string
  code?: string
  name?: string
  standerd?: string
  money?: string | number | null
  remark?: string
  [field: string]: unknown
}

/** A contract payment; its reports are listed under its `projectId`. */
export interface ContractPayment extends CostRecord {
  projectId?: string
  periodsNum?: string | number
  contractName?: string
  contractAmount?: string | number | null
  companyB?: string
}

/** A supervised contract under review. */
export interface FundContract extends CostRecord {
  sectionName?: string
  contractCode?: string
  contractName?: string
  [field: string]: unknown
}

export interface MonthBudgetLine {
  id?: string
  costName?: string
  currentBudget?: string | number | null
  toCurrentBudget?: string | number | null
  toLastBudget?: string | number | null
  currentPay?: string | number | null
  toLastPay?: string | number | null
  toDeviation?: string | number | null
  lastDeviation?: string | number | null
  [field: string]: unknown
}

/** A monthly budget of the use of funds, its lines inside. */
export interface FundMonthBudget extends CostRecord {
  sectionName?: string
  applyer?: string
  sectionCode?: string
  applyDate?: string
  data?: MonthBudgetLine[]
}

export interface PayBudgetLine {
  id?: string
  costName?: string
  budgetMoney?: string | number | null
  payMoney?: string | number | null
  [field: string]: unknown
}

/** A payment under a supervised contract against its budget, its lines inside. */
export interface FundBudgetPayment extends CostRecord {
  sectionName?: string
  contractor?: string
  requestDate?: string
  reason?: string
  data?: PayBudgetLine[]
}
