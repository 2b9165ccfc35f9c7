import { formatDateTime, today } from '@common/format'
import { FlowModuleType, FlowTypeCode } from '@site/components/selectAudit/codes'
import type { DetailKind, EntryKind, ListKind } from '../engine/kindTypes'
import { approvalStep, byAddress, detailModes, ENTRY, fromList, intoFlow } from '../engine/presets'
import type { QualityBulletin } from '../records'
import { unitAuthorTimeLines } from './plan'

/**
 * Quality bulletins: the quality situation an inspecting supervision unit
 * found, addressed to one construction section, approved in the "report"
 * flow. The detail lists the construction side's replies with their files;
 * every viewer of a bulletin in approval is offered approve and return, and
 * the backend decides.
 */

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const bulletinList: ListKind<QualityBulletin> = {
  route: 'qualityInfo',
  title: '质量情况通报',
  rows: { endpoint: 'pageDataListSitu' },
  card: {
    title: (row) => text(row.title),
    lines: unitAuthorTimeLines(),
  },
  entry: { path: '/qualityInfoEdit', type: 'qualityInfoEdit' },
  detail: { path: '/qualityInfoDetail', type: 'qualityInfoDetail' },
  // Any section may add a bulletin: its unit is looked up on the entry screen.
  add: { onlySupervisionUnit: false },
  reloadOnReturn: true,
}

export const bulletinEntry: EntryKind<QualityBulletin> = {
  // The overlay only once the first save has answered.
  ...ENTRY,
  route: 'qualityInfoEdit',
  opening: fromList('qualityInfoEdit', 'todo'),
  title: ({ isNew }) => `质量情况通报${isNew ? '新增' : '修改'}`,
  defaults: () => ({ title: '', content: '', notifeTime: today(), createTime: formatDateTime(new Date()), csSectionId: '', csSectionCode: '', csSectionName: '' }),
  newState: '1',
  supervisor: { idField: 'id', failToast: '未找到监理单位信息' },
  sections: { failToast: '未找到通报标段信息' },
  loadWhenNoRow: 'getSituationNotificationById',
  fields: [
    { kind: 'heading', text: '基本信息' },
    { kind: 'readonly', field: 'swSectionName', label: '检查部门', placeholder: '请填写检查部门' },
    { kind: 'date', field: 'notifeTime', label: '检查时间' },
    { kind: 'heading', text: '通报信息' },
    // The sections of a new bulletin's unit; an existing bulletin keeps its own.
    {
      kind: 'choice',
      label: '通报标段',
      placeholder: '请选择通报标段',
      shows: 'csSectionName',
      options: 'sections',
      optionText: 'name',
      title: '通报标段',
      sets: { csSectionCode: 'code', csSectionId: 'id', csSectionName: 'name' },
    },
    { kind: 'text', field: 'title', label: '通报标题', placeholder: '请填写通报标题' },
    { kind: 'textarea', field: 'content', label: '通报内容', placeholder: '请填写通报内容' },
  ],
  checks: [
    { field: 'csSectionName', toast: '请选择通报标段' },
    { field: 'title', toast: '请填写通报标题' },
  ],
  save: { endpoint: 'saveOrUpdateSituationNotification', toasts: 'msg', existsFrom: 'send' },
  // Inert from the tap until the flow answers; the record is saved once more before the flow starts.
  // The to-do entry lists the "report" flows as the list's entry does.
  submit: intoFlow(FlowTypeCode.qualityBulletin, FlowModuleType.qualityBulletin),
  beforeFlow: 'saveAgain',
  panel: { heading: false },
  attachments: { sortCode: 'situationNotification' },
}

export const bulletinDetail: DetailKind<QualityBulletin> = {
  route: 'qualityInfoDetail',
  title: '质量情况通报详情',
  opening: byAddress('qualityInfoDetail', 'queryOrStored', true),
  load: 'getSituationNotificationById',
  cards: [
    {
      title: '基本信息',
      lines: [
        { label: '检查部门 : ', value: (r) => r.swSectionName },
        { label: '检查时间 : ', value: (r) => r.createTime },
        { label: '通报标段 : ', value: (r) => r.csSectionCode },
        { label: '通报标题 : ', value: (r) => r.title },
        { label: '通报内容 : ', value: (r) => r.content, long: true },
      ],
    },
  ],
  attachments: { sortCode: 'situationNotification' },
  replies: { endpoint: 'pageDataListSituReply', parentField: 'situationId', title: '处理记录', sortCode: 'situationNotificationReply' },
  who: 'everyone',
  modes: detailModes(true),
  // The bulletin's approvals and returns carry no module label.
  submit: approvalStep(),
  approveLabel: '提交',
}
