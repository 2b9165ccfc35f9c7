// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

/**
 * The one sandbox serves every test here; the calls below only read from it, so none depends on an
 * earlier one.
 */
const box = useTestSandbox()
/**
 * Resolves to the parsed JSON body and drops the HTTP status, so the tests judge the gateway by
 * the `code` inside the reply.
 */
const gateway = async (path: string, body: unknown, token = 'demo-luban-token') =>
  (await fetch(`${box.sandbox.url}/gateway${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'access-token': token }, body: JSON.stringify(body) })).json()

describe('map backends in the sandbox', () => {
  it('give a section`s top units and a unit`s children, and nothing for an unknown level', async () => {
    const top = await box.call('GET', '/construct/homeData/getWbsTreeListNew', { query: { sectionId: '2100000000000000004' } })
    // The handler does not sort a level, so '10' before '2' is the stored order, and `toEqual`
    // fails if it changes.
    expect(top.data.map((u: { wbsCode: string }) => u.wbsCode)).toEqual(['10', '2', '9'])
    // With a parent, the level is looked up under "sectionId/parentId" instead of the section id
    // alone.
    const children = await box.call('GET', '/construct/homeData/getWbsTreeListNew', { query: { sectionId: '2100000000000000004', parentId: '4200000000000000002' } })
    expect(children.data.map((u: { hasChildren: number }) => u.hasChildren)).toEqual([0, 1])
    expect((await box.call('GET', '/construct/homeData/getWbsTreeListNew', { query: { sectionId: 'x' } })).data).toEqual([])
  })

  it('answers a unit`s detail by its path segment, another code without records, 1002 to a foreign token', async () => {
    const detail = '/workstage/api/v1/inspect/get/todayConstructionPointDetailByWbsId/'
    expect(await gateway(`${detail}4000000000000000111`, {})).toMatchObject({ code: 200, data: { percent: 45 } })
    expect((await gateway(`${detail}4200000000000000022`, {})).code).not.toBe(200)
    // `%2F` keeps the slash encoded inside one path segment, so `fetch` does not collapse the `..`
    // and the odd id reaches the server as sent.
    expect((await gateway(`${detail}..%2F4000000000000000111`, {})).code).not.toBe(200)
    expect((await gateway(`${detail}4000000000000000111`, {}, 'foreign')).code).toBe(1002)
  })

  it('lists a unit`s images and one address entry per asked file', async () => {
    const images = await gateway('/workstage/api/v1/inspect/list/dept/approve/attachment', { wbsId: '4000000000000000111', pageIndex: 1, pageSize: 1000 })
    expect(images.data).toEqual({ totalCount: 2, result: [{ thumbnailUuid: 'f100000000000000001' }, { thumbnailUuid: 'f100000000000000002' }] })
    const urls = await gateway('/pdscommon/rs/fileaddress/downloadURLs', { fileType: '0', fileUUIDList: ['f100000000000000001', 'f100000000000000002', 'nope'] })
    // Entries keep the order of the request: the second file is a listed image, yet like 'nope' it
    // gets an entry with an empty `downloadUrls`.
    expect(urls.map((u: { downloadUrls: string[] }) => u.downloadUrls.length)).toEqual([1, 0, 0])
  })
})
