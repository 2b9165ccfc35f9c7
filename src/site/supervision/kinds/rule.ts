import { FlowModuleType, FlowTypeCode } from '@site/components/selectAudit/codes'
import type { DetailKind, EntryKind, ListKind } from '../engine/kindTypes'
import { approvalStep, byAddress, fromList } from '../engine/presets'
import { SHOWN_ONLY } from '@site/document/approvalModes'
import type { DetailRule } from '../records'
import { planEntry, titledRecordCards, unitAuthorTimeLines } from './plan'

/**
 * Detail rules: the supervision unit's implementation rules, a titled record
 * with a remark and files. They are written and saved here, never submitted:
 * 提交 only answers that no approval is connected, and the detail is read-only
 * in every state.
 */

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The icons the document list's own row body reads, given to every row (and saved back with it). */
const ROW_ICONS = { createUserIcon: 'icon-grid', typeNameIcon: 'icon-calender', startTimeIcon: 'icon-calender' }

export const ruleList: ListKind<DetailRule> = {
  route: 'superDetail',
  title: '监理细则',
  rows: { endpoint: 'pageDataListRe' },
  decorate: async (rows) => rows.map((row) => ({ ...row, ...ROW_ICONS })),
  card: {
    title: (row) => text(row.title),
    lines: unitAuthorTimeLines(),
  },
  entry: { path: '/superDetailEdit', type: 'superDetailEdit' },
  detail: { path: '/superDetailMore', type: 'superDetailMore' },
  detailTakesRow: true,
  add: { onlySupervisionUnit: true },
  reloadOnReturn: true,
}

/** The plan's entry screen, but for what a rule does differently. */
export const ruleEntry: EntryKind<DetailRule> = {
  ...planEntry,
  route: 'superDetailEdit',
  opening: fromList('superDetailEdit', 'todo'),
  title: ({ isNew }) => `监理细则${isNew ? '新增' : '修改'}`,
  loadWhenNoRow: 'getRegulationsById',
  fields: [
    { kind: 'heading', text: '基本信息' },
    { kind: 'text', field: 'title', label: '标题' },
    { kind: 'textarea', field: 'memo', label: '备注信息' },
  ],
  save: { ...planEntry.save, endpoint: 'saveOrUpdateRegulations' },
  // The panel still lists the report flows; no flow is started from here.
  submit: { kind: 'notice', text: '未接入审核', type: FlowTypeCode.supervisionDetailRules, label: FlowModuleType.supervisionDetailRules },
  beforeFlow: undefined,
  attachments: { sortCode: 'swplan' },
}

export const ruleDetail: DetailKind<DetailRule> = {
  route: 'superDetailMore',
  title: '监理细则详情',
  // The address token, else the stored one, on every opening.
  opening: byAddress(null, 'queryOrStored', true),
  load: 'getRegulationsById',
  badge: false,
  // Under 监理标段 the rule's organisation; under 创建人 the author's name, as the list shows it: the user id means nothing to a reader.
  cards: titledRecordCards((r) => r.orgName, '细则信息'),
  attachments: { sortCode: 'swplan' },
  modes: SHOWN_ONLY,
  submit: approvalStep(),
  approveLabel: '提交',
  noHistory: true,
}
