import type { CostScreenConfig } from './config'
import { jlMeterageAudit, jlMeterageDetail } from './screens/metering'
import { advanceCharge, advanceMateria, advanceSupervisor } from './screens/advance'
import { supervisorPayment } from './screens/supervisorFee'

/** Every cost approval screen's configuration, by route path. */
export const costScreenConfigs: Record<string, CostScreenConfig> = {
  '/jlMeterageAudit': jlMeterageAudit,
  '/jlMeterageDetail': jlMeterageDetail,
  '/advanceCharge': advanceCharge,
  '/advanceMateria': advanceMateria,
  '/advanceSupervisor': advanceSupervisor,
  '/supervisorPayment': supervisorPayment,
}
