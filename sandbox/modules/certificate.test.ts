// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'
import { billSums } from './certificate'

/**
 * The tests use BASE as the partly finished unit with earlier handovers, and DITCH as the unit
 * whose handovers already cover its bill items.
 */
const BASE = '4000000000000000021'
const DITCH = '4000000000000000121'
const A1 = '1200000000000000001'

const { call } = useTestSandbox()

describe('certificate endpoints of the sandbox', () => {
  it('works out the new metering rows from the finished inspections and the earlier certificates', async () => {
    // The id names the certificate the new rows are meant for. Rows already kept under that id
    // would not count as handed over before, so here the old quantities come from other
    // certificates.
    const reply = await call('POST', '/steps/gxList/getGxMeterageFromSubitem', { body: { id: '9', wbsId: BASE, orgId: A1 } })
    // Indexed by code so that the checks do not depend on the order of the rows.
    const byCode = Object.fromEntries(reply.data.map((r: any) => [r.subitemCode, r]))
    // 70 % finished; 300 / 50 and 100 handed over on the earlier certificate.
    expect(byCode['306-1']).toMatchObject({ contractallowNumber: 700, oldContractCumulativeNumber: 300, contractCurrentAllowNumber: 400, changeAllowNumber: 140, changeCurrentAllowNumber: 90 })
    // 500.8 at 70 % is 350.56, and less the 100 handed over it is 250.56. The sums run in Decimal,
    // so the exact comparison holds.
    expect(byCode['306-2']).toMatchObject({ contractCorrectionNumber: 500.8, contractallowNumber: 350.56, contractCurrentAllowNumber: 250.56 })
    // A code gets a row only if the unit has a bill item of it with a quantity.
    expect(byCode['306-3']).toBeUndefined()
  })

  it('answers the cumulative quantities of a multipart request per part', async () => {
    // Type "1" asks for the contract part and "2" for the change part. Codes whose total is 0 are
    // dropped from the answer, which is why 306-3 is missing here and 306-2 is missing from the
    // change list.
    const list = await call('POST', '/steps/gxList/getMaxNumberList', { form: { wbsId: BASE, type: '1', subitemCode: '306-1,306-2,306-3' } })
    const change = await call('POST', '/steps/gxList/getMaxNumberList', { form: { wbsId: BASE, type: '2', subitemCode: '306-1,306-2' } })
    expect(list.data).toEqual([
      { subitemCode: '306-1', checkNumber: 300 },
      { subitemCode: '306-2', checkNumber: 100 },
    ])
    expect(change.data).toEqual([{ subitemCode: '306-1', checkNumber: 50 }])
  })

  it.each([
    [DITCH, true],
    [BASE, false],
    ['', false],
  ])('unit %s fully handed over: %s', async (wbsId, expected) => {
    // This endpoint answers a bare boolean without the usual success and data envelope, so the
    // reply itself is compared. An empty unit id is answered with false before any bill item is
    // looked at.
    expect(await call('GET', '/steps/gxCompleteCertificate/judgeIsFinishNumber', { query: { orgId: A1, wbsId } })).toBe(expected)
  })

  it('stores a written completion date as a date and refuses negative metering rows', async () => {
    // The body carries no state, so a new certificate starts at "1". Month and day are padded to
    // two digits, and the time is set to midnight.
    await call('POST', '/steps/gxCompleteCertificate/saveOrUpdateGxCompleteCertificate', { body: { id: '77', wbsId: BASE, completeDate: '2026年5月6日', sectionCode: 'A1' } })
    const saved = await call('GET', '/steps/gxCompleteCertificate/getGxCompleteCertificateById', { query: { id: '77' } })
    expect(saved.data).toMatchObject({ completeDate: '2026-05-06 00:00:00', state: '1' })
    // One negative quantity refuses the whole batch.
    const refused = await call('POST', '/steps/gxList/addGxMeterageList', { body: [{ id: 'm', certificateId: '77', subitemCode: '306-1', contractApplyNumber: -1 }] })
    expect(refused.success).toBe(false)
  })

  it('the seeded finished certificates carry a flow history', async () => {
    const cert = await call('GET', '/steps/gxCompleteCertificate/getGxCompleteCertificateById', { query: { id: '7100000000000000001' } })
    expect(cert.data.state).toBe('3')
    // The certificate's flowId is what the workflow knows as orderId, so the seeded certificate
    // must point to a flow that exists there.
    const history = await call('GET', '/workflow/process/queryHistory', { query: { orderId: cert.data.flowId } })
    expect(history.data.historyTaskList.length).toBeGreaterThan(0)
  })
})

describe('the certificate backend\'s own ledger rule', () => {
  it('counts kinds 1 and 3 for the contract part, 2 for the change part and "1,2" for both; rows without a quantity are left out', () => {
    // Code "a" adds 10 and 2.5 to the contract part and 4 to the change part. The 50 of "b" goes
    // in full to both parts and is not split. Code "c" has only a row without a quantity, so it
    // gets no entry at all.
    const sums = billSums([
      { subitemCode: 'a', contractNumber: 10, type: '1' },
      { subitemCode: 'a', contractNumber: 2.5, type: '3' },
      { subitemCode: 'a', contractNumber: 4, type: '2' },
      { subitemCode: 'b', contractNumber: 50, type: '1,2' },
      { subitemCode: 'c', contractNumber: null, type: '1' },
    ]).map((s) => [s.subitemCode, s.contract.toNumber(), s.change.toNumber()])
    expect(sums).toEqual([
      ['a', 12.5, 4],
      ['b', 50, 50],
    ])
  })

  it('works out the new rows of an item of kinds "1,2" in both parts', async () => {
    const reply = await call('POST', '/steps/gxList/getGxMeterageFromSubitem', { body: { id: '9', wbsId: '4000000000000000111', orgId: A1 } })
    const item = reply.data.find((r: any) => r.subitemCode === '203-2')
    // 20 % finished, nothing handed over before.
    expect(item).toMatchObject({ contractCorrectionNumber: 50, contractallowNumber: 10, contractCurrentAllowNumber: 10, changeNumber: 50, changeAllowNumber: 10, changeCurrentAllowNumber: 10 })
  })
})
