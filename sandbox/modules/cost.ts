import { failed, ok, type SandboxContext } from '../context'
import { documents, documentStore, listPage, queryOf, type DocRecord, type DocumentRoute, type DocumentStore, type DocumentStoreOptions } from '../kit/documents'

/**
 * The cost documents: metering payments with their payment advice, advance
 * payments (start-of-works "1", material "2", supervisor "3"), supervisor
 * fee meterings, and the documents read by id alone (price adjustments,
 * revisions, changes, contracts with their claims, penalties and payments,
 * fund supervision), seeded from `fixtures/cost.json`. The documents are
 * prepared on the web system, so the phone only reads them; their `state` and
 * `flowId` follow the flow engine (a start-of-works advance may also start
 * its flow from the phone). Each family is one document store; the metering's
 * advice and the contract documents' detail lines are read from the same fixture.
 */

interface CostFixture {
  advice: Record<string, DocRecord[]>
  /** Claim items by claim id, breach penalty bill lines by penalty id. */
  claimLines: Record<string, DocRecord[]>
  performanceLines: Record<string, DocRecord[]>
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

/**
 * The families read by id alone, one document store each: the store's name,
 * its fixture member, its get and where the get reads the id, and what it
 * answers of a record where the reply is shaped otherwise.
 */
interface ByIdFamily {
  name: string
  recordsIn: string
  get: DocumentRoute
  getBy?: DocumentStoreOptions<CostFixture>['getBy']
  shown?(record: DocRecord): unknown
}

/**
 * A change is stored under its intention's id with the audit's state and
 * order; the reply holds the intention, the audit (with them), the
 * application and the organisation and business id of its flow.
 */
const changeReply = ({ id: _id, state, flowId, ...change }: DocRecord) => ({ ...change, audit: { ...(change.audit ?? {}), state, flowId } })

const BY_ID: ByIdFamily[] = [
  { name: '信息价调差', recordsIn: 'priceAdjustments', get: 'GET /material/tcAdjustment/getTcAdjustmentById' },
  { name: '甲控调差', recordsIn: 'ownerMaterialPayments', get: 'GET /material/tcJkMaterialPayment/getTcJkMaterialPaymentById' },
  { name: '修编', recordsIn: 'revisions', get: 'GET /change/bgCorrectionApply/getBgCorrectionApplyById' },
  { name: '变更', recordsIn: 'changes', get: 'GET /change/bgAudit/queryChangeDetail', getBy: { from: 'query', key: 'intentionId' }, shown: changeReply },
  // A registration seeded `withoutData` is answered without its `data`.
  { name: '合同登记', recordsIn: 'contracts', get: 'GET /contract/contract/getHtContractById', shown: (record) => (record.withoutData ? undefined : record) },
  { name: '合同索赔', recordsIn: 'claims', get: 'GET /contract/claim/getHtClaimById' },
  { name: '合同违约', recordsIn: 'performances', get: 'GET /contract/performance/getHtPerformanceById' },
  { name: '合同支付', recordsIn: 'contractPayments', get: 'GET /contract/payment/getPaymentVoById' },
  { name: '资监合同', recordsIn: 'fundContracts', get: 'POST /fundWatch/contract/getContractById', getBy: { from: 'body', key: 'id' } },
  { name: '资监月度预算', recordsIn: 'fundMonthBudgets', get: 'POST /fundWatch/monthBudget/queryMonthBudgetDataById', getBy: { from: 'body', key: 'id' } },
  { name: '资监合同支付', recordsIn: 'fundBudgetPays', get: 'POST /fundWatch/contractPay/queryContractPayDataById', getBy: { from: 'body', key: 'id' } },
]

/** The contract documents' detail lines: one page of the lines of the document the query names (a claim's within its organisation). */
const LINES: Array<{ path: string; member: 'claimLines' | 'performanceLines'; key: string; store: string; sameOrg?: boolean }> = [
  { path: '/contract/claimList/pageDataList', member: 'claimLines', key: 'claimId', store: '合同索赔', sameOrg: true },
  { path: '/contract/performanceBill/pageDataList', member: 'performanceLines', key: 'performanceId', store: '合同违约' },
]

/** The flows the seeded documents in approval or finished went through. */
const METERING_FLOW = '6100000000000000001'
const ADVANCE_FLOW = '6100000000000000101'
const SUPERVISOR_FEE_FLOW = '6100000000000000001'
const BY_ID_FLOW = '6100000000000000001'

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

  for (const { name, recordsIn, get, getBy, shown } of BY_ID) {
    documentStore<CostFixture>(ctx, { module: NONE, name, fixture: 'cost.json', recordsIn, flowId: BY_ID_FLOW, paths: { get }, getBy, shown })
  }

  ctx.onReset(() => {
    // The flow of a change runs under its intention's id; the panel prepares it under the flow's own business id.
    for (const change of documents(ctx, '变更').all()) if (change.businessId) ctx.shared.workflow.knowAs(String(change.businessId), change.id)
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

  for (const lines of LINES) {
    ctx.backend('doc').post(lines.path, async (req) => {
      const q = queryOf(req)
      const owner = documents(ctx, lines.store).get(String(q[lines.key] ?? ''))
      const found = owner && (!lines.sameOrg || owner.orgId === String(q.orgId ?? '')) ? (meterings.fixture()[lines.member][owner.id] ?? []) : []
      return listPage(found, q.pageNumber ?? 1, q.pageSize ?? 10)
    })
  }
}
