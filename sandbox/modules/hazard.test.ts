// @vitest-environment node
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

/**
 * Runs the hazard calls against a sandbox the way a client would: list a day's checks, open one
 * with its flow, save a new one and start its flow, then read the reference data and the files.
 * Ids found in one reply feed the next call, so the tests prove that the separate calls agree with
 * one another. Dates are taken relative to the current day, and replies that are not JSON are read
 * through the app itself or by a real fetch.
 */
const box = useTestSandbox()
const { call, inject, post } = box
const S = '/security-api'
/**
 * The file API has its own prefix; stored files are fetched under it, while attachment lists are
 * answered under both prefixes.
 */
const FILES = '/security-file-test-api'
const PROJECT_1 = '1100000000000000001'
const A1 = '1200000000000000001'
const A2 = '1200000000000000002'
/**
 * Worked out at each call, since the seeded checks are expected on the current day and the one
 * before; a fixed date would find none of them.
 */
const today = () => dayjs().format('YYYY-MM-DD')
/**
 * The options are spread after the prefix, so a caller that passes its own `prefix` replaces the
 * default.
 */
const sec = (method: 'GET' | 'POST', path: string, opts: Parameters<typeof call>[2] = {}) => call(method, path, { prefix: S, ...opts })
const list = (searchTime: string, orgId = PROJECT_1) => sec('GET', '/secuirty/dangerCheck/selectListByPaileiPageToOut', { query: { searchTime, orgId } })
const HAZARD_FLOW = '6100000000000000121'

