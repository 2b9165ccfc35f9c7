/*
 * Pins down the requests of five endpoint tables and the behaviour of the code tables from
 * `./records`. The endpoint tables are bound once to a single recording client, and the checks
 * read the requests back from the shared `calls` array. Rows compare method, address and body, and
 * in some cases headers; single tests look at headers that a row does not list. Two tables take
 * the enterprise from the `epid` cookie, so their tests set it before the call and a hook removes
 * it afterwards. The code tables are tested directly, with no client.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Cookies from 'js-cookie'
import type { CallDescription } from '@common/http'
import { TEST_BASE as B, expectRow, recordingClient, sentBy, type TableRow as Row } from '../../frame/testing/tableRows'
import { softListTable, softwareRegistryTable } from './softwareRegistryApi'
import { resourceUsedTable } from './resourceUsedApi'
import { bizSystemTable } from './bizSystemApi'
import { softMarketTable } from './softMarketApi'

/**
 * One array serves the client and both helpers below. They must all be given this same array,
 * because the helpers look for the request where the client records it.
 */
const calls: CallDescription[] = []

const client = recordingClient(calls)
const softwareRegistryApi = softwareRegistryTable.on(client)
const softListApi = softListTable.on(client)
const resourceUsedApi = resourceUsedTable.on(client)
const bizSystemApi = bizSystemTable.on(client)
const softMarketApi = softMarketTable.on(client)
/**
 * The top-level `await` finishes before any `describe` below is registered, so the code tables are
 * ready when the test cases are collected.
 */
const { SoftwareStatus, OwnSoftwareStatus, SoftProductStatus, JoinType, NeedAuth, SsoType, SendTokenWay, NeedCookieProxy, SoftOrderStatus } = await import('./records')

const check = (row: Row) => expectRow(calls, row)
/**
 * For tests that need to inspect the request themselves: resolves to the description of the call
 * that `make` triggers, from which they read `headers`.
 */
const sent = (make: () => Promise<unknown>) => sentBy(calls, make)
/**
 * The expected addresses list the parameters in this key order, `pageSize=999&pageNumber=0&name=`.
 * Page 0 and the empty name are both sent, not dropped. A spread such as `{ ...page0, name: '甲' }`
 * changes the value but keeps the position of `name`.
 */
const page0 = { pageSize: 999, pageNumber: 0, name: '' }

// Cookies outlive a single test, so without this an `epid` set in one test would still be there
// for the next one that reads it.
afterEach(() => Cookies.remove('epid'))

describe('softwareRegistryApi', () => {
  // The entries built with `idInPath` take the bare id as their argument, while the others take an
  // object. The odd ids show why encoding matters: unencoded, `7&auditState=1` would add a second
  // parameter, and the `#` in `O 1#` would start a fragment and be cut from the request. Encoded,
  // they travel as `7%26auditState%3D1` and `O%201%23`, each still one value.
  it.each<Row>([
    ['getSoftware: the id in the address, no body', () => softwareRegistryApi.getSoftware('1800000000000000001'), 'POST', `${B}/mobile/api/softWare/get?id=1800000000000000001`, 'none', undefined],
    ['getSoftware: an id that is not plain is encoded', () => softwareRegistryApi.getSoftware('7&auditState=1'), 'POST', `${B}/mobile/api/softWare/get?id=7%26auditState%3D1`, 'none', undefined],
    ['pageSoftware asks for page 1', () => softwareRegistryApi.pageSoftware({ name: '路', pageNumber: 1, pageSize: 999 }), 'POST', `${B}/mobile/api/softWare/pageDataList?name=%E8%B7%AF&pageNumber=1&pageSize=999`, 'none', undefined],
    ['auditSoftware: query, no body', () => softwareRegistryApi.auditSoftware({ id: 'S1', auditState: 3 }), 'POST', `${B}/mobile/api/softWare/audit?id=S1&auditState=3`, 'none', undefined],
    ['pageSoftProduct', () => softwareRegistryApi.pageSoftProduct(page0), 'POST', `${B}/mobile/api/softProduct/pageDataList?pageSize=999&pageNumber=0&name=`, 'none', undefined],
    ['enableSoftware', () => softwareRegistryApi.enableSoftware({ id: 'S1' }), 'POST', `${B}/mobile/api/softWare/enable?id=S1`, 'none', undefined],
    ['disableSoftware', () => softwareRegistryApi.disableSoftware({ id: 'S1' }), 'POST', `${B}/mobile/api/softWare/disable?id=S1`, 'none', undefined],
    ['confirmOrderPay: the order in the address, encoded', () => softwareRegistryApi.confirmOrderPay('O 1#'), 'POST', `${B}/mobile/api/softOrder/merchantConfirmPay?orderId=O%201%23`, 'none', undefined],
    ['productDeploy', () => softwareRegistryApi.productDeploy({ name: '配置', types: 1 }), 'POST', `${B}/mobile/api/softProduct/productDeploy`, 'json', { name: '配置', types: 1 }],
    ['getSoftProduct', () => softwareRegistryApi.getSoftProduct('P1'), 'POST', `${B}/mobile/api/softProduct/get?id=P1`, 'none', undefined],
    ['sysDeploy', () => softwareRegistryApi.sysDeploy({ id: 'P1', deployIps: '10.0.0.1' }), 'POST', `${B}/mobile/api/soft/sysDeploy`, 'json', { id: 'P1', deployIps: '10.0.0.1' }],
  ])('%s', async (...row) => check(row))
})

