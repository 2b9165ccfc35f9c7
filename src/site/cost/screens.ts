import type { ScreenLoaders } from '../frame/screenLoaders'
import { costList, costApproval } from './routeLoaders'

/** This area's screens by route path; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = {
  '/jlMeterage': costList('/jlMeterage'),
  '/jlMeterageAudit': costApproval('/jlMeterageAudit'),
  '/jlMeterageDetail': costApproval('/jlMeterageDetail'),
  '/advanceIndex': costList('/advanceIndex'),
  '/advanceCharge': costApproval('/advanceCharge'),
  '/advanceMateria': costApproval('/advanceMateria'),
  '/advanceSupervisor': costApproval('/advanceSupervisor'),
  '/supervisorPayment': costApproval('/supervisorPayment'),
  '/materialPriceAdjustment': costApproval('/materialPriceAdjustment'),
  '/acontrolsAdjustment': costApproval('/acontrolsAdjustment'),
  '/changeFlow': costApproval('/changeFlow'),
  '/changeExamine': costApproval('/changeExamine'),
  '/contractIndex': costApproval('/contractIndex'),
  '/contractClaim': costApproval('/contractClaim'),
  '/contractPerformance': costApproval('/contractPerformance'),
  '/contaractPayment': costApproval('/contaractPayment'),
  '/fundContract': costApproval('/fundContract'),
  '/fundMonthBudget': costApproval('/fundMonthBudget'),
  '/fundBudgetPay': costApproval('/fundBudgetPay'),
}
