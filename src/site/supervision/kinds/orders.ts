import dayjs from 'dayjs'
import { getDate } from '@common/format'
import type { CardLine, DetailCard, DetailKind, EntryContext, EntryField, EntryKind, ListKind, Tag } from '../engine/kindTypes'
import { approvalStep, byAddress, detailModes, ENTRY, fromList } from '../engine/presets'
import { stateTags } from '../engine/cards'
import type { GeneralLetter, StopWorkOrder, SupervisionInstruction, SupervisionRecord } from '../records'
import { stateNumber } from '../rules'
import { unitAuthorTimeLines } from './plan'

/**
 * Supervision instructions, stop-work orders and general letters: written
 * and saved on the phone, submitted (and letters sent) on the web system,
 * approved on the phone by whoever opens them in approval, where the
 * backend decides.
 */

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The "超期" value: the backend's days past the deadline and "天", "/" in place of none or 0. */
function overdueText(days: unknown): string {
  const shown = days === undefined || days === null || text(days) === '' || Number(days) === 0 ? '/' : text(days)
  return `${shown}天`
}

/** A new order's reply deadline: three calendar days after the day the screen opened. */
function defaultReplyDate(now: Date = new Date()): string {
  return dayjs(now).add(3, 'day').format('YYYY-MM-DD')
}

/** What a new order or instruction starts with: its deadline and the time it was written. */
const newOrder = () => ({ replyDate: defaultReplyDate(), createTime: dayjs().format('YYYY-MM-DD HH:mm:ss') })

/** A saved record's deadline is shown as its date part. */
function replyDateAsDay({ record, isNew }: EntryContext<SupervisionRecord & { replyDate?: string }>): void {
  if (!isNew && record.replyDate) record.replyDate = getDate(record.replyDate)
}

/** The author block every entry here shows; the author only once saved. */
function unitBlock<R extends SupervisionRecord>(): Array<EntryField<R>> {
  return [
    { kind: 'heading', text: '基本信息' },
    { kind: 'readonly', field: 'swSectionCode', label: '监理标段' },
    { kind: 'readonly', field: 'swSectionName', label: '监理单位' },
    { kind: 'readonly', field: 'createTime', label: '发起时间' },
    { kind: 'readonly', field: 'createUserName', label: '发起人', hidden: ({ isNew }) => isNew },
  ]
}

/** The construction section the record is addressed to; another section empties the work position picked under the old one. */
function sectionChoice<R extends SupervisionRecord>(label: string, codeField: keyof R & string): EntryField<R> {
  return {
    kind: 'choice',
    label,
    title: label,
    placeholder: '请选择',
    shows: 'csSectionName',
    options: 'sections',
    optionText: 'name',
    sets: { csSectionCode: 'code', csSectionId: 'id', csSectionOrgId: 'orgId', csSectionName: 'name', [codeField]: 'code' },
    clears: ['wbsPositionId', 'wbsPositionName'],
  }
}

const workPosition = <R extends SupervisionRecord>(): EntryField<R> => ({
  kind: 'wbs',
  label: '工程部位',
  placeholder: '请选择',
  shows: 'wbsPositionName',
  root: 'csSectionOrgId',
  noRoot: '请选择施工部位',
  sets: { wbsPositionName: 'fullName', wbsPositionId: 'id' },
})

/** The first save of a new record tells "保存成功" or "保存失败" and brings the author's name; later saves the reply's own message. */
const saveOnly = <R extends SupervisionRecord>(endpoint: EntryKind<R>['save']['endpoint']): EntryKind<R>['save'] => ({ endpoint, toasts: 'msg', existsFrom: 'send', fromReply: ['createUserName'] })

/**
 * An entry that only saves (its flow starts on the web system): no type check,
 * no token step, a new record without a state, the supervision unit looked up,
 * the first-save and later-save toasts, no 提交.
 */