describe('softListApi', () => {
  // The last element of the `mySoftware` row holds expected headers. `dataListSystem` is declared
  // without an argument, so the cast is needed to pass one at all; the row then shows that it is
  // ignored, since the address carries `enterpriseId=E1` from the cookie and neither `E9` nor `x`.
  it.each<Row>([
    ['SoftFeeList', () => softListApi.SoftFeeList({ bizType: '3' }), 'POST', `${B}/mobile/api/soft/SoftFeeList`, 'json', { bizType: '3' }],
    ['mySoftware: page 0, the header epid of the cookie', () => softListApi.mySoftware({ ...page0, name: '甲' }), 'POST', `${B}/mobile/api/soft/pageDataListMyRegister?pageSize=999&pageNumber=0&name=%E7%94%B2`, 'none', undefined, { epid: 'E1' }],
    ['pageAllSoftware', () => softListApi.pageAllSoftware(page0), 'POST', `${B}/soft/softWare/pageDataList?pageSize=999&pageNumber=0&name=`, 'none', undefined],
    ['dataListSystem: only the enterprise of the cookie', () => (softListApi.dataListSystem as (a?: unknown) => Promise<unknown>)({ enterpriseId: 'E9', x: 1 }), 'POST', `${B}/mobile/api/soft/dataListSystem?enterpriseId=E1`, 'none', undefined],
  ])('%s', async (...row) => {
    // Must come before `check`, because the row's function makes the call there and the cookie is
    // read during that call.
    Cookies.set('epid', 'E1')
    await check(row)
  })

  it('sends vesk with the own list and reads epid at the time of the call', async () => {
    // The table was bound to the client when the module loaded, before this cookie existed. Seeing
    // `E2` in the header therefore proves that the header function runs for each call and not once
    // at binding.
    Cookies.set('epid', 'E2')
    expect((await sent(() => softListApi.mySoftware(page0))).headers).toMatchObject({ epid: 'E2', vesk: '1' })
  })

  it('names the keys no function uses', () => {
    // `getBusiness` names the same path that `details` of `softMarketTable` calls; here it is only
    // listed.
    expect(softListApi.paths).toMatchObject({
      pageSoftList: '/mobile/api/soft/pageSoftList',
      saveSoftware: '/mobile/api/soft/saveSoftware',
      saleSoftware: '/mobile/api/soft/dataListBusinessOrder',
      getBusiness: '/mobile/api/soft/get',
    })
    // A `pathOnly` entry shows up under `paths` but gets no method on the bound object, so it
    // cannot be called by mistake.
    expect('pageSoftList' in softListApi).toBe(false)
  })
})

