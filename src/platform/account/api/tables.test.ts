/*
 * Checks what each endpoint table sends, without a network: the `request` method of both platform
 * clients is replaced by a recorder, and the recorded call is compared with an expected row. A row
 * pairs an operation with its client, method, path, body encoding, headers and time-out;
 * `expectSent` reads the one call recorded since the test began. Where a group also compares its
 * row names with the table's `paths`, adding an operation without a row fails the test. The face
 * picture's address is tested directly, as it depends on the page address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Cookies from 'js-cookie'
import type { CallDescription } from '@common/http'
import { platformAppBareClient, platformAppClient } from '../../frame/http'
import { platformEnv } from '../../frame/envConfig'
import { accountBareTable, accountTable, facePictureAddress } from './accountApi'
import { faceVerifyTable } from './faceVerifyApi'
import { todoTable } from './todoApi'
import { applyTileTable } from './applyTileApi'
import { resourceUsedTable } from '../../software/api/resourceUsedApi'

/**
 * The tables are bound once at load, before the recorders go in. Recording therefore relies on a
 * bound table looking up `request` on its client at the time of the call, not keeping the function
 * from binding time.
 */
const withToken = accountTable.on(platformAppClient)
const withoutToken = accountBareTable.on(platformAppBareClient)
/**
 * Both bound tables carry a `paths` key, so the plain spread would keep just the bare table's.
 * Merging the two by hand keeps all account operations in view for the coverage test.
 */
const accountApi = { ...withToken, ...withoutToken, paths: { ...withToken.paths, ...withoutToken.paths } }
const faceVerifyApi = faceVerifyTable.on(platformAppClient)
const todoApi = todoTable.on(platformAppClient)
const applyTileApi = applyTileTable.on(platformAppClient)
const resourceUsedApi = resourceUsedTable.on(platformAppClient)

/**
 * Tells the two recorders apart, so that a call sent through the wrong client fails even when its
 * path and body are right.
 */
type Client = 'token' | 'bare'
interface Sent {
  client: Client
  call: CallDescription
}

/**
 * Replaced by a fresh list before each test. The recorders read this variable when they are
 * called, so they write to the current list.
 */
let sent: Sent[]
beforeEach(() => {
  sent = []
  // The comma expression records the call first and then answers with a bare success envelope. The
  // reply has no `data`, so these tests say nothing about how answers are read; `never` lets the
  // one object pass for any reply type.
  const record = (client: Client) => async (call: CallDescription) => (sent.push({ client, call }), { rtnCode: 200 }) as never
  vi.spyOn(platformAppClient, 'request').mockImplementation(record('token'))
  vi.spyOn(platformAppBareClient, 'request').mockImplementation(record('bare'))
})
afterEach(() => {
  // The `getUserByIds` row sets this cookie to "E1"; left in place, it would carry over into later
  // tests.
  Cookies.remove('epid')
  // `faceRegister` builds its picture address from the current page address, and its row expects
  // the test base. An `environment=production` left in the address would switch it to the
  // production base.
  history.replaceState(null, '', '/')
})

/**
 * Spreads the form into name and value pairs in the order they were appended. Comparing them as a
 * list makes order and repeated names count: `login` has to send `clientId` first and `SN` last,
 * both "C".
 */
const fields = (call: CallDescription) => [...(call.data as FormData).entries()]

/** What one row sends: its client, method, path and how its values travel. */
interface Row {
  /**
   * Left out, it stands for 'token', the client most rows use.
   */
  client?: Client
  method: string
  url: string
  params?: unknown
  /**
   * At most one of `json`, `form`, `text` and `multipart` is given in a row; with none of them,
   * the call must have no body at all.
   */
  json?: unknown
  form?: unknown
  text?: string
  /**
   * Pairs in place of an object, because the order of the fields is compared too.
   */
  multipart?: Array<[string, string]>
  headers?: Record<string, string>
  /**
   * 0 is a value of its own and differs from leaving it out, which expects the call to set no
   * time-out.
   */
  timeout?: number
  reply?: 'text'
}

/**
 * Compares the single recorded call with a row. What the row leaves out is checked as absent, not
 * skipped: a call that gains parameters, headers, a body or a time-out fails until its row says
 * so.
 */
