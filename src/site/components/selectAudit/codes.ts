/**
 * The flow-type codes (`flowTypeName` of the approval-flow panel) and the
 * module labels (`moduleType`) the document screens pass. Several kinds share
 * the generic "report" flow type; the label tells the backend which kind of
 * document a flow step belongs to.
 */
export const FlowTypeCode = {
  startReport: 'report',
  processInspection: 'process',
  completionCertificate: 'finish',
  supervisionPlan: 'supervise_plan',
  supervisionDetailRules: 'report',
  qualityAssurance: 'report',
  qualityBulletin: 'report',
  siteMeeting: 'report',
  monthlyReport: 'supervise_monthly',
  supervisionNotice: 'supervise_notice',
  supervisionLog: 'supervise_average',
  sideStationRecord: 'supervise_aside',
  patrolRecord: 'supervise_patrol',
  startAdvancePayment: 'KGYFK',
} as const

export type FlowTypeCode = (typeof FlowTypeCode)[keyof typeof FlowTypeCode]

/** Labels sent with start, approve and return; "" for the kinds that carry none. */
export const FlowModuleType = {
  startReport: '开工报告',
  processInspection: '工序报验',
  completionCertificate: '交工证书',
  supervisionPlan: '监理计划',
  supervisionDetailRules: '监理细则',
  qualityAssurance: '质量保证体系',
  qualityBulletin: '质量情况通报',
  siteMeeting: '',
  monthlyReport: '监理月报',
  supervisionNotice: '监理通知单',
  /** Supervision log, side-station record and patrol record alike. */
  supervisionLog: '监理日志',
  meteringPayment: '计量支付',
  startAdvancePayment: '',
  /** Every other document (approval only), the decomposition tree included. */
  none: '',
} as const

export type FlowModuleType = (typeof FlowModuleType)[keyof typeof FlowModuleType]
