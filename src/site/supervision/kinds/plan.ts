import { getDateTime } from '@common/format'
import { listIn } from '@common/reply'
import { replyFailure, ReplyFailure } from '@common/failure'
import { FlowModuleType, FlowTypeCode } from '@site/components/selectAudit/codes'
import type { CardLine, DetailCard, DetailKind, EntryKind, ListKind } from '../engine/kindTypes'
import { approvalStep, byAddress, detailModes, ENTRY, fromList, intoFlow } from '../engine/presets'
import type { SupervisionPlan, SupervisionRecord } from '../records'
import { flowIdsOf, LIST_FAILED, withCurrentTasks } from '../rules'

/** A list row's lines of the supervision section's unit, the author's name and the time of creation. */
export function unitAuthorTimeLines<R extends SupervisionRecord>(): Array<CardLine<R>> {
  return [
    { label: '监理标段', value: (row) => row.swSectionName },
    { label: '创建人', value: (row) => row.createUserName },
    { label: '创建时间', value: (row) => getDateTime(row.createTime) },
  ]
}

/** Supervision plans: a titled record with a remark and files, approved in the flow "supervise_plan". */

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The plan list's second request: the open task of every listed plan, so the detail knows who may act. */
async function withTasks(rows: SupervisionPlan[], { orgId, api }: Parameters<NonNullable<ListKind<SupervisionPlan>['decorate']>>[1]): Promise<SupervisionPlan[]> {
  const reply = await api.queryCurrentTask({ orderIdList: flowIdsOf(rows), orgId })
  if (!Array.isArray(reply?.data)) throw new ReplyFailure(replyFailure(reply, LIST_FAILED) ?? (reply?.msg || LIST_FAILED))
  return withCurrentTasks(rows, listIn(reply, 'data'))
}

export const planList: ListKind<SupervisionPlan> = {
  route: 'superPlan',
  title: '监理计划',
  rows: { endpoint: 'pageDataList' },
  decorate: withTasks,
  card: {
    title: (row) => text(row.title),
    lines: unitAuthorTimeLines(),
  },
  entry: { path: '/superPlanEdit', type: 'superPlanEdit' },
  detail: { path: '/superPlanDetail', type: 'superPlanDetail' },
  detailTakesRow: true,
  add: { onlySupervisionUnit: true },
  reloadOnReturn: true,
}

export const planEntry: EntryKind<SupervisionPlan> = {
  // The overlay only once the first save has answered.
  ...ENTRY,
  route: 'superPlanEdit',
  opening: fromList('superPlanEdit', 'todo'),
  title: ({ isNew }) => `监理计划${isNew ? '新增' : '修改'}`,
  newState: '1',
  // The plan keeps the unit's organisation as its supervision section; the code is kept for the detail.
  supervisor: { idField: 'orgId', failToast: '未找到监理单位信息' },
  loadWhenNoRow: 'getPlanById',
  fields: [
    { kind: 'heading', text: '基本信息' },
    { kind: 'text', field: 'title', label: '标题:' },
    { kind: 'textarea', field: 'memo', label: '备注信息:' },
  ],
  checks: [
    { field: 'title', toast: '请输入标题' },
    { field: 'swSectionId', toast: '监理单位信息未知' },
  ],
  save: { endpoint: 'saveOrUpdatePlan', toasts: 'msg', existsFrom: 'send' },
  submit: intoFlow(FlowTypeCode.supervisionPlan, FlowModuleType.supervisionPlan, 1000),
  beforeFlow: 'saveAgain',
  panel: { heading: false },
  attachments: { sortCode: 'swplan' },
}

/**
 * The detail cards of a titled record with a remark (a plan, a rule): the
 * section as `section` gives it, the unit, the time and the author's name,
 * then the title and the remark under `infoTitle`.
 */
export function titledRecordCards<R extends SupervisionRecord & { title?: string; memo?: string }>(section: (r: R) => unknown, infoTitle: string): Array<DetailCard<R>> {
  return [
    {
      title: '基本信息',
      lines: [
        { label: '监理标段:', value: section },
        { label: '监理单位:', value: (r) => r.swSectionName },
        { label: '创建时间:', value: (r) => r.createTime },
        { label: '创建人:', value: (r) => r.createUserName },
      ],
    },
    {
      title: infoTitle,
      lines: [
        { label: '标题:', value: (r) => r.title },
        { label: '备注信息:', value: (r) => r.memo, long: true },
      ],
    },
  ]
}

export const planDetail: DetailKind<SupervisionPlan> = {
  route: 'superPlanDetail',
  title: '监理计划详情',
  // Any type; the address token, else the stored one, on every opening.
  opening: byAddress(null, 'queryOrStored', true),
  load: 'getPlanById',
  // The supervision section's code: its id is an organisation id no reader can tell apart.
  cards: titledRecordCards((r) => r.swSectionCode, '计划信息'),
  attachments: { sortCode: 'swplan' },
  who: 'rowOperators',
  modes: detailModes(true),
  submit: approvalStep(FlowModuleType.supervisionPlan),
  approveLabel: '同意',
}
