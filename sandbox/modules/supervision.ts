import dayjs from 'dayjs'
import type { FastifyRequest } from 'fastify'
import { failed, ok, page, type SandboxContext } from '../context'
import { loadFixture, loadWorld, type WorldUser } from '../world'
import { header } from './tokens'

/**
 * The supervision documents and logs of the smart-site API, kept in memory
 * and seeded from `fixtures/supervision.json`. Every kind is one row of the
 * table below: its list (with the page parameter it is asked by), its read
 * and save paths, and the module label its flow steps carry. A save is an
 * upsert by the record's 19-digit id; a create is stamped with the signed-in
 * user and the time; a record in approval or finished cannot be saved.
 * `state` and `flowId` follow the flow engine by module label.
 */

type Rec = Record<string, any>

interface KindDef {
  /** The record store's name (fixture key). */
  kind: string
  list?: { path: string; method: 'GET' | 'POST'; pageName: 'pageNumber' | 'pageNum'; byOrg: boolean }
  get?: string
  save?: string
  /** The module label of the kind's flows; kinds sharing one share state updates. */
  label?: string
  /** The flow the seeds in approval went through. */
  processId?: string
  /** The save reply carries the author's name. */
  savedName?: boolean
  /** The code of a log kind. */
  dailyType?: number
  /** The record's day field (logs). */
  dateField?: string
}

const REPORT_FLOW = '6100000000000000001'

export const SUPERVISION_KINDS: KindDef[] = [
  { kind: 'plan', list: { path: '/work/swplan/pageDataList', method: 'POST', pageName: 'pageNumber', byOrg: true }, get: '/work/swplan/getPlanById', save: '/work/swplan/saveOrUpdatePlan', label: '监理计划', processId: '6100000000000000041' },
  { kind: 'rule', list: { path: '/work/regulations/pageDataList', method: 'POST', pageName: 'pageNumber', byOrg: true }, get: '/work/regulations/getRegulationsById', save: '/work/regulations/saveOrUpdateRegulations', label: '监理细则', processId: REPORT_FLOW },
  { kind: 'qualityAssurance', list: { path: '/work/quatitySafety/pageDataList', method: 'POST', pageName: 'pageNumber', byOrg: true }, get: '/work/quatitySafety/getQuatitySafetyById', save: '/work/quatitySafety/saveOrUpdateQuatitySafety', label: '质量保证体系', processId: REPORT_FLOW },
  { kind: 'bulletin', list: { path: '/work/situationNotification/pageDataList', method: 'POST', pageName: 'pageNumber', byOrg: true }, get: '/work/situationNotification/getSituationNotificationById', save: '/work/situationNotification/saveOrUpdateSituationNotification', label: '质量情况通报', processId: REPORT_FLOW },
  { kind: 'monthlyReport', list: { path: '/work/monthlyReport/pageDataList', method: 'GET', pageName: 'pageNum', byOrg: true }, get: '/work/monthlyReport/getMonthlyReportById', save: '/work/monthlyReport/saveOrUpdateMonthlyReport', label: '监理月报', processId: '6100000000000000051' },
  { kind: 'notice', list: { path: '/work/notice/pageDataList', method: 'GET', pageName: 'pageNum', byOrg: true }, get: '/work/notice/getNoticeById', save: '/work/notice/saveOrUpdateNotice', label: '监理通知单', processId: '6100000000000000061', savedName: true },
  { kind: 'letter', list: { path: '/work/notificationLetter/pageDataList', method: 'GET', pageName: 'pageNum', byOrg: true }, get: '/work/notificationLetter/getNotificationLetterById', save: '/work/notificationLetter/saveOrUpdateNotificationLetter', label: '监理通用函', processId: REPORT_FLOW, savedName: true },
  { kind: 'instruction', list: { path: '/work/instructions/pageDataList', method: 'POST', pageName: 'pageNumber', byOrg: true }, get: '/work/instructions/getInstructionsById', save: '/work/instructions/saveOrUpdateInstructions', label: '监理指令', processId: REPORT_FLOW, savedName: true },
  { kind: 'stopWork', list: { path: '/work/stopWork/pageDataList', method: 'POST', pageName: 'pageNumber', byOrg: true }, get: '/work/stopWork/getStopWorkById', save: '/work/stopWork/saveOrUpdateStopWork', label: '停工令', processId: REPORT_FLOW, savedName: true },
  // Meetings are listed for the signed-in user by type and status, and saved by their own two calls.
  { kind: 'meeting', list: { path: '/work/siteMeeting/pageDataList', method: 'POST', pageName: 'pageNumber', byOrg: false } },
  { kind: 'averageLog', get: '/work/averageDailyRecord/getAverageDailyRecordById', save: '/work/averageDailyRecord/saveOrUpdateAverageDailyRecord', label: '监理日志', processId: '6100000000000000071', dailyType: 1, dateField: 'workDate' },
  { kind: 'asideLog', get: '/work/asideDailyRecord/getAsideDailyRecordById', save: '/work/asideDailyRecord/saveOrUpdateAsideDailyRecord', label: '监理日志', processId: '6100000000000000081', dailyType: 2, dateField: 'asideDate' },
  { kind: 'patrolLog', get: '/work/patrolDailyRecord/getPatrolDailyRecordById', save: '/work/patrolDailyRecord/saveOrUpdatePatrolDailyRecord', label: '监理日志', processId: '6100000000000000091', dailyType: 3, dateField: 'workDate' },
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
  records: Record<string, Rec[]>
  bulk: Bulk[]
  replies: Record<'bulletin' | 'instruction' | 'stopWork', Rec[]>
  configData: Record<string, Array<{ value1: string; dataCode: string }>>
  orgConfig: Record<string, Record<string, Array<{ value1: string; dataCode: string }>>>
  roster: Array<{ id: string; confirmStatus: number; confirmSign: string; confirmMemo: string; cancelMemo: string }>
  codePrefix: string
}

