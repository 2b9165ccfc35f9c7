import type { ScreenLoaders } from '../frame/screenLoaders'

/** Completion certificates and the engineering decomposition tree. */
export const screens: ScreenLoaders = {
  '/finishCertificate': () => import('./certificate/FinishCertificate.vue'),
  '/certificateApproval': () => import('./certificate/CertificateApproval.vue'),
  '/finishAdd': () => import('./certificate/FinishAdd.vue'),
  '/finishCertificateAuditFinished': () => import('./certificate/FinishedCertificate.vue'),
  '/subdivide': () => import('./subdivide/Subdivide.vue'),
}