function savedOnlyEntry<R extends SupervisionRecord>(
  name: string,
  kind: Pick<EntryKind<R>, 'route' | 'fields' | 'checks' | 'attachments'> & Partial<EntryKind<R>> & { endpoint: EntryKind<R>['save']['endpoint'] },
): EntryKind<R> {
  const { endpoint, ...rest } = kind
  return {
    ...ENTRY,
    opening: fromList(null, 'none'),
    title: ({ isNew }) => `${name}${isNew ? '新增' : '修改'}`,
    newState: null,
    supervisor: { idField: 'id', failToast: '未找到监理单位信息' },
    save: saveOnly(endpoint),
    submit: { kind: 'none' },
    ...rest,
  }
}

/** A detail's card of who wrote the record: the supervision unit, when and by whom. */
function issuerCard<R extends SupervisionRecord>(): DetailCard<R> {
  return {
    title: '基本信息',
    lines: [
      { label: '监理标段 :', value: (r) => r.swSectionCode },
      { label: '监理单位 :', value: (r) => r.swSectionName },
      { label: '发起时间 :', value: (r) => r.createTime },
      { label: '发起人 :', value: (r) => r.createUserName },
    ],
  }
}

/** The lines of a card of an order with a deadline. */
const deadlineLines = <R extends SupervisionRecord & { replyDate?: string; overdueDays?: unknown }>(): Array<CardLine<R> | [CardLine<R>, CardLine<R>]> => [
  [
    { label: '发起人', value: (row) => row.createUserName },
    { label: '发起时间', value: (row) => getDate(row.createTime) },
  ],
  [
    { label: '回复期限', value: (row) => getDate(row.replyDate) },
    { label: '超期', value: (row) => overdueText(row.overdueDays) },
  ],
]

/** The detail of a record everyone may approve or return; the stored token stands when the address has none. */
function approvedByAnyone<R extends SupervisionRecord>(kind: Omit<DetailKind<R>, 'opening' | 'who' | 'modes' | 'submit' | 'approveLabel'>): DetailKind<R> {
  return { opening: byAddress(null, 'queryOrStored', true), who: 'everyone', modes: detailModes(true), submit: approvalStep(), approveLabel: '提交', ...kind }
}

// ---------------------------------------------------------------- instructions

export const instructionList: ListKind<SupervisionInstruction> = {
  route: 'superInstruction',
  title: '监理指令',
  rows: { endpoint: 'pageDataListInstra' },
  card: {
    title: (row) => text(row.title),
    lines: [{ label: '施工标段', value: (row) => row.csSectionCode }, ...deadlineLines<SupervisionInstruction>()],
  },
  entry: { path: '/superInstructionEdit', type: 'superInstructionEdit' },
  detail: { path: '/superInstructionDetail', type: 'superInstructionDetail' },
  add: { onlySupervisionUnit: true, isNew: true },
  reloadOnReturn: true,
}

export const instructionEntry = savedOnlyEntry<SupervisionInstruction>('指令', {
  route: 'superInstructionEdit',
  defaults: newOrder,
  sections: { failToast: '未找到通报标段信息' },
  onOpen: replyDateAsDay,
  fields: [
    ...unitBlock<SupervisionInstruction>(),
    { kind: 'heading', text: '指令信息' },
    { kind: 'text', field: 'title', label: '指令标题', placeholder: '请填写标题' },
    sectionChoice<SupervisionInstruction>('施工部位', 'noticeTarget'),
    workPosition<SupervisionInstruction>(),
    { kind: 'person', label: '发送目标', placeholder: '请选择', title: '发送目标', name: 'sendUser', id: 'sendUserId' },
    { kind: 'date', field: 'replyDate', label: '回复期限' },
    { kind: 'textarea', field: 'content', label: '指令内容', placeholder: '请填写内容' },
    { kind: 'people', label: '抄送', placeholder: '请选择', title: '抄送', names: 'ccTo', ids: 'ccToId' },
  ],
  checks: [
    { field: 'title', toast: '请填写指令标题' },
    { field: 'csSectionId', toast: '请选择施工单位' },
    { field: 'wbsPositionId', toast: '请选择工程部位' },
    { field: 'sendUser', toast: '请选择发送目标' },
    { field: 'replyDate', toast: '请选择回复期限' },
    { field: 'content', toast: '请填写指令内容' },
  ],
  endpoint: 'saveOrUpdateInstructions',
  attachments: { sortCode: 'instructions' },
})

