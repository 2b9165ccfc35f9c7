import dayjs from 'dayjs'
import { getDateTime } from '@common/format'
import { FlowModuleType, FlowTypeCode } from '@site/components/selectAudit/codes'
import type { DetailKind, EntryContext, EntryKind, ListKind } from '../engine/kindTypes'
import { approvalStep, BUSY_FROM_TAP_LAPSING, byAddress, detailModes, ENTRY, fromList, intoFlow } from '../engine/presets'
import type { MonthlyReport } from '../records'

/** Monthly reports: a month and a running period number of a supervision unit, approved in the flow "supervise_monthly". */

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A report's card title: the section code, "第", the period and "期月报" written together. */
function reportTitle(row: Pick<MonthlyReport, 'swSectionCode' | 'period'>): string {
  return `${text(row.swSectionCode)}第${text(row.period)}期月报`
}

export const reportList: ListKind<MonthlyReport> = {
  route: 'superReport',
  title: '监理月报',
  rows: { endpoint: 'pageDataListReport' },
  card: {
    title: reportTitle,
    lines: [
      { label: '监理标段', value: (row) => row.swSectionCode },
      { label: '创建人', value: (row) => row.createUserName },
      { label: '创建时间', value: (row) => getDateTime(row.createTime) },
    ],
  },
  entry: { path: '/superReportEdit', type: 'superReportEdit' },
  detail: { path: '/superReportDetail', type: 'superReportDetail' },
  add: { onlySupervisionUnit: true },
  reloadOnReturn: true,
}

/** A new report's period: the unit's next number, 1 when the reply names none; a rejected call leaves it empty. */
async function nextPeriod({ record, isNew, apis }: EntryContext<MonthlyReport>): Promise<void> {
  if (!isNew) return
  const reply = await apis.supervision.getPeriod({ orgId: record.orgId ?? '' })
  const periods = reply?.data?.periods
  record.period = periods === undefined || periods === null || periods === '' ? 1 : periods
}

export const reportEntry: EntryKind<MonthlyReport> = {
  ...ENTRY,
  route: 'superReportEdit',
  opening: fromList('superReportEdit', 'todo'),
  title: ({ isNew }) => `监理月报${isNew ? '新增' : '修改'}`,
  defaults: () => ({ monthly: dayjs().format('YYYY-MM') }),
  newState: '1',
  // The report keeps the unit's organisation as its supervision section.
  supervisor: { idField: 'orgId', failToast: '未找到监理单位信息' },
  onOpen: nextPeriod,
  fields: [
    { kind: 'heading', text: '基本信息' },
    { kind: 'readonly', field: 'swSectionName', label: '监理标段', placeholder: '自动获取' },
    { kind: 'month', field: 'monthly', label: '月份', placeholder: '请选择月份' },
    { kind: 'readonly', field: 'period', label: '期号', placeholder: '自动获取' },
    { kind: 'textarea', field: 'memo', label: '备注信息' },
  ],
  checks: [
    { field: 'monthly', toast: '请选择月份' },
    { field: 'period', toast: '期号获取有误' },
  ],
  save: { endpoint: 'saveOrUpdateMonthlyReport', toasts: 'result', existsFrom: 'success' },
  // 提交 stays inert at least 1 s, and in any case until the flow has answered (one flow per submit);
  // busy from the tap, the overlay goes 1 s after the flow start began, answered or not.
  submit: intoFlow(FlowTypeCode.monthlyReport, FlowModuleType.monthlyReport, 1000),
  ...BUSY_FROM_TAP_LAPSING,
  panel: { heading: true },
  attachments: { sortCode: 'monthlyReport' },
}

export const reportDetail: DetailKind<MonthlyReport> = {
  route: 'superReportDetail',
  title: '监理月报详情',
  // The address token replaces the stored one, quietly.
  opening: byAddress('superReportDetail', 'replace'),
  load: 'getMonthlyReportById',
  cards: [
    {
      title: '基本信息',
      lines: [
        { label: '监理标段 :', value: (r) => r.swSectionCode },
        { label: '月份 :', value: (r) => `${text(r.monthly)}月` },
        { label: '期号 :', value: (r) => `第${text(r.period)}期` },
        { label: '备注信息 :', value: (r) => r.memo },
      ],
    },
  ],
  attachments: { sortCode: 'monthlyReport' },
  who: 'flowPermission',
  modes: detailModes(true),
  submit: approvalStep(FlowModuleType.monthlyReport),
  approveLabel: '提交',
}
