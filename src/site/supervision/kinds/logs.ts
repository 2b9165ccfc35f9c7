import { getDate, getDateTime } from '@common/format'
import { logType, stateName } from '@common/codeNames'
import { stateTag } from '@site/components/auditList/stateOptions'
import type { DetailCard, DetailKind, EntryField, EntryKind, ListKind, LoadEndpoint, SaveEndpoint } from '../engine/kindTypes'
import { approvalStep, BUSY_FROM_TAP, byAddress, detailModes, ENTRY, fromList, intoFlow } from '../engine/presets'
import { SHOWN_ONLY } from '@site/document/approvalModes'
import type { Check } from '../rules'
import { isStateOne } from '../rules'
import { LOG_MODULE_TYPE, LOG_TYPE_CONFIG, logTypeOf, type LogTypeConfig } from '../codes'
import type { AsideDailyRecord, AverageDailyRecord, PatrolDailyRecord, SupervisionRecord } from '../records'

/**
 * The supervision logs: the supervision log (kind 1, and the older diary,
 * kind 0, on the same screen), the side-station record (2) and the patrol
 * record (3). Each kind is one row of the table below; its entry, detail and
 * the log management list are the supervision engine's screens given it.
 */

type LogRecord = AverageDailyRecord & AsideDailyRecord & PatrolDailyRecord

interface LogKindRow {
  /** The kind's entry in the log kinds table. */
  type: LogTypeConfig
  load: LoadEndpoint
  save: SaveEndpoint
  /** The record's day. */
  dateField: 'workDate' | 'asideDate'
  /** A new record's state before its first save; `null` sends none. */
  newState: '1' | null
  fields: Array<EntryField<LogRecord>>
  checks: Array<Check<LogRecord>>
  /** Where a record comes from that the engine asks besides the supervision unit. */
  sections: boolean
  options?: EntryKind<LogRecord>['options']
  /** The saves after a submit on the same visit stay quiet. */
  quietAfterSubmit: boolean
  /** The detail card's lines of the kind, after the supervision unit. */
  lines: DetailCard<LogRecord>['lines']
}

const NO_SECTIONS = '找不到施工标段,请联系管理员配置'

const plain = (label: string, value: (r: LogRecord) => unknown) => ({ label: `${label} :`, value })
const long = (label: string, value: (r: LogRecord) => unknown) => ({ label, value, long: true })

/** The construction section picker of the side-station and patrol records; another section empties the work position. */
const sectionFields = (clears: Array<keyof LogRecord & string>): Array<EntryField<LogRecord>> => [
  {
    kind: 'choice',
    label: '施工标段',
    title: '施工标段',
    placeholder: '请选择施工标段',
    shows: 'csSectionCode',
    options: 'sections',
    optionText: 'name',
    sets: { csSectionCode: 'code', csSectionId: 'id', csSectionOrgId: 'orgId', csSectionName: 'name', receiveTarget: 'code' },
    clears,
  },
  { kind: 'readonly', field: 'csSectionName', label: '施工单位', placeholder: '请选择施工标段' },
]

const AVERAGE: LogKindRow = {
  type: LOG_TYPE_CONFIG.SupervisionLog,
  load: 'getAverageDailyRecordById',
  save: 'saveOrUpdateAverageDailyRecord',
  dateField: 'workDate',
  newState: '1',
  sections: false,
  quietAfterSubmit: false,
  fields: [
    { kind: 'text', field: 'weather', label: '天气情况', placeholder: '请填写天气情况' },
    { kind: 'textarea', field: 'workSituation', label: '主要施工情况', placeholder: '请填写主要施工情况' },
    { kind: 'textarea', field: 'workDetail', label: '监理主要工作', placeholder: '请填写监理主要工作' },
    { kind: 'textarea', field: 'problemSituation', label: '问题及处理情况', placeholder: '请填写问题及处理情况' },
  ],
  checks: [
    { field: 'weather', toast: '请填写天气情况' },
    { field: 'workSituation', toast: '请填写主要施工情况' },
    { field: 'workDetail', toast: '请填写监理主要工作' },
    { field: 'problemSituation', toast: '请填写问题及处理情况' },
  ],
  lines: [
    plain('日期', (r) => getDate(r.workDate)),
    plain('天气情况', (r) => r.weather),
    long('主要施工情况', (r) => r.workSituation),
    long('监理主要工作', (r) => r.workDetail),
    long('问题及处理情况', (r) => r.problemSituation),
  ],
}

