// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const box = useTestSandbox()
const ask = box.vesk
const GROUP = '1000000000000000001'
const own = { epid: GROUP, vesk: '1' }

describe('software registry stand-in', () => {
  it('lists registrations in every state, reads one with its prices, and an enterprise its own with epid and vesk only', async () => {
    const all = await ask('POST', '/soft/softWare/pageDataList?pageSize=999&pageNumber=0&name=')
    // The set drops repeated states. The default sort compares as text, which still puts -1 before
    // the single digits.
    expect([...new Set(all.rows.map((r: any) => r.status))].sort()).toEqual([-1, 0, 1, 2, 3, 8, 9])
    // `in` looks for the key itself, so a row carrying `refuseSwitch` with an undefined value
    // would fail too.
    expect(all.rows.some((r: any) => 'refuseSwitch' in r)).toBe(false)
    const one = await ask('POST', '/mobile/api/softWare/get?id=8100000000000000001')
    expect(one.data.tempMap.feeWayList).toHaveLength(2)
    const mine = await ask('POST', '/mobile/api/soft/pageDataListMyRegister?pageSize=999&pageNumber=0&name=', { headers: own })
    expect(mine.data.rows.every((r: any) => r.enterpriseId === GROUP)).toBe(true)
    // Sends a token and `vesk` but leaves out `epid`. The expected refusal is the HTTP status 403,
    // whereas the refusals in the tests below are read from `rtnCode` in the body.
    const without = await box.inject('POST', '/vesk-test-api/mobile/api/soft/pageDataListMyRegister?pageSize=999&pageNumber=0&name=', { token: 'demo-token', headers: { vesk: '1' } })
    expect(without.status).toBe(403)
  })

  it('audits, switches and refuses one of each', async () => {
    // `toMatchObject` checks just the named fields, so the reply may carry more.
    expect(await ask('POST', '/mobile/api/softWare/audit?id=8100000000000000011&auditState=1')).toMatchObject({ rtnCode: 500, msg: '资料不全，不能通过审核' })
    expect(await ask('POST', '/mobile/api/softWare/audit?id=8100000000000000003&auditState=3')).toMatchObject({ rtnCode: 200 })
    expect(await ask('POST', '/mobile/api/softWare/disable?id=8100000000000000008')).toMatchObject({ rtnCode: 500, msg: '该软件存在未完成的订单，不能停用' })
    expect(await ask('POST', '/mobile/api/softWare/enable?id=8100000000000000002')).toMatchObject({ rtnCode: 200 })
    // Read after the changes above, because their replies are checked for `rtnCode` alone; the
    // list shows whether the audit and the enabling were stored.
    const rows = (await ask('POST', '/mobile/api/softWare/pageDataList?name=&pageNumber=1&pageSize=999')).rows
    // The audit leaves the state it was sent, 3, while enabling is expected to end in state 9.
    expect([rows.find((r: any) => r.id === '8100000000000000003').status, rows.find((r: any) => r.id === '8100000000000000002').status]).toEqual([3, 9])
  })

  it('registers a new software under review, changes one, refuses a taken name', async () => {
    // Prices go out as JSON text in `tempMap.feeWay` and are read back as a parsed list in
    // `tempMap.feeWayList`.
    const fees = JSON.stringify([{ feeWay: '1', feeUnit: '0', feeCount: '10' }])
    expect(await ask('POST', '/soft/softWare/request', { headers: own, json: { name: '重复的软件', enterpriseId: GROUP, tempMap: { feeWay: '[]' } } })).toMatchObject({ rtnCode: 500, msg: '该软件名称已被注册' })
    expect(await ask('POST', '/soft/softWare/request', { headers: own, json: { name: '新软件', enterpriseId: GROUP, tempMap: { feeWay: fees } } })).toMatchObject({ rtnCode: 200 })
    // Found by name since the test does not choose the id; this needs the registration just above
    // to have succeeded.
    const added = (await ask('POST', '/soft/softWare/pageDataList?name=新软件')).rows[0]
    expect(added).toMatchObject({ status: 1, tempMap: { feeWayList: [{ feeCount: '10' }] } })
    // The stored row goes back whole, id included, to the address that registered it, with a new
    // name and an empty price list. The reply's text tells a change from a new registration.
    expect(await ask('POST', '/soft/softWare/request', { headers: own, json: { ...added, name: '新软件二', tempMap: { feeWay: '[]' } } })).toMatchObject({ rtnCode: 200, msg: '修改成功' })
    // Reading by the same id shows that the record was changed in place: the new name is there and
    // its one price is gone.
    expect((await ask('POST', `/mobile/api/softWare/get?id=${added.id}`)).data).toMatchObject({ name: '新软件二', tempMap: { feeWayList: [] } })
  })

  it('lists the products in states 0, 1 and 5', async () => {
    const rows = (await ask('POST', '/mobile/api/softProduct/pageDataList?pageSize=999&pageNumber=0&name=')).rows
    // Not sorted here, so the order of the rows is checked along with their states.
    expect(rows.map((r: any) => r.status)).toEqual([1, 0, 5])
  })
})

describe('resource stand-in', () => {
  it("lists a software's two clients and none for another; narrows a client's resources by name with what lies above", async () => {
    // The software id is sent both in the query and in the JSON body.
    const clients = async (softId: string) => (await ask('POST', `/mobile/api/client/getClientDataList?softId=${softId}`, { json: { softId } })).data
    expect((await clients('8100000000000000001')).map((c: any) => c.clientcescription)).toEqual(['管理端', '手机端'])
    // A software without clients answers an empty list, not an error.
    expect(await clients('8100000000000000009')).toEqual([])
    const all = (await ask('GET', '/system/resources/findEpAll?clientId=6600000000000000001&epid=1000000000000000001')).data
    expect(all).toHaveLength(8)
    const found = (await ask('GET', `/system/resources/findEpAll?clientId=6600000000000000001&menuName=${encodeURIComponent('新增')}`)).data
    // One record matches by name, 新增检查; the other two are kept as the records above it, cutting
    // eight to three. The name that looks like markup must come back unchanged, not escaped.
    expect(found.map((r: any) => r.menuName)).toEqual(['质量管理', '<img src=x onerror=alert(11)>检查记录', '新增检查'])
    // No `menuName` is given, so the client's list is not narrowed.
    expect((await ask('GET', '/mobile/api/resources/findAll?clientId=6600000000000000002')).data).toHaveLength(2)
  })
})
