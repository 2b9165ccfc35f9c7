import type { FastifyRequest } from 'fastify'
import { failed, ok, type Method, type SandboxContext } from '../context'
import { loadWorld, type WorldUser } from '../world'
import { bodyOf, documentStore, fieldsOf, listPage, type DocRecord, type DocumentRoute, type DocumentStore } from '../kit/documents'

/**
 * The supervision documents and logs of the smart-site API, kept in memory
 * and seeded from `fixtures/supervision.json`. Every kind is one row of the
 * table below, made a document store: its list (asked by the page parameter
 * its backend reads), its read and save paths, the module label its flow
 * steps carry and the flow its seeds went through. A save is an upsert by the
 * record's 19-digit id; a create is stamped with the signed-in user and the
 * time; a record in approval or finished cannot be saved. The three kinds of
 * log share the label "监理日志". Replies, period numbers, order codes,
 * configured choices, the meetings' own calls and the log calendar are
 * handlers of their own.
 */

type Rec = Record<string, any>

interface KindDef {
  /** The store's name and the fixture member of its seeds. */
  kind: string
  list?: { route: DocumentRoute; pageName: 'pageNumber' | 'pageNum' }
  get?: DocumentRoute
  save?: DocumentRoute
  /** The module label of the kind's flows. */
  label: string
  /** The flow the seeds in approval went through. */
  processId?: string
  /** The save reply carries the author's name. */
  savedName?: boolean
  /** The code of a log kind, and the record's day field. */
  dailyType?: number
  dateField?: string
}
const REPORT_FLOW = '6100000000000000001'

export const SUPERVISION_KINDS: KindDef[] = [
  { kind: 'plan', list: { route: 'POST /work/swplan/pageDataList', pageName: 'pageNumber' }, get: 'GET /work/swplan/getPlanById', save: 'POST /work/swplan/saveOrUpdatePlan', label: '监理计划', processId: '6100000000000000041' },
  { kind: 'rule', list: { route: 'POST /work/regulations/pageDataList', pageName: 'pageNumber' }, get: 'GET /work/regulations/getRegulationsById', save: 'POST /work/regulations/saveOrUpdateRegulations', label: '监理细则', processId: REPORT_FLOW },
  { kind: 'qualityAssurance', list: { route: 'POST /work/quatitySafety/pageDataList', pageName: 'pageNumber' }, get: 'GET /work/quatitySafety/getQuatitySafetyById', save: 'POST /work/quatitySafety/saveOrUpdateQuatitySafety', label: '质量保证体系', processId: REPORT_FLOW },
  { kind: 'bulletin', list: { route: 'POST /work/situationNotification/pageDataList', pageName: 'pageNumber' }, get: 'GET /work/situationNotification/getSituationNotificationById', save: 'POST /work/situationNotification/saveOrUpdateSituationNotification', label: '质量情况通报', processId: REPORT_FLOW },
  { kind: 'monthlyReport', list: { route: 'GET /work/monthlyReport/pageDataList', pageName: 'pageNum' }, get: 'GET /work/monthlyReport/getMonthlyReportById', save: 'POST /work/monthlyReport/saveOrUpdateMonthlyReport', label: '监理月报', processId: '6100000000000000051' },
  { kind: 'notice', list: { route: 'GET /work/notice/pageDataList', pageName: 'pageNum' }, get: 'GET /work/notice/getNoticeById', save: 'POST /work/notice/saveOrUpdateNotice', label: '监理通知单', processId: '6100000000000000061', savedName: true },
  { kind: 'letter', list: { route: 'GET /work/notificationLetter/pageDataList', pageName: 'pageNum' }, get: 'GET /work/notificationLetter/getNotificationLetterById', save: 'POST /work/notificationLetter/saveOrUpdateNotificationLetter', label: '监理通用函', processId: REPORT_FLOW, savedName: true },
  { kind: 'instruction', list: { route: 'POST /work/instructions/pageDataList', pageName: 'pageNumber' }, get: 'GET /work/instructions/getInstructionsById', save: 'POST /work/instructions/saveOrUpdateInstructions', label: '监理指令', processId: REPORT_FLOW, savedName: true },
  { kind: 'stopWork', list: { route: 'POST /work/stopWork/pageDataList', pageName: 'pageNumber' }, get: 'GET /work/stopWork/getStopWorkById', save: 'POST /work/stopWork/saveOrUpdateStopWork', label: '停工令', processId: REPORT_FLOW, savedName: true },
  // Meetings are listed for the signed-in user by type and status, and saved by their own two calls.
  {
    kind: 'meeting',
    list: { route: 'POST /work/siteMeeting/pageDataList', pageName: 'pageNumber' },
    label: '监理工地会议',
  },
  { kind: 'averageLog', get: 'GET /work/averageDailyRecord/getAverageDailyRecordById', save: 'POST /work/averageDailyRecord/saveOrUpdateAverageDailyRecord', label: '监理日志', processId: '6100000000000000071', dailyType: 1, dateField: 'workDate' },
  { kind: 'asideLog', get: 'GET /work/asideDailyRecord/getAsideDailyRecordById', save: 'POST /work/asideDailyRecord/saveOrUpdateAsideDailyRecord', label: '监理日志', processId: '6100000000000000081', dailyType: 2, dateField: 'asideDate' },
  { kind: 'patrolLog', get: 'GET /work/patrolDailyRecord/getPatrolDailyRecordById', save: 'POST /work/patrolDailyRecord/saveOrUpdatePatrolDailyRecord', label: '监理日志', processId: '6100000000000000091', dailyType: 3, dateField: 'workDate' },
]