const ASIDE: LogKindRow = {
  type: LOG_TYPE_CONFIG.SideLog,
  load: 'getAsideDailyRecordById',
  save: 'saveOrUpdateAsideDailyRecord',
  dateField: 'asideDate',
  newState: '1',
  sections: true,
  options: { asideProjects: { endpoint: 'orgBaseConfig', arg: (q) => ({ orgId: q.orgId ?? '', defineCode: 'VKQ_ASIDE_PROJECT' }) } },
  quietAfterSubmit: true,
  fields: [
    ...sectionFields(['wbsPositionId', 'wbsPositionName']),
    { kind: 'text', field: 'asideUser', label: '旁站人', placeholder: '请输入旁站人' },
    {
      kind: 'wbs',
      label: '工程部位',
      placeholder: '请选择',
      shows: 'wbsPositionName',
      root: 'csSectionOrgId',
      noRoot: '请选择施工标段',
      sets: { wbsPositionName: 'fullName', wbsPositionId: 'id' },
    },
    {
      kind: 'choice',
      label: '旁站监理项目',
      title: '旁站监理项目',
      placeholder: '请选择',
      shows: 'asideProject',
      options: 'asideProjects',
      optionText: 'value1',
      sets: { asideProject: 'value1', asideProjectCode: 'dataCode' },
    },
    { kind: 'textarea', field: 'processDescription', label: '施工过程简述', placeholder: '请填写施工过程简述' },
    { kind: 'textarea', field: 'workSituation', label: '旁站工作情况', placeholder: '请填写旁站工作情况' },
    { kind: 'textarea', field: 'mainRecord', label: '主要数据记录', placeholder: '请填写主要数据记录' },
    { kind: 'textarea', field: 'problemResult', label: '发现的问题及处理结果', placeholder: '请填写发现的问题及处理结果' },
  ],
  checks: [
    { field: 'csSectionCode', toast: '请选择施工标段' },
    { field: 'wbsPositionName', toast: '请选择工程部位' },
    { field: 'asideProject', toast: '请选择旁站监理项目' },
    { field: 'processDescription', toast: '请填写施工过程简述' },
    { field: 'workSituation', toast: '请填写旁站工作情况' },
    { field: 'mainRecord', toast: '请填写主要数据记录' },
    { field: 'problemResult', toast: '请填写发现的问题及处理结果' },
  ],
  lines: [
    plain('日期', (r) => getDate(r.asideDate)),
    plain('施工标段', (r) => r.csSectionCode),
    plain('施工单位', (r) => r.csSectionName),
    plain('旁站人', (r) => r.asideUser),
    plain('旁站监理项目', (r) => r.asideProject),
    long('工程部位', (r) => r.wbsPositionName),
    long('施工过程简述', (r) => r.processDescription),
    long('旁站工作情况', (r) => r.workSituation),
    long('主要数据记录', (r) => r.mainRecord),
  ],
}

const PATROL: LogKindRow = {
  type: LOG_TYPE_CONFIG.PatrolLog,
  load: 'getPatrolDailyRecordById',
  save: 'saveOrUpdatePatrolDailyRecord',
  dateField: 'workDate',
  newState: null,
  sections: true,
  quietAfterSubmit: false,
  fields: [
    ...sectionFields([]),
    { kind: 'text', field: 'patrolUser', label: '巡视人', placeholder: '请输入巡视人' },
    { kind: 'textarea', field: 'patrolRange', label: '巡视范围', placeholder: '请填写巡视范围' },
    { kind: 'textarea', field: 'workSituation', label: '主要施工情况', placeholder: '请填写主要施工情况' },
    { kind: 'textarea', field: 'otherSituation', label: '质量、安全、环保情况', placeholder: '请填写质量、安全、环保情况' },
    { kind: 'textarea', field: 'problemResult', label: '发现的问题及处理意见', placeholder: '请填写发现的问题及处理意见' },
  ],
  checks: [
    { field: 'csSectionCode', toast: '请选择施工标段' },
    { field: 'patrolRange', toast: '请填写巡视范围' },
    { field: 'workSituation', toast: '请填写主要施工情况' },
    { field: 'otherSituation', toast: '请填写质量、安全、环保情况' },
    { field: 'problemResult', toast: '请填写发现的问题及处理意见' },
  ],
  lines: [
    plain('日期', (r) => getDate(r.workDate)),
    plain('施工标段', (r) => r.csSectionCode),
    plain('施工单位', (r) => r.csSectionName),
    plain('巡视人', (r) => r.patrolUser),
    long('巡视范围', (r) => r.patrolRange),
    long('主要施工情况', (r) => r.workSituation),
    long('质量、安全、环保情况', (r) => r.otherSituation),
    long('发现的问题及处理意见', (r) => r.problemResult),
  ],
}

/** Where a log opens: its kind's edit screen while unsubmitted, its detail otherwise; nowhere for an unknown kind. */
export function logTarget(row: { id?: unknown; dailyType?: unknown; state?: unknown }, orgId: string, extra: { date?: string; byView?: boolean } = {}): { path: string; query: Record<string, string> } | null {
  const type = logTypeOf(row.dailyType)
  if (!type) return null
  const id = String(row.id ?? '')
  if (isStateOne(row.state) && !extra.byView) {
    return { path: `/myLogEdit/${type.file}`, query: { type: 'myLogEdit', logType: String(type.code), id, audit: 'true', orgId, ...(extra.date !== undefined ? { date: extra.date } : {}) } }
  }
  return { path: '/myLogDetail', query: { type: 'myLogDetail', id, logType: String(type.code), orgId } }
}