function expectSent(row: Row) {
  // Exactly one call: an operation that sent nothing, or sent a second request, stops here before
  // `sent[0]` is read.
  expect(sent).toHaveLength(1)
  const { client, call } = sent[0]
  expect(client).toBe(row.client ?? 'token')
  expect(call.method).toBe(row.method)
  expect(call.url).toBe(row.url)
  // `toEqual` treats a key holding undefined like a missing key, but an empty string has to be
  // there as an empty string.
  expect(call.params).toEqual(row.params)
  // Body type and data are compared as a pair, so the right values under the wrong encoding still
  // fail.
  if (row.json !== undefined) expect([call.bodyType, call.data]).toEqual(['json', row.json])
  if (row.form !== undefined) expect([call.bodyType, call.data]).toEqual(['form', row.form])
  if (row.text !== undefined) expect([call.bodyType, call.data]).toEqual(['text', row.text])
  if (row.multipart !== undefined) expect([call.bodyType, fields(call)]).toEqual(['multipart', row.multipart])
  // Needed because the four checks above are skipped when their field is left out; without it an
  // unexpected body would go unnoticed.
  if (row.json === undefined && row.form === undefined && row.text === undefined && row.multipart === undefined) expect(call.data).toBeUndefined()
  // A row without headers expects undefined, and an empty object does not pass for that.
  expect(call.headers).toEqual(row.headers)
  expect(call.timeout).toBe(row.timeout)
  expect(call.responseType).toBe(row.reply)
}

/**
 * Shared by the to-do list rows as both input and expected parameters, which shows that the values
 * travel unchanged, the empty strings included.
 */
const list = { pageSize: 999, pageNumber: 1, sectionId: '', projectId: '', userId: 'U1', bizType: '' }

