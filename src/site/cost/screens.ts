import type { ScreenLoaders } from '../frame/screenLoaders'
import { costList, costScreen } from './costScreen'

/** This area's screens by route path; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = {
  '/jlMeterage': costList('/jlMeterage'),
  '/jlMeterageAudit': costScreen('/jlMeterageAudit'),
  '/jlMeterageDetail': costScreen('/jlMeterageDetail'),
  '/advanceIndex': costList('/advanceIndex'),
  '/advanceCharge': costScreen('/advanceCharge'),
  '/advanceMateria': costScreen('/advanceMateria'),
  '/advanceSupervisor': costScreen('/advanceSupervisor'),
  '/supervisorPayment': costScreen('/supervisorPayment'),
  '/materialPriceAdjustment': costScreen('/materialPriceAdjustment'),
  '/acontrolsAdjustment': costScreen('/acontrolsAdjustment'),
  '/changeFlow': costScreen('/changeFlow'),
  '/changeExamine': costScreen('/changeExamine'),
  '/contractIndex': costScreen('/contractIndex'),
  '/contractClaim': costScreen('/contractClaim'),
  '/contractPerformance': costScreen('/contractPerformance'),
  '/contaractPayment': costScreen('/contaractPayment'),
  '/fundContract': costScreen('/fundContract'),
  '/fundMonthBudget': costScreen('/fundMonthBudget'),
  '/fundBudgetPay': costScreen('/fundBudgetPay'),
}
