// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'
import { documents } from '../kit/documents'

/**
 * Ids are kept as strings because 19 digits exceed what a JavaScript number holds exactly, and the
 * handlers compare them as strings with a record's `orgId`.
 */
const A1 = '1200000000000000001'
const A2 = '1200000000000000002'
const OFFICE = '1300000000000000001'

const t = useTestSandbox()
const { call } = t

/**
 * The section goes only inside `object`, which is where the list filter looks first. The page size
 * of 10000 keeps paging from hiding rows, so the tests can compare whole lists.
 */
const meteringList = (orgId: string) => call('POST', '/meterage/jlMeterage/pageDataList', { body: { pageNumber: 1, pageSize: 10000, object: { orgId }, keywords: '' } })
/**
 * The organisation is sent twice, at the top and in `object`; the filter prefers the one in
 * `object` and falls back to the top one. An empty `paymentType` would switch the type filter off,
 * so the default of "1" is what narrows the list to start-of-works advances.
 */
const advanceList = (orgId: string, paymentType = '1') =>
  call('POST', '/meterage/jlAdvancePayment/pageDataListApp', { body: { pageNumber: 1, pageSize: 10000, orgId, object: { orgId, paymentType }, keywords: '' } })

describe('cost documents of the sandbox', () => {
  it('lists the metering payments of one section in every state', async () => {
    const rows = (await meteringList(A1)).rows
    // Sorting makes the check independent of list order. A1's five rows and A2's single one add up
    // to the six meterings that the store test further down counts.
    expect(rows.map((r: any) => r.state).sort()).toEqual(['1', '2', '2', '3', '4'])
    expect((await meteringList(A2)).rows.map((r: any) => r.code)).toEqual(['JL-A2-001'])
    expect(rows.some((r: any) => 'approvedSteps' in r)).toBe(false)
  })

  it('lists only the start-of-works advances of the organisation asked for', async () => {
    const rows = (await advanceList(A1)).rows
    // `every` is true for an empty list, so this length check is what gives the next line its
    // meaning.
    expect(rows.length).toBeGreaterThan(3)
    expect(rows.every((r: any) => r.paymentType === '1' && r.orgId === A1)).toBe(true)
    expect((await advanceList(OFFICE)).rows.map((r: any) => r.advanceCode)).toEqual(['KGYFK-JL-001'])
  })

  // Each row brings its own predicate because the replies differ in shape. The ids travel in the
  // query even for POST. Joining the advice's item codes checks their order and number at once,
  // and the last row requires the flow order to sit on the inner metering and to be absent from
  // the top level.
  it.each([
    ['POST', '/meterage/jlMeterage/getJlMeterageById', { id: '1510000000000000001' }, (d: any) => d.code === 'JL-A1-003' && d.state === '2' && /^7/.test(d.flowId)],
    ['POST', '/meterage/jlPaymentNotice/getJlPaymentAdvice', { meterageId: '1510000000000000001' }, (d: any) => d.map((l: any) => l.itemCode).join() === 'HTJE,FKXXJ,KKXXJ,BQZF,QTKX'],
    ['POST', '/meterage/jlAdvancePayment/getJlAdvancePaymentById', { id: '1520000000000000003' }, (d: any) => d.state === '3' && !!d.flowId],
    ['GET', '/meterage/jlSupervisor/getJlSupervisorVO', { id: '1530000000000000001' }, (d: any) => d.state === '2' && d.jlSupervisorMeterage.state === '2' && !!d.jlSupervisorMeterage.flowId && !('flowId' in d)],
  ] as const)('%s %s answers the seeded record', async (method, path, query, check) => {
    const reply = await call(method, path, { query })
    expect(reply.success).toBe(true)
    expect(check(reply.data)).toBe(true)
  })

  it('answers no data for an unknown id', async () => {
    const reply = await call('POST', '/meterage/jlAdvancePayment/getJlAdvancePaymentById', { query: { id: '1' } })
    expect(reply.success).toBe(false)
    // Accepts a reply with `data: null` as well as one that has no `data` at all.
    expect(reply.data ?? null).toBeNull()
  })

  it('gives the seeded documents in approval their flows, one step on where the seed says so', async () => {
    const stepped = await call('POST', '/meterage/jlMeterage/getJlMeterageById', { query: { id: '1510000000000000006' } })
    const nodes = await call('GET', '/workflow/process/queryNodeList', { query: { businessId: '1510000000000000006' } })
    expect(stepped.data.state).toBe('2')
    // Two nodes are expected: the start and one approval already passed. A flow that has only been
    // started lists just the start node, as in the change test below.
    expect(nodes.data.map((n: any) => n.disPlayName)).toEqual(['发起', '监理审核'])
  })

  it('moves a record through its flow: approved to the end it is finished', async () => {
    const id = '1510000000000000005'
    const { data } = await call('POST', '/meterage/jlMeterage/getJlMeterageById', { query: { id } })
    // The order id read before the first approval also serves the second, since it names the whole
    // flow and not one step. The calls must run one after the other: each approves the step the
    // flow has then reached, and the second one finishes it.
    for (const remark of ['同意', '同意']) expect((await call('POST', '/workflow/process/examine', { body: { orderId: data.flowId, remark, moduleType: '计量支付' } })).success).toBe(true)
    // Read again from the backend, because `data` still holds the reply from before the approvals.
    expect((await call('POST', '/meterage/jlMeterage/getJlMeterageById', { query: { id } })).data.state).toBe('3')
  })

  it('starts the flow of a start-of-works advance in state 1 and follows a return to its start', async () => {
    const id = '1520000000000000002'
    const type = await call('GET', '/workflow/flowType/queryFlowTypeByType', { query: { type: 'KGYFK' } })
    const flows = await call('POST', '/workflow/process/list', { query: { pageNumber: '1', pageSize: '1000', orgIds: A1, type: type.data.id, state: '1' } })
    // Fixes the order of the two flows, since the next call picks the exclusive one by its index
    // 1.
    expect(flows.rows.map((f: any) => f.exclusive)).toEqual([false, true])
    const started = await call('POST', '/workflow/process/start', { body: { processId: flows.rows[1].id, businessId: id, moduleType: '', remark: 'r', userId: '3000000000000000002' } })
    expect(started.success).toBe(true)
    const rec = (await call('POST', '/meterage/jlAdvancePayment/getJlAdvancePaymentById', { query: { id } })).data
    // The start call answers with the new order's id, and the record must show that same id as its
    // `flowId`.
    expect(rec).toMatchObject({ state: '2', flowId: started.data })
    await call('GET', '/workflow/process/reject', { query: { businessId: id, nodeName: 'start', remark: '退回', moduleType: '' } })
    expect((await call('POST', '/meterage/jlAdvancePayment/getJlAdvancePaymentById', { query: { id } })).data.state).toBe('1')
  })

  it('keeps both levels of a supervisor fee in step with its flow', async () => {
    const id = '1530000000000000001'
    const { data } = await call('GET', '/meterage/jlSupervisor/getJlSupervisorVO', { query: { id } })
    // The order id is taken from the inner metering because the reply has none at the top level.
    // These approvals bring the fee to state 3, while a later test expects the same fee in state
    // 2, so the tests rely on starting from the seeded records.
    for (let i = 0; i < 2; i += 1) await call('POST', '/workflow/process/examine', { body: { orderId: data.jlSupervisorMeterage.flowId, remark: '同意', moduleType: '' } })
    const after = (await call('GET', '/meterage/jlSupervisor/getJlSupervisorVO', { query: { id } })).data
    expect([after.state, after.jlSupervisorMeterage.state]).toEqual(['3', '3'])
  })

  it('seeds report templates and attachments of the cost documents', async () => {
    const reports = await call('GET', '/subitem/baseOrg/getBaseOrganizReports', { query: { orgId: A1, reportTypeCode: 'YFK.DYYFK', reportCode: 'YFK.DYYFK.FM,YFK.DYYFK.SQB,YFK.DYYFK.FKTZD,YFK.DYYFK.XGJL' } })
    // Four report codes are asked for in one comma-separated string; those without a template for
    // this section are left out of the answer instead of failing it.
    expect(reports.data.map((r: any) => r.reportCode)).toEqual(['YFK.DYYFK.FM'])
    for (const sortCode of ['drawYFK', 'drawZFZS', 'drawFKTZD']) {
      const files = await call('GET', '/file/attach/getAttachList', { query: { businessId: '1520000000000000001', orgId: A1, sortCode } })
      expect(files.data).toHaveLength(1)
    }
  })

  it('keeps each family under a name of its own, though two share the empty module label', () => {
    // Advances and supervisor fees both have an empty module label, so a lookup by label could not
    // tell them apart. The metering store has no separate name and is found by its label.
    expect(documents(t.sandbox.ctx, '预付款').get('1520000000000000001')?.advanceCode).toBe('KGYFK-A1-001')
    expect(documents(t.sandbox.ctx, '监理费计量').get('1530000000000000001')?.state).toBe('2')
    expect(documents(t.sandbox.ctx, '计量支付').all()).toHaveLength(6)
    // `toBe` compares identity: the shared entry must be the very store the lookup returns, not a
    // copy with equal records.
    expect(t.sandbox.ctx.shared.cost.advances).toBe(documents(t.sandbox.ctx, '预付款'))
  })

  it('answers the same documents on the platform API for the platform copies', async () => {
    const reply = await call('GET', '/meterage/jlSupervisor/getJlSupervisorVO', { query: { id: '1530000000000000002' }, prefix: '/vesk-test-api' })
    expect(reply.data.state).toBe('1')
  })
})