describe('account endpoints', () => {
  // Each call is wrapped in a function because the rows are built while the tests are being
  // collected, before any recorder is in place. The names double as test titles and as the list
  // for the coverage test, so they must match the operation names exactly.
  const rows: Array<[string, () => Promise<unknown>, Row]> = [
    ['login', () => accountApi.login({ client_id: 'C', loginName: 'demo', passWord: 'd1', redirect_uri: 'http%3A%2F%2Fh' }),
      { method: 'POST', url: '/mobile/api/sso/appPasswordLogin', multipart: [['clientId', 'C'], ['loginName', 'demo'], ['passWord', 'd1'], ['redirect_uri', 'http%3A%2F%2Fh'], ['SN', 'C']] }],
    ['getUserInfo', () => accountApi.getUserInfo({ Authorization: 'T' }), { method: 'POST', url: '/sso/getUserInfo', json: { Authorization: 'T' } }],
    ['verificationCodeLogin', () => accountApi.verificationCodeLogin({ SN: 'S', phone: '138', checkCode: '1', clientId: 'C' }),
      { method: 'POST', url: '/sso/verificationCodeLogin', params: { SN: 'S', phone: '138', checkCode: '1', clientId: 'C' } }],
    ['getUserDetail', () => accountApi.getUserDetail(), { method: 'GET', url: 'sso/getUserDetail', headers: { 'Cache-Control': 'no-cache' } }],
    ['sendCheckCode', () => accountApi.sendCheckCode({ phone: '138' }), { method: 'GET', url: '/msg/SmsMessages/sendCheckCode', params: { phone: '138' } }],
    ['phoneVerificationCode', () => accountApi.phoneVerificationCode({ phone: '138', checkCode: '1' }),
      { method: 'GET', url: '/msg/SmsMessages/phoneVerificationCode', params: { phone: '138', checkCode: '1' } }],
    ['appUserForgotPass', () => accountApi.appUserForgotPass('phone=138&password=d&checkCode=1'),
      { method: 'POST', url: '/mobile/api/sso/appUserForgotPass', form: 'phone=138&password=d&checkCode=1' }],
    ['updatePassWord', () => accountApi.updatePassWord({ oldPwds: 'a', newPwds: 'b', pNewPwds: 'b', id: 'U1' }),
      { method: 'POST', url: 'system/user/updatePasswd', params: { oldPwds: 'a', newPwds: 'b', pNewPwds: 'b', id: 'U1' } }],
    ['updatePassService', () => accountApi.updatePassService({ newPwds: 'b', pNewPwds: 'b', id: 'U2' }),
      { method: 'POST', url: 'system/user/resetPasswd', params: { newPwds: 'b', pNewPwds: 'b', id: 'U2' } }],
    ['updatePasswdAdoptPhone', () => accountApi.updatePasswdAdoptPhone({ passWord: 'd', code: '1' }),
      { method: 'POST', url: '/system/user/updatePasswdAdoptPhone', multipart: [['passWord', 'd'], ['checkCode', '1']] }],
    ['editUser', () => accountApi.editUser({ id: 'U1', name: 'n' }), { method: 'POST', url: '/system/user/editUser', json: { id: 'U1', name: 'n' } }],
    ['getUserByIds', () => (Cookies.set('epid', 'E1'), accountApi.getUserByIds('3000000000000000001')),
      { method: 'POST', url: '/system/user/getUserByIds', text: '3000000000000000001', headers: { 'Content-Type': 'application/json', epid: 'E1', vesk: '1' } }],
    ['pageDataListMyRegister', () => accountApi.pageDataListMyRegister({ pageSize: 9999, pageNumber: 1 }),
      { method: 'POST', url: '/mobile/api/soft/pageDataListMyRegister', form: { pageSize: 9999, pageNumber: 1 } }],
    ['wechatRegist', () => accountApi.wechatRegist({ username: 'u', openid: 'o', password: 'p' }),
      { method: 'POST', url: '/system/appClient/wechatRegist', json: { username: 'u', openid: 'o', password: 'p' } }],
    ['wechatPhoneRegist', () => accountApi.wechatPhoneRegist({ phone: '138', code: '1', openid: 'o' }),
      { method: 'POST', url: '/system/appClient/wechatPhoneRegist', json: { phone: '138', code: '1', openid: 'o' } }],
    ['appUserRegister', () => accountApi.appUserRegister('phone=138&SN=1svr'), { method: 'POST', url: '/mobile/api/sso/appUserRegister', form: 'phone=138&SN=1svr' }],
    ['certificationTrue', () => accountApi.certificationTrue({ name: '张三', cardNum: 'C1', pictureId: 'P1', userId: 'U1' }, 'T9'),
      { client: 'bare', method: 'POST', url: '/mobile/api/user/certificationTrue', multipart: [['name', '张三'], ['cardNum', 'C1'], ['facePhoto', 'P1'], ['userId', 'U1']], headers: { Authorization: 'T9' } }],
    ['faceRegister', () => accountApi.faceRegister({ pictureUrl: 'face/2024/a.png', userId: 'U1' }, 'T9'),
      { client: 'bare', method: 'POST', url: '/mobile/api/user/faceRegister', multipart: [['image', `${platformEnv.fileStoreBase.test}face/2024/a.png`], ['imageType', 'URL'], ['userId', 'U1']], headers: { Authorization: 'T9' } }],
  ]
  it.each(rows)('%s', async (_name, invoke, row) => {
    await invoke()
    expectSent(row)
  })

  it('covers every operation of the table', () => {
    // Both lists are sorted since the rows follow no particular order. A missing row, a repeated
    // row and a row for a removed operation each make the lists differ.
    expect(Object.keys(accountApi.paths).sort()).toEqual(rows.map(([name]) => name).sort())
  })

  // The query sits inside the hash here, behind the route. Only the exact text "production"
  // selects the production base: the last case, with a capital P, lands on the test base, as does
  // a hash without any query.
  it.each([
    ['#/realNameAuthentication?environment=production&x=1', platformEnv.fileStoreBase.production],
    ['#/realNameAuthentication?environment=test', platformEnv.fileStoreBase.test],
    ['#/realNameAuthentication', platformEnv.fileStoreBase.test],
    ['#/x?environment=Production', platformEnv.fileStoreBase.test],
  ])('the face picture of page %s is on %s', (hash, base) => {
    // The page address is passed in, so the result does not depend on where the test page is. Base
    // and picture place are joined with nothing between them: the base followed directly by
    // "p/a.png".
    expect(facePictureAddress('p/a.png', `http://h/dist/index.html${hash}`)).toBe(`${base}p/a.png`)
  })
})

describe('face-verification endpoints', () => {
  // The adapter's renaming is what matters here: `card_num` goes out as `id_no`, `token` as
  // `verify_token`, and `certificate_type` "0" is added without the caller giving it. One title
  // carries a remark, so these names cannot serve for a coverage check.
  it.each<[string, () => Promise<unknown>, Row]>([
    ['fetchVerifyToken', () => faceVerifyApi.fetchVerifyToken(), { method: 'POST', url: '/forward/bd/verifyToken', json: { plan_id: platformEnv.facePlanId } }],
    ['ocrIdCard', () => faceVerifyApi.ocrIdCard({ image: 'iVBORw0KGgo=' }), { method: 'POST', url: '/forward/bd/ocridcard', multipart: [['image', 'iVBORw0KGgo=']] }],
    ['submitIdentity, without a time-out', () => faceVerifyApi.submitIdentity({ name: '张三', card_num: 'C1', token: 'V1' }),
      { method: 'POST', url: '/forward/bd/submit', json: { id_name: '张三', id_no: 'C1', verify_token: 'V1', certificate_type: '0' }, timeout: 0 }],
  ])('%s', async (_name, invoke, row) => {
    await invoke()
    expectSent(row)
  })
})