describe('hazard sandbox', () => {
  it('lists a project`s checks of one day with photo counts and units, their statuses following the flows', async () => {
    const rows = (await list(today())).data as any[]
    // Keyed by id so that the checks on single records below do not depend on their place in the
    // list; the line after this one does test the order.
    const byId = Object.fromEntries(rows.map((r) => [r.id, r]))
    expect(rows.map((r) => r.processStatus)).toEqual(['B', 'C', 'D', 'E', 'A', 'WKS', 'Z9', ''])
    expect(byId['8800000000000000101']).toMatchObject({ fileCount: 2, subitems: [{ sectionCode: 'A1', wbsCode: '20101', wbsName: '土方路基' }], orgName: '第一合同段' })
    // A check without units has an empty array here, while its missing longitude is left out
    // altogether; the two kinds of absence are tested apart.
    expect(byId['8800000000000000103'].subitems).toEqual([])
    expect(byId['8800000000000000103'].longitude).toBeUndefined()
    // The markup must come back character for character. Escaping is left to whoever displays the
    // text, and a change here would hide a page that fails to do so.
    expect(byId['8800000000000000102'].dangerInto).toBe('<img src=x onerror=alert(1)>')
    const yesterday = (await list(dayjs().subtract(1, 'day').format('YYYY-MM-DD'))).data as any[]
    expect(yesterday.map((r) => r.id)).toEqual(['8800000000000000109'])
    expect((await list(today(), '1100000000000000002')).data.map((r: any) => r.id)).toEqual(['8800000000000000201'])
    // An unknown project gives an empty list, not a reply without `data`.
    expect((await list(today(), 'nope')).data).toEqual([])
  })

  it('answers a check with its flow order and history, the notice as a file, and an HTML notice where seeded', async () => {
    const check = (await sec('POST', '/secuirty/dangerCheck/getDangerCheckById', { query: { id: '8800000000000000102' } })).data
    expect(check).toMatchObject({ processStatus: 'C', dangerExamine: { examineResult: '整改到位，同意' } })
    const order = (await sec('GET', '/security/businessOrder/getByBussinessId', { query: { businessId: check.id } })).data
    // The order is looked up by the check's id and must be the one the check itself names; the
    // history is then read by that order id.
    expect(order.orderId).toBe(check.orderId)
    const history = (await sec('GET', '/workflow/process/queryHistory', { query: { orderId: order.orderId } })).data.historyTaskList
    // The history runs from the newest step to the oldest: waiting for approval, agreed, started.
    expect(history.map((t: any) => t.result)).toEqual(['待审批', '同意', '发起'])
    // A check that has no order gets a reply without `data`, so a client has to test for it before
    // reading `orderId`.
    expect((await sec('GET', '/security/businessOrder/getByBussinessId', { query: { businessId: '8800000000000000106' } })).data).toBeUndefined()

    // The app is called directly because the test needs the headers and the raw bytes, not a
    // parsed JSON reply; the token therefore has to be set by hand.
    const res = await box.sandbox.app.inject({ method: 'GET', url: `${S}/secuirty/dangerCheck/createZGNoticeById`, query: { bussId: '8800000000000000101' }, headers: { authorization: 'demo-token' } })
    expect(res.headers['content-type']).toBe('application/pdf')
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    const html = await box.sandbox.app.inject({ method: 'GET', url: `${S}/secuirty/dangerCheck/createZGNoticeById`, query: { bussId: '8800000000000000102' }, headers: { authorization: 'demo-token' } })
    // Matched by its beginning, as a charset may follow the type.
    expect(html.headers['content-type']).toMatch(/^text\/html/)
    // The same request as the first one, with the authorization header left out, so the 401 can
    // come from nothing else.
    const signedOut = await box.sandbox.app.inject({ method: 'GET', url: `${S}/secuirty/dangerCheck/createZGNoticeById`, query: { bussId: '8800000000000000101' } })
    expect(signedOut.statusCode).toBe(401)
  })

  it('adds a check, updates the same record when its id comes back, and starts its flow with the responsible person', async () => {
    // The check number is sent as a prefix ending in an underscore, and the saved record has a
    // three-digit serial after it: six earlier checks make this one 6 + 1 = 7, written 007.
    const record = { checkNumber: 'DYHTD_20260101_', orgId: A1, orgName: '第一合同段', subitemId: '4000000000000000111', checkResult: '9', longitude: 113.31, latitude: 23.1, dangerInto: '新问题' }
    const saved = (await inject('POST', `${S}/secuirty/dangerCheck/saveOrUpdateDangerCheck`, { token: 'demo-token', json: record })).body.data
    // Six checks of the section today before it.
    expect(saved).toMatchObject({ processStatus: 'A', createUser: '演示用户', checkNumber: 'DYHTD_20260101_007' })
    const again = (await sec('POST', '/secuirty/dangerCheck/saveOrUpdateDangerCheck', { body: { ...record, id: saved.id, dangerInto: '改过的问题' } })).data
    expect(again.id).toBe(saved.id)
    // Reads the list anew at each call. Comparing the filtered result with a one-element array
    // also proves that saving again did not add a second record.
    const mine = () => list(today()).then((r) => (r.data as any[]).filter((c) => c.id === saved.id))
    expect((await mine()).map((c) => c.dangerInto)).toEqual(['改过的问题'])

    // The flow type's id is looked up by its name first, because the list of flows filters by id.
    const type = (await sec('GET', '/workflow/flowType/queryFlowTypeByType', { query: { type: 'danger_check' } })).data
    const flows = await sec('POST', '/workflow/process/list', { query: { pageNumber: '1', pageSize: '1000', state: '1', orgIds: A1, type: type.id } })
    expect(flows.rows.map((f: any) => f.id)).toEqual([HAZARD_FLOW])
    // The flow is offered to the first section and not to the second, which shows that `orgIds`
    // really filters.
    expect((await sec('POST', '/workflow/process/list', { query: { state: '1', orgIds: A2, type: type.id } })).rows).toEqual([])
    const started = await sec('POST', '/workflow/process/start', { body: { processId: HAZARD_FLOW, remark: '开始流程', businessId: saved.id, userId: '3000000000000010005', params: { buzType: '2' } } })
    expect(started.success).toBe(true)
    // Starting the flow with the check's id as `businessId` moves its status from 'A' to 'B',
    // although nothing was saved on the check itself.
    expect((await mine())[0].processStatus).toBe('B')
    // This record has no id, so it would be a new check; an unknown section makes the save fail.
    expect((await sec('POST', '/secuirty/dangerCheck/saveOrUpdateDangerCheck', { body: { ...record, orgId: 'nope' } })).success).toBe(false)
  })

  it('offers the approvers of the hazard flow, the sections` grid users, sections and units, dictionaries, check items and knowledge', async () => {
    // The branch condition travels as JSON text inside the query, whereas the start call above
    // sends the same `buzType` as an object in its body.
    const approvers = (await sec('GET', '/workflow/process/queryExamineUser', { query: { processId: HAZARD_FLOW, branchCondition: '{"buzType":"2"}' } })).data
    expect(approvers.map((a: any) => a.name)).toEqual(['王强', '<img src=x onerror=alert(1)>', '审批人甲', '赵磊'])
    // The first of these users is the one the flow was started with in the test before.
    expect((await sec('GET', '/secuirty/dangerCheck/selectGridUserByOrg', { query: { orgId: A1 } })).data.map((u: any) => u.userId)).toEqual([
      '3000000000000010005',
      '3000000000000010007',
      '3000000000000000002',
    ])
    expect((await sec('GET', '/secuirty/dangerCheck/getUserInfoByPhone')).data.buzType).toBe('2')
    const sections = await call('POST', '/construct/projectDataForApp/getSectionInfoByOrgId', { query: { orgId: '1100000000000000002' } })
    // One section has no short name, so the field is undefined there; the sections sit in
    // `sectionList` at the top of the reply, not under `data`.
    expect(sections.sectionList.map((s: any) => s.shortPingyin)).toEqual(['KSLYB', undefined, 'KSLSB', 'KSLSIB'])
    expect((await call('POST', '/construct/homeData/getWbsInstanceById', { query: { wbsId: '4000000000000000111' } })).data).toMatchObject({ wbsCode: '20101', startStake: 'K0+000' })

    const dict = async (dictTypeId: string) => (await sec('POST', '/system/Dict/findDictByDictType', { body: { dictType: {}, dictTypeId, pageNumber: 1, pageSize: 1000 } })).rows
    expect((await dict('CHECKMODE')).map((d: any) => d.vals)).toEqual(['B', 'A', 'C'])
    // The three steps build on one another: the dictionary's first entry gives the version, the
    // version gives the tree of check items, and an item's id gives its knowledge entries.
    const [version] = await dict('SPECIALSAFETY')
    const tree = (await sec('POST', '/subitem/fjSystemWbs/findAll', { body: { pageNumber: 1, pageSize: 1000, object: { versionId: version.vals } } })).data
    expect(tree[0].children[0].name).toBe('临边防护')
    const knowledge = await sec('POST', '/knowledge/danger/pageDataListMix', { query: { pageNumber: '1', pageSize: '100', subitemId: tree[0].children[0].id } })
    expect(knowledge.rows.map((k: any) => k.dangerInto)).toEqual(['临边未设防护栏杆', '防护栏杆松动'])
  })

  it('keeps the host`s uploads to the hazard file API, lists them by business id on both APIs, serves and deletes them', async () => {
    // The `url` names the file API the upload is meant for; the test then expects the upload in
    // the attachment lists of both APIs.
    const stored = await post('/__sandbox/host-upload', { businessId: 'b0000000000000000000000000000001', orgId: A1, sortCode: '', url: `${box.sandbox.url}${FILES}/`, realName: 'p.jpg' })
    const onFiles = (await call('GET', '/file/attach/getAttachList', { prefix: FILES, query: { businessId: 'b0000000000000000000000000000001' } })).data
    const onApi = (await sec('GET', '/file/attach/getAttachList', { query: { businessId: 'b0000000000000000000000000000001' } })).data
    expect(onFiles).toEqual(onApi)
    expect(onFiles).toMatchObject([{ id: stored.id, saveName: stored.saveName }])
    // The address is put together from `savePath` and `saveName` of the list row, so this proves
    // that the two fields lead to the stored file.
    const picture = await fetch(`${box.sandbox.url}${FILES}/${onFiles[0].savePath}/${onFiles[0].saveName}`)
    expect(picture.headers.get('content-type')).toBe('image/jpeg')
    expect((await sec('POST', '/file/attach/delAttachById', { query: { id: stored.id } })).success).toBe(true)
    // Deleting the same id again must fail, which shows the first call really removed the record.
    expect((await sec('POST', '/file/attach/delAttachById', { query: { id: stored.id } })).success).toBe(false)
    expect((await sec('GET', '/file/attach/getAttachList', { query: { businessId: 'b0000000000000000000000000000001' } })).data).toEqual([])
  })

  it('answers a unit`s drawings and the gateway addresses of a "luban" check`s photos', async () => {
    const drawings = (await sec('GET', '/drawing/info/getDrawingInfoByWbsCode', { query: { pageNumber: '1', pageSize: '20', wbsId: '4000000000000000111' } })).data
    expect(drawings).toHaveLength(2)
    expect((await fetch(`${box.sandbox.url}${FILES}/${drawings[0].savePath}/${drawings[0].saveName}`)).status).toBe(200)
    const photos = (await sec('GET', '/file/attach/getAttachList', { query: { businessId: 'c1050000000000000000000000000001' } })).data
    expect(photos).toHaveLength(3)
    // A photo takes two requests: the gateway, which gets its token in `access-token`, answers an
    // address, and that address is then fetched without any token. The real name is encoded
    // because it is one segment of the path.
    const address = await (await fetch(`${box.sandbox.url}/gateway/openapi/rs/projectdoc/download-url/${photos[0].id}/${encodeURIComponent(photos[0].realName)}`, { headers: { 'access-token': 'demo-luban-token' } })).json()
    // The answered address is a path, so the sandbox's own base has to go in front of it.
    expect((await fetch(`${box.sandbox.url}${address.data}`)).headers.get('content-type')).toBe('image/png')
  })
})
