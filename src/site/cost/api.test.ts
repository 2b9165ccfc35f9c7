import { describe, expect, it, vi } from 'vitest'
import type { CallDescription, HttpClient } from '@common/http'
import { joinUrl } from '@common/url'
import { adjustmentApi, advancePaymentApi, changeApi, contractApi, fundWatchApi, meteringApi, supervisorFeeApi } from './api'

function recordingClient() {
  const calls: CallDescription[] = []
  const client: HttpClient = { label: 't', baseURL: () => '', request: vi.fn(async (c: CallDescription) => (calls.push(c), { success: true })) as HttpClient['request'] }
  return { client, calls }
}

const ID = '1234567890123456789'

describe('cost endpoints', () => {
  it.each([
    ['getJlPaymentAdvice', () => meteringApi, ID, { method: 'POST', url: `/meterage/jlPaymentNotice/getJlPaymentAdvice?meterageId=${ID}` }],
    ['getJlMeterageById', () => meteringApi, ID, { method: 'POST', url: `/meterage/jlMeterage/getJlMeterageById?id=${ID}` }],
    ['getJlAdvancePaymentById', () => advancePaymentApi, ID, { method: 'POST', url: `/meterage/jlAdvancePayment/getJlAdvancePaymentById?id=${ID}` }],
    // An id holding address characters cannot add a parameter or change the path.
    ['getJlMeterageById', () => meteringApi, '1&id=2#x', { method: 'POST', url: '/meterage/jlMeterage/getJlMeterageById?id=1%26id%3D2%23x' }],
    ['getJlAdvancePaymentById', () => advancePaymentApi, '../1', { method: 'POST', url: '/meterage/jlAdvancePayment/getJlAdvancePaymentById?id=..%2F1' }],
    ['getTcAdjustmentById', () => adjustmentApi, ID, { method: 'GET', url: `/material/tcAdjustment/getTcAdjustmentById?id=${ID}` }],
    ['getTcJkMaterialPaymentById', () => adjustmentApi, '1&x=2', { method: 'GET', url: '/material/tcJkMaterialPayment/getTcJkMaterialPaymentById?id=1%26x%3D2' }],
    ['getBgCorrectionApplyById', () => changeApi, ID, { method: 'GET', url: `change/bgCorrectionApply/getBgCorrectionApplyById?id=${ID}` }],
    ['getBgCorrectionApplyById', () => changeApi, '1#2', { method: 'GET', url: 'change/bgCorrectionApply/getBgCorrectionApplyById?id=1%232' }],
    ['getChangeExamine', () => changeApi, ID, { method: 'GET', url: `/change/bgAudit/queryChangeDetail?intentionId=${ID}` }],
    ['getChangeExamine', () => changeApi, '1&intentionId=2', { method: 'GET', url: '/change/bgAudit/queryChangeDetail?intentionId=1%26intentionId%3D2' }],
    ['getContractIndex', () => contractApi, ID, { method: 'GET', url: `/contract/contract/getHtContractById?id=${ID}` }],
    ['getContractClaim', () => contractApi, ID, { method: 'GET', url: `/contract/claim/getHtClaimById?id=${ID}` }],
    ['getContractPerformance', () => contractApi, ID, { method: 'GET', url: `/contract/performance/getHtPerformanceById?id=${ID}` }],
    ['getContaractPayment', () => contractApi, 'a b', { method: 'GET', url: '/contract/payment/getPaymentVoById?id=a%20b' }],
  ] as const)('%s(%j) asks %j with no body', async (key, table, id, expected) => {
    const { client, calls } = recordingClient()
    await (table()(client) as unknown as Record<string, (id: string) => Promise<unknown>>)[key](id)
    expect(calls).toHaveLength(1)
    expect(calls[0]).toEqual(expected)
  })

  it('send the list bodies as JSON', async () => {
    const { client, calls } = recordingClient()
    await meteringApi(client).MeterageList({ pageNumber: 1, pageSize: 10000, object: { orgId: 'o1' }, keywords: '' })
    await advancePaymentApi(client).getJlAdvancePaymentListApp({ pageNumber: 1, pageSize: 10000, orgId: 'o1', object: { orgId: 'o1', paymentType: '1' }, keywords: '' })
    expect(calls[0]).toMatchObject({ method: 'POST', url: '/meterage/jlMeterage/pageDataList', bodyType: 'json', data: { object: { orgId: 'o1' }, keywords: '' } })
    expect(calls[1]).toMatchObject({ method: 'POST', url: '/meterage/jlAdvancePayment/pageDataListApp', bodyType: 'json', data: { orgId: 'o1', object: { orgId: 'o1', paymentType: '1' } } })
  })

  it('join the revision path, written without a leading "/", to the base with one', async () => {
    const { client, calls } = recordingClient()
    await changeApi(client).getBgCorrectionApplyById(ID)
    expect(joinUrl('https://site.example/zhgd/', calls[0].url)).toBe(`https://site.example/zhgd/change/bgCorrectionApply/getBgCorrectionApplyById?id=${ID}`)
  })

  it('ask the contract detail lines in the query of a POST with no body', async () => {
    const { client, calls } = recordingClient()
    await contractApi(client).claimList({ pageNumber: 1, pageSize: 1000, orgId: 'O1', claimId: ID })
    await contractApi(client).performanceBill({ pageNumber: 1, pageSize: 1000, performanceId: ID })
    expect(calls).toEqual([
      { method: 'POST', url: '/contract/claimList/pageDataList', params: { pageNumber: 1, pageSize: 1000, orgId: 'O1', claimId: ID } },
      { method: 'POST', url: '/contract/performanceBill/pageDataList', params: { pageNumber: 1, pageSize: 1000, performanceId: ID } },
    ])
  })

  it('ask the fund-supervision records with the id in a JSON body and nothing in the address', async () => {
    const { client, calls } = recordingClient()
    const api = fundWatchApi(client)
    await api.fundContract({ id: ID })
    await api.fundMonthBudget({ id: ID })
    await api.fundBudgetPay({ id: ID })
    expect(calls).toEqual(
      ['/fundWatch/contract/getContractById', '/fundWatch/monthBudget/queryMonthBudgetDataById', '/fundWatch/contractPay/queryContractPayDataById'].map((url) => ({ method: 'POST', url, data: { id: ID }, bodyType: 'json' })),
    )
  })

  it('ask the supervisor fee with its id as a query parameter', async () => {
    const { client, calls } = recordingClient()
    await supervisorFeeApi(client).getJlSupervisorVO({ id: ID })
    expect(calls[0]).toEqual({ method: 'GET', url: '/meterage/jlSupervisor/getJlSupervisorVO', params: { id: ID } })
  })

  it('name the unused advance list path', () => {
    const { client } = recordingClient()
    expect(advancePaymentApi(client).paths.getJlAdvancePaymentList).toBe('meterage/jlAdvancePayment/pageDataList')
  })

  it('make one table per client, so both apps call the same paths through their own client', async () => {
    const site = recordingClient()
    const platform = recordingClient()
    expect(meteringApi(site.client)).toBe(meteringApi(site.client))
    expect(meteringApi(platform.client)).not.toBe(meteringApi(site.client))
    await supervisorFeeApi(platform.client).getJlSupervisorVO({ id: ID })
    expect(site.calls).toHaveLength(0)
    expect(platform.calls).toHaveLength(1)
  })
})