describe('to-do endpoints', () => {
  // Operations without arguments must send neither parameters nor a body. The last row covers an
  // id placed in the address: "app 1&x=y#" has to become "app%201%26x%3Dy%23", as a raw "&" or "#"
  // would end the value early.
  const rows: Array<[string, () => Promise<unknown>, Row]> = [
    ['queryDaiBanList', () => todoApi.queryDaiBanList(list), { method: 'POST', url: '/mobile/api/commonDaiban/pageDataList', params: list }],
    ['queryYiBanList', () => todoApi.queryYiBanList({ ...list, dealType: 1 }), { method: 'POST', url: '/task/commonDaibanDone/pageDataList', params: { ...list, dealType: 1 } }],
    ['queryDuBanList', () => todoApi.queryDuBanList({ status: 0, ...list }), { method: 'POST', url: '/task/commonDuban/pageDataList', params: { status: 0, ...list } }],
    ['queryMsgList', () => todoApi.queryMsgList({ msgType: '', recvUserId: 'U1' }), { method: 'POST', url: '/task/commonMsg/pageDataList', params: { msgType: '', recvUserId: 'U1' } }],
    ['queryDaiBanListNumbers', () => todoApi.queryDaiBanListNumbers({ type: '1' }), { method: 'POST', url: '/task/commontotal/getResourceCount', params: { type: '1' } }],
    ['getTypeCodeTree', () => todoApi.getTypeCodeTree('dictTypeId=RESOURCE_MODULE&status=0'),
      { method: 'POST', url: '/mobile/api/Dict/getTypeCodeTree', form: 'dictTypeId=RESOURCE_MODULE&status=0' }],
    ['findDictByDictType', () => todoApi.findDictByDictType({ dictTypeId: 'RESOURCE_MODULE', pageNumber: 1, pageSize: 999 }),
      { method: 'POST', url: '/mobile/api/Dict/findDictByDictType', json: { dictTypeId: 'RESOURCE_MODULE', pageNumber: 1, pageSize: 999 } }],
    ['getOverdue', () => todoApi.getOverdue(), { method: 'POST', url: '/msg/daiBan/unity/getOverdue' }],
    ['getDaibanApproval', () => todoApi.getDaibanApproval(), { method: 'POST', url: '/task/commonDaibanDone/getDaibanApproval' }],
    ['getSupStatus', () => todoApi.getSupStatus(), { method: 'POST', url: '/task/commontotal/getSupStatus' }],
    ['getmessageType', () => todoApi.getmessageType(), { method: 'POST', url: '/task/commontotal/getmessageType' }],
    ['getmessageTypes', () => todoApi.getmessageTypes(), { method: 'POST', url: '/task/commontotal/commonStatistics' }],
    ['batchApproval', () => todoApi.batchApproval({ comment: '', businessIds: 'B1,B2', status: '1', luBanToken: 'L' }),
      { method: 'POST', url: '/meterage/msgDaiban/batchApproval', form: { comment: '', businessIds: 'B1,B2', status: '1', luBanToken: 'L' } }],
    ['getAccessToken', () => todoApi.getAccessToken({ refresh: 1 }), { method: 'GET', url: '/luban/getAccessToken', params: { refresh: 1 }, reply: 'text' }],
    ['getThirdDaibanToken', () => todoApi.getThirdDaibanToken('app 1&x=y#'), { method: 'POST', url: '/mobile/dyncProxy/getThirdDaibanToken?appid=app%201%26x%3Dy%23' }],
  ]
  it.each(rows)('%s', async (_name, invoke, row) => {
    await invoke()
    expectSent(row)
  })

  it('covers every operation, and names the three paths no operation calls', () => {
    // These paths are listed by the table but have no operation behind them, so they get no row
    // and are added to the expected names by hand. Giving one of them an operation means moving it
    // from here into the rows.
    const unused = { queryDaiBanTaskApp: '/msg/daiBan/unity/queryDaiBanTaskApp', getmessageRead: '/msg/daiBan/unity/getmessageRead', getSupAndMesRead: '/msg/daiBan/unity/getSupAndMesRead' }
    expect(Object.keys(todoApi.paths).sort()).toEqual([...rows.map(([name]) => name), ...Object.keys(unused)].sort())
    // The name comparison above ignores the addresses themselves; this one checks them.
    expect(todoApi.paths).toMatchObject(unused)
    // One of the three stands as a sample that a listed path brings no callable method with it.
    expect('queryDaiBanTaskApp' in todoApi).toBe(false)
  })
})

