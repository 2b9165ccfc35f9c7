import type { CostApprovalConfig } from './approvalConfig'
import { jlMeterageAudit, jlMeterageDetail } from './approvals/metering'
import { advanceCharge, advanceMateria, advanceSupervisor } from './approvals/advance'
import { supervisorPayment } from './approvals/supervisorFee'
import { acontrolsAdjustment, materialPriceAdjustment } from './approvals/adjustment'
import { changeExamine, changeFlow } from './approvals/change'
import { contaractPayment, contractClaim, contractIndex, contractPerformance } from './approvals/contract'
import { fundBudgetPay, fundContract, fundMonthBudget } from './approvals/fund'

/** Every cost approval screen's configuration, by route path. */
export const approvalsByPath: Record<string, CostApprovalConfig> = {
  '/jlMeterageAudit': jlMeterageAudit,
  '/jlMeterageDetail': jlMeterageDetail,
  '/advanceCharge': advanceCharge,
  '/advanceMateria': advanceMateria,
  '/advanceSupervisor': advanceSupervisor,
  '/supervisorPayment': supervisorPayment,
  '/materialPriceAdjustment': materialPriceAdjustment,
  '/acontrolsAdjustment': acontrolsAdjustment,
  '/changeFlow': changeFlow,
  '/changeExamine': changeExamine,
  '/contractIndex': contractIndex,
  '/contractClaim': contractClaim,
  '/contractPerformance': contractPerformance,
  '/contaractPayment': contaractPayment,
  '/fundContract': fundContract,
  '/fundMonthBudget': fundMonthBudget,
  '/fundBudgetPay': fundBudgetPay,
}
