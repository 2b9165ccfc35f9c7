/*
 * Configures the approval screen and the finished screen of a metering payment. Both share
 * loading, reports, attachments and the state 1 rule, and differ in head, labels, flow record
 * place and the form of their advice lines. The advice comes from a request of its own and reaches
 * the card through the document's extras.
 */
import { AttachmentSortCode } from '@site/components/fileList/sortCodes'
import { FlowModuleType } from '@site/components/selectAudit/codes'
import { meteringApi } from '../api'
import type { CostCard, CostScreenConfig, RowSpec } from '../config'
import { adviceLines } from '../lines'
import type { PaymentAdviceItem } from '../types'

/** The two metering payment screens: one payment with its advice, for approval or finished. */

const rows = (labels: [string, string, string, string, string]): RowSpec[] => [
  { label: labels[0], field: 'supervisorName' },
  { label: labels[1], field: 'buildUnitIdStr' },
  { label: labels[2], field: 'sectionName' },
  { label: labels[3], field: 'periodsNum' },
  { label: labels[4], field: 'meterageDate', cut: true },
]

const advice = (form: 'approval' | 'finished', title: string): CostCard => ({
  kind: 'lines',
  title,
  // Reads the reply kept under the key 'advice' in `shared.load.first`; the two names must match.
  // Extras are untyped here, hence the cast, and a missing reply gives a card without lines.
  lines: (doc) => adviceLines(doc.extras.advice as PaymentAdviceItem[] | undefined, form),
})

/**
 * `submitWhileLoading` makes `loadingMode` show a greyed 提交 instead of none, and `otherStateLabel`
 * gives unknown or empty states the label of state 1.
 */
const shared = {
  entry: 'strict',
  load: {
    first: { key: 'advice', call: ({ client }, id) => meteringApi(client).getJlPaymentAdvice(id) },
    byId: ({ client }, id) => meteringApi(client).getJlMeterageById(id),
  },
  reports: 'meteragePayment',
  attachments: {
    mode: 'tabs',
    listing: 'onActivation',
    tabs: [
      { title: '支付证书', sortCode: AttachmentSortCode.meteragePaymentCertificate },
      { title: '付款通知单', sortCode: AttachmentSortCode.meteragePaymentAdvice },
    ],
  },
  stateOne: { submit: 'greyed', toast: '请在web端提交计量申请' },
  otherStateLabel: '未开始',
  submitWhileLoading: true,
  sections: ['reports', 'attachments', 'panel'],
  backDelay: 1000,
  moduleType: FlowModuleType.meteringPayment,
} satisfies Partial<CostScreenConfig>

/**
 * The five labels pair with the fields in `rows` by position, so their order matters. The
 * 'approval' form shows amounts as sent.
 */
export const jlMeterageAudit: CostScreenConfig = {
  ...shared,
  route: 'jlMeterageAudit',
  title: '计量支付',
  head: null,
  cards: [{ kind: 'rows', title: '计量信息', rows: rows(['监理单位', '施工单位', '标段', '期数', '计量日期']) }, advice('approval', '计量明细')],
  flowRecord: 'actionBar',
}

/**
 * The 'finished' form shows --- for empty and zero amounts alike, so '0.00' on the approval screen
 * reads --- here.
 */
export const jlMeterageDetail: CostScreenConfig = {
  ...shared,
  route: 'jlMeterageDetail',
  title: '计量支付',
  head: { caption: '项目名称', value: (r) => r.projectName },
  cards: [{ kind: 'rows', title: '计量信息', rows: rows([' 监理单位 :', ' 施工单位 :', ' 标段 :', ' 期数 :', ' 计量日期 :']) }, advice('finished', '计量明细（元）')],
  flowRecord: 'navBar',
}
