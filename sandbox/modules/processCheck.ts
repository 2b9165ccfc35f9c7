import Decimal from 'decimal.js'
import { failed, ok, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { bodyOf, dashDate, followWorkflow, inUnit, listPage, queryOf, sandboxNow, seedFlows } from './startReport'

/** Process inspections with the units' processes and check items, seeded from `fixtures/processCheck.json`. */

type Rec = Record<string, any>

interface Fixture {
  codePrefix: string
  nextCode: number
  processes: Record<string, Rec[]>
  needImage: string[]
  checkItems: Record<string, Rec[]>
  inspections: Rec[]
}

/** The flow the seeded inspections went through. */
const INSPECTION_FLOW = '6100000000000000011'

export default function register(ctx: SandboxContext): void {
  let fx: Fixture
  let inspections = new Map<string, Rec>()
  let nextCode = 1
  const follow = followWorkflow(ctx, '工序报验', () => inspections)

  ctx.onReset(() => {
    fx = loadFixture<Fixture>('processCheck.json')
    inspections = new Map(fx.inspections.map((r) => [r.id, r]))
    nextCode = fx.nextCode
    ctx.shared.processChecks = inspections
    ctx.shared.wbsProcesses = fx.processes
    follow()
    seedFlows(ctx, '工序报验', INSPECTION_FLOW, inspections)
  })

  const doc = ctx.backend('doc')

  /** Percent of a process at a unit covered by its inspections, without `exclude`. */
  const covered = (processName: unknown, wbsId: unknown, exclude?: unknown) =>
    [...inspections.values()]
      .filter((r) => String(r.processName) === String(processName) && String(r.wbsId) === String(wbsId) && (exclude === undefined || String(r.id) !== String(exclude)))
      .reduce((sum, r) => sum.plus(Number.isFinite(Number(r.positionProportion)) ? Number(r.positionProportion) : 0), new Decimal(0))
      .toNumber()

  const stored = (rec: Rec, old?: Rec): Rec => ({
    ...(old ?? {}),
    ...rec,
    arriveTime: dashDate(rec.arriveTime ?? old?.arriveTime),
    positionProportion: rec.positionProportion === '' || rec.positionProportion === undefined ? old?.positionProportion : Number(rec.positionProportion),
  })

  doc.post('/steps/gxProcessCheck/pageDataList', async (req) => {
    follow()
    const { wbsId, state, pageNumber, pageSize } = bodyOf(req)
    const rows = [...inspections.values()].filter((r) => inUnit(r, wbsId) && (state === undefined || state === null || state === '' || String(r.state) === String(state)))
    return listPage(rows, pageNumber, pageSize)
  })

  doc.post('/subitem/wbs/getProcessByList', async (req) => ok(fx.processes[String(queryOf(req).wbsId ?? '')] ?? []))

  doc.get('/steps/gxProcessCheck/sumByProcessName', async (req) => {
    const q = queryOf(req)
    return covered(q.processName, q.wbsId)
  })

  doc.get('/steps/gxProcessCheck/sumByProcessNameExcludeNow', async (req) => {
    const q = queryOf(req)
    return covered(q.processName, q.wbsId, q.id ?? '')
  })

  doc.post('/steps/gxProcessCheck/saveGxProcessCheck', async (req) => {
    follow()
    const rec = bodyOf(req)
    if (!rec.id || !/^\d{19}$/.test(String(rec.id))) return failed('ID不能为空')
    if (inspections.has(String(rec.id))) return failed('该工序报验已存在')
    const share = Number(rec.positionProportion)
    if (!(share > 0) || covered(rec.processName, rec.wbsId) + share > 100) return failed('该工序占比超出100%')
    const s = stored({ ...rec, id: String(rec.id) })
    s.state = rec.state || '1'
    s.checkCode = `${fx.codePrefix}${String(nextCode).padStart(3, '0')}`
    s.createTime = sandboxNow()
    delete s.flowId
    nextCode += 1
    inspections.set(s.id, s)
    return ok(null, { msg: '保存成功' })
  })

  doc.post('/steps/gxProcessCheck/updateGxProcessCheck', async (req) => {
    follow()
    const rec = bodyOf(req)
    const old = inspections.get(String(rec.id ?? ''))
    if (!old) return failed('工序报验不存在')
    const share = Number(rec.positionProportion ?? old.positionProportion)
    if (covered(rec.processName ?? old.processName, old.wbsId, old.id) + (Number.isFinite(share) ? share : 0) > 100) return failed('该工序占比超出100%')
    const s = stored(rec, old)
    s.id = old.id
    s.state = old.state
    s.flowId = old.flowId
    s.checkCode = old.checkCode
    s.createTime = old.createTime
    inspections.set(old.id, s)
    return ok(null, { msg: '修改成功' })
  })

  doc.get('/steps/gxProcessCheck/getGxProcessCheckById', async (req) => {
    follow()
    const rec = inspections.get(String(queryOf(req).id ?? ''))
    return rec ? ok(rec) : failed('工序报验不存在')
  })

  doc.post('/subitem/wbs/getProcessId', async (req) => {
    const id = String(queryOf(req).processId ?? '')
    return ok({ id, needImage: fx.needImage.includes(id) })
  })

  doc.post('/subitem/wbs/findCheckByProcessId', async (req) => {
    const id = String(bodyOf(req).processId ?? '')
    return ok(fx.checkItems[id] ?? [])
  })
}
