/*
 * Pins the requests that the endpoint tables hand to their HTTP clients. Both clients have
 * `request` replaced by a spy that answers success, so a test calls an API function and compares
 * the description that reached the spy, with nothing sent over the network.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { zhgdClient, securityClient } from '../clients'
import { homeDataApi } from './homeDataApi'
import { securityTable } from './securityApi'

/** The hazard-check table on the site's hazard client, as the site backend binds it. */
const securityApi = securityTable.on(securityClient)

/**
 * The tables are bound to the clients before this runs, so the spy sees their calls only because
 * `request` is looked up on the client at call time.
 */
const spyOn = (client: typeof zhgdClient) => vi.spyOn(client, 'request').mockResolvedValue({ success: true })
let zhgd: ReturnType<typeof spyOn>
let security: ReturnType<typeof spyOn>
beforeEach(() => {
  zhgd = spyOn(zhgdClient)
  security = spyOn(securityClient)
})

describe('getAllSectionList', () => {
  // Without ids the bare path is asked. Otherwise the whole text becomes one encoded value: the
  // comma turns into `%2C`, and in `1&orgIds=9` the `&` and `=` turn into `%26` and `%3D`, so the
  // text cannot add a second parameter.
  it.each([
    ['', '/construct/homeData/getAllSectionList'],
    ['2000000000000000001', '/construct/homeData/getAllSectionList?orgIds=2000000000000000001'],
    ['11,22', '/construct/homeData/getAllSectionList?orgIds=11%2C22'],
    ['1&orgIds=9', '/construct/homeData/getAllSectionList?orgIds=1%26orgIds%3D9'],
  ])('ids %j request %s', async (ids, url) => {
    await homeDataApi.getAllSectionList(ids)
    expect(zhgd).toHaveBeenCalledWith({ method: 'GET', url })
  })
})

describe('hazard file store calls', () => {
  it('go to the hazard file API as full addresses', async () => {
    const form = new FormData()
    await securityApi.securityUpload({ query: 'aid=&ret=4&orgId=1&businessId=2&path=draw&type=', form })
    await securityApi.getSecurityFileAttachList({ businessId: '2' })
    const [upload, list] = security.mock.calls.map((c) => c[0] as { url: string; bodyType?: string; data?: unknown })
    // The ready-made query text must arrive unchanged, empty fields included. The pattern leaves
    // the host open and fixes only the path and query.
    expect(upload.url).toMatch(/^https?:\/\/[^/]+\/security-file-test-api\/file\/attach\/securityUpload\?aid=&ret=4&orgId=1&businessId=2&path=draw&type=$/)
    expect(upload).toMatchObject({ bodyType: 'multipart', data: form })
    expect(list.url).toMatch(/^https?:\/\/[^/]+\/security-file-test-api\/file\/attach\/getAttachList$/)
  })
})

describe('hazard flows and notice', () => {
  it('go to the hazard-check API: flow type, startable flows in the query, start as JSON, the notice as a file', async () => {
    await securityApi.queryFlowTypeByType({ type: 'danger_check' })
    await securityApi.listFlow({ pageNumber: 1, pageSize: 1000, state: 1, orgIds: '1200000000000000001', type: '6000000000000000013' })
    // Ids of this length exceed what a JavaScript number holds exactly, so they travel as strings.
    await securityApi.startFlow({ processId: '6100000000000000121', remark: '开始流程', businessId: '8800000000000000101', userId: '3000000000000010005', params: { buzType: '2' } })
    await securityApi.createZGNoticeById({ bussId: '8800000000000000101' })
    // Comparing the whole list also fixes the order and rules out extra requests, so no earlier
    // calls may be left on the spy.
    expect(security.mock.calls.map((c) => c[0])).toEqual([
      { method: 'GET', url: '/workflow/flowType/queryFlowTypeByType', params: { type: 'danger_check' } },
      { method: 'POST', url: '/workflow/process/list', params: { pageNumber: 1, pageSize: 1000, state: 1, orgIds: '1200000000000000001', type: '6000000000000000013' } },
      {
        method: 'POST',
        url: '/workflow/process/start',
        data: { processId: '6100000000000000121', remark: '开始流程', businessId: '8800000000000000101', userId: '3000000000000010005', params: { buzType: '2' } },
        bodyType: 'json',
      },
      { method: 'GET', url: 'secuirty/dangerCheck/createZGNoticeById', params: { bussId: '8800000000000000101' }, responseType: 'blob' },
    ])
  })
})
