import { getDateTime } from '@common/format'
import { isOk, listIn } from '@common/reply'
import type { DetailKind, EntryKind, ListKind, Tag } from '../engine/kindTypes'
import { approvalStep, byAddress, ENTRY, fromList } from '../engine/presets'
import { SHOWN_ONLY } from '@site/document/approvalModes'
import type { BaseConfigItem, MeetingAttendee, SiteMeeting } from '../records'
import { stateNumber } from '../rules'

/**
 * Site meetings: called by the supervision staff, edited while unpublished
 * and published by one call; no approval flow. The list has its own filter
 * bar (type and status); the detail shows the meeting handed over with its
 * papers before and after and the attendees' answers.
 */

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The meeting types' configuration. */
export const MEETING_TYPES = { organize: 5, defineCode: 'SW_MEETING_TYPE' }

const STATUS: Record<number, Tag> = {
  0: { text: '未发布', tone: 'waiting' },
  2: { text: '已发布', tone: 'done' },
  3: { text: '已取消', tone: 'danger' },
}

/** A meeting's status as a number: 0, 2, 3, or NaN for anything else (the empty text too). */
function statusOf(status: unknown): number {
  return typeof status === 'string' && status.trim() === '' ? NaN : stateNumber(status)
}

/** The list's tag of a status: 未发布, 已发布, 已取消, none for another value. */
function meetingTags(status: unknown): Tag[] {
  const tag = STATUS[statusOf(status)]
  return tag ? [tag] : []
}

/** The detail's badge: the status's name, "未发布" for any other value. */
function meetingBadge(status: unknown): string {
  return STATUS[statusOf(status)]?.text ?? '未发布'
}

/** Whether a meeting is still unpublished (0, the empty text or none): it opens on its entry screen and may be changed there. */
function isUnpublished(status: unknown): boolean {
  return status === undefined || status === null || text(status).trim() === '' || statusOf(status) === 0
}

/** The label of a meeting type code; codes are compared as text, so a code that is no number is found too. */
function meetingTypeName(types: readonly BaseConfigItem[], code: unknown): string {
  const wanted = text(code).trim()
  if (!wanted) return ''
  return text(types.find((t) => text(t.dataCode).trim() === wanted)?.value1)
}

/** A date-time text as the list shows it; the stored times start with a blank. */
const shownTime = (value: unknown) => getDateTime(text(value).trim())

export const meetingList: ListKind<SiteMeeting> = {
  route: 'superMeeting',
  title: '监理工地会议',
  rows: { endpoint: 'pageDataListMeeting' },
  filters: [
    { title: '会议类型', field: 'meetingType', configured: MEETING_TYPES },
    { title: '会议状态', field: 'status', options: [{ text: '未发布', value: 0 }, { text: '已发布', value: 2 }, { text: '已取消', value: 3 }] },
  ],
  card: {
    title: (row) => text(row.meetingTitle),
    tags: (row) => meetingTags(row.status),
    lines: [
      { label: '会议地点', value: (row) => row.address },
      { label: '会议时间', value: (row) => shownTime(row.startTime) },
      [
        { label: '发起人', value: (row) => row.createUser },
        { label: '发起时间', value: (row) => shownTime(row.createTime) },
      ],
    ],
  },
  opensEntry: (row) => isUnpublished(row.status),
  entry: { path: '/superMeetingEdit', type: 'superMeetingEdit' },
  detail: { path: '/superMeetingDetail', type: 'superMeetingDetail' },
  add: { onlySupervisionUnit: false, isNew: true },
  reloadOnReturn: true,
}

const FILES = { sortCode: 'sw-meeting', orgId: '1' }

