import type { ScreenLoaders } from '../frame/screenLoaders'
import { costList, costScreen } from '@site/cost/costScreen'

/**
 * The start-of-works advance list and approval, the supervisor fee metering
 * and the owner-controlled material adjustment: the site app's own cost
 * screens, run on the platform backend (platform client, token key
 * "Access-Token", the older flow protocol).
 */
export const screens: ScreenLoaders = {
  '/advanceIndex': costList('/advanceIndex'),
  '/advanceCharge': costScreen('/advanceCharge'),
  '/supervisorPayment': costScreen('/supervisorPayment'),
  '/acontrolsAdjustment': costScreen('/acontrolsAdjustment'),
}