describe('resourceUsedApi', () => {
  // The three form calls expect their body as finished text, with the fields in the order of the
  // argument and a space written as `%20`, not `+`: `R 1` becomes `resourcesId=R%201`. In
  // `findAll` the numeric status 0 is kept as `status=0`.
  it.each<Row>([
    ['register: the header epid of the record, not of the cookie', () => resourceUsedApi.register({ name: '软件', enterpriseId: 'E7' }), 'POST', `${B}/soft/softWare/request`, 'json', { name: '软件', enterpriseId: 'E7' }, { epid: 'E7' }],
    ['getResourceById', () => resourceUsedApi.getResourceById({ id: 'M1' }), 'GET', `${B}/system/resources/getByIdForMorix?id=M1`, 'none', undefined],
    ['queryResUsed: a form body', () => resourceUsedApi.queryResUsed({ userId: 'U1', epid: 'E1' }), 'POST', `${B}/mobile/api/resources/queryResUsed`, 'form', 'userId=U1&epid=E1'],
    ['saveResUsed', () => resourceUsedApi.saveResUsed({ userId: 'U1', epid: 'E1', resourcesId: 'R 1' }), 'POST', `${B}/mobile/api/resources/saveResUsed`, 'form', 'userId=U1&epid=E1&resourcesId=R%201'],
    ['deleteResUsed', () => resourceUsedApi.deleteResUsed({ id: 'X1' }), 'POST', `${B}/mobile/api/resources/deleteResUsed`, 'form', 'id=X1'],
    ['findAll', () => resourceUsedApi.findAll({ clientId: 'C', status: 0, epid: 'E1', menuName: '质量' }), 'GET', `${B}/system/resources/findAll?clientId=C&status=0&epid=E1&menuName=%E8%B4%A8%E9%87%8F`, 'none', undefined],
  ])('%s', async (...row) => {
    // Deliberately different from the `E7` in the `register` row: with both values present, the
    // expected header `E7` shows that the record's `enterpriseId` wins over the cookie.
    Cookies.set('epid', 'E1')
    await check(row)
  })

  it('register sends vesk', async () => {
    expect((await sent(() => resourceUsedApi.register({ enterpriseId: 'E7' }))).headers).toMatchObject({ vesk: '1', epid: 'E7' })
  })
})