export const instructionDetail: DetailKind<SupervisionInstruction> = approvedByAnyone({
  route: 'superInstructionDetail',
  title: '监理指令详情',
  load: 'getInstructionsById',
  cards: [
    {
      title: '基本信息',
      lines: [
        { label: '检查部门 :', value: (r) => r.swSectionName },
        { label: '检查时间 :', value: (r) => r.createTime },
        { label: '通报标段 :', value: (r) => r.csSectionCode },
        { label: '通报标题 :', value: (r) => r.title },
        { label: '通报内容 :', value: (r) => r.content },
      ],
    },
  ],
  attachments: { sortCode: 'instructions' },
  // A reply's files are filed under the reply's own organisation.
  replies: { endpoint: 'pageDataListStraReply', parentField: 'instructionsId', title: '回复详情', sortCode: 'instructionsReply', filesOrg: 'reply' },
})

// ---------------------------------------------------------------- stop-work orders

export const stopWorkList: ListKind<StopWorkOrder> = {
  route: 'stopLetter',
  title: '停工令',
  rows: { endpoint: 'pageDataListStop' },
  card: {
    title: (row) => text(row.code),
    // The problem type as a red tag before the state's.
    tags: (row): Tag[] => [...(text(row.problemType) ? [{ text: text(row.problemType), tone: 'danger' as const }] : []), ...stateTags(row.state)],
    lines: [{ label: '施工标段', value: (row) => row.receiveTarget }, ...deadlineLines<StopWorkOrder>()],
  },
  entry: { path: '/stopLetterEdit', type: 'stopLetterEdit' },
  detail: { path: '/stopLetterDetail', type: 'stopLetterDetail' },
  add: { onlySupervisionUnit: true, isNew: true },
  reloadOnReturn: true,
}

/** A new order's number, the whole reply of the code call, kept as the text it came as. */
async function orderCode(ctx: EntryContext<StopWorkOrder>): Promise<void> {
  replyDateAsDay(ctx)
  if (!ctx.isNew) return
  const code = await ctx.apis.supervision.generateCode({ headStr: 'TGZL', zeroNumber: 4 })
  if (typeof code === 'string') ctx.record.code = code
}

export const stopWorkEntry = savedOnlyEntry<StopWorkOrder>('停工令', {
  route: 'stopLetterEdit',
  defaults: newOrder,
  sections: { failToast: '未找到通报标段信息' },
  options: { problemTypes: { endpoint: 'BaseConfigData', arg: () => ({ organize: 5, defineCode: 'StopWork_Problem_type' }) } },
  onOpen: orderCode,
  fields: [
    ...unitBlock<StopWorkOrder>(),
    { kind: 'heading', text: '停工令信息' },
    sectionChoice<StopWorkOrder>('接收目标', 'receiveTarget'),
    workPosition<StopWorkOrder>(),
    // The label is stored, never the code.
    { kind: 'choice', label: '问题类型', title: '问题类型', placeholder: '请选择', shows: 'problemType', options: 'problemTypes', optionText: 'value1', sets: { problemType: 'value1' } },
    { kind: 'person', label: '回复人', placeholder: '请选择', title: '回复人', name: 'replyUser', id: 'replyUserId' },
    { kind: 'textarea', field: 'reason', label: '原因', placeholder: '请填写原因' },
    { kind: 'textarea', field: 'requirement', label: '处理要求', placeholder: '请填写处理要求' },
    { kind: 'date', field: 'replyDate', label: '回复期限' },
    { kind: 'people', label: '抄送', placeholder: '请选择', title: '抄送', names: 'ccTo', ids: 'ccToId' },
  ],
  checks: [
    { field: 'csSectionName', toast: '请选择接收目标' },
    { field: 'wbsPositionId', toast: '请选择工程部位' },
    { field: 'problemType', toast: '请选择问题类型' },
    { field: 'replyUser', toast: '请选择回复人' },
    { field: 'replyDate', toast: '请选择回复期限' },
    { field: 'reason', toast: '请填写原因' },
    { field: 'requirement', toast: '请填写处理要求' },
  ],
  endpoint: 'saveOrUpdateStopWork',
  attachments: { sortCode: 'stopWork' },
})

