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
}
