import { failed, ok, type SandboxContext } from '../context'
import { documentStore, queryOf, type DocRecord, type DocumentStore } from '../kit/documents'

/**
 * The cost documents: metering payments with their payment advice, advance
 * payments (start-of-works "1", material "2", supervisor "3") and supervisor
 * fee meterings, seeded from `fixtures/cost.json`. The documents are prepared
 * on the web system, so the phone only reads them; their `state` and `flowId`
 * follow the flow engine (a start-of-works advance may also start its flow
 * from the phone). Each family is one document store; the metering's advice
 * is read from the same fixture.
 */

interface CostFixture {
  advice: Record<string, DocRecord[]>
  reportTemplates: Array<{ id: string; reportTypeCode: string; reportCode: string; reportName: string; createTime?: string; reportAddresses: string }>
  attachments: Array<{ businessId: string; orgId: string; sortCode: string; realName: string }>
}

/** What the browser tests read of the cost documents. */
export interface CostShared {
  meterings: DocumentStore<CostFixture>
  advances: DocumentStore<CostFixture>
  supervisorFees: DocumentStore<CostFixture>
}

/** The cost lists send the whole section as `object.orgId` (the advance list also at the top). */
const ofSection = (record: DocRecord, body: Record<string, any>) => record.orgId === String(body.object?.orgId ?? body.orgId ?? '')

/** The module label each family's flow steps carry: the metering's own, none for the others. */
const METERING = '计量支付'
const NONE = ''

/** The flows the seeded documents in approval or finished went through. */
const METERING_FLOW = '6100000000000000001'
const ADVANCE_FLOW = '6100000000000000101'
const SUPERVISOR_FEE_FLOW = '6100000000000000001'

export default function register(ctx: SandboxContext): void {
  const meterings = documentStore<CostFixture>(ctx, {
    module: METERING,
    fixture: 'cost.json',
    recordsIn: 'meterings',
    flowId: METERING_FLOW,
    paths: { list: 'POST /meterage/jlMeterage/pageDataList', get: 'POST /meterage/jlMeterage/getJlMeterageById' },
    listed: ofSection,
    messages: { missing: '计量支付不存在' },
  })
  const advances = documentStore<CostFixture>(ctx, {
    module: NONE,
    name: '预付款',
    fixture: 'cost.json',
    recordsIn: 'advances',
    flowId: ADVANCE_FLOW,
    paths: { list: 'POST /meterage/jlAdvancePayment/pageDataListApp', get: 'POST /meterage/jlAdvancePayment/getJlAdvancePaymentById' },
    listed: (record, body) => ofSection(record, body) && (!body.object?.paymentType || record.paymentType === String(body.object.paymentType)),
    messages: { missing: '预付款不存在' },
  })
  const supervisorFees = documentStore<CostFixture>(ctx, {
    module: NONE,
    name: '监理费计量',
    fixture: 'cost.json',
    recordsIn: 'supervisorFees',
    flowId: SUPERVISOR_FEE_FLOW,
    paths: { get: 'GET /meterage/jlSupervisor/getJlSupervisorVO' },
    // The fee's state and order are kept once, at the top; the reply carries them on its metering as well.
    shown: ({ flowId, ...fee }) => ({ ...fee, jlSupervisorMeterage: { ...(fee.jlSupervisorMeterage ?? {}), state: fee.state, flowId } }),
    messages: { missing: '监理费计量不存在' },
  })

  ctx.onReset(() => {
    ctx.shared.cost = { meterings, advances, supervisorFees }
    const fixture = meterings.fixture()
    ctx.shared.reports.templates().push(...fixture.reportTemplates)
    for (const file of fixture.attachments) ctx.shared.attachments.add(file)
  })

  ctx.backend('doc').post('/meterage/jlPaymentNotice/getJlPaymentAdvice', async (req) => {
    meterings.follow()
    const id = String(queryOf(req).meterageId ?? '')
    if (!meterings.get(id)) return failed('计量支付不存在', { data: null })
    return ok(meterings.fixture().advice[id] ?? [])
  })
}
