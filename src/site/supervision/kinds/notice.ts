import dayjs from 'dayjs'
import { formatDateTime, getDate, getDateTime } from '@common/format'
import { FlowModuleType, FlowTypeCode } from '@site/components/selectAudit/codes'
import type { DetailKind, EntryKind, ListKind } from '../engine/kindTypes'
import { approvalStep, BUSY_FROM_TAP_LAPSING, byAddress, detailModes, ENTRY, fromList, intoFlow } from '../engine/presets'
import type { SupervisionNotice } from '../records'

/**
 * Supervision notices: a notice from a supervision unit to one construction
 * section, with a reply deadline, people in copy and files, approved in the
 * flow "supervise_notice". Only operators of the open task act on its detail.
 */

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const noticeList: ListKind<SupervisionNotice> = {
  route: 'superMessage',
  title: '监理通知单',
  rows: { endpoint: 'pageDataListNotice' },
  card: {
    title: (row) => text(row.title),
    lines: [
      { label: '通报标段', value: (row) => row.csSectionCode },
      { label: '发起人', value: (row) => row.createUserName },
      { label: '发起时间', value: (row) => getDateTime(row.createTime) },
    ],
  },
  entry: { path: '/superMessageEdit', type: 'superMessageEdit' },
  detail: { path: '/superMessageDetail', type: 'superMessageDetail' },
  add: { onlySupervisionUnit: true, isNew: true },
  reloadOnReturn: true,
}

export const noticeEntry: EntryKind<SupervisionNotice> = {
  ...ENTRY,
  route: 'superMessageEdit',
  opening: fromList('superMessageEdit', 'todo'),
  title: ({ isNew }) => `通知单${isNew ? '新增' : '修改'}`,
  defaults: () => ({
    code: '',
    title: '',
    content: '',
    replyDate: dayjs().add(3, 'day').format('YYYY-MM-DD'),
    ccTo: '',
    ccToId: [],
    csSectionId: '',
    csSectionCode: '',
    csSectionName: '',
    noticeTarget: '',
    createTime: formatDateTime(new Date()),
  }),
  newState: '1',
  supervisor: { idField: 'id', failToast: '未找到监理单位信息' },
  sections: { failToast: '未找到通报标段信息' },
  // A saved notice carries its deadline with a time of day: the screen shows and saves the day alone.
  onOpen: ({ record, isNew }) => {
    if (!isNew && record.replyDate) record.replyDate = getDate(record.replyDate)
  },
  loadWhenNoRow: 'getNoticeById',
  fields: [
    { kind: 'heading', text: '基本信息' },
    { kind: 'readonly', field: 'swSectionCode', label: '监理标段' },
    { kind: 'readonly', field: 'swSectionName', label: '监理单位' },
    { kind: 'readonly', field: 'createTime', label: '发起时间' },
    { kind: 'readonly', field: 'createUserName', label: '发起人', hidden: ({ isNew }) => isNew },
    { kind: 'heading', text: '通知信息' },
    { kind: 'text', field: 'title', label: '标题', placeholder: '请填写标题' },
    // The targets are the sections a new notice's unit supervises; an existing notice keeps its own.
    {
      kind: 'choice',
      label: '通知目标',
      placeholder: '请选择通知目标',
      shows: 'csSectionName',
      options: 'sections',
      optionText: 'name',
      title: '通知目标',
      sets: { csSectionCode: 'code', csSectionId: 'id', csSectionName: 'name', noticeTarget: 'code' },
    },
    { kind: 'date', field: 'replyDate', label: '回复期限' },
    { kind: 'textarea', field: 'content', label: '通报内容', placeholder: '请填写通报内容' },
    { kind: 'people', label: '抄送', placeholder: '请选择', title: '抄送', names: 'ccTo', ids: 'ccToId' },
  ],
  checks: [
    { field: 'csSectionName', toast: '请选择通知目标' },
    { field: 'title', toast: '请填写通报标题' },
  ],
  save: { endpoint: 'saveOrUpdateNotice', toasts: 'msg', existsFrom: 'send', fromReply: ['createUserName'] },
  // 提交 stays inert until the panel has answered the flow start: a second tap never starts a second flow.
  submit: intoFlow(FlowTypeCode.supervisionNotice, FlowModuleType.supervisionNotice),
  // Busy from the tap; the overlay goes 1 s after the flow start began, answered or not.
  ...BUSY_FROM_TAP_LAPSING,
  beforeFlow: 'saveAgain',
  panel: { heading: true },
  attachments: { sortCode: 'superviseNotice' },
}

export const noticeDetail: DetailKind<SupervisionNotice> = {
  route: 'superMessageDetail',
  title: '监理通知单详情',
  // From the to-do list the address token replaces the stored one, without a message.
  opening: byAddress('superMessageDetail', 'replace'),
  load: 'getNoticeById',
  cards: [
    {
      title: '基本信息',
      lines: [
        { label: '监理标段:', value: (r) => r.swSectionCode },
        { label: '监理单位:', value: (r) => r.swSectionName },
        { label: '发起时间:', value: (r) => r.createTime },
        { label: '发起人:', value: (r) => r.createUserName },
      ],
    },
    {
      title: '通知信息',
      lines: [
        { label: '标题:', value: (r) => r.title },
        { label: '通知目标:', value: (r) => r.noticeTarget },
        { label: '回复期限:', value: (r) => r.replyDate },
        { label: '通知内容:', value: (r) => r.content, long: true },
        { label: '抄送:', value: (r) => r.ccTo },
      ],
    },
  ],
  attachments: { sortCode: 'superviseNotice' },
  who: 'flowPermission',
  modes: detailModes(true),
  submit: approvalStep(FlowModuleType.supervisionNotice),
  approveLabel: '提交',
}
