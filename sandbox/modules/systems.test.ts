// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const box = useTestSandbox()
const ask = box.vesk
/**
 * Has to equal the fixture's `enterpriseId`, since the enterprise list is filtered by that value
 * and not by anything in the request.
 */
const GROUP = '1000000000000000001'

describe('systems stand-in', () => {
  it('lists the enterprise\'s systems and all of them, stores a binding and refuses one system\'s', async () => {
    const own = await ask('GET', '/mobile/api/system/systemByPageWithEpid?name=&pageNo=1&pageSize=999')
    // `every` also passes on an empty list; an empty one is caught below, where `road` would be
    // undefined and its update refused.
    expect(own.rows.every((s: any) => s.epid === GROUP && !('refuse' in s))).toBe(true)
    expect((await ask('GET', '/mobile/api/system/systemByPage?name=科技&pageNo=1&pageSize=999')).rows).toHaveLength(1)
    const road = own.rows[0]
    expect(await ask('POST', '/mobile/api/system/updateSystem', { json: { ...road, relModeId: '8100000000000000002' } })).toMatchObject({ rtnCode: 200 })
    // The refusal is decided before the body is merged into the record, and its text is the
    // record's own `refuse` value.
    expect(await ask('POST', '/mobile/api/system/updateSystem', { json: { id: '6100000000000000003', relModeId: '8100000000000000001' } })).toMatchObject({ rtnCode: 500, msg: '系统已停用，不能绑定' })
    const after = (await ask('GET', '/mobile/api/system/systemByPage?name=&pageNo=1&pageSize=999')).rows
    expect(after.find((s: any) => s.id === road.id).relModeId).toBe('8100000000000000002')
    // Still the seeded empty binding, so the refused update changed nothing.
    expect(after.find((s: any) => s.id === '6100000000000000003').relModeId).toBe('')
  })

  it('answers each enterprise\'s relation models, the current system\'s events, the links by event and name, and refuses one link\'s binding', async () => {
    expect((await ask('POST', `/mobile/api/enterpriseSpecRelativeModel/pageDataList?pageNumber=1&pageSize=999&epid=${GROUP}`)).rows).toHaveLength(2)
    expect((await ask('POST', '/mobile/api/enterpriseSpecRelativeModel/pageDataList?pageNumber=1&pageSize=999&epid=1800000000000000001')).rows).toHaveLength(1)
    // Only the literal `nowsystem` gets the event tree; another `sysId` gets an empty list.
    expect((await ask('POST', '/mobile/api/systemEvents/getSysEventsForSysId?sysId=nowsystem')).data).toHaveLength(2)
    expect((await ask('POST', '/mobile/api/systemEventApi/queryForRecvApiName?pageSize=999&pageNumber=1&sendApiId=6300000000000000011')).data).toHaveLength(2)
    // An empty `sendApiId` switches that filter off, and `recvApiName` matches as a substring, so
    // links of several sending events can count here.
    expect((await ask('POST', '/mobile/api/systemEventApi/queryForRecvApiName?pageSize=999&pageNumber=1&sendApiId=&recvApiName=接收')).data).toHaveLength(3)
    expect(await ask('POST', '/push/systemEventApi/saveOrUpdate', { json: { id: '6400000000000000003', relativeId: '8100000000000000001' } })).toMatchObject({ rtnCode: 500 })
    expect(await ask('POST', '/push/systemEventApi/saveOrUpdate', { json: { id: '6400000000000000001', relativeId: '8100000000000000002' } })).toMatchObject({ rtnCode: 200 })
    const links = (await ask('POST', '/mobile/api/systemEventApi/queryForRecvApiName?pageSize=999&pageNumber=1&sendApiId=6300000000000000011')).data
    expect(links.find((l: any) => l.id === '6400000000000000001').relativeId).toBe('8100000000000000002')
  })

  it('lists a system\'s clients by type (none: every type), stores a new client with a fresh id and refuses one name; a push without a target is refused', async () => {
    // A missing type goes out as null, which the handler reads as no filter. Type '0' does filter,
    // because types are compared as strings and '0' is not treated as empty.
    const list = (type?: string) => ask('POST', '/mobile/api/client/pageDataList', { json: { pageNumber: 1, pageSize: 999, systemid: '6100000000000000001', clienttype: type ?? null } })
    expect((await list()).rows).toHaveLength(6)
    expect((await list('0')).rows).toHaveLength(1)
    expect(await ask('POST', '/mobile/api/client/saveOrUpdateClient', { json: { clientcescription: '重复的客户端' } })).toMatchObject({ rtnCode: 500, msg: '客户端名称已存在' })
    await ask('POST', '/mobile/api/client/saveOrUpdateClient', { json: { clientcescription: '新客户端', clienttype: 3, systemId: '6100000000000000001' } })
    // The save answers with null data, so the new id can only be learned by listing again.
    const made = (await list('3')).rows.find((c: any) => c.clientcescription === '新客户端')
    // Prefix 65, then a 9, then a counter padded to 16 digits: the first id after a reset is
    // 6590000000000000001, 19 digits long.
    expect(made.id).toMatch(/^\d{19}$/)
    expect((await ask('GET', `/mobile/api/client/getClientById?id=${made.id}`)).data.clienttype).toBe(3)
    // Only an empty `targeId` is refused; neither client id is looked up.
    expect(await ask('POST', '/mobile/api/resources/pushApp?clientId=6500000000000000001&targeId=&epid=E')).toMatchObject({ rtnCode: 500 })
    expect(await ask('POST', '/mobile/api/resources/pushApp?clientId=6500000000000000001&targeId=6000000000000000003&epid=E')).toMatchObject({ rtnCode: 200 })
  })

  it('stores a resource node\'s save form under the detail names and the list then shows it', async () => {
    const body = { name: '新目录', sortedNum: '2', iconPath: 'i.png', description: 'userId', menuType: 'M', saveFlag: 1, parentId: '6500000000000000001', clientId: '6400000000000000001', component: 'Layout' }
    // `saveFlag` and `menuType` are sent in both query and body and must agree. Here the query
    // says 0 and the body 1, so it is refused before anything is stored.
    expect(await ask('POST', '/mobile/api/resources/saveResForMorix?menuType=M&saveFlag=0', { json: body })).toMatchObject({ rtnCode: 500 })
    expect(await ask('POST', '/mobile/api/resources/saveResForMorix?menuType=M&saveFlag=1', { json: body })).toMatchObject({ rtnCode: 200, msg: '保存成功' })
    const list = (await ask('GET', '/system/resources/findEpAll?clientId=6400000000000000001')).data
    const made = list.find((r: any) => r.menuName === '新目录')
    // The save renames `sortedNum` to `orderNum`, `iconPath` to `icon` and `description` to
    // `remark`; fields such as `component` pass through unchanged.
    expect(made).toMatchObject({ parentId: '6500000000000000001', orderNum: '2', icon: 'i.png', remark: 'userId', component: 'Layout' })
    expect((await ask('GET', `/system/resources/getByIdForMorix?id=${made.menuId}`)).data.menuName).toBe('新目录')
  })
})
