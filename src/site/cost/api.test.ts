/*
 * Checks what the cost endpoint tables hand to their HTTP client: the method, the address, and
 * whether arguments travel in the path, in params or in a JSON body. A recording client takes the
 * place of the network: calling a table's function through on(client) leaves a call description in
 * calls, which the test then compares. Each test makes its own client, so recorded calls never mix
 * between tests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CallDescription, HttpClient } from '@common/http'
import { joinUrl } from '@common/url'
import { adjustmentTable, advancePaymentTable, changeTable, contractTable, fundWatchTable, meteringTable, supervisorFeeTable } from './api'

function recordingClient() {
  const calls: CallDescription[] = []
  // The comma expression records the call, drops the length push returns, and resolves to the same
  // successful reply whatever was asked.
  const client: HttpClient = { label: 't', baseURL: () => '', request: vi.fn(async (c: CallDescription) => (calls.push(c), { success: true })) as HttpClient['request'] }
  // The returned array is the one the mock pushes to, so a test may take it before making its
  // calls and still see them.
  return { client, calls }
}

/**
 * Nineteen digits, beyond what a number holds exactly: read as a number, this id would print as
 * 1234567890123456800, and the address comparisons would fail.
 */
const ID = '1234567890123456789'

describe('cost endpoints', () => {
  it.each([
    ['getJlPaymentAdvice', () => meteringTable, ID, { method: 'POST', url: `/meterage/jlPaymentNotice/getJlPaymentAdvice?meterageId=${ID}` }],
    ['getJlMeterageById', () => meteringTable, ID, { method: 'POST', url: `/meterage/jlMeterage/getJlMeterageById?id=${ID}` }],
    ['getJlAdvancePaymentById', () => advancePaymentTable, ID, { method: 'POST', url: `/meterage/jlAdvancePayment/getJlAdvancePaymentById?id=${ID}` }],
    // An id holding address characters cannot add a parameter or change the path.
    ['getJlMeterageById', () => meteringTable, '1&id=2#x', { method: 'POST', url: '/meterage/jlMeterage/getJlMeterageById?id=1%26id%3D2%23x' }],
    ['getJlAdvancePaymentById', () => advancePaymentTable, '../1', { method: 'POST', url: '/meterage/jlAdvancePayment/getJlAdvancePaymentById?id=..%2F1' }],
    ['getTcAdjustmentById', () => adjustmentTable, ID, { method: 'GET', url: `/material/tcAdjustment/getTcAdjustmentById?id=${ID}` }],
    ['getTcJkMaterialPaymentById', () => adjustmentTable, '1&x=2', { method: 'GET', url: '/material/tcJkMaterialPayment/getTcJkMaterialPaymentById?id=1%26x%3D2' }],
    ['getBgCorrectionApplyById', () => changeTable, ID, { method: 'GET', url: `change/bgCorrectionApply/getBgCorrectionApplyById?id=${ID}` }],
    ['getBgCorrectionApplyById', () => changeTable, '1#2', { method: 'GET', url: 'change/bgCorrectionApply/getBgCorrectionApplyById?id=1%232' }],
    ['getChangeExamine', () => changeTable, ID, { method: 'GET', url: `/change/bgAudit/queryChangeDetail?intentionId=${ID}` }],
    ['getChangeExamine', () => changeTable, '1&intentionId=2', { method: 'GET', url: '/change/bgAudit/queryChangeDetail?intentionId=1%26intentionId%3D2' }],
    ['getContractIndex', () => contractTable, ID, { method: 'GET', url: `/contract/contract/getHtContractById?id=${ID}` }],
    ['getContractClaim', () => contractTable, ID, { method: 'GET', url: `/contract/claim/getHtClaimById?id=${ID}` }],
    ['getContractPerformance', () => contractTable, ID, { method: 'GET', url: `/contract/performance/getHtPerformanceById?id=${ID}` }],
    ['getContaractPayment', () => contractTable, 'a b', { method: 'GET', url: '/contract/payment/getPaymentVoById?id=a%20b' }],
  ] as const)('%s(%j) asks %j with no body', async (key, table, id, expected) => {
    const { client, calls } = recordingClient()
    // The rows name functions of differently typed tables by string, hence the cast to a record of
    // functions taking one id. Only endpoints called with a bare id fit here; those taking an
    // object have their own tests below.
    await (table().on(client) as unknown as Record<string, (id: string) => Promise<unknown>>)[key](id)
    expect(calls).toHaveLength(1)
    // The whole description is compared, so a body or params with a value would fail the row.
    // toEqual overlooks keys that are undefined.
    expect(calls[0]).toEqual(expected)
  })

  it('send the list bodies as JSON', async () => {
    const { client, calls } = recordingClient()
    await meteringTable.on(client).MeterageList({ pageNumber: 1, pageSize: 10000, object: { orgId: 'o1' }, keywords: '' })
    await advancePaymentTable.on(client).getJlAdvancePaymentListApp({ pageNumber: 1, pageSize: 10000, orgId: 'o1', object: { orgId: 'o1', paymentType: '1' }, keywords: '' })
    // toMatchObject compares only the fields written here, at every depth, so the page number and
    // size are sent but not checked.
    expect(calls[0]).toMatchObject({ method: 'POST', url: '/meterage/jlMeterage/pageDataList', bodyType: 'json', data: { object: { orgId: 'o1' }, keywords: '' } })
    // The section id must appear twice, at the top level and inside object.
    expect(calls[1]).toMatchObject({ method: 'POST', url: '/meterage/jlAdvancePayment/pageDataListApp', bodyType: 'json', data: { orgId: 'o1', object: { orgId: 'o1', paymentType: '1' } } })
  })

  it('join the revision path, written without a leading "/", to the base with one', async () => {
    const { client, calls } = recordingClient()
    await changeTable.on(client).getBgCorrectionApplyById(ID)
    // The recording client joins nothing, so calls[0].url is the bare path, and joinUrl is applied
    // by hand to see the full address.
    expect(joinUrl('https://site.example/zhgd/', calls[0].url)).toBe(`https://site.example/zhgd/change/bgCorrectionApply/getBgCorrectionApplyById?id=${ID}`)
  })

  it('ask the contract detail lines in the query of a POST with no body', async () => {
    const { client, calls } = recordingClient()
    await contractTable.on(client).claimList({ pageNumber: 1, pageSize: 1000, orgId: 'O1', claimId: ID })
    await contractTable.on(client).performanceBill({ pageNumber: 1, pageSize: 1000, performanceId: ID })
    // The arguments stay a separate params object, numbers still numbers, and the url carries no
    // "?", unlike the by-id endpoints, which write the encoded id into the url. Comparing the
    // whole array also fixes the number and order of calls.
    expect(calls).toEqual([
      { method: 'POST', url: '/contract/claimList/pageDataList', params: { pageNumber: 1, pageSize: 1000, orgId: 'O1', claimId: ID } },
      { method: 'POST', url: '/contract/performanceBill/pageDataList', params: { pageNumber: 1, pageSize: 1000, performanceId: ID } },
    ])
  })

  it('ask the fund-supervision records with the id in a JSON body and nothing in the address', async () => {
    const { client, calls } = recordingClient()
    const api = fundWatchTable.on(client)
    await api.fundContract({ id: ID })
    await api.fundMonthBudget({ id: ID })
    await api.fundBudgetPay({ id: ID })
    // The expected list is built in the order of the three awaited calls above; moving one of them
    // means moving its path too.
    expect(calls).toEqual(
      ['/fundWatch/contract/getContractById', '/fundWatch/monthBudget/queryMonthBudgetDataById', '/fundWatch/contractPay/queryContractPayDataById'].map((url) => ({ method: 'POST', url, data: { id: ID }, bodyType: 'json' })),
    )
  })

  it('ask the supervisor fee with its id as a query parameter', async () => {
    const { client, calls } = recordingClient()
    await supervisorFeeTable.on(client).getJlSupervisorVO({ id: ID })
    expect(calls[0]).toEqual({ method: 'GET', url: '/meterage/jlSupervisor/getJlSupervisorVO', params: { id: ID } })
  })

  it('name the unused advance list path', () => {
    const { client } = recordingClient()
    // This entry is a plain string under paths, not a function, so reading it sends no request.
    expect(advancePaymentTable.on(client).paths.getJlAdvancePaymentList).toBe('meterage/jlAdvancePayment/pageDataList')
  })

  it('make one table per client, so both apps call the same paths through their own client', async () => {
    const site = recordingClient()
    const platform = recordingClient()
    // toBe compares identity: asking again with the same client must return the very same object,
    // not an equal new one.
    expect(meteringTable.on(site.client)).toBe(meteringTable.on(site.client))
    expect(meteringTable.on(platform.client)).not.toBe(meteringTable.on(site.client))
    await supervisorFeeTable.on(platform.client).getJlSupervisorVO({ id: ID })
    // The site's table already exists by now, so this shows that a call through one client's table
    // does not reach the other client.
    expect(site.calls).toHaveLength(0)
    expect(platform.calls).toHaveLength(1)
  })
})
