import type { ScreenLoaders } from '../frame/screenLoaders'

/**
 * The start-report and process-inspection screens: the site app's own
 * components, run on the platform backend (platform client, token
 * key "Access-Token"); their few differences follow the backend's screen rules.
 */
export const screens: ScreenLoaders = {
  '/startReport': () => import('@site/inspection/startReport/StartReportList.vue'),
  '/startReportDetail': () => import('@site/inspection/startReport/StartReportDetail.vue'),
  '/startReportAuditFinished': () => import('@site/inspection/startReport/StartReportFinished.vue'),
  '/process': () => import('@site/inspection/process/ProcessList.vue'),
  '/processCheckApproval': () => import('@site/inspection/process/ProcessCheckApproval.vue'),
  '/processAuditFinished': () => import('@site/inspection/process/ProcessFinished.vue'),
}
