import type { FastifyRequest } from 'fastify'
import { failed, ok, page, type SandboxContext } from '../context'
import { loadFixture } from '../world'

/** Start reports, kept in memory and seeded from `fixtures/startReport.json`. */

type Rec = Record<string, any>

/** Dates arrive as written dates (2024年3月5日) and are kept, and answered, as dash text. */
export function dashDate(value: unknown): unknown {
  if (typeof value !== 'string') return value
  const m = /^(\d{4})年(\d{1,2})月(\d{1,2})日$/.exec(value.trim())
  if (!m) return value
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')} 00:00:00`
}

export function bodyOf(req: FastifyRequest): Rec {
  const b = req.body
  return b && typeof b === 'object' && !Buffer.isBuffer(b) ? (b as Rec) : {}
}

export function queryOf(req: FastifyRequest): Rec {
  return (req.query ?? {}) as Rec
}

/** Whether a record belongs to the unit a list asks for; a list without a unit lists nothing. */
export function inUnit(record: Rec, wbsId: unknown): boolean {
  return wbsId !== undefined && wbsId !== null && String(record.wbsId) === String(wbsId)
}

/** One page of a document list (pages count from 1), with the number of all its records. */
export function listPage(rows: Rec[], pageNumber: unknown = 1, pageSize: unknown = 10) {
  const start = (Number(pageNumber) - 1) * Number(pageSize)
  return { ...page(rows.slice(start, start + Number(pageSize))), total: rows.length }
}

const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
export { now as sandboxNow }

/**
 * Keeps the records' `state` and `flowId` in step with the flow engine:
 * "2" with the new flow when one starts, "3" when its last node is approved,
 * "1" when it is returned to its start. Subscribes again whenever the engine
 * was seeded anew (each reset makes a new one).
 */
export function followWorkflow(ctx: SandboxContext, moduleType: string, records: () => Map<string, Rec>): () => void {
  let subscribedTo: unknown
  return () => {
    const engine = ctx.shared.workflow
    if (!engine || engine === subscribedTo || typeof engine.onStateChange !== 'function') return
    subscribedTo = engine
    engine.onStateChange(moduleType, (businessId: string, state: string, flowId?: string) => {
      const rec = records().get(String(businessId))
      if (!rec) return
      rec.state = String(state)
      if (flowId) rec.flowId = String(flowId)
    })
  }
}

/**
 * Gives the seeded records in approval or complete a real flow in the flow
 * engine (started, and approved through every node for a complete one), so
 * their flow records and to-do tasks are there like any other's.
 */
export function seedFlows(ctx: SandboxContext, moduleType: string, processId: string, records: Map<string, Rec>): void {
  const wf = ctx.shared.workflow
  if (typeof wf?.start !== 'function' || typeof wf?.engine?.examine !== 'function') return
  for (const rec of records.values()) {
    const target = String(rec.state)
    if ((target !== '2' && target !== '3') || !rec.flowId) continue
    const started = wf.start({ processId, businessId: rec.id, moduleType, flowId: rec.flowId, remark: '' })
    if (!started?.success) continue
    rec.state = '2'
    rec.flowId = String(started.data ?? rec.flowId)
    for (let i = 0; target === '3' && i < 10 && String(rec.state) !== '3'; i += 1) {
      if (!wf.engine.examine({ orderId: rec.flowId, remark: '同意' })?.success) break
    }
  }
}

/** The flow the seeded start reports went through. */
const REPORT_FLOW = '6100000000000000001'

export default function register(ctx: SandboxContext): void {
  let reports = new Map<string, Rec>()
  let nextCode = 1
  let prefix = 'KG-'
  const follow = followWorkflow(ctx, '开工报告', () => reports)

  ctx.onReset(() => {
    const fx = loadFixture<{ reports: Rec[]; nextCode: number; codePrefix: string }>('startReport.json')
    reports = new Map(fx.reports.map((r) => [r.id, r]))
    nextCode = fx.nextCode
    prefix = fx.codePrefix
    ctx.shared.startReports = reports
    follow()
    seedFlows(ctx, '开工报告', REPORT_FLOW, reports)
  })

  const doc = ctx.backend('doc')

  doc.post('/steps/gxStartReport/pageDataList', async (req) => {
    follow()
    const { wbsId, pageNumber, pageSize } = bodyOf(req)
    const rows = [...reports.values()].filter((r) => inUnit(r, wbsId))
    rows.sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')))
    return listPage(rows, pageNumber, pageSize)
  })

  doc.post('/steps/gxStartReport/saveGxStartReport', async (req) => {
    follow()
    const rec = bodyOf(req)
    if (!rec.id || !/^\d{19}$/.test(String(rec.id))) return failed('ID不能为空')
    if (reports.has(String(rec.id))) return failed('该开工报告已存在')
    if (!rec.wbsId) return failed('工程单元不能为空')
    const stored: Rec = { ...rec, id: String(rec.id), startDate: dashDate(rec.startDate), endDate: dashDate(rec.endDate), state: rec.state || '1', createTime: now(), createUser: '3000000000000000001' }
    delete stored.flowId
    reports.set(stored.id, stored)
    return ok(null, { msg: '保存成功' })
  })

  doc.post('/steps/gxStartReport/updateGxStartReport', async (req) => {
    follow()
    const rec = bodyOf(req)
    const old = reports.get(String(rec.id ?? ''))
    if (!old) return failed('开工报告不存在')
    // State and flow belong to the flow engine; the creation stamp to the backend.
    reports.set(old.id, { ...old, ...rec, id: old.id, startDate: dashDate(rec.startDate ?? old.startDate), endDate: dashDate(rec.endDate ?? old.endDate), state: old.state, flowId: old.flowId, createTime: old.createTime, createUser: old.createUser })
    return ok(null, { msg: '修改成功' })
  })

  doc.get('/steps/gxStartReport/getGxStartReportById', async (req) => {
    follow()
    const rec = reports.get(String(queryOf(req).id ?? ''))
    return rec ? ok(rec) : failed('开工报告不存在')
  })

  doc.get('/steps/gxStartReport/getReportCode', async () => {
    const code = `${prefix}${String(nextCode).padStart(3, '0')}`
    nextCode += 1
    return ok(code)
  })
}