/** What the browser tests read of this module. */
export interface SupervisionState {
  stores: Record<string, Map<string, Rec>>
  /** A record of a kind by id. */
  record(kind: string, id: string): Rec | undefined
}

const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isId = (v: unknown) => typeof v === 'string' && /^\d{19}$/.test(v)

function fields(req: FastifyRequest): Rec {
  const body = req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? (req.body as Rec) : {}
  return { ...((req.query ?? {}) as Rec), ...body }
}
function bodyOf(req: FastifyRequest): Rec {
  const b = req.body
  return b && typeof b === 'object' && !Buffer.isBuffer(b) && !Array.isArray(b) ? (b as Rec) : {}
}

/** Newest first, then by id, so a list's order is stable. */
function newestFirst(a: Rec, b: Rec): number {
  return text(b.createTime).localeCompare(text(a.createTime)) || text(b.id).localeCompare(text(a.id))
}

/** One page of rows; a list asked without its page parameter is refused, as the backend cannot page it. */
function pageOf(rows: Rec[], f: Rec, pageName: string) {
  const number = Number(f[pageName])
  const size = Number(f.pageSize)
  if (!Number.isInteger(number) || number < 1 || !Number.isInteger(size) || size < 1) return failed(`分页参数错误:${pageName}`)
  const start = (number - 1) * size
  return { ...page(rows.slice(start, start + size)), total: rows.length }
}

const editable = (state: unknown) => text(state) === '' || text(state) === '1'

