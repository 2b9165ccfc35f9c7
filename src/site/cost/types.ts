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