export const meetingEntry: EntryKind<SiteMeeting> = {
  ...ENTRY,
  route: 'superMeetingEdit',
  opening: fromList('superMeetingEdit', 'queryOrStored'),
  title: ({ isNew }) => `会议${isNew ? '新增' : '编辑'}`,
  defaults: () => ({ meetingTitle: '', meetingType: '', meetingTypeName: '', address: '', startTime: '', endTime: '', content: '', noteTaker: '', noteTakerName: '', noteTakers: [], users: [], usersName: '' }),
  newState: '1',
  // The types, and for a saved meeting its type's label and its attendees from the roster.
  onOpen: async ({ record, isNew, apis, choices }) => {
    const roster = isNew ? undefined : apis.supervision.findAttendUserList({ id: text(record.id) }).catch(() => undefined)
    const types = await apis.supervision.BaseConfigData(MEETING_TYPES).catch(() => undefined)
    if (Array.isArray(types) && types.length) {
      choices.meetingTypes = types
      if (!isNew) record.meetingTypeName = meetingTypeName(types, record.meetingType)
    }
    const answer = await roster
    if (answer && isOk(answer)) {
      const people = listIn<MeetingAttendee>(answer, 'data')
      record.users = people.map((p) => text(p.id))
      record.usersName = people.map((p) => text(p.userName)).join(',')
    }
  },
  // A published or cancelled meeting, from the to-do list too, is only shown.
  editable: (record) => isUnpublished(record.status),
  fields: [
    { kind: 'heading', text: '会议信息' },
    { kind: 'text', field: 'meetingTitle', label: '会议主题' },
    { kind: 'choice', label: '会议类型', shows: 'meetingTypeName', options: 'meetingTypes', optionText: 'value1', title: '会议类型', sets: { meetingType: 'dataCode', meetingTypeName: 'value1' } },
    { kind: 'text', field: 'address', label: '会议地址' },
    { kind: 'datetime', field: 'startTime', label: '开始时间', title: '选择时间', hours: [10, 20], leadingBlank: true },
    { kind: 'datetime', field: 'endTime', label: '结束时间', title: '选择时间', hours: [10, 20], leadingBlank: true },
    { kind: 'textarea', field: 'content', label: '会议内容' },
    { kind: 'person', label: '会议记录人', placeholder: '请选择', title: '会议记录人', name: 'noteTakerName', id: 'noteTaker', idList: 'noteTakers' },
    { kind: 'people', label: '参会人员', placeholder: '请选择', title: '参会人员', names: 'usersName', ids: 'users' },
  ],
  checks: [
    { field: 'meetingTitle', toast: '请输入会议主题' },
    { field: 'meetingTypeName', toast: '请选择会议类型' },
    { field: 'address', toast: '请输入会议地址' },
    { field: 'startTime', toast: '请选择会议开始时间' },
    { field: 'endTime', toast: '请选择会议结束时间' },
    { field: 'noteTaker', toast: '请选择会议记录人' },
    { field: 'users', toast: '请选择参会人员' },
  ],
  // Added until an add succeeds (a failed add leaves it new); later saves update it.
  save: { endpoint: 'updateSiteMeeting', newEndpoint: 'addSiteMeeting', toasts: 'msg', existsFrom: 'success', leavesAfterCreate: true },
  // 发布 saves what is on screen first and publishes only after that went through.
  // 发布: saved silently, then published by its id; no approval flow.
  submit: { kind: 'message' },
  beforeFlow: 'publish',
  submitLabel: '发布',
  attachments: { sortCode: FILES.sortCode, businessId: (r) => `${text(r.id)}-1`, orgId: () => FILES.orgId },
}

export const meetingDetail: DetailKind<SiteMeeting> = {
  route: 'superMeetingDetail',
  title: '监理工地会议详情',
  opening: byAddress('superMeetingDetail', 'queryOrStored', true),
  load: 'row',
  badge: (r) => meetingBadge(r.status),
  cards: [
    {
      title: '会议信息',
      lines: [
        { label: '会议主题 : ', value: (r) => r.meetingTitle },
        { label: '会议类型 : ', value: (r) => r.meetingTypeName },
        { label: '会议地址 : ', value: (r) => r.address },
        { label: '开始时间 : ', value: (r) => r.startTime },
        { label: '结束时间 : ', value: (r) => r.endTime },
        { label: '会议内容 :', value: (r) => r.content, long: true },
        { label: '会议记录人 : ', value: (r) => r.noteTakerName },
      ],
    },
  ],
  attachmentTabs: { ...FILES, tabs: [{ title: '会前资料', suffix: '-1' }, { title: '会后资料', suffix: '-2' }] },
  roster: { endpoint: 'findAttendUserList', title: '参会人员' },
  modes: SHOWN_ONLY,
  submit: approvalStep(),
  approveLabel: '提交',
  noHistory: true,
}
