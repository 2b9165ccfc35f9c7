/*
 * Checks what the process-inspection and start-report calls put on the wire. A test binds an
 * endpoint table to a recording client with `on`, awaits one call, then compares the captured
 * method, url, params and body. The last test also covers how tables and clients are paired.
 */
import { describe, expect, it } from 'vitest'
import { recordingClient } from '@common/testing'
import { processCheckTable } from './api'
import { startReportTable } from '../startReport/api'

describe('process-inspection endpoints', () => {
  it('send the unit id in the query and again as the raw body', async () => {
    const { client, calls } = recordingClient()
    await processCheckTable.on(client).processItem('4000000000000000111')
    expect(calls[0]).toMatchObject({ method: 'POST', url: '/subitem/wbs/getProcessByList?wbsId=4000000000000000111', data: '4000000000000000111' })
  })

  it('send the process settings query on a POST without a body', async () => {
    const { client, calls } = recordingClient()
    await processCheckTable.on(client).getProcessId({ processId: 'p1' })
    expect(calls[0]).toMatchObject({ method: 'POST', url: '/subitem/wbs/getProcessId', params: { processId: 'p1' } })
    // `toMatchObject` ignores properties it was not given, so a stray body would pass the check
    // above.
    expect(calls[0].data).toBeUndefined()
  })

  it('make one table per client, so both apps call the same paths through their own client', async () => {
    const a = recordingClient()
    const b = recordingClient()
    // `toBe` compares identity: asking twice for one client must give the same object.
    expect(startReportTable.on(a.client)).toBe(startReportTable.on(a.client))
    await startReportTable.on(b.client).getStartReportList({ pageNumber: 1, pageSize: 10000, wbsId: 'w' })
    expect(a.calls).toHaveLength(0)
    expect(b.calls[0]).toMatchObject({ method: 'POST', url: '/steps/gxStartReport/pageDataList', data: { pageNumber: 1, pageSize: 10000, wbsId: 'w' }, bodyType: 'json' })
  })
})