export default function register(ctx: SandboxContext): void {
  let fx: SupervisionFixture
  let stores: Record<string, Map<string, Rec>> = {}
  let replies: Record<string, Rec[]> = {}
  let codeSerial = 0
  let users: WorldUser[] = []
  let subscribedTo: unknown

  const storeOf = (kind: string) => (stores[kind] ??= new Map())
  const signedIn = (req: FastifyRequest): WorldUser | undefined => ctx.shared.startup?.userFor?.(header(req, 'authorization'))

  /** Keeps every kind's `state` and `flowId` in step with the flow engine, once per engine. */
  function follow(): void {
    const wf = ctx.shared.workflow
    if (!wf || wf === subscribedTo || typeof wf.onStateChange !== 'function') return
    subscribedTo = wf
    const labels = new Set(SUPERVISION_KINDS.map((k) => k.label).filter((l): l is string => !!l))
    for (const label of labels) {
      wf.onStateChange(label, (businessId: string, state: string, flowId?: string) => {
        for (const def of SUPERVISION_KINDS) {
          if (def.label !== label) continue
          const rec = storeOf(def.kind).get(String(businessId))
          if (!rec) continue
          rec.state = String(state)
          if (flowId) rec.flowId = String(flowId)
        }
      })
    }
  }

  /** Walks a seed in approval or finished through the flow engine to the node or the end it names. */
  function seedFlow(def: KindDef, rec: Rec, atNode: unknown): void {
    const wf = ctx.shared.workflow
    const target = text(rec.state)
    if ((target !== '2' && target !== '3') || !rec.flowId || !def.processId || typeof wf?.start !== 'function') return
    const started = wf.start({ processId: def.processId, businessId: rec.id, moduleType: def.label, flowId: rec.flowId, remark: '' })
    if (!started?.success) return
    const steps = target === '3' ? 10 : Math.max(0, Number(atNode ?? 1) - 1)
    for (let i = 0; i < steps && text(rec.state) !== '3'; i += 1) {
      if (!wf.engine.examine({ orderId: rec.flowId, remark: '同意' })?.success) break
    }
  }

  function bulkRows(bulk: Bulk, seeded: number): Rec[] {
    const rows: Rec[] = []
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

  ctx.onReset(() => {
    fx = loadFixture<SupervisionFixture>('supervision.json')
    users = loadWorld().users
    stores = {}
    for (const def of SUPERVISION_KINDS) {
      const seeds = (fx.records[def.kind] ?? []).map((r) => {
        const { atNode: _node, ...rec } = r
        return { rec, atNode: r.atNode }
      })
      const store = storeOf(def.kind)
      for (const { rec } of seeds) store.set(rec.id, rec)
      for (const bulk of fx.bulk.filter((b) => b.kind === def.kind)) {
        const seeded = [...store.values()].filter((r) => r.orgId === bulk.orgId).length
        for (const rec of bulkRows(bulk, seeded)) store.set(rec.id, rec)
      }
      follow()
      for (const { rec, atNode } of seeds) seedFlow(def, rec, atNode)
    }
    replies = Object.fromEntries(Object.entries(fx.replies).map(([k, list]) => [k, list.map((r) => ({ ...r }))]))
    codeSerial = 0
    ctx.shared.supervision = { stores, record: (kind: string, id: string) => stores[kind]?.get(id) } satisfies SupervisionState
  })

  const api = ctx.backend('zhgd')

  // Lists, reads and saves of every kind in the table.
  for (const def of SUPERVISION_KINDS) {
    if (def.list && def.list.byOrg) {
      const { path, method, pageName } = def.list
      api.route(method, path, async (req) => {
        follow()
        const f = fields(req)
        const rows = [...storeOf(def.kind).values()].filter((r) => r.orgId === text(f.orgId)).sort(newestFirst)
        return pageOf(rows, f, pageName)
      })
    }
    if (def.get) {
      api.get(def.get, async (req) => {
        follow()
        const rec = storeOf(def.kind).get(text(fields(req).id))
        return rec ? ok(rec) : failed('记录不存在', { data: null })
      })
    }
    if (def.save) {
      api.post(def.save, async (req) => {
        follow()
        const body = bodyOf(req)
        if (!isId(body.id)) return failed('ID格式错误')
        const store = storeOf(def.kind)
        const old = store.get(body.id)
        if (old) {
          if (!editable(old.state)) return failed('单据审批中或已完成,不能修改')
          // State and flow belong to the flow engine; the author and time to the backend.
          store.set(old.id, { ...old, ...body, id: old.id, state: old.state, flowId: old.flowId, createUser: old.createUser, createUserName: old.createUserName, createTime: old.createTime })
          return ok(def.savedName ? { createUserName: old.createUserName } : null, { msg: '修改成功' })
        }
        const user = signedIn(req)
        const rec: Rec = { ...body, id: body.id, state: text(body.state) || '1', createUser: user?.id ?? '', createUserName: user?.name ?? '', createTime: now() }
        delete rec.flowId
        store.set(rec.id, rec)
        return ok(def.savedName ? { createUserName: rec.createUserName } : null, { msg: '保存成功' })
      })
    }
  }

  // Replies of bulletins, instructions and stop-work orders.
  const replyLists: Array<[path: string, kind: string, parentField: string]> = [
    ['/work/situationNotificationReply/pageDataList', 'bulletin', 'situationId'],
    ['/work/instructionsReply/pageDataList', 'instruction', 'instructionsId'],
    ['/work/stopWorkReply/pageDataList', 'stopWork', 'stopId'],
  ]
  for (const [path, kind, parentField] of replyLists) {
    api.post(path, async (req) => {
      const f = bodyOf(req)
      const rows = (replies[kind] ?? []).filter((r) => r.parentId === text(f[parentField]))
      return pageOf(rows, f, 'pageNumber')
    })
  }

  api.get('/work/monthlyReport/getPeriod', async (req) => {
    const orgId = text(fields(req).orgId)
    const count = [...storeOf('monthlyReport').values()].filter((r) => r.orgId === orgId).length
    return ok({ periods: count + 1 })
  })

  // The new order's code is the whole reply body.
  api.get('/work/stopWork/generateCode', async (req, reply) => {
    const f = fields(req)
    codeSerial += 1
    reply.type('text/plain; charset=utf-8')
    return `${text(f.headStr) || fx.codePrefix}${String(codeSerial).padStart(Number(f.zeroNumber) || 4, '0')}`
  })

  // Configured choices: bare lists.
  api.post('/subitem/base/BaseConfigData', async (req) => fx.configData[text(fields(req).defineCode)] ?? [])
  api.post('/subitem/baseOrg/orgBaseConfig', async (req) => {
    const f = fields(req)
    return fx.orgConfig[text(f.defineCode)]?.[text(f.orgId)] ?? []
  })

  // Site meetings: listed by type and status, added and changed by two calls, published by id.
  api.post('/work/siteMeeting/pageDataList', async (req) => {
    const f = bodyOf(req)
    const filter = (f.object ?? {}) as Rec
    const rows = [...storeOf('meeting').values()]
      .filter((m) => text(filter.meetingType) === '' || text(m.meetingType) === text(filter.meetingType))
      .filter((m) => text(filter.status) === '' || text(m.status) === text(filter.status))
      .sort(newestFirst)
    return pageOf(rows, f, 'pageNumber')
  })
  api.post('/work/siteMeeting/addSiteMeeting', async (req) => {
    const body = bodyOf(req)
    if (!isId(body.id)) return failed('ID格式错误')
    if (storeOf('meeting').has(body.id)) return failed('会议已存在')
    const user = signedIn(req)
    storeOf('meeting').set(body.id, { ...body, status: 0, createUser: user?.name ?? '', createTime: now() })
    return ok(null, { msg: '保存成功' })
  })
  api.post('/work/siteMeeting/updateSiteMeeting', async (req) => {
    const body = bodyOf(req)
    const old = storeOf('meeting').get(text(body.id))
    if (!old) return failed('会议不存在')
    if (text(old.status) !== '0') return failed('会议已发布,不能修改')
    storeOf('meeting').set(old.id, { ...old, ...body, id: old.id, status: old.status, createUser: old.createUser, createTime: old.createTime })
    return ok(null, { msg: '修改成功' })
  })
  api.post('/work/siteMeeting/publishMeeting', async (req) => {
    const meeting = storeOf('meeting').get(text(fields(req).id))
    if (!meeting) return failed('会议不存在', { data: '会议不存在' })
    meeting.status = 2
    return ok('发布成功')
  })
  api.post('/work/siteMeetingRoster/findAttendUserList', async (req) => {
    const meeting = storeOf('meeting').get(text(fields(req).id))
    if (!meeting) return ok([])
    const byId = new Map(users.map((u) => [u.id, u]))
    const answers = new Map(fx.roster.map((r) => [r.id, r]))
    const ids: string[] = Array.isArray(meeting.users) ? meeting.users.map(String) : []
    return ok(
      ids.map((id) => ({
        userName: byId.get(id)?.name ?? '',
        orgName: ctx.shared.org?.find?.(byId.get(id)?.orgId ?? '')?.name ?? '',
        mobileNum: byId.get(id)?.mobileNum ?? '',
        ...(answers.get(id) ?? { confirmStatus: 0, confirmSign: '', confirmMemo: '', cancelMemo: '' }),
        id,
      })),
    )
  })

  // Logs of every kind: day counts of a month, the logs of a day, all logs of an organisation.
  const logKinds = SUPERVISION_KINDS.filter((k) => k.dailyType !== undefined)
  const logsOf = (orgId: string) => logKinds.flatMap((def) => [...storeOf(def.kind).values()].filter((r) => r.orgId === orgId).map((rec) => ({ def, rec })))
  const dayOf = (def: KindDef, rec: Rec) => text(rec[def.dateField ?? 'workDate']).slice(0, 10)

  api.get('/work/averageDailyRecord/getRecordByMonth', async (req) => {
    const f = fields(req)
    const month = text(f.date).slice(0, 7)
    const counts = new Map<string, number>()
    for (const { def, rec } of logsOf(text(f.orgId))) {
      const day = dayOf(def, rec)
      if (day.startsWith(month)) counts.set(day, (counts.get(day) ?? 0) + 1)
    }
    return ok([...counts.entries()].sort().map(([date, count]) => ({ date, count })))
  })
  api.get('/work/averageDailyRecord/getSuperviseByDate', async (req) => {
    const f = fields(req)
    const day = text(f.date).slice(0, 10)
    const dailyVos = logsOf(text(f.orgId))
      .filter(({ def, rec }) => dayOf(def, rec) === day)
      .map(({ def, rec }) => ({ id: rec.id, dailyType: def.dailyType, date: rec.createTime, state: rec.state }))
    return ok({ dailyVos })
  })
  api.get('/work/averageDailyRecord/getDailyByPage', async (req) => {
    const f = fields(req)
    const rows = logsOf(text(f.orgId))
      .map(({ def, rec }) => ({ ...rec, dailyType: def.dailyType }))
      .sort(newestFirst)
    const paged = pageOf(rows, f, 'pageNum')
    return 'rows' in paged ? ok({ rows: paged.rows, total: paged.total }) : paged
  })
}