describe('cost documents read by id alone', () => {
  // Pads the number so that lead and number make 19 digits: `ID('157', 1)` has a lead of 3, so 1
  // is padded to 16 digits, giving 1570000000000000001.
  const ID = (lead: string, n: number) => `${lead}${String(n).padStart(19 - lead.length, '0')}`
  // Sends the id in the body for POST and in the query for GET, matching the fund supervision
  // routes, whose stores read it from the body.
  const get = (method: 'GET' | 'POST', path: string, id: string, key = 'id') => (method === 'POST' ? call('POST', path, { body: { [key]: id } }) : call('GET', path, { query: { [key]: id } }))

  // Lead 157 is absent because a change is read by `intentionId` and has its own test below.
  it.each([
    ['GET', '/material/tcAdjustment/getTcAdjustmentById', '154', 'id'],
    ['GET', '/material/tcJkMaterialPayment/getTcJkMaterialPaymentById', '155', 'id'],
    ['GET', '/change/bgCorrectionApply/getBgCorrectionApplyById', '156', 'id'],
    ['GET', '/contract/contract/getHtContractById', '158', 'id'],
    ['GET', '/contract/claim/getHtClaimById', '159', 'id'],
    ['GET', '/contract/performance/getHtPerformanceById', '160', 'id'],
    ['GET', '/contract/payment/getPaymentVoById', '161', 'id'],
    ['POST', '/fundWatch/contract/getContractById', '162', 'id'],
    ['POST', '/fundWatch/monthBudget/queryMonthBudgetDataById', '163', 'id'],
    ['POST', '/fundWatch/contractPay/queryContractPayDataById', '164', 'id'],
  ] as const)('%s %s answers its records in every state, each in approval with a running flow', async (method, path, lead, key) => {
    const states: string[] = []
    for (const n of [1, 2, 3]) {
      const reply = await get(method, path, ID(lead, n), key)
      expect(reply.data.id).toBe(ID(lead, n))
      states.push(reply.data.state)
      // Runs only for a record in approval. The comparison of `states` after the loop ensures that
      // record 1 was such a case, so this check cannot be skipped unnoticed.
      if (reply.data.state === '2') expect((await call('GET', '/workflow/process/queryHistory', { query: { orderId: reply.data.flowId } })).data.historyTaskList.length).toBeGreaterThan(0)
    }
    expect(states).toEqual(['2', '1', '3'])
    expect((await get(method, path, '1', key)).success).toBe(false)
  })

  it('answers a change by its intention id, the audit holding its state and order, its flow known under both ids', async () => {
    const intentionId = ID('157', 1)
    const change = (await call('GET', '/change/bgAudit/queryChangeDetail', { query: { intentionId } })).data
    // Three different ids are needed here; if two were equal, the lookups below could succeed
    // through the wrong one.
    expect(new Set([change.intention.id, change.apply.id, change.businessId]).size).toBe(3)
    expect(change.intention.id).toBe(intentionId)
    expect(change.audit.state).toBe('2')
    // The flow's state belongs on the audit alone; the intention keeps its own.
    expect(change.intention.state).not.toBe('2')
    // The flow runs under the intention's id, and the module's reset registers the change's
    // business id as a second name for it. Both must lead to the same single start node.
    for (const businessId of [intentionId, change.businessId]) {
      expect((await call('GET', '/workflow/process/queryNodeList', { query: { businessId } })).data.map((n: any) => n.disPlayName)).toEqual(['发起'])
    }
    for (let i = 0; i < 2; i += 1) await call('POST', '/workflow/process/examine', { body: { orderId: change.audit.flowId, remark: '同意', moduleType: '' } })
    expect((await call('GET', '/change/bgAudit/queryChangeDetail', { query: { intentionId } })).data.audit.state).toBe('3')
    // The right id under the wrong key must fail, as this route reads only `intentionId`.
    expect((await call('GET', '/change/bgAudit/queryChangeDetail', { query: { id: intentionId } })).success).toBe(false)
  })

  it('answers a registration seeded so without data', async () => {
    const reply = await call('GET', '/contract/contract/getHtContractById', { query: { id: ID('158', 4) } })
    expect(reply.success).toBe(true)
    // Tests for the key itself, because `data` must be missing from the reply and not merely null.
    // Unlike an unknown id, such a registration still answers success.
    expect('data' in reply).toBe(false)
  })

  it('lists the claim items of a claim within its organisation, and the bill lines of a penalty: none, one or thirty', async () => {
    const claims = (claimId: string, orgId = A1) => call('POST', '/contract/claimList/pageDataList', { query: { pageNumber: '1', pageSize: '1000', orgId, claimId } })
    const bills = (performanceId: string) => call('POST', '/contract/performanceBill/pageDataList', { query: { pageNumber: '1', pageSize: '1000', performanceId } })
    expect([(await claims(ID('159', 1))).total, (await claims(ID('159', 2))).total, (await claims(ID('159', 3))).total]).toEqual([30, 1, 0])
    // The claim has 30 items, but its organisation is A1, so asking with A2 gives an empty page
    // and not an error. Penalty lines have no such check, which is why `bills` sends no
    // organisation.
    expect((await claims(ID('159', 1), A2)).rows).toEqual([])
    expect([(await bills(ID('160', 1))).total, (await bills(ID('160', 2))).total, (await bills(ID('160', 3))).total]).toEqual([1, 0, 30])
    // With 30 lines and a page size of 10, only the first 10 come back.
    expect((await call('POST', '/contract/performanceBill/pageDataList', { query: { pageNumber: '1', pageSize: '10', performanceId: ID('160', 3) } })).rows).toHaveLength(10)
  })

  it('lists a contract payment’s reports under its project, not its section', async () => {
    const payment = (await call('GET', '/contract/payment/getPaymentVoById', { query: { id: ID('161', 1) } })).data
    // The two ids must differ, or the report names below could not show which organisation was
    // used.
    expect(payment.projectId).not.toBe(payment.orgId)
    const names = async (orgId: string) => (await call('GET', '/subitem/baseOrg/getBaseOrganizReports', { query: { orgId, reportTypeCode: 'HTGL.HTZF', reportCode: 'HTGL.HTZF' } })).data.map((r: any) => r.reportName)
    expect(await names(payment.projectId)).toEqual(['合同支付审批表'])
    // The section has a template under the same report code, so asking with the wrong organisation
    // would return a plausible but different report instead of nothing.
    expect(await names(payment.orgId)).toEqual(['合同支付审批表(标段)'])
  })
})
