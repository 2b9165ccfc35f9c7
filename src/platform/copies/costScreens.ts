import type { ScreenLoaders } from '../frame/screenLoaders'
import { costList, costApproval } from '@site/cost/routeLoaders'

/**
 * The start-of-works advance list and approval, the supervisor fee metering
 * and the owner-controlled material adjustment: the site app's own cost
 * screens, run on the platform backend (platform client, token key
 * "Access-Token", the older flow protocol).
 */
export const screens: ScreenLoaders = {
  '/advanceIndex': costList('/advanceIndex'),
  '/advanceCharge': costApproval('/advanceCharge'),
  '/supervisorPayment': costApproval('/supervisorPayment'),
  '/acontrolsAdjustment': costApproval('/acontrolsAdjustment'),
}