describe('bizSystemApi', () => {
  // Shared by the two paged system lists. The second row spreads it and replaces `name`, which
  // keeps its first place, giving `name=a&pageNo=1&pageSize=999`.
  const sys = { name: '', pageNo: 1, pageSize: 999 } as const
  // Null and empty values need care here. A null `name` or `clienttype` is left out of the query
  // but stays in the JSON body as null, while `clienttype` 0 is a real value and appears in both.
  // `queryForRecvApiName` also leaves out an empty name, whereas `systemByPage` sends it as
  // `name=`.
  it.each<Row>([
    ['getSourceSystem', () => bizSystemApi.getSourceSystem(), 'GET', `${B}/mobile/api/user/getSourceSystem`, 'none', undefined],
    ['addSystem', () => bizSystemApi.addSystem({ name: '系统', id: 'S1', productId: 'P1', epid: 'E1' }), 'POST', `${B}/mobile/api/system/addSystem`, 'json', { name: '系统', id: 'S1', productId: 'P1', epid: 'E1' }],
    ['updateSystem', () => bizSystemApi.updateSystem({ id: 'Y1', relModeId: 'R1' }), 'POST', `${B}/mobile/api/system/updateSystem`, 'json', { id: 'Y1', relModeId: 'R1' }],
    ['systemByPage', () => bizSystemApi.systemByPage(sys), 'GET', `${B}/mobile/api/system/systemByPage?name=&pageNo=1&pageSize=999`, 'none', undefined],
    ['systemByPageWithEpid', () => bizSystemApi.systemByPageWithEpid({ ...sys, name: 'a' }), 'GET', `${B}/mobile/api/system/systemByPageWithEpid?name=a&pageNo=1&pageSize=999`, 'none', undefined],
    ['querySystem', () => bizSystemApi.querySystem(), 'GET', `${B}/mobile/api/system/querySystem`, 'none', undefined],
    ['querySystemByProductId: encoded', () => bizSystemApi.querySystemByProductId('P/1?x'), 'GET', `${B}/mobile/api/system/querySystemByProductId?productId=P%2F1%3Fx`, 'none', undefined],
    ['systemApiDataList without a name', () => bizSystemApi.systemApiDataList({ clientId: 'C1' }), 'POST', `${B}/mobile/api/systemApi/dataList?clientId=C1`, 'none', undefined],
    ['systemEventsDataList with a name', () => bizSystemApi.systemEventsDataList({ clientId: 'C1', name: '事' }), 'POST', `${B}/mobile/api/systemEvents/dataList?clientId=C1&name=%E4%BA%8B`, 'none', undefined],
    ['systemApiGet', () => bizSystemApi.systemApiGet({ id: 'A1' }), 'POST', `${B}/mobile/api/systemApi/get?id=A1`, 'none', undefined],
    ['systemEventsGet', () => bizSystemApi.systemEventsGet({ id: 'V1' }), 'POST', `${B}/mobile/api/systemEvents/get?id=V1`, 'none', undefined],
    ['systemApiSaveOrUpdate', () => bizSystemApi.systemApiSaveOrUpdate({ name: '接口', saveFlag: 1 }), 'POST', `${B}/mobile/api/systemApi/saveOrUpdate`, 'json', { name: '接口', saveFlag: 1 }],
    ['pushSystemEventsSaveOrUpdate', () => bizSystemApi.pushSystemEventsSaveOrUpdate({ id: 'V1', saveFlag: 0 }), 'POST', `${B}/push/systemEvents/saveOrUpdate`, 'json', { id: 'V1', saveFlag: 0 }],
    ['joinConfigPageDataList: a null name in the body, not in the query', () => bizSystemApi.joinConfigPageDataList({ systemId: 'Y1', name: null, pageNumber: 1, pageSize: 999 }), 'POST', `${B}/mobile/api/xtSystemJoinConfig/pageDataList?systemId=Y1&pageNumber=1&pageSize=999`, 'json', { systemId: 'Y1', name: null, pageNumber: 1, pageSize: 999 }],
    ['joinConfigPageDataList with a name', () => bizSystemApi.joinConfigPageDataList({ productId: 'P1', name: '甲', pageNumber: 1, pageSize: 999 }), 'POST', `${B}/mobile/api/xtSystemJoinConfig/pageDataList?productId=P1&name=%E7%94%B2&pageNumber=1&pageSize=999`, 'json', { productId: 'P1', name: '甲', pageNumber: 1, pageSize: 999 }],
    ['getXtSystemJoinConfigById', () => bizSystemApi.getXtSystemJoinConfigById('J1'), 'GET', `${B}/mobile/api/xtSystemJoinConfig/getXtSystemJoinConfigById?id=J1`, 'none', undefined],
    ['clientPageDataList of every type', () => bizSystemApi.clientPageDataList({ pageNumber: 1, pageSize: 999, systemid: 'Y1', clienttype: null }), 'POST', `${B}/mobile/api/client/pageDataList?pageNumber=1&pageSize=999&systemid=Y1`, 'json', { pageNumber: 1, pageSize: 999, systemid: 'Y1', clienttype: null }],
    ['clientPageDataList of type 0', () => bizSystemApi.clientPageDataList({ pageNumber: 1, pageSize: 999, systemid: 'Y1', clienttype: 0 }), 'POST', `${B}/mobile/api/client/pageDataList?pageNumber=1&pageSize=999&systemid=Y1&clienttype=0`, 'json', { pageNumber: 1, pageSize: 999, systemid: 'Y1', clienttype: 0 }],
    ['getSysEventsForSysId of the platform', () => bizSystemApi.getSysEventsForSysId('nowsystem'), 'POST', `${B}/mobile/api/systemEvents/getSysEventsForSysId?sysId=nowsystem`, 'none', undefined],
    ['getSysEventsForSysId: encoded', () => bizSystemApi.getSysEventsForSysId('a&b'), 'POST', `${B}/mobile/api/systemEvents/getSysEventsForSysId?sysId=a%26b`, 'none', undefined],
    ['queryForRecvApiName: an empty name is left out', () => bizSystemApi.queryForRecvApiName({ pageSize: 999, pageNumber: 1, sendApiId: 'V1', recvApiName: '' }), 'POST', `${B}/mobile/api/systemEventApi/queryForRecvApiName?pageSize=999&pageNumber=1&sendApiId=V1`, 'none', undefined],
    ['queryForRecvApiName with a name', () => bizSystemApi.queryForRecvApiName({ pageSize: 999, pageNumber: 1, sendApiId: 'V1', recvApiName: '收' }), 'POST', `${B}/mobile/api/systemEventApi/queryForRecvApiName?pageSize=999&pageNumber=1&sendApiId=V1&recvApiName=%E6%94%B6`, 'none', undefined],
    ['pushSystemEventApiSaveOrUpdate', () => bizSystemApi.pushSystemEventApiSaveOrUpdate({ sendApiId: 'V1', relativeId: 'R2' }), 'POST', `${B}/push/systemEventApi/saveOrUpdate`, 'json', { sendApiId: 'V1', relativeId: 'R2' }],
  ])('%s', async (...row) => check(row))

  it('names the paths no function calls', () => {
    // Only the listed paths are compared, so the test keeps passing when the table gains other
    // entries, but fails if one of these is renamed or its path changes.
    expect(bizSystemApi.paths).toMatchObject({
      allSystem: '/mobile/api/system/allSystem',
      deleteSystemById: '/mobile/api/system/deleteSystemById',
      getSystemById: '/mobile/api/system/getSystemById',
      getDictByTypeId: '/mobile/api/system/getDictByTypeId',
      querySystemEventIdNotApi: '/mobile/api/system/querySystemEventIdNotApi',
    })
  })
})