interface Bulk {
  kind: string
  orgId: string
  /** How many records of the kind the organisation holds, seeds included. */
  total: number
  title: string
  idLead: string
  createUser: string
  createUserName: string
}

interface SupervisionFixture {
  bulk: Bulk[]
  replies: Record<'bulletin' | 'instruction' | 'stopWork', Rec[]>
  configData: Record<string, Array<{ value1: string; dataCode: string }>>
  orgConfig: Record<string, Record<string, Array<{ value1: string; dataCode: string }>>>
  roster: Array<{ id: string; confirmStatus: number; confirmSign: string; confirmMemo: string; cancelMemo: string }>
  codePrefix: string
  /** Units whose period reply names no period. */
  unitsWithoutPeriods?: string[]
  [kind: string]: unknown
}

/** What the browser tests read of this module. */
export interface SupervisionState {
  /** A kind's store (see `SUPERVISION_KINDS`). */
  store(kind: string): DocumentStore<SupervisionFixture>
  /** A record of a kind by id. */
  record(kind: string, id: string): DocRecord | undefined
  /**
   * Starts a saved record's flow as the web system does (a letter is sent as
   * well); answers the order id, or undefined when the flow engine refused.
   */
  startAsWeb(kind: string, id: string): string | undefined
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const editable = (state: unknown) => text(state) === '' || text(state) === '1'

/** Newest first, then by id, so a list's order is stable. */
function newestFirst(a: Rec, b: Rec): number {
  return text(b.createTime).localeCompare(text(a.createTime)) || text(b.id).localeCompare(text(a.id))
}

/** The records a bulk line adds, so the organisation holds `total` of the kind. */
function bulkRows(bulk: Bulk, seeded: number): DocRecord[] {
  const rows: DocRecord[] = []
  for (let n = 1; n <= bulk.total - seeded; n += 1) {
    rows.push({
      id: `${bulk.idLead}${String(n).padStart(19 - bulk.idLead.length, '0')}`,
      orgId: bulk.orgId,
      state: '1',
      title: `${bulk.title}${n}`,
      memo: '',
      createUser: bulk.createUser,
      createUserName: bulk.createUserName,
      createTime: '2026-02-01 08:00:00',
    })
  }
  return rows
}

/** A meeting is listed when it matches the list's type and status (an empty text matches all). */
function meetingListed(meeting: DocRecord, fields: Rec): boolean {
  const filter = (fields.object ?? {}) as Rec
  return (text(filter.meetingType) === '' || text(meeting.meetingType) === text(filter.meetingType)) && (text(filter.status) === '' || text(meeting.status) === text(filter.status))
}

export default function register(ctx: SandboxContext): void {
  let users: WorldUser[] = []
  let replies: Record<string, Rec[]> = {}
  let codeSerial = 0
  const stores = new Map<string, DocumentStore<SupervisionFixture>>()

  for (const def of SUPERVISION_KINDS) {
    const isMeeting = def.kind === 'meeting'
    const store = documentStore<SupervisionFixture>(ctx, {
      module: def.label,
      name: def.kind,
      fixture: 'supervision.json',
      recordsIn: def.kind,
      flowId: def.processId,
      paths: isMeeting
        ? { list: def.list?.route, create: 'POST /work/siteMeeting/addSiteMeeting', update: 'POST /work/siteMeeting/updateSiteMeeting' }
        : { list: def.list?.route, save: def.save, get: def.get },
      pageName: def.list?.pageName,
      stampsAuthor: true,
      keeps: ['createUser', 'createUserName', ...(isMeeting ? ['status'] : [])],
      messages: isMeeting ? { exists: '会议已存在', missing: '会议不存在' } : { missing: '记录不存在' },
      listed: isMeeting ? meetingListed : (record, fields) => record.orgId === text(fields.orgId),
      order: newestFirst,
      answers: def.savedName ? (record) => ({ createUserName: record.createUserName }) : undefined,
      creating(record) {
        if (isMeeting) record.status = 0
      },
      // State and flow belong to the flow engine: a record in approval or finished is no longer saved here.
      updating(_record, old) {
        if (isMeeting && text(old.status) !== '0') return '会议已发布,不能修改'
        if (!editable(old.state)) return '单据审批中或已完成,不能修改'
      },
      seeded(fixture, s) {
        for (const bulk of fixture.bulk.filter((b) => b.kind === def.kind)) {
          const held = s.all().filter((r) => r.orgId === bulk.orgId).length
          for (const rec of bulkRows(bulk, held)) s.records.set(rec.id, rec)
        }
      },
    })
    stores.set(def.kind, store)
  }
  const storeOf = (kind: string) => stores.get(kind)!

  ctx.onReset(() => {
    const fx = storeOf('plan').fixture()
    users = loadWorld().users
    replies = Object.fromEntries(Object.entries(fx.replies).map(([k, list]) => [k, list.map((r) => ({ ...r }))]))
    codeSerial = 0
    ctx.shared.supervision = {
      store: storeOf,
      record: (kind, id) => stores.get(kind)?.get(id),
      startAsWeb(kind, id) {
        const def = SUPERVISION_KINDS.find((k) => k.kind === kind)
        const record = stores.get(kind)?.get(id)
        if (!def?.processId || !record) return undefined
        const started = ctx.shared.workflow.start({ processId: def.processId, businessId: id, moduleType: def.label })
        if (!started.success) return undefined
        if (kind === 'letter') record.status = 2
        return String(started.data)
      },
    }
  })

  const api = ctx.backend('doc')
  const fixture = () => storeOf('plan').fixture()
  const route = (method: Method, path: string, handle: (req: FastifyRequest, reply: any) => unknown) => api.route(method, path, async (req, reply) => handle(req, reply))

  // Replies of bulletins, instructions and stop-work orders.
  const replyLists: Array<[path: string, kind: string, parentField: string]> = [
    ['/work/situationNotificationReply/pageDataList', 'bulletin', 'situationId'],
    ['/work/instructionsReply/pageDataList', 'instruction', 'instructionsId'],
    ['/work/stopWorkReply/pageDataList', 'stopWork', 'stopId'],
  ]
  for (const [path, kind, parentField] of replyLists) {
    route('POST', path, (req) => {
      const f = bodyOf(req)
      return listPage((replies[kind] ?? []).filter((r) => r.parentId === text(f[parentField])), f.pageNumber, f.pageSize)
    })
  }

  // The next period of a unit; a unit the fixture names answers without one.
  route('GET', '/work/monthlyReport/getPeriod', (req) => {
    const orgId = text(fieldsOf(req).orgId)
    if ((fixture().unitsWithoutPeriods ?? []).includes(orgId)) return ok({})
    return ok({ periods: storeOf('monthlyReport').all().filter((r) => r.orgId === orgId).length + 1 })
  })

  // The new order's code is the whole reply body.
  route('GET', '/work/stopWork/generateCode', (req, reply) => {
    const f = fieldsOf(req)
    codeSerial += 1
    reply.type('text/plain; charset=utf-8')
    return `${text(f.headStr) || fixture().codePrefix}${String(codeSerial).padStart(Number(f.zeroNumber) || 4, '0')}`
  })

  // Configured choices: bare lists.
  route('POST', '/subitem/base/BaseConfigData', (req) => fixture().configData[text(fieldsOf(req).defineCode)] ?? [])
  route('POST', '/subitem/baseOrg/orgBaseConfig', (req) => {
    const f = fieldsOf(req)
    return fixture().orgConfig[text(f.defineCode)]?.[text(f.orgId)] ?? []
  })

  // A meeting is published by its id; its roster comes from its attendees.
  route('POST', '/work/siteMeeting/publishMeeting', (req) => {
    const meeting = storeOf('meeting').get(text(fieldsOf(req).id))
    if (!meeting) return failed('会议不存在', { data: '会议不存在' })
    meeting.status = 2
    return ok('发布成功')
  })
  route('POST', '/work/siteMeetingRoster/findAttendUserList', (req) => {
    const meeting = storeOf('meeting').get(text(fieldsOf(req).id))
    if (!meeting) return ok([])
    const byId = new Map(users.map((u) => [u.id, u]))
    const answers = new Map(fixture().roster.map((r) => [r.id, r]))
    const ids: string[] = Array.isArray(meeting.users) ? meeting.users.map(String) : []
    return ok(
      ids.map((id) => ({
        userName: byId.get(id)?.name ?? '',
        orgName: ctx.shared.org?.find(byId.get(id)?.orgId ?? '')?.name ?? '',
        mobileNum: byId.get(id)?.mobileNum ?? '',
        ...(answers.get(id) ?? { confirmStatus: 0, confirmSign: '', confirmMemo: '', cancelMemo: '' }),
        id,
      })),
    )
  })

  // Logs of every kind: day counts of a month, the logs of a day, all logs of an organisation.
  const logKinds = SUPERVISION_KINDS.filter((k) => k.dailyType !== undefined)
  const logsOf = (orgId: string) => logKinds.flatMap((def) => storeOf(def.kind).all().filter((r) => r.orgId === orgId).map((rec) => ({ def, rec })))
  // The older diary (kind 0) is kept with the supervision logs and names its own kind.
  const kindOf = (def: KindDef, rec: Rec) => (rec.dailyType ?? def.dailyType) as number
  const dayOf = (def: KindDef, rec: Rec) => text(rec[def.dateField ?? 'workDate']).slice(0, 10)

  route('GET', '/work/averageDailyRecord/getRecordByMonth', (req) => {
    const f = fieldsOf(req)
    const month = text(f.date).slice(0, 7)
    const counts = new Map<string, number>()
    for (const { def, rec } of logsOf(text(f.orgId))) {
      const day = dayOf(def, rec)
      if (day.startsWith(month)) counts.set(day, (counts.get(day) ?? 0) + 1)
    }
    return ok([...counts.entries()].sort().map(([date, count]) => ({ date, count })))
  })
  route('GET', '/work/averageDailyRecord/getSuperviseByDate', (req) => {
    const f = fieldsOf(req)
    const day = text(f.date).slice(0, 10)
    const dailyVos = logsOf(text(f.orgId))
      .filter(({ def, rec }) => dayOf(def, rec) === day)
      .map(({ def, rec }) => ({ id: rec.id, dailyType: kindOf(def, rec), date: rec.createTime, state: rec.state }))
    return ok({ dailyVos })
  })
  route('GET', '/work/averageDailyRecord/getDailyByPage', (req) => {
    const f = fieldsOf(req)
    if (!Number.isInteger(Number(f.pageNum)) || Number(f.pageNum) < 1) return failed('分页参数错误:pageNum')
    const rows = logsOf(text(f.orgId))
      .map(({ def, rec }) => ({ ...rec, dailyType: kindOf(def, rec) }))
      .sort(newestFirst)
    const paged = listPage(rows, f.pageNum, f.pageSize ?? 10)
    return ok({ rows: paged.rows, total: paged.total })
  })
}

