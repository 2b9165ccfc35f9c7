// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const box = useTestSandbox()
const post = (path: string, body?: unknown) => box.post(`/iot-test-api${path}`, body)
const get = (path: string) => box.get(`/iot-test-api${path}`)
/**
 * Asks for up to 10000 rows so that one page holds the whole unit, and returns only the rows,
 * leaving the success flag unchecked.
 */
const list = async (wbsId: string) => (await post('/steps/gxStartReport/pageDataList', { pageNumber: 1, pageSize: 10000, wbsId })).rows

describe('start reports in the sandbox', () => {
  it('move from saved to in approval to complete with their flow', async () => {
    const unit = '4000000000000000002'
    const id = '6000000000000000099'
    // The unit has to start empty, because the destructuring below takes the first row to be the
    // report just saved.
    expect(await list(unit)).toEqual([])
    expect((await post('/steps/gxStartReport/saveGxStartReport', { id, orgId: '1200000000000000001', wbsId: unit, startDate: '2026年3月5日', endDate: '2026年4月1日', state: '1' })).success).toBe(true)
    const [saved] = await list(unit)
    // The Chinese date 2026年3月5日 comes back zero-padded with a midnight time.
    expect(saved).toMatchObject({ id, state: '1', startDate: '2026-03-05 00:00:00' })

    // The flow finds the report through businessId alone; no new state is sent, so the state 2
    // read next is the flow's doing.
    const started = await post('/workflow/process/start', { processId: '6100000000000000001', businessId: id, moduleType: '开工报告', remark: '', userId: '' })
    expect(started.success).toBe(true)
    const [inApproval] = await list(unit)
    expect(inApproval.state).toBe('2')
    expect(inApproval.flowId).toBeTruthy()

    // Each examine approves one step of the order named by flowId, and this flow takes two before
    // the report reads as state 3.
    for (let i = 0; i < 2; i += 1) expect((await post('/workflow/process/examine', { orderId: inApproval.flowId, remark: '同意', moduleType: '开工报告' })).success).toBe(true)
    expect((await get(`/steps/gxStartReport/getGxStartReportById?id=${id}`)).data.state).toBe('3')
  })

  it('keeps state and flow against what an update sends', async () => {
    const rec = (await get('/steps/gxStartReport/getGxStartReportById?id=6000000000000000004')).data
    expect(rec.state).toBe('2')
    // The changed leader shows that the update was applied, so the unchanged state and flowId were
    // held back field by field and not by a refusal of the whole request.
    await post('/steps/gxStartReport/updateGxStartReport', { ...rec, state: '1', flowId: '', leader: '新负责人' })
    expect((await get('/steps/gxStartReport/getGxStartReportById?id=6000000000000000004')).data).toMatchObject({ state: '2', flowId: rec.flowId, leader: '新负责人' })
  })

  it('seeds complete reports with a finished flow history', async () => {
    const rec = (await get('/steps/gxStartReport/getGxStartReportById?id=6000000000000000001')).data
    const history = await get(`/workflow/process/queryHistory?orderId=${rec.flowId}`)
    expect(rec.state).toBe('3')
    expect(history.success).toBe(true)
    expect(history.data.historyTaskList.length).toBeGreaterThan(1)
  })
})

describe('process inspections in the sandbox', () => {
  it('sum the shares of a process with and without one record', async () => {
    const wbsId = '4000000000000000111'
    expect(await get(`/steps/gxProcessCheck/sumByProcessName?processName=${encodeURIComponent('填筑')}&wbsId=${wbsId}`)).toBe(40)
    // Leaving out this one record drops the sum from 40 to 0, so it holds the whole share.
    expect(await get(`/steps/gxProcessCheck/sumByProcessNameExcludeNow?processName=${encodeURIComponent('填筑')}&wbsId=${wbsId}&id=6100000000000000001`)).toBe(0)
    // A share of 70 on top of the 40 already held would make 110, and the save is refused.
    const save = await post('/steps/gxProcessCheck/saveGxProcessCheck', { id: '6100000000000000099', wbsId, processName: '填筑', positionProportion: '70', arriveTime: '2026年3月5日' })
    expect(save.success).toBe(false)
  })
})
