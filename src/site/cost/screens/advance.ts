/*
 * Configures three advance payment screens as plain data. Each spreads a common base with the
 * loader, head and section order, then adds its own title, cards, report kind, attachment tabs and
 * rule for state 1. All three load through the same request by id, so their cards read the same
 * record fields.
 */
import { AttachmentSortCode } from '@site/components/fileList/sortCodes'
import { FlowModuleType, FlowTypeCode } from '@site/components/selectAudit/codes'
import { advancePaymentApi } from '../api'
import type { CostCard, CostScreenConfig } from '../config'

/** The three advance payment screens: start-of-works, material and supervisor advances. */

const AMOUNTS = [
  { label: '至上期末支付', field: 'toLastAmount' },
  { label: '本期申请支付', field: 'applyAmount' },
  { label: '本期批复支付', field: 'checkAmount' },
  { label: '至本期末支付', field: 'toCurrentAmount' },
]

/**
 * `satisfies` checks these fields while keeping their literal types, and `Partial` allows the
 * gaps; each screen's own `CostScreenConfig` annotation then requires the rest. There is no
 * `otherStateLabel`, so a state other than 1, 2 or 3 leaves the head label empty.
 */
const shared = {
  load: { byId: ({ client }, id) => advancePaymentApi(client).getJlAdvancePaymentById(id) },
  head: { caption: '项目名称', value: (r) => r.projectName },
  sections: ['reports', 'attachments', 'panel'],
  backDelay: 500,
  moduleType: FlowModuleType.none,
  flowRecord: 'navBar',
} satisfies Partial<CostScreenConfig>

/**
 * Both the start-of-works and the material screen hold this same array, so a change to a label or
 * row shows on both. The spaces inside the labels are part of the text.
 */
const startOrMaterialCards: CostCard[] = [
  {
    kind: 'rows',
    title: '预付款信息',
    rows: [
      { label: ' 期数: ', field: 'periodsNum' },
      { label: ' 业务编号:', field: 'advanceCode' },
      { label: ' 制表人: ', field: 'tabulationUser' },
      { label: ' 制表日期: ', field: 'tabulationTime', cut: true },
      { label: ' 承包单位:', field: 'designerUnitName' },
      { label: ' 监理单位:', field: 'supervisoeName' },
    ],
  },
  { kind: 'amounts', title: '预付款明细（元）', rows: AMOUNTS, rule: 'zeroWhenEmpty' },
]

/**
 * The only one of the three that can start a flow: in state 1 `stateMode` enables 提交 and passes on
 * `flowType`. The `platform` rule takes the place of `stateOne` entirely, so that copy gets a
 * disabled 提交 and an empty flow type.
 */
export const advanceCharge: CostScreenConfig = {
  ...shared,
  route: 'advanceCharge',
  title: '开工预付款',
  entry: 'strict',
  cards: startOrMaterialCards,
  reports: 'startAdvance',
  attachments: {
    mode: 'tabs',
    listing: 'onActivation',
    tabs: [
      { title: '预付款申请', sortCode: AttachmentSortCode.drawYFK },
      { title: '支付证书', sortCode: AttachmentSortCode.drawZFZS },
      { title: '付款通知单', sortCode: AttachmentSortCode.drawFKTZD },
    ],
  },
  stateOne: { submit: 'start', flowType: FlowTypeCode.startAdvancePayment, remarkField: 'remark' },
  // The platform app's older panel cannot start this flow from the phone.
  platform: { stateOne: { submit: 'greyed' } },
}

/**
 * Shares its cards with the start-of-works screen but has its own sort codes. In state 1 提交 is
 * greyed without a toast, as the rule gives none.
 */
export const advanceMateria: CostScreenConfig = {
  ...shared,
  route: 'advanceMateria',
  title: '材料预付款',
  entry: 'plain',
  cards: startOrMaterialCards,
  reports: 'materialAdvance',
  attachments: {
    mode: 'tabs',
    listing: 'onActivation',
    tabs: [
      { title: '预付款申请', sortCode: AttachmentSortCode.materiaYFK },
      { title: '支付证书', sortCode: AttachmentSortCode.materiaZFZS },
      { title: '付款通知单', sortCode: AttachmentSortCode.materiaFKTZD },
    ],
  },
  stateOne: { submit: 'greyed' },
}

/**
 * Has its own cards because its labels differ in spacing and the last row is marked `half`. It has
 * two attachment tabs, without one for the application, and lists them 'allAtOnce' instead of
 * 'onActivation'.
 */
export const advanceSupervisor: CostScreenConfig = {
  ...shared,
  route: 'advanceSupervisor',
  title: '监理预付款',
  entry: 'plain',
  cards: [
    {
      kind: 'rows',
      title: '预付款信息',
      rows: [
        { label: '期数:', field: 'periodsNum' },
        { label: '业务编号:', field: 'advanceCode' },
        { label: '制表人:', field: 'tabulationUser' },
        { label: '制表日期:', field: 'tabulationTime', cut: true },
        { label: '承包单位:', field: 'designerUnitName' },
        { label: '监理单位', field: 'supervisoeName', half: true },
      ],
    },
    { kind: 'amounts', title: '预付款明细（元 ）', rows: AMOUNTS, rule: 'zeroWhenEmpty' },
  ],
  reports: 'supervisorAdvance',
  attachments: {
    mode: 'tabs',
    listing: 'allAtOnce',
    tabs: [
      { title: '支付证书', sortCode: AttachmentSortCode.supervsionZFZS },
      { title: '付款通知单', sortCode: AttachmentSortCode.supervsionFKTZD },
    ],
  },
  stateOne: { submit: 'greyed' },
}
