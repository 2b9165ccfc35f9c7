import type { ScreenLoaders } from '../frame/screenLoaders'

/** Start reports and process inspections. */
export const screens: ScreenLoaders = {
  '/startReport': () => import('./startReport/StartReportList.vue'),
  '/startReportDetail': () => import('./startReport/StartReportDetail.vue'),
  '/startReportAuditFinished': () => import('./startReport/StartReportFinished.vue'),
  '/process': () => import('./process/ProcessList.vue'),
  '/processCheckApproval': () => import('./process/ProcessCheckApproval.vue'),
  '/processAuditFinished': () => import('./process/ProcessFinished.vue'),
}
