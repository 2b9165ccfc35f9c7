import type { FastifyRequest } from 'fastify'
import { failed, ok, page, type Method, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { bodyOf, queryOf } from './startReport'

/**
 * The cost documents: metering payments with their payment advice, advance
 * payments (start-of-works "1", material "2", supervisor "3") and supervisor
 * fee meterings, seeded from `fixtures/cost.json`. The documents are prepared
 * on the web system, so the phone only reads them; their `state` and `flowId`
 * follow the flow engine (a start-of-works advance may also start its flow
 * from the phone). The get-by-id endpoints are one data-driven family.
 */

type Rec = Record<string, any>

interface Fixture {
  meteringFlow: string
  advanceFlow: string
  supervisorFeeFlow: string
  meterings: Rec[]
  advice: Record<string, Rec[]>
  advances: Rec[]
  supervisorFees: Rec[]
  reportTemplates: Rec[]
  attachments: Array<{ businessId: string; orgId: string; sortCode: string; realName: string }>
}

/** Seed-only fields: how far a document in approval has gone through its flow. */
const SEED_FIELDS = ['approvedSteps']

/** The module label each family's flow steps carry. */
const METERING_MODULE = '计量支付'
const PLAIN_MODULE = ''

export interface CostStores {
  meterings: Map<string, Rec>
  advice: Map<string, Rec[]>
  advances: Map<string, Rec>
  /** Supervisor fees by the reply's id: `{id, state, jlSupervisorMeterage, jlSupervisorPaymentCertificates}`. */
  supervisorFees: Map<string, Rec>
}

/** One get-by-id endpoint: where it is, which query field holds the id, and what it answers for a stored record. */
interface ByIdEndpoint {
  method: Method
  path: string
  key: string
  find(stores: CostStores, id: string): unknown
}

const BY_ID: ByIdEndpoint[] = [
  { method: 'POST', path: '/meterage/jlPaymentNotice/getJlPaymentAdvice', key: 'meterageId', find: (s, id) => (s.meterings.has(id) ? (s.advice.get(id) ?? []) : undefined) },
  { method: 'POST', path: '/meterage/jlMeterage/getJlMeterageById', key: 'id', find: (s, id) => s.meterings.get(id) },
  { method: 'POST', path: '/meterage/jlAdvancePayment/getJlAdvancePaymentById', key: 'id', find: (s, id) => s.advances.get(id) },
  { method: 'GET', path: '/meterage/jlSupervisor/getJlSupervisorVO', key: 'id', find: (s, id) => s.supervisorFees.get(id) },
]

const withoutSeedFields = (rec: Rec): Rec => Object.fromEntries(Object.entries(rec).filter(([k]) => !SEED_FIELDS.includes(k)))

export default function register(ctx: SandboxContext): void {
  let fx: Fixture
  let stores: CostStores = { meterings: new Map(), advice: new Map(), advances: new Map(), supervisorFees: new Map() }
  let subscribedTo: unknown

  /** Takes a flow's new state (and order) into the records of the document `businessId`. */
  function take(moduleType: string, businessId: string, state: string, flowId?: string): void {
    if (moduleType === METERING_MODULE) {
      const rec = stores.meterings.get(businessId)
      if (rec) Object.assign(rec, { state }, flowId ? { flowId } : {})
      return
    }
    const advance = stores.advances.get(businessId)
    if (advance) Object.assign(advance, { state }, flowId ? { flowId } : {})
    const fee = stores.supervisorFees.get(businessId)
    if (fee) {
      // The reply's top level and its metering carry the same state; the order only the metering.
      fee.state = state
      if (fee.jlSupervisorMeterage) Object.assign(fee.jlSupervisorMeterage, { state }, flowId ? { flowId } : {})
    }
  }

  function follow(): void {
    const wf = ctx.shared.workflow
    if (!wf || wf === subscribedTo || typeof wf.onStateChange !== 'function') return
    subscribedTo = wf
    for (const moduleType of [METERING_MODULE, PLAIN_MODULE]) {
      wf.onStateChange(moduleType, (businessId: string, state: string, flowId?: string) => take(moduleType, String(businessId), String(state), flowId ? String(flowId) : undefined))
    }
  }

  /**
   * Gives a seeded document in approval or finished a real flow: started,
   * then approved `approvedSteps` times (in approval) or through every node (finished).
   */
  function seedFlow(id: string, state: unknown, approvedSteps: unknown, processId: string, moduleType: string): void {
    const wf = ctx.shared.workflow
    const target = String(state)
    if (target !== '2' && target !== '3') return
    const started = wf?.start?.({ processId, businessId: id, moduleType, remark: '' })
    if (!started?.success) return
    const flowId = String(started.data)
    const steps = target === '3' ? 10 : Number(approvedSteps ?? 0)
    for (let i = 0; i < steps && wf.orderOf(id)?.state !== '3'; i += 1) {
      if (!wf.engine.examine({ orderId: flowId, remark: '同意' })?.success) break
    }
    const order = wf.orderOf(id)
    take(moduleType, id, String(order?.state ?? '2'), flowId)
  }

  ctx.onReset(() => {
    fx = loadFixture<Fixture>('cost.json')
    stores = {
      meterings: new Map(fx.meterings.map((r) => [r.id, r])),
      advice: new Map(Object.entries(fx.advice)),
      advances: new Map(fx.advances.map((r) => [r.id, r])),
      supervisorFees: new Map(fx.supervisorFees.map((r) => [r.id, r])),
    }
    ctx.shared.cost = stores
    follow()
    for (const rec of stores.meterings.values()) seedFlow(rec.id, rec.state, rec.approvedSteps, fx.meteringFlow, METERING_MODULE)
    for (const rec of stores.advances.values()) seedFlow(rec.id, rec.state, rec.approvedSteps, fx.advanceFlow, PLAIN_MODULE)
    for (const fee of stores.supervisorFees.values()) seedFlow(fee.id, fee.state, fee.jlSupervisorMeterage?.approvedSteps, fx.supervisorFeeFlow, PLAIN_MODULE)
    ctx.shared.reports?.templates?.().push(...fx.reportTemplates)
    for (const file of fx.attachments) ctx.shared.attachments?.add?.(file)
  })

  const doc = ctx.backend('doc')

  for (const endpoint of BY_ID) {
    doc.route(endpoint.method, endpoint.path, async (req: FastifyRequest) => {
      follow()
      const id = String(queryOf(req)[endpoint.key] ?? '')
      const found = endpoint.find(stores, id)
      if (found === undefined) return failed('记录不存在', { data: null })
      return ok(Array.isArray(found) ? found : clean(found as Rec))
    })
  }

  doc.post('/meterage/jlMeterage/pageDataList', async (req) => {
    follow()
    const orgId = String(bodyOf(req).object?.orgId ?? '')
    return page([...stores.meterings.values()].filter((r) => r.orgId === orgId).map(withoutSeedFields))
  })

  doc.post('/meterage/jlAdvancePayment/pageDataListApp', async (req) => {
    follow()
    const body = bodyOf(req)
    const orgId = String(body.object?.orgId ?? body.orgId ?? '')
    const type = String(body.object?.paymentType ?? '')
    return page([...stores.advances.values()].filter((r) => r.orgId === orgId && (!type || r.paymentType === type)).map(withoutSeedFields))
  })
}

/** A stored record as answered: seed-only fields left out, nested records too. */
function clean(rec: Rec): Rec {
  const out = withoutSeedFields(rec)
  for (const [k, v] of Object.entries(out)) if (v && typeof v === 'object' && !Array.isArray(v)) out[k] = withoutSeedFields(v as Rec)
  return out
}
