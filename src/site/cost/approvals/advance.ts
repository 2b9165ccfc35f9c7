/*
 * Configures three approval screens that load their document from one endpoint. The shared part
 * holds the load, the head, the section order and the delay before going back, and each screen
 * spreads it first, then adds its own entries. advanceCards builds the two cards from a screen's
 * labels. Only one of the screens starts a flow in state "1"; the other two show a greyed submit
 * there.
 */
import { AttachmentSortCode as Code } from '@site/components/fileList/sortCodes'
import { FlowModuleType, FlowTypeCode } from '@site/components/selectAudit/codes'
import { advancePaymentTable } from '../api'
import { anyType, attachmentTabs, byOwnName, flowStep, labelRows, type CostCard, type CostApprovalConfig } from '../approvalConfig'
import { approvalModes, greyed } from '@site/document/approvalModes'

/** The three advance payment screens: start-of-works, material and supervisor advances. */

const shared = {
  load: { byId: ({ api }, id) => api(advancePaymentTable).getJlAdvancePaymentById(id) },
  head: { caption: '项目名称', value: (r) => r.projectName },
  sections: ['reports', 'attachments', 'panel'],
  leaveDelayMs: 500,
  flowRecord: 'navBar',
} satisfies Partial<CostApprovalConfig>

/**
 * The payment's card and its amounts (0 for an empty amount), under the
 * screen's own labels: period, business number, maker, date (cut), contractor, supervision unit.
 */
function advanceCards(labels: string[], amountsTitle: string, supervisionHalf = false): CostCard[] {
  // labels, fields and looks are read by the same index, so a caller must pass six labels in this
  // order. For example, index 3 pairs the fourth label with tabulationTime and 'cut', which keeps
  // the first 10 characters of the date. A shorter labels list would leave rows with an undefined
  // label.
  const fields = ['periodsNum', 'advanceCode', 'tabulationUser', 'tabulationTime', 'designerUnitName', 'supervisoeName']
  const looks = [undefined, undefined, undefined, 'cut', undefined, supervisionHalf ? 'half' : undefined] as const
  return [
    { kind: 'rows', title: '预付款信息', rows: labelRows(fields.map((field, i) => [labels[i], field, looks[i]])) },
    {
      kind: 'amounts',
      title: amountsTitle,
      rows: [
        { label: '至上期末支付', field: 'toLastAmount' },
        { label: '本期申请支付', field: 'applyAmount' },
        { label: '本期批复支付', field: 'checkAmount' },
        { label: '至本期末支付', field: 'toCurrentAmount' },
      ],
      rule: 'zeroWhenEmpty',
    },
  ]
}

/**
 * Two screens hold this same array, so changing it in place would alter both.
 */
const startOrMaterialCards = advanceCards([' 期数: ', ' 业务编号:', ' 制表人: ', ' 制表日期: ', ' 承包单位:', ' 监理单位:'], '预付款明细（元）')

/**
 * The submit mode and the flow type belong together: the type is what lets state "1" start this
 * flow.
 */
export const advanceCharge: CostApprovalConfig = {
  ...shared,
  route: 'advanceCharge',
  title: '开工预付款',
  opening: byOwnName('advanceCharge'),
  cards: startOrMaterialCards,
  reports: 'startAdvance',
  attachments: attachmentTabs('onActivation', [['预付款申请', Code.drawYFK], ['支付证书', Code.drawZFZS], ['付款通知单', Code.drawFKTZD]]),
  // State "1" starts the flow, proposing the payment's remark (where the app's cost approvals may start flows).
  modes: approvalModes({ submit: true }),
  submit: flowStep(FlowModuleType.none, FlowTypeCode.startAdvancePayment),
  startRemark: 'remark',
}

/**
 * Without a flow type, flowStep leaves the type key out, so state "1" has no flow to start.
 */
export const advanceMateria: CostApprovalConfig = {
  ...shared,
  route: 'advanceMateria',
  title: '材料预付款',
  opening: anyType,
  cards: startOrMaterialCards,
  reports: 'materialAdvance',
  attachments: attachmentTabs('onActivation', [['预付款申请', Code.materiaYFK], ['支付证书', Code.materiaZFZS], ['付款通知单', Code.materiaFKTZD]]),
  modes: approvalModes(greyed()),
  submit: flowStep(FlowModuleType.none),
}

export const advanceSupervisor: CostApprovalConfig = {
  ...shared,
  route: 'advanceSupervisor',
  title: '监理预付款',
  opening: anyType,
  cards: advanceCards(['期数:', '业务编号:', '制表人:', '制表日期:', '承包单位:', '监理单位'], '预付款明细（元 ）', true),
  reports: 'supervisorAdvance',
  attachments: attachmentTabs('allAtOnce', [['支付证书', Code.supervsionZFZS], ['付款通知单', Code.supervsionFKTZD]]),
  modes: approvalModes(greyed()),
  submit: flowStep(FlowModuleType.none),
}
