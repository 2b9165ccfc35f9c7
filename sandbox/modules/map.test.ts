// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const box = useTestSandbox()
const gateway = async (path: string, body: unknown, token = 'demo-luban-token') =>
  (await fetch(`${box.sandbox.url}/gateway${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'access-token': token }, body: JSON.stringify(body) })).json()

describe('map backends in the sandbox', () => {
  it('give a section`s top units and a unit`s children, and nothing for an unknown level', async () => {
    const top = await box.call('GET', '/construct/homeData/getWbsTreeListNew', { query: { sectionId: '2100000000000000004' } })
    expect(top.data.map((u: { wbsCode: string }) => u.wbsCode)).toEqual(['10', '2', '9'])
    const children = await box.call('GET', '/construct/homeData/getWbsTreeListNew', { query: { sectionId: '2100000000000000004', parentId: '4200000000000000002' } })
    expect(children.data.map((u: { hasChildren: number }) => u.hasChildren)).toEqual([0, 1])
    expect((await box.call('GET', '/construct/homeData/getWbsTreeListNew', { query: { sectionId: 'x' } })).data).toEqual([])
  })

  it('answers the BIM points, viewer addresses, achievements with their video, and structure details', async () => {
    const points = await gateway('/workstage/api/v1/inspect/wbsPointOrgList', { pageIndex: 1, pageSize: 1000, projectId: '2000000000000000002' })
    expect(points.data.map((p: { wbsProperty: unknown }) => p.wbsProperty)).toEqual(['3', '1', 4, '3'])
    const viewer = async (wbsId: string) =>
      (await fetch(`${box.sandbox.url}/gateway/luban-infrastructure-center/wbs/getBimUrl/2000000000000000002/${wbsId}`, { headers: { 'access-token': 'demo-luban-token' } })).json()
    expect(await viewer('4300000000000000001')).toMatchObject({ success: true, data: 'https://bim.example.test/viewer?model=1' })
    expect((await viewer('4300000000000000003')).success).toBe(false)
    const list = await gateway('/luban-infrastructure-center/bimAchievement/pageList', { pageIndex: 1, pageSize: 1000, projectId: '2000000000000000002' })
    expect(list.data.result).toHaveLength(3)
    const [video] = await gateway('/pdscommon/rs/fileaddress/downloadURLs', { fileType: 0, fileUUIDList: ['v100000000000000001'] })
    const played = await fetch(video.downloadUrls[0])
    expect(played.headers.get('content-type')).toBe('video/mp4')
    const detail = await box.call('GET', '/construct/homeData/getByStructId', { query: { structId: '6200000000000000001' } })
    expect(detail.data.structure.progress).toBe(37.5)
    expect(detail.data.structImages[1].picUrl).toMatch(/^http:\/\/.+\/media\/structure-1\.svg$/)
  })
})
