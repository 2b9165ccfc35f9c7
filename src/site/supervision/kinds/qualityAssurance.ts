import { formatDateTime } from '@common/format'
import type { DetailKind, EntryKind, ListKind } from '../engine/kindTypes'
import { approvalStep, byAddress, ENTRY, fromList } from '../engine/presets'
import { SHOWN_ONLY } from '@site/document/approvalModes'
import type { QualityAssuranceSystem } from '../records'
import { unitAuthorTimeLines } from './plan'

/**
 * Quality-assurance systems: a named record of a section with its supervision
 * unit, a remark and files. The entry screen only saves; the detail is
 * read-only in every state (the records reach approval elsewhere).
 */

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const qualityAssuranceList: ListKind<QualityAssuranceSystem> = {
  route: 'qualityAssurance',
  title: '质量保障体系',
  rows: { endpoint: 'pageDataListQua' },
  card: {
    title: (row) => text(row.quatityName),
    lines: unitAuthorTimeLines(),
  },
  entry: { path: '/qualityAssuranceEdit', type: 'qualityAssuranceEdit' },
  detail: { path: '/qualityAssuranceDetail', type: 'qualityAssuranceDetail' },
  // Any section may hold records: the add button asks for no supervision unit.
  add: { onlySupervisionUnit: false },
  reloadOnReturn: true,
}

export const qualityAssuranceEntry: EntryKind<QualityAssuranceSystem> = {
  ...ENTRY,
  route: 'qualityAssuranceEdit',
  opening: fromList('qualityAssuranceEdit', 'todo'),
  title: ({ isNew }) => `质量保证体系${isNew ? '新增' : '修改'}`,
  // The backend fills in the author; the unit comes with the section picked below.
  defaults: () => ({ quatityName: '', memo: '', swSectionId: '', swSectionCode: '', swSectionName: '', createUser: '', createUserName: '', createTime: formatDateTime(new Date()) }),
  newState: '1',
  loadWhenNoRow: 'getQuatitySafetyById',
  fields: [
    { kind: 'heading', text: '基本信息' },
    { kind: 'text', field: 'quatityName', label: '名称', placeholder: '请填写名称' },
    // Starts empty, for a saved record too: only a section picked here changes the unit.
    { kind: 'org', label: '标段', placeholder: '请选择标段', typeAndLevel: '100,102,110,13', unit: { idField: 'id', failToast: '未找到监理单位信息' } },
    { kind: 'readonly', field: 'swSectionCode', label: '标段编号', placeholder: '请选择标段' },
    { kind: 'textarea', field: 'memo', label: '备注信息', placeholder: '请填写备注信息' },
  ],
  checks: [
    { field: 'quatityName', toast: '请输入名称' },
    { field: 'swSectionId', toast: '监理单位信息未知' },
  ],
  save: { endpoint: 'saveOrUpdateQuatitySafety', toasts: 'msg', existsFrom: 'send' },
  submit: { kind: 'none' },
  attachments: { sortCode: 'quatitySafety' },
}

export const qualityAssuranceDetail: DetailKind<QualityAssuranceSystem> = {
  route: 'qualityAssuranceDetail',
  title: '质量保证体系详情',
  // The address token, else the stored one, on every opening; the record loads in any case.
  opening: byAddress(null, 'queryOrStored', true),
  load: 'getQuatitySafetyById',
  badge: false,
  cards: [
    {
      title: '基本信息',
      lines: [
        { label: '名称:', value: (r) => r.quatityName },
        { label: '标段:', value: (r) => r.swSectionName },
        { label: '标段编号:', value: (r) => r.swSectionCode },
        { label: '创建时间:', value: (r) => r.createTime },
        { label: '创建人:', value: (r) => r.createUserName },
        { label: '备注信息:', value: (r) => r.memo, long: true },
      ],
    },
  ],
  attachments: { sortCode: 'quatitySafety' },
  modes: SHOWN_ONLY,
  submit: approvalStep(),
  approveLabel: '提交',
  noHistory: true,
}
