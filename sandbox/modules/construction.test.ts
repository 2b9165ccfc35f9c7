// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const box = useTestSandbox()
/**
 * Sends a real HTTP request and returns just the parsed body, so a test that needs the HTTP status
 * has to call fetch itself.
 */
const gateway = async (path: string, body: unknown, token = 'demo-luban-token') =>
  (await fetch(`${box.sandbox.url}/gateway${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'access-token': token }, body: JSON.stringify(body) })).json()
/**
 * Uses the local date fields because toISOString would give the UTC date, which can be a day off.
 * setDate rolls over by itself: one day back from the 1st is the last day of the month before.
 */
const day = (back: number) => {
  const d = new Date()
  d.setDate(d.getDate() - back)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * Asks for a single project and unwraps the data, so the tests compare the bare list of points.
 */
const points = async (projectId: string, constructionDate: string) =>
  (await gateway('/workstage/api/v1/inspect/list/all/todayConstructionPoint', { projectIds: [projectId], type: 1, constructionDate })).data as Array<Record<string, unknown>>
const EXPRESSWAY = '2000000000000000002'
/**
 * The device, station and position endpoints tested below are POST calls that get their filters in
 * the query and not in a body.
 */
const query = (values: Record<string, string>) => ({ query: values })

describe('construction backends in the sandbox', () => {
  it('answers a unit`s detail by its path segment, another code without records, 1002 to a foreign token', async () => {
    const detail = '/workstage/api/v1/inspect/get/todayConstructionPointDetailByWbsId/'
    expect(await gateway(`${detail}4000000000000000111`, {})).toMatchObject({ code: 200, data: { percent: 45 } })
    expect((await gateway(`${detail}4200000000000000022`, {})).code).not.toBe(200)
    // The encoded slash keeps "../" and the id together in one path segment. The whole segment
    // must count as an unknown code and not lead to the unit's detail.
    expect((await gateway(`${detail}..%2F4000000000000000111`, {})).code).not.toBe(200)
    // The same unit as in the first call, so only the token can account for the different code.
    expect((await gateway(`${detail}4000000000000000111`, {}, 'foreign')).code).toBe(1002)
  })

  it('lists a unit`s images and one address entry per asked file', async () => {
    const images = await gateway('/workstage/api/v1/inspect/list/dept/approve/attachment', { wbsId: '4000000000000000111', pageIndex: 1, pageSize: 1000 })
    expect(images.data).toEqual({ totalCount: 2, result: [{ thumbnailUuid: 'f100000000000000001' }, { thumbnailUuid: 'f100000000000000002' }] })
    const urls = await gateway('/pdscommon/rs/fileaddress/downloadURLs', { fileType: '0', fileUUIDList: ['f100000000000000001', 'f100000000000000002', 'nope'] })
    // This reply is a bare array without a data envelope. Each asked file has its entry in the
    // asked order; one without an address, or an unknown one, has an empty list and is not left
    // out.
    expect(urls.map((u: { downloadUrls: string[] }) => u.downloadUrls.length)).toEqual([1, 0, 0])
  })

  it('gives each project its points of the asked day: every-day points, today`s and yesterday`s', async () => {
    const today = await points(EXPRESSWAY, day(0))
    // The first id is the every-day point, which comes back for 2020-01-01 below; the other three
    // belong to today.
    expect(today.map((p) => p.id)).toEqual(['7000000000000000003', '7000000000000000011', '7000000000000000012', '7000000000000000013'])
    // The field that ties a point to a day must not reach the client.
    expect(today.every((p) => !('day' in p))).toBe(true)
    // One value is the text '1' among numbers. toEqual tells the two apart, so the reply has to
    // pass each value on with its own type.
    expect((await points(EXPRESSWAY, day(1))).map((p) => p.wbsProperty)).toEqual([3, 1, 2, 4, '1', 3, 2])
    // No point is tied to this date, which leaves only the every-day one.
    expect((await points(EXPRESSWAY, '2020-01-01')).map((p) => p.id)).toEqual(['7000000000000000003'])
    expect((await points('2000000000000000001', day(5))).map((p) => p.id)).toEqual(['7000000000000000001', '7000000000000000002'])
  })

  it('fails one unit`s detail with HTTP 500', async () => {
    // Calls fetch directly because the gateway helper would hide the status.
    const res = await fetch(`${box.sandbox.url}/gateway/workstage/api/v1/inspect/get/todayConstructionPointDetailByWbsId/4000000000000000303`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'access-token': 'demo-luban-token' },
      body: '{}',
    })
    expect(res.status).toBe(500)
  })

  it('lists a unit`s images taken within the asked window: none of them up to 2022-07-26, all up to today', async () => {
    // The window is given in milliseconds since 1970, and only endDate varies between the two
    // calls. The first end is the last second of 2022-07-26 at UTC+8.
    const ask = (endDate: number) => gateway('/workstage/api/v1/inspect/list/dept/approve/attachment', { wbsId: '4000000000000000301', pageIndex: 1, pageSize: 1000, startDate: 631123201000, endDate })
    expect((await ask(1658851199000)).data.totalCount).toBe(0)
    // A day is added to the present so that images dated today fall within the window whatever the
    // hour.
    expect((await ask(Date.now() + 86400000)).data.totalCount).toBe(3)
  })

  it('finds the vehicle bound to a driver`s phone, a section`s mixers of the asked parent type and its stations', async () => {
    // This listing answers its rows at the top level and not under data. The phone narrows the
    // project's vehicles to one, while the next call drops it and filters by section instead.
    const vehicles = await box.call('POST', '/device/deviceTransfer/pageDataList', query({ projectId: EXPRESSWAY, pageNumber: '1', pageSize: '1000', smallType: '5100000000000000001', driverPhone: '13800000000' }))
    expect(vehicles.rows.map((v: { carNo: string }) => v.carNo)).toEqual(['粤A10001'])
    const section = await box.call('POST', '/device/deviceTransfer/pageDataList', query({ projectId: EXPRESSWAY, sectionId: '2100000000000000004', pageNumber: '1', pageSize: '1000', smallType: '5100000000000000001' }))
    expect(section.rows).toHaveLength(2)
    // Mixers are asked for by the parent of their device type, where the vehicles above were asked
    // for by smallType.
    const mixers = await box.call('POST', '/device/monitorDevice/pageDataList', query({ projectId: EXPRESSWAY, sectionId: '2100000000000000004', pageNumber: '1', pageSize: '1000', deviceTypeParentId: '5100000000000000010' }))
    expect(mixers.rows).toHaveLength(4)
    const stations = await box.call('POST', '/asphalt/asphaltStation/getAllStationList', query({ projectId: EXPRESSWAY, sectionId: '2100000000000000004' }))
    expect(stations.cement[0].structName).toBe('二标水泥站')
    expect((await box.call('POST', '/construct/homeData/getZhByLatLng', query({ projectId: EXPRESSWAY, lng: '113.320057', lat: '23.2' }))).data).toBe(12005.7)
  })

  it('keeps the work records it accepts and refuses one for an unknown vehicle', async () => {
    // An empty transferType does not stop a record from being accepted.
    const good = await box.call('POST', '/device/deviceWork/deviceWorkCollecting', { body: { projectId: EXPRESSWAY, sectionId: '2100000000000000004', transferType: '', deviceId: '5200000000000000001', workDate: '2026-03-02', mixingDeviceId: '5300000000000000001' } })
    expect(good.success).toBe(true)
    const bad = await box.call('POST', '/device/deviceWork/deviceWorkBlanking', { body: { deviceId: 'nope', subItemId: 'W', workZh: 'K1+000' } })
    expect(bad).toMatchObject({ success: false, msg: '运输设备不存在' })
    // Read from the sandbox's own state: the refused blanking call must leave no trace, so the
    // accepted record stands alone.
    expect(box.sandbox.ctx.shared.construction.workRecords().map((r) => r.kind)).toEqual(['collecting'])
  })

  it('gives a project many more points behind its switch', async () => {
    // The switch has its own path outside the gateway and adds to the project's points without
    // replacing them.
    await box.post('/__sandbox/construction/massPoints', { projectId: EXPRESSWAY, count: 10000 })
    // The date is one that otherwise gives a single every-day point, so 10000 generated points
    // make 10001 in all.
    const all = await points(EXPRESSWAY, '2020-01-01')
    expect(all).toHaveLength(10001)
    // A set drops repeats, so the equal size proves that no generated id collides with another or
    // with the seeded point.
    expect(new Set(all.map((p) => p.id)).size).toBe(10001)
  })
})
