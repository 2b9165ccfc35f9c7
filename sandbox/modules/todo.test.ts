// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

/**
 * Runs the to-do, message, gateway and tile routes as a signed-in demo user and compares the
 * answers with seeded data. The vesk routes are called with `token`, the gateway ones with `bim`.
 * Batch approval is followed across three places: the open list it takes tasks from, the workflow
 * engine's order state, and the finished list. Several expected addresses contain the request's
 * host, so the requests share one helper that fixes it.
 */
const box = useTestSandbox()
const DEMO = '3000000000000000001'
/**
 * Query values are strings, hence the quoted numbers. The large page size keeps more than 100 rows
 * in one answer, which the batch checks need.
 */
const LIST = { pageSize: '999', pageNumber: '1', sectionId: '', projectId: '' }

const ask = (method: 'GET' | 'POST', path: string, opts: Parameters<typeof box.inject>[2] = {}) => box.inject(method, path, { ...opts, headers: { host: 'sandbox.test:4173' } })
/**
 * `query` is spread last, so a caller can override the defaults, as the check with another
 * `userId` does.
 */
const todo = (query: Record<string, string> = {}) => ask('POST', '/vesk-test-api/mobile/api/commonDaiban/pageDataList', { token: 'demo-token', query: { ...LIST, userId: DEMO, bizType: '', ...query } })
const done = (query: Record<string, string> = {}) => ask('POST', '/vesk-test-api/task/commonDaibanDone/pageDataList', { token: 'demo-token', query: { ...LIST, userId: DEMO, bizType: '', ...query } })

