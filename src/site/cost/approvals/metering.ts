/*
 * Declares two metering payment screens over one base, which holds their loading, reports,
 * attachment tabs, state modes and submit step. The advice is fetched beside the metering record
 * and kept under the key `advice`, where the last card of each screen picks it up.
 */
import { AttachmentSortCode as Code } from '@site/components/fileList/sortCodes'
import { FlowModuleType } from '@site/components/selectAudit/codes'
import { meteringTable } from '../api'
import { attachmentTabs, byOwnName, flowStep, labelRows, type CostCard, type CostApprovalConfig } from '../approvalConfig'
import { approvalModes, greyed } from '@site/document/approvalModes'
import { adviceLines } from '../lines'
import type { PaymentAdviceItem } from '../types'

/** The two metering payment screens: one payment with its advice, for approval or finished. */

const rows = (labels: [string, string, string, string, string]) =>
  labelRows([
    [labels[0], 'supervisorName'],
    [labels[1], 'buildUnitIdStr'],
    [labels[2], 'sectionName'],
    [labels[3], 'periodsNum'],
    [labels[4], 'meterageDate', 'cut'],
  ])

/**
 * The form is handed on to the line builder, so both screens share one source of lines.
 */
const advice = (form: 'approval' | 'finished', title: string): CostCard => ({
  kind: 'lines',
  title,
  // The cast checks nothing at run time, and the advice may be undefined, so the line builder has
  // to accept that.
  lines: (doc) => adviceLines(doc.extras.advice as PaymentAdviceItem[] | undefined, form),
})

/**
 * The key must stay `advice`, since the card reads `doc.extras.advice` by that name.
 */
const shared = {
  load: {
    first: { key: 'advice', call: ({ api }, id) => api(meteringTable).getJlPaymentAdvice(id) },
    // Both calls take the same id, so the advice request needs nothing from the record.
    byId: ({ api }, id) => api(meteringTable).getJlMeterageById(id),
  },
  reports: 'meteragePayment',
  attachments: attachmentTabs('onActivation', [['支付证书', Code.meteragePaymentCertificate], ['付款通知单', Code.meteragePaymentAdvice]]),
  // 提交 stands greyed from the start.
  modes: approvalModes(greyed('请在web端提交计量申请'), greyed()),
  otherStateLabel: '未开始',
  sections: ['reports', 'attachments', 'panel'],
  leaveDelayMs: 1000,
  submit: flowStep(FlowModuleType.meteringPayment),
} satisfies Partial<CostApprovalConfig>

export const jlMeterageAudit: CostApprovalConfig = {
  ...shared,
  route: 'jlMeterageAudit',
  opening: byOwnName('jlMeterageAudit'),
  title: '计量支付',
  head: null,
  cards: [{ kind: 'rows', title: '计量信息', rows: rows(['监理单位', '施工单位', '标段', '期数', '计量日期']) }, advice('approval', '计量明细')],
  flowRecord: 'actionBar',
}

/**
 * These labels bring their own spaces and colons; their order must match the five fields in
 * `rows`, which pairs them by position.
 */
export const jlMeterageDetail: CostApprovalConfig = {
  ...shared,
  route: 'jlMeterageDetail',
  opening: byOwnName('jlMeterageDetail'),
  title: '计量支付',
  head: { caption: '项目名称', value: (r) => r.projectName },
  cards: [{ kind: 'rows', title: '计量信息', rows: rows([' 监理单位 :', ' 施工单位 :', ' 标段 :', ' 期数 :', ' 计量日期 :']) }, advice('finished', '计量明细（元）')],
  flowRecord: 'navBar',
}