describe('softMarketApi', () => {
  // `as const` keeps 1 and 999 as literal types. `MyOrderQuery` accepts exactly these two for the
  // page, so plain `number` fields would not type-check.
  const order = { pageNumber: 1, pageSize: 999, enterpriseId: 'E5', name: '', status: 1 } as const
  // `details` takes either an object, which it encodes (`S&1` becomes `id=S%261`), or form text
  // that is already finished and goes out unchanged; a caller passing text must have encoded it.
  // `dataListMyOrder` uses one argument three times: as the query, as the JSON body, and for the
  // `epid` header taken from `enterpriseId`. `merchantConfirmPay` posts to `/soft/softOrder`,
  // unlike `confirmOrderPay` of the registry table, which uses `/mobile/api/softOrder`.
  it.each<Row>([
    ['details: the id as a form body', () => softMarketApi.details({ id: 'S&1' }), 'POST', `${B}/mobile/api/soft/get`, 'form', 'id=S%261'],
    ['details of a ready form text', () => softMarketApi.details('id=S1'), 'POST', `${B}/mobile/api/soft/get`, 'form', 'id=S1'],
    ['createSoftOrder keeps the record id and status', () => softMarketApi.createSoftOrder({ id: 'S1', status: 9, softId: 'S1', durations: '2' }), 'POST', `${B}/mobile/api/soft/createSoftOrder`, 'json', { id: 'S1', status: 9, softId: 'S1', durations: '2' }],
    ['findFeeWayBySoftId', () => softMarketApi.findFeeWayBySoftId({ softId: 'S1' }), 'GET', `${B}/soft/feeWay/findFeeWayBySoftId?softId=S1`, 'none', undefined],
    ['getDictByTypeName', () => softMarketApi.getDictByTypeName({ typeName: 'SOFT_BIZ_TYPE' }), 'GET', `${B}/system/Dict/getDictByTypeName?typeName=SOFT_BIZ_TYPE`, 'none', undefined],
    ['getDicts', () => softMarketApi.getDicts({ type: 'ORG_LEVEL' }), 'GET', `${B}/system/org/getDicts?type=ORG_LEVEL`, 'none', undefined],
    ['dataListMyOrder: the enterprise in the query, the body and the header', () => softMarketApi.dataListMyOrder(order), 'POST', `${B}/mobile/api/soft/dataListMyOrderStatus?pageNumber=1&pageSize=999&enterpriseId=E5&name=&status=1`, 'json', order, { epid: 'E5' }],
    ['pageDataList', () => softMarketApi.pageDataList({ pageNumber: 1, pageSize: 999 }), 'POST', `${B}/soft/feeWay/pageDataList?pageNumber=1&pageSize=999`, 'none', undefined],
    ['confirmOpenSoftService', () => softMarketApi.confirmOpenSoftService({ contractName: '张', contractPhone: '138', id: 'O1' }), 'POST', `${B}/soft/softOrder/confirmOpenSoftService`, 'json', { contractName: '张', contractPhone: '138', id: 'O1' }],
    ['softOrderPageDataList', () => softMarketApi.softOrderPageDataList({ pageNumber: 1, pageSize: 999, enterpriseId: 'E5' }), 'POST', `${B}/soft/softOrder/pageDataList?pageNumber=1&pageSize=999&enterpriseId=E5`, 'none', undefined],
    ['merchantConfirmPay: its own path, the order encoded', () => softMarketApi.merchantConfirmPay('O&1'), 'POST', `${B}/soft/softOrder/merchantConfirmPay?orderId=O%261`, 'none', undefined],
    ['addOrg', () => softMarketApi.addOrg({ name: '部门', parentId: 'O0' }), 'POST', `${B}/mobile/api/orgs/addOrg`, 'json', { name: '部门', parentId: 'O0' }],
    ['getClientDataList', () => softMarketApi.getClientDataList({ softId: 'S1' }), 'POST', `${B}/system/client/getClientDataList?softId=S1`, 'json', { softId: 'S1' }],
    ['pushSystemApiDataList', () => softMarketApi.pushSystemApiDataList({ clientId: 'C1' }), 'POST', `${B}/push/systemApi/dataList?clientId=C1`, 'none', undefined],
    ['pushSystemEventsDataList', () => softMarketApi.pushSystemEventsDataList({ clientId: 'C1' }), 'POST', `${B}/push/systemEvents/dataList?clientId=C1`, 'none', undefined],
  ])('%s', async (...row) => check(row))
})

