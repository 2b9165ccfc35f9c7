/*
 * Answers the calls about process inspections and checks the share each one claims of a process at
 * a unit against a limit of 100 percent. `documentStore` serves the list, create, update and get
 * calls and runs the hooks given to it here. Its `seeded` hook fills `fx` and `nextCode`, which
 * the other hooks and the `doc` routes read, so seeding has to come before any request. `covered`
 * adds up the stored records afresh each time, so the limit checks and the two sum routes work
 * from the same figures.
 */
import Decimal from 'decimal.js'
import { ok, type SandboxContext } from '../context'
import { bodyOf, documentStore, inUnit, queryOf, type DocRecord } from '../kit/documents'

/** Process inspections with the units' processes and check items, seeded from `fixtures/processCheck.json`. */

interface ProcessCheckFixture {
  codePrefix: string
  nextCode: number
  /**
   * Keyed by unit id (`wbsId`), whereas `checkItems` is keyed by process id.
   */
  processes: Record<string, DocRecord[]>
  needImage: string[]
  checkItems: Record<string, DocRecord[]>
}

/** The flow the seeded inspections went through. */
const INSPECTION_FLOW = '6100000000000000011'

export default function register(ctx: SandboxContext): void {
  let fx: ProcessCheckFixture
  let nextCode = 1

  const store = documentStore<ProcessCheckFixture>(ctx, {
    module: '工序报验',
    fixture: 'processCheck.json',
    flowId: INSPECTION_FLOW,
    paths: {
      list: 'POST /steps/gxProcessCheck/pageDataList',
      create: 'POST /steps/gxProcessCheck/saveGxProcessCheck',
      update: 'POST /steps/gxProcessCheck/updateGxProcessCheck',
      get: 'GET /steps/gxProcessCheck/getGxProcessCheckById',
    },
    dates: ['arriveTime'],
    keeps: ['checkCode'],
    messages: { exists: '该工序报验已存在', missing: '工序报验不存在' },
    // A missing, null or empty `state` lists every state. Both sides are compared as text, so 1
    // and "1" match.
    listed: (r, body) => inUnit(r, body.wbsId) && (body.state === undefined || body.state === null || body.state === '' || String(r.state) === String(body.state)),
    creating(record, received) {
      const share = Number(received.positionProportion)
      // `!(share > 0)` also refuses NaN, which `share <= 0` would let through. With 60 covered, a
      // share of 40 makes exactly 100 and passes, while 41 is refused.
      if (!(share > 0) || covered(received.processName, received.wbsId) + share > 100) return '该工序占比超出100%'
      record.positionProportion = shareOf(received.positionProportion)
      // Number 7 becomes "007" after the prefix; from 1000 on the code simply grows longer. A
      // refused creation has returned by now and uses up no number.
      record.checkCode = `${fx.codePrefix}${String(nextCode).padStart(3, '0')}`
      nextCode += 1
    },
    updating(record, old, received) {
      const share = Number(received.positionProportion ?? old.positionProportion)
      // The record's own stored share is left out by `old.id`. Otherwise raising a lone 60 to 70
      // would count as 130 and be refused.
      if (covered(received.processName ?? old.processName, old.wbsId, old.id) + (Number.isFinite(share) ? share : 0) > 100) return '该工序占比超出100%'
      record.positionProportion = shareOf(received.positionProportion, old.positionProportion)
    },
    seeded(fixture) {
      fx = fixture
      // Codes start again from the fixture's number at each seeding, in step with the records.
      nextCode = fixture.nextCode
      ctx.shared.wbsProcesses = fixture.processes
    },
  })

  /** A share as stored: the number sent, or the old one for an empty value. */
  const shareOf = (value: unknown, old?: unknown) => (value === '' || value === undefined ? old : Number(value))

  /** Percent of a process at a unit covered by its inspections, without `exclude`. */
  const covered = (processName: unknown, wbsId: unknown, exclude?: unknown) =>
    store
      .all()
      .filter((r) => String(r.processName) === String(processName) && String(r.wbsId) === String(wbsId) && (exclude === undefined || String(r.id) !== String(exclude)))
      .reduce((sum, r) => sum.plus(Number.isFinite(Number(r.positionProportion)) ? Number(r.positionProportion) : 0), new Decimal(0))
      .toNumber()

  const doc = ctx.backend('doc')

  doc.post('/subitem/wbs/getProcessByList', async (req) => ok(fx.processes[String(queryOf(req).wbsId ?? '')] ?? []))

  // Replies with the bare number, without the `ok` envelope. The sum is made in Decimal, so shares
  // of 0.1 and 0.2 give 0.3 and not 0.30000000000000004.
  doc.get('/steps/gxProcessCheck/sumByProcessName', async (req) => {
    const q = queryOf(req)
    return covered(q.processName, q.wbsId)
  })

  doc.get('/steps/gxProcessCheck/sumByProcessNameExcludeNow', async (req) => {
    const q = queryOf(req)
    // Without an `id` the exclusion is an empty string, which leaves out no record that has an id,
    // so the result is the full sum.
    return covered(q.processName, q.wbsId, q.id ?? '')
  })

  doc.post('/subitem/wbs/getProcessId', async (req) => {
    const id = String(queryOf(req).processId ?? '')
    return ok({ id, needImage: fx.needImage.includes(id) })
  })

  // Takes the process id from the body, unlike getProcessId, which reads it from the query. An
  // unknown process gets an empty list.
  doc.post('/subitem/wbs/findCheckByProcessId', async (req) => {
    const id = String(bodyOf(req).processId ?? '')
    return ok(fx.checkItems[id] ?? [])
  })
}