// ---------------------------------------------------------------- entry screens

function entryKind(row: LogKindRow): EntryKind<LogRecord> {
  return {
    ...ENTRY,
    route: 'myLogEdit',
    opening: fromList(null, 'none'),
    // The kind's text, "日志", then 新增 or 编辑: the supervision log reads 监理日志日志新增.
    title: ({ isNew, query }) => `${logTypeOf(query.logType)?.text ?? ''}日志${isNew ? '新增' : '编辑'}`,
    defaults: (q) => ({ [row.dateField]: q.date ?? '' }) as Partial<LogRecord>,
    newState: row.newState,
    // A saved log keeps its own supervision unit; the lookup fills a new one.
    supervisor: { idField: 'id', chief: true, failToast: '未找到监理信息', msgFirst: true },
    ...(row.sections ? { sections: { failToast: NO_SECTIONS, always: true, nonEmpty: true } } : {}),
    options: row.options,
    loadById: row.load,
    fields: [
      { kind: 'heading', text: '基本信息' },
      { kind: 'readonly', field: 'swSectionCode', label: '监理标段' },
      { kind: 'readonly', field: 'swSectionName', label: '监理单位' },
      { kind: 'readonly', field: row.dateField, label: '日期' },
      { kind: 'heading', text: '日志信息' },
      ...row.fields,
    ],
    checks: row.checks,
    save: { endpoint: row.save, toasts: 'result', existsFrom: 'success', before: { state: 1 }, quietAfterSubmit: row.quietAfterSubmit },
    submit: intoFlow(row.type.flow, LOG_MODULE_TYPE),
    // Busy from the tap until the flow has answered.
    ...BUSY_FROM_TAP,
    panel: { heading: true },
    attachments: { sortCode: row.type.file },
    // Only the author submits; a new log has none yet and is the user's own.
    maySubmit: (record, userId) => !record.createUser || (userId !== undefined && String(record.createUser) === String(userId)),
  }
}

export const averageEntry = entryKind(AVERAGE)
export const asideEntry = entryKind(ASIDE)
export const patrolEntry = entryKind(PATROL)

// ---------------------------------------------------------------- detail screen

const unitLines: DetailCard<LogRecord>['lines'] = [plain('监理标段', (r) => r.swSectionCode), plain('监理单位', (r) => r.swSectionName)]

function detailKind(row: LogKindRow, approvable: boolean): DetailKind<LogRecord> {
  return {
    route: 'myLogDetail',
    title: '日志详情',
    opening: byAddress('myLogDetail', 'todo'),
    load: row.load,
    cards: [{ title: '基本信息', lines: [...unitLines, ...row.lines] }],
    attachments: { sortCode: row.type.file },
    // Whoever opens a log in approval may act; the backend decides.
    who: 'everyone',
    modes: approvable ? detailModes(false) : SHOWN_ONLY,
    submit: approvalStep(),
    approveLabel: '提交',
  }
}

const DETAILS: Record<number, DetailKind<LogRecord>> = {
  1: detailKind(AVERAGE, true),
  2: detailKind(ASIDE, true),
  3: detailKind(PATROL, true),
}
/** The diary has no flow: read through the supervision log's own endpoint, without a panel. */
const DIARY_DETAIL = detailKind(AVERAGE, false)

/** The detail screen's configuration for the query `logType`. */
export function logDetailKind(logType: unknown): DetailKind<LogRecord> {
  const type = logTypeOf(logType)
  if (!type) return { ...DIARY_DETAIL, cards: [{ title: '基本信息', lines: unitLines }], attachments: undefined }
  return type.code === 0 ? DIARY_DETAIL : DETAILS[type.code]
}

// ---------------------------------------------------------------- log management

export const logManagement: ListKind<SupervisionRecord & { dailyType?: unknown }> = {
  route: 'logMangement',
  title: '日志管理',
  rows: { endpoint: 'getDailyByPage', at: 'data.rows' },
  card: {
    title: (row) => logType(row.dailyType),
    // The state's name on the tag: 未开始, 进行中, 已完成.
    tags: (row) => {
      const tag = stateTag(row.state)
      return tag ? [{ text: stateName(row.state), tone: tag.style }] : []
    },
    lines: [
      { label: '监理单位名称', value: (row) => row.swSectionName },
      { label: '创建人', value: (row) => row.createUserName },
      { label: '创建时间', value: (row) => getDateTime(row.createTime) },
    ],
  },
  opens: (row, orgId) => logTarget(row, orgId),
  entry: { path: '/myLogEdit/average', type: 'myLogEdit' },
  detail: { path: '/myLogDetail', type: 'myLogDetail' },
  // The rows stay as last loaded until the organisation is chosen again.
  reloadOnReturn: false,
}