describe('to-do lists stand-in', () => {
  it('lists a seeded start report in approval as a 待办 row opening its site to-do address, and more than 100 batch-capable rows', async () => {
    const { body } = await todo()
    const report = body.rows.find((r: any) => r.businessId === '6000000000000000004')
    expect(report).toMatchObject({ bizType: 'QualityManagement', appid: 'smart-site', title: '开工报告 KG-A1-004 排水工程 · 监理审核' })
    // The address joins the request's host, the caller's own token and the row's `businessId`, so
    // a different token or host gives a different address.
    expect(report.appUrl).toBe('http://sandbox.test:4173/dist-map/index.html#/startReportDetail?type=daiban&token=demo-token&id=6000000000000000004')
    expect(body.rows.filter((r: any) => r.batchApprovalUrl).length).toBeGreaterThan(100)
    expect(body.rows.find((r: any) => r.bizType === 'PerformanceManagement').appUrl).toBe('http://sandbox.test:4173/__sandbox/outside-system?system=performance')
    // Another user, or an unknown token, has none.
    expect((await todo({ userId: '3000000000000000013' })).body.rows).toEqual([])
    // An unknown token fails with the HTTP status itself, whereas a known token asking for another
    // user's tasks gets an empty list.
    expect((await ask('POST', '/vesk-test-api/mobile/api/commonDaiban/pageDataList', { token: 'nobody', query: LIST })).status).toBe(401)
  })

  it('batch approval moves the engine: agreed tasks leave 待办 for 已办, returned ones go back to their start', async () => {
    const before = (await todo()).body.rows.filter((r: any) => r.batchApprovalUrl)
    // Takes the first three batch-capable rows, whichever they are: `a` and `b` are agreed, `c` is
    // returned. Fewer than three seeded rows would leave some of these undefined.
    const [a, b, c] = before.map((r: any) => r.businessId)
    // The ids travel as one comma-separated string; status '1' agrees and '0' returns. The number
    // in the message is the count of ids handled, 2 here and 1 for the return below.
    const agreed = await ask('POST', '/vesk-test-api/meterage/msgDaiban/batchApproval', { token: 'demo-token', form: { comment: '同意', businessIds: `${a},${b}`, status: '1', luBanToken: 'L' } })
    expect(agreed.body).toMatchObject({ rtnCode: 200, msg: '批量审批成功2条' })
    const returned = await ask('POST', '/vesk-test-api/meterage/msgDaiban/batchApproval', { token: 'demo-token', form: { comment: '', businessIds: c, status: '0', luBanToken: 'L' } })
    expect(returned.body.msg).toBe('批量驳回成功1条')
    const after = (await todo()).body.rows.map((r: any) => r.businessId)
    expect(after).not.toContain(a)
    expect(after).not.toContain(c)
    // Reads the engine directly, since leaving the open list alone would not tell an agreed task
    // from a returned one: both disappear from it, but the states end as '3' and '1'.
    expect(box.sandbox.ctx.shared.workflow.orderOf(a)?.state).toBe('3')
    expect(box.sandbox.ctx.shared.workflow.orderOf(c)?.state).toBe('1')
    // `flowStatus` '3' is the same value the engine gave the agreed order, so `a` has to appear
    // under it.
    const finished = (await done({ flowStatus: '3' })).body.rows.map((r: any) => r.businessId)
    expect(finished).toContain(a)
  })

  it('counts per module by count type, an orphan count included, and fills the menus', async () => {
    const counts = await ask('POST', '/vesk-test-api/task/commontotal/getResourceCount', { token: 'demo-token', query: { type: '1' } })
    // `toContainEqual` compares whole entries, so `size` must be the number 2 and not the string
    // '2'.
    expect(counts.body.data).toContainEqual({ val: 'RetiredModule', size: 2 })
    expect(counts.body.data.find((c: any) => c.val === 'MeasManagement').size).toBe(120)
    const tree = await ask('POST', '/vesk-test-api/mobile/api/Dict/getTypeCodeTree', { token: 'demo-token', form: { dictTypeId: 'RESOURCE_MODULE', status: '0' } })
    expect(tree.body.data[0]).toMatchObject({ name: '质量管理', vals: 'QualityManagement' })
    // The same dictionary type as the tree request, but sent as JSON and answered as flat `rows`
    // instead of under `data`.
    const dict = await ask('POST', '/vesk-test-api/mobile/api/Dict/findDictByDictType', { token: 'demo-token', json: { dictTypeId: 'RESOURCE_MODULE', pageNumber: 1, pageSize: 999 } })
    expect(dict.body.rows).toContainEqual({ name: '计量管理', vals: 'MeasManagement' })
    const stats = await ask('POST', '/vesk-test-api/task/commontotal/commonStatistics', { token: 'demo-token' })
    // The two counts differ in type, a string for the done ones and a number for the others, and
    // `toEqual` holds both to that.
    expect(stats.body.data).toEqual({ recvMsgDoneCount: '2', recvMsgCount: 2 })
    const messages = await ask('POST', '/vesk-test-api/task/commonMsg/pageDataList', { token: 'demo-token', query: { ...LIST, msgType: '3', recvUserId: DEMO, bizType: '' } })
    expect(messages.body.rows.map((r: any) => r.title)).toEqual(['抄送：工序报验结果'])
  })

  it('gives an outside system`s task token, and none for an unknown one', async () => {
    const known = await ask('POST', '/vesk-test-api/mobile/dyncProxy/getThirdDaibanToken', { token: 'demo-token', query: { appid: 'smart-site' } })
    // The token contains `&`, a space and `=`, so it must be encoded before it goes into an
    // address. Appended raw, `siteToken=st&1 x=y` would be read as `siteToken` = `st` plus a
    // second parameter.
    expect(known.body.data).toEqual({ tokenName: 'siteToken', token: 'st&1 x=y' })
    expect((await ask('POST', '/vesk-test-api/mobile/dyncProxy/getThirdDaibanToken', { token: 'demo-token', query: { appid: 'x' } })).body.data).toBeNull()
  })

  it('the gateway answers the code and the office-automation addresses for a BIM token it issued', async () => {
    // The code carries quotes and a closing script tag, so a page that writes it unescaped into
    // markup or an inline script would break.
    expect((await ask('GET', '/gateway/auth-server/auth/authcode/246', { bim: 'demo-luban-token' })).body.data).toBe('ac-246-"sandbox"</script>')
    // The gateway reports failure as `code` in the body, not as the `rtnCode` used by the vesk
    // routes.
    expect((await ask('GET', '/gateway/auth-server/auth/authcode/246', { bim: 'forged' })).body).toMatchObject({ code: 1002 })
    expect((await ask('GET', '/gateway/auth-server/auth/jumpOa', { bim: 'demo-luban-token', query: { type: '1' } })).body.data).toBe('http://sandbox.test:4173/__sandbox/outside-system?system=oa-todo')
    expect((await ask('GET', '/gateway/auth-server/auth/jumpOa', { bim: 'demo-luban-token', query: { type: '0' } })).body.data).toBe('')
  })

  it('apply tiles per enterprise, recent tiles that a use puts first, and a group`s charts as a bare list', async () => {
    const tiles = await ask('GET', '/vesk-test-api/mobile/api/queryRole/queryEpResourcelist', { token: 'demo-token', query: { userId: DEMO, epid: '1000000000000000001', clientId: 'c', status: '0', perms: 'APPLY' } })
    // Rows with `parentId` '0' are the top level; the flat list also has room for their children.
    expect(tiles.body.data.filter((r: any) => r.parentId === '0')).toHaveLength(4)
    expect((await ask('GET', '/vesk-test-api/mobile/api/queryRole/queryEpResourcelist', { token: 'demo-token', query: { epid: 'other', perms: 'APPLY' } })).body.data).toEqual([])
    const lately = (epid: string) => ask('POST', '/vesk-test-api/mobile/api/resources/queryResLately', { token: 'demo-token', form: { userId: DEMO, epid } })
    expect((await lately('1000000000000000001')).body.data.map((t: any) => t.name)).toEqual(['质量检查', '待办事宜'])
    // With no recent tiles `data` is a sentence instead of an empty array, so a caller has to
    // check its type before mapping over it.
    expect((await lately('other')).body.data).toBe('没有最近常用')
    await ask('POST', '/vesk-test-api/mobile/api/resources/saveResLately', { token: 'demo-token', form: { userId: DEMO, epid: '1000000000000000001', resourcesId: '8200000000000000011' } })
    // The tile just used moves to the front and the earlier two keep their order behind it.
    expect((await lately('1000000000000000001')).body.data.map((t: any) => t.name)).toEqual(['安全管理', '质量检查', '待办事宜'])
    const charts = await ask('POST', '/vesk-test-api/mobile/api/resources/queryResChart', { token: 'demo-token', form: { resouceId: '8100000000000000001' } })
    // The array is the body itself, with no `data` or `rtnCode` around it.
    expect(charts.body.map((c: any) => c.type)).toEqual(['柱状图', '折线图', '饼状图', '雷达图'])
  })
})