describe('apply tile endpoints', () => {
  // `queryEpResourcelist` sends its values in the address, the other three as a form. The spelling
  // `resouceId` is the field name the table sends, so correcting it here alone would break the
  // row.
  const rows: Array<[string, () => Promise<unknown>, Row]> = [
    ['queryEpResourcelist', () => applyTileApi.queryEpResourcelist({ userId: 'U1', epid: 'E1', clientId: 'C', status: 0, perms: 'APPLY' }),
      { method: 'GET', url: '/mobile/api/queryRole/queryEpResourcelist', params: { userId: 'U1', epid: 'E1', clientId: 'C', status: 0, perms: 'APPLY' } }],
    ['queryResLately', () => applyTileApi.queryResLately({ userId: 'U1', epid: 'E1' }), { method: 'POST', url: '/mobile/api/resources/queryResLately', form: { userId: 'U1', epid: 'E1' } }],
    ['saveResLately', () => applyTileApi.saveResLately({ userId: 'U1', epid: 'E1', resourcesId: 'M1' }),
      { method: 'POST', url: '/mobile/api/resources/saveResLately', form: { userId: 'U1', epid: 'E1', resourcesId: 'M1' } }],
    ['queryResChart', () => applyTileApi.queryResChart({ resouceId: 'G1' }), { method: 'POST', url: '/mobile/api/resources/queryResChart', form: { resouceId: 'G1' } }],
  ]
  it.each(rows)('%s', async (_name, invoke, row) => {
    await invoke()
    expectSent(row)
  })

  it('names the four paths the tab does not call', () => {
    // The `menuType` path holds its query already encoded, %7B%7D being an empty pair of braces.
    // The table also encodes the client id while this text inserts it as it is, so the two agree
    // as long as the id has no character that needs escaping.
    expect(applyTileApi.paths).toMatchObject({
      getUserInfo: '/sso/getUserInfo',
      manyClientEpResTreeByUserId: '/mobile/api/queryRole/manyClientEpResTreeByUserId',
      findAllApp: '/mobile/api/resources/findAllApp',
      menuType: `/system/resources/findEpAll?menuType=%7B%7D&clientId=${platformEnv.appClientId}`,
    })
    // The four path-only names are added to those of the rows, so a new entry of either kind has
    // to be entered in this test.
    expect(Object.keys(applyTileApi.paths).sort()).toEqual([...rows.map(([name]) => name), 'getUserInfo', 'manyClientEpResTreeByUserId', 'findAllApp', 'menuType'].sort())
  })
})

describe('registry resource endpoints', () => {
  // `findAll` appears twice, with and without the menu name, so the titles are not plain operation
  // names and no coverage check follows. The second case passes the Chinese text through as it is:
  // encoding it is left to the client, which is replaced here.
  it.each<[string, () => Promise<unknown>, Row]>([
    ['findAll, the menu name left out when not given', () => resourceUsedApi.findAll({ clientId: 'C', status: 0, epid: 'E1' }),
      { method: 'GET', url: '/system/resources/findAll', params: { clientId: 'C', status: 0, epid: 'E1' } }],
    ['findAll with a menu name', () => resourceUsedApi.findAll({ clientId: 'C', status: 0, epid: 'E1', menuName: '质量' }),
      { method: 'GET', url: '/system/resources/findAll', params: { clientId: 'C', status: 0, epid: 'E1', menuName: '质量' } }],
    ['queryResUsed', () => resourceUsedApi.queryResUsed({ userId: 'U1', epid: 'E1' }), { method: 'POST', url: '/mobile/api/resources/queryResUsed', form: { userId: 'U1', epid: 'E1' } }],
    ['saveResUsed', () => resourceUsedApi.saveResUsed({ userId: 'U1', epid: 'E1', resourcesId: 'R1' }),
      { method: 'POST', url: '/mobile/api/resources/saveResUsed', form: { userId: 'U1', epid: 'E1', resourcesId: 'R1' } }],
    ['deleteResUsed', () => resourceUsedApi.deleteResUsed({ id: 'X1' }), { method: 'POST', url: '/mobile/api/resources/deleteResUsed', form: { id: 'X1' } }],
  ])('%s', async (_name, invoke, row) => {
    await invoke()
    expectSent(row)
  })
})
