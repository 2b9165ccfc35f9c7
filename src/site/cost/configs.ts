import type { CostScreenConfig } from './config'
import { jlMeterageAudit, jlMeterageDetail } from './screens/metering'
import { advanceCharge, advanceMateria, advanceSupervisor } from './screens/advance'
import { supervisorPayment } from './screens/supervisorFee'
import { acontrolsAdjustment, materialPriceAdjustment } from './screens/adjustment'
import { changeExamine, changeFlow } from './screens/change'
import { contaractPayment, contractClaim, contractIndex, contractPerformance } from './screens/contract'
import { fundBudgetPay, fundContract, fundMonthBudget } from './screens/fund'

/** Every cost approval screen's configuration, by route path. */
export const costScreenConfigs: Record<string, CostScreenConfig> = {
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