describe('the code tables', () => {
  // Codes come as numbers and as strings, and a lookup must accept both. The two tables differ in
  // wording only for codes 1 and 3. Code 5 stands for an unknown state: its label is an empty
  // string and its tag undefined, so a list shows nothing instead of failing. The title prints the
  // first three elements; the tag is checked but not printed.
  it.each([
    [-1, '禁用', '禁用', 'info'],
    [0, '填报', '填报', 'warning'],
    ['1', '注册申请', '申请', 'warning'],
    [2, '审核通过', '审核通过', 'success'],
    ['3', '打回', '审核打回', 'danger'],
    [8, '停用', '停用', 'danger'],
    ['9', '启用', '启用', 'success'],
    [5, '', '', undefined],
  ])('registration state %s: "%s" in the lists, "%s" in the own list', (code, all, own, tag) => {
    expect(SoftwareStatus.label(code)).toBe(all)
    expect(OwnSoftwareStatus.label(code)).toBe(own)
    // Both tables must give the same tag even where their labels differ, so that a state looks
    // alike in either list.
    expect(SoftwareStatus.tag(code)).toBe(tag)
    expect(OwnSoftwareStatus.tag(code)).toBe(tag)
  })

  it('product states: 1 deployed, 0 not, others nothing', () => {
    // The string `'0'` finds the entry for 0, but null does not count as 0: it gets the empty
    // label and no tag, just like the unknown code 5.
    expect([1, '0', 5, null].map((c) => [SoftProductStatus.label(c), SoftProductStatus.tag(c)])).toEqual([['已部署', 'success'], ['未部署', 'danger'], ['', undefined], ['', undefined]])
  })

  it('join-configuration tables count from 1', () => {
    // Each entry is flattened to its code followed directly by its label, so `1vesk_token` means
    // code 1 with the label `vesk_token`. Comparing whole arrays fixes the order and the number of
    // entries too, so adding or moving one requires a change here.
    expect([JoinType, NeedAuth, SsoType, SendTokenWay, NeedCookieProxy].map((t) => t.entries.map((e) => `${e.code}${e.label}`))).toEqual([
      ['1API接口', '2后台页面', '3前台页面', '4移动页面'],
      ['1vesk_token', '2sys_token', '3no_token'],
      ['1token', '2cookie', '3model page'],
      ['1params', '2header', '3二者都支持'],
      ['1不需要', '2需要'],
    ])
    expect(JoinType.label('2')).toBe('后台页面')
  })

  it('order states 1 and 2 await the charge, any other is ready to deliver', () => {
    // `awaitsCharge` is handed to `map` without its object, so it must work without `this`, and it
    // must ignore the index and array that `map` passes as further arguments. A missing status
    // counts as not awaiting the charge, the same as 0 and `'3'`.
    expect([1, '2', '3', 0, undefined].map(SoftOrderStatus.awaitsCharge)).toEqual([true, true, false, false, false])
  })
})
