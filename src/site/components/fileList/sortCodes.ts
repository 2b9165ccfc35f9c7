/**
 * Attachment categories by document kind. A kind's edit screen files its
 * attachments under its code and the kind's detail and approval screens list
 * that same code. The codes travel exactly as written here, odd spellings
 * ("quatitySafety", "topWorkReply", "supervsionZFZS", "MonthBedget") included:
 * the stored attachments carry them.
 */
export const AttachmentSortCode = {
  /** Start report. */
  startReport: 'draw',
  processCheck: 'processCheck',
  /** Completion certificate. */
  finish: 'finish',
  /** Supervision plan and supervision detail rules. */
  superPlan: 'swplan',
  /** Supervision log. */
  averageLog: 'average',
  /** Side-station record. */
  asideLog: 'aside',
  /** Patrol record. */
  patrolLog: 'patrol',
  instructions: 'instructions',
  /** A reply to a supervision instruction (listed per reply: businessId is the reply's id). */
  instructionsReply: 'instructionsReply',
  /** Quality bulletin. */
  situationNotification: 'situationNotification',
  situationNotificationReply: 'situationNotificationReply',
  /** Quality-assurance system. */
  quatitySafety: 'quatitySafety',
  monthlyReport: 'monthlyReport',
  superviseNotice: 'superviseNotice',
  /** Supervision general letter. */
  superviseNoticeLetter: 'superviseNoticeLetter',
  stopWork: 'stopWork',
  /** A reply to a stop-work order (per reply). */
  topWorkReply: 'topWorkReply',
  /** Site meeting; see meetingAttachmentList for its businessId and orgId. */
  siteMeeting: 'sw-meeting',
  claim: 'claim',
  contract: 'contract',
  contractPayment: 'contractPayment',
  performance: 'performance',
  /** Owner-supplied material adjustment. */
  jktc: 'jktc',
  /** Material price adjustment. */
  xxjtc: 'xxjtc',
  /** Revision flow. */
  XB: 'XB',
  /** Change application: 变更意向, 变更立项, 变更申请, 变更令. */
  BGYX: 'BGYX',
  BGLX: 'BGLX',
  BGSQ: 'BGSQ',
  BGL: 'BGL',
  /** Start-of-works advance payment: 预付款申请, 支付证书, 付款通知单. */
  drawYFK: 'drawYFK',
  drawZFZS: 'drawZFZS',
  drawFKTZD: 'drawFKTZD',
  /** Material advance payment: 预付款申请, 支付证书, 付款通知单. */
  materiaYFK: 'materiaYFK',
  materiaZFZS: 'materiaZFZS',
  materiaFKTZD: 'materiaFKTZD',
  /** Supervisor advance payment: 支付证书, 付款通知单. */
  supervsionZFZS: 'supervsionZFZS',
  supervsionFKTZD: 'supervsionFKTZD',
  /** Metering and payment: 支付证书, 付款通知单. */
  meteragePaymentCertificate: 'METERAGE-PAYMENT-CERTIFICATE',
  meteragePaymentAdvice: 'METERAGE-PAYMENT-ADVICE',
  fundWatchContract: 'VKQ.FundWatch.Contract',
  fundWatchMonthBedget: 'VKQ.FundWatch.MonthBedget',
} as const

export type AttachmentSortCode = (typeof AttachmentSortCode)[keyof typeof AttachmentSortCode]