export const stopWorkDetail: DetailKind<StopWorkOrder> = approvedByAnyone({
  route: 'stopLetterDetail',
  title: '停工令详情',
  load: 'getStopWorkById',
  cards: [
    issuerCard(),
    {
      title: '停工令信息',
      lines: [
        { label: '工程部位 :', value: (r) => r.wbsPositionName },
        { label: '问题类型 :', value: (r) => r.problemType },
        { label: '接收目标 :', value: (r) => r.csSectionCode },
        { label: '原因 :', value: (r) => r.reason },
        { label: '处理要求 :', value: (r) => r.requirement },
        { label: '回复限期 :', value: (r) => getDate(r.replyDate) },
        { label: '抄送 :', value: (r) => r.ccTo },
      ],
    },
  ],
  attachments: { sortCode: 'stopWork' },
  replies: { endpoint: 'pageDataListStopReply', parentField: 'stopId', title: '回复详情', sortCode: 'topWorkReply', filesOrg: 'record' },
})

// ---------------------------------------------------------------- general letters

/** A letter still to be sent (status 1, number or text). */
const toBeSent = (row: GeneralLetter) => stateNumber(row.status) === 1

const statusText = (row: GeneralLetter) => (toBeSent(row) ? '待发送' : stateNumber(row.status) === 2 ? '已发送' : '')

export const letterList: ListKind<GeneralLetter> = {
  route: 'superLetter',
  title: '监理通用函',
  rows: { endpoint: 'pageDataListLetter' },
  card: {
    title: (row) => text(row.title),
    tags: (row): Tag[] => (statusText(row) ? [{ text: statusText(row), tone: toBeSent(row) ? 'waiting' : 'done' }] : []),
    lines: unitAuthorTimeLines<GeneralLetter>(),
  },
  // The send state decides: a letter to be sent is still being written.
  opensEntry: toBeSent,
  entry: { path: '/superLetterEdit', type: 'superLetterEdit' },
  detail: { path: '/superLetterDetail', type: 'superLetterDetail' },
  add: { onlySupervisionUnit: true, isNew: true },
  reloadOnReturn: true,
}

export const letterEntry = savedOnlyEntry<GeneralLetter>('通用函', {
  route: 'superLetterEdit',
  defaults: () => ({ status: 1 }),
  fields: [
    ...unitBlock<GeneralLetter>(),
    { kind: 'heading', text: '通用函信息' },
    { kind: 'text', field: 'title', label: '标题', placeholder: '请填写标题' },
    // Receivers and copies are people of the letter's own organisation, listed at once.
    { kind: 'people', label: '接收人', placeholder: '请选择', title: '接收人', names: 'receiveUser', ids: 'receiveUserId', peopleOf: 'orgId' },
    { kind: 'textarea', field: 'content', label: '内容', placeholder: '请填写内容' },
    { kind: 'people', label: '抄送', placeholder: '请选择', title: '抄送', names: 'ccTo', ids: 'ccToId', peopleOf: 'orgId' },
  ],
  checks: [
    { field: 'title', toast: '请填写通报标题' },
    { field: 'content', toast: '请填写通报内容' },
    { field: 'receiveUser', toast: '请选择通报人' },
  ],
  // A letter to be sent may be changed whatever its approval state says.
  editable: toBeSent,
  endpoint: 'saveOrUpdateNotificationLetter',
  attachments: { sortCode: 'superviseNoticeLetter' },
})

export const letterDetail: DetailKind<GeneralLetter> = approvedByAnyone({
  route: 'superLetterDetail',
  title: '监理通用函详情',
  load: 'getNotificationLetterById',
  badge: (r) => (toBeSent(r) ? '待发送' : '已发送'),
  cards: [
    issuerCard(),
    {
      title: '通用函信息',
      lines: [
        { label: '标题 :', value: (r) => r.title },
        { label: '接收人 :', value: (r) => r.receiveUser },
        { label: '内容:', value: (r) => r.content },
        { label: '抄送:', value: (r) => r.ccTo },
      ],
    },
  ],
  attachments: { sortCode: 'superviseNoticeLetter' },
})

