/*
 * Checks the method, address and body that the BIM-gateway endpoints hand to the client, without
 * any network. The endpoint table is bound to the real client object, whose `request` is replaced
 * by a spy before each test; a test calls an endpoint and then inspects the argument of the latest
 * request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lubanClient } from '../frame/clients'
import { bimGatewayTable } from './bimGatewayApi'

/**
 * Bound to the same client object that `spy` patches; with another client the calls would not be
 * recorded.
 */
const bimGatewayApi = bimGatewayTable.on(lubanClient)

const spy = () => vi.spyOn(lubanClient, 'request').mockResolvedValue({ code: 200 })
let request: ReturnType<typeof spy>
beforeEach(() => {
  request = spy()
})
/**
 * Takes the newest call, so a test may call several endpoints and check each one straight after
 * it.
 */
const lastCall = () => request.mock.calls[request.mock.calls.length - 1][0]

describe('BIM-gateway endpoints', () => {
  it('sends the day`s points query as the body', async () => {
    await bimGatewayApi.todayConstructionPoint({ projectIds: ['2000000000000000001'], type: 1, constructionDate: '2026-03-02' })
    // `toMatchObject` checks only the fields named here; the request may carry others.
    expect(lastCall()).toMatchObject({
      method: 'POST',
      url: '/workstage/api/v1/inspect/list/all/todayConstructionPoint',
      data: { projectIds: ['2000000000000000001'], type: 1, constructionDate: '2026-03-02' },
      bodyType: 'json',
    })
  })

  // Slashes, "?" and "#" in an id must be encoded, or they would change the path or start a query.
  // Dots stay as they are, so `../../x?y#z` becomes `..%2F..%2Fx%3Fy%23z`.
  it.each([
    ['4000000000000000111', '/workstage/api/v1/inspect/get/todayConstructionPointDetailByWbsId/4000000000000000111'],
    ['../../x?y#z', '/workstage/api/v1/inspect/get/todayConstructionPointDetailByWbsId/..%2F..%2Fx%3Fy%23z'],
  ])('asks the detail of unit %s as one path segment with an empty body', async (wbsId, url) => {
    await bimGatewayApi.todayConstructionPointDetailByWbsId({ wbsId })
    expect(lastCall()).toMatchObject({ method: 'POST', url, data: {}, bodyType: 'json' })
  })

  it.each([
    ['f1', '图纸.pdf', '/openapi/rs/projectdoc/download-url/f1/%E5%9B%BE%E7%BA%B8.pdf'],
    ['a/b', '../报告?.doc#1', '/openapi/rs/projectdoc/download-url/a%2Fb/..%2F%E6%8A%A5%E5%91%8A%3F.doc%231'],
  ])('asks the download address of file %s named %s with each part encoded', async (fileId, realName, url) => {
    await bimGatewayApi.projectDocDownloadUrl({ fileId, realName })
    expect(lastCall()).toMatchObject({ method: 'GET', url })
    // The file id and name travel in the path alone, with no query parameters beside them.
    expect(lastCall().params).toBeUndefined()
  })

  it('sends the images query and the file-address query as bodies', async () => {
    const images = { projectId: 'p', wbsId: 'w', sectionId: 's', pageIndex: 1, pageSize: 1000, startDate: 631123201000, endDate: 1658851199000, projectTemplateIdList: [] }
    await bimGatewayApi.approveAttachmentList(images)
    expect(lastCall()).toMatchObject({ method: 'POST', url: '/workstage/api/v1/inspect/list/dept/approve/attachment', data: images })
    await bimGatewayApi.downloadURLs({ fileType: '0', fileUUIDList: ['u1', 'u2', 'u3'] })
    expect(lastCall()).toMatchObject({ method: 'POST', url: '/pdscommon/rs/fileaddress/downloadURLs', data: { fileType: '0', fileUUIDList: ['u1', 'u2', 'u3'] } })
  })

  it('asks a unit`s viewer with project and unit ids as encoded path segments', async () => {
    // The slash between the two ids stays a separator, while the one inside "a/b?c" becomes `%2F`.
    await bimGatewayApi.getBimUrl({ projectId: '2000000000000000001', wbsId: 'a/b?c' })
    expect(lastCall()).toMatchObject({ method: 'GET', url: '/luban-infrastructure-center/wbs/getBimUrl/2000000000000000001/a%2Fb%3Fc' })
  })

  it('sends the achievement video`s type as the number 0', async () => {
    await bimGatewayApi.downloadURLs({ fileType: 0, fileUUIDList: ['f1'] })
    // The comparison is strict about type, so the text "0" sent in the file-address query above
    // would fail here.
    expect(lastCall()).toMatchObject({ data: { fileType: 0, fileUUIDList: ['f1'] } })
  })
})
