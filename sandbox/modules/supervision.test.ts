// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const box = useTestSandbox()
const J1 = '1300000000000000001'
const J2 = '1300000000000000002'

type Opts = { query?: Record<string, string>; body?: unknown; token?: string }
/**
 * Sends one request as the demo user unless a token is given, and requires HTTP 200 even for
 * refusals, which therefore show up as success false in the body. JSON replies are parsed; others,
 * such as the stop-work code, come back as plain text.
 */
async function call(method: 'GET' | 'POST', path: string, opts: Opts = {}) {
  const headers: Record<string, string> = { authorization: opts.token ?? 'demo-token' }
  // Set only when there is a body, since Fastify's default parser rejects an empty body declared
  // as JSON.
  if (opts.body !== undefined) headers['content-type'] = 'application/json'
  const res = await box.sandbox.app.inject({ method, url: `/iot-test-api${path}`, query: opts.query, payload: opts.body === undefined ? undefined : JSON.stringify(opts.body), headers })
  expect(res.statusCode).toBe(200)
  return String(res.headers['content-type'] ?? '').includes('json') ? res.json() : res.body
}
/**
 * The paging fields and orgId go out twice, in the query and in the body.
 */
const plans = async (orgId: string) => call('POST', '/work/swplan/pageDataList', { query: { pageNumber: '1', pageSize: '1000', orgId }, body: { pageNumber: 1, pageSize: 1000, orgId } })
const plan = async (id: string) => (await call('GET', '/work/swplan/getPlanById', { query: { id } })).data

describe('supervision documents in the sandbox', () => {
  it('lists the first 1000 of the second unit\'s 1001 plans, newest first', async () => {
    const reply = await plans(J2)
    // The total counts every match, while the rows stop at the page size, so 1001 plans leave one
    // off this page.
    expect(reply.total).toBe(1001)
    expect(reply.rows).toHaveLength(1000)
    // These timestamps compare correctly as text. Equality must be allowed because bulk-made plans
    // share one createTime.
    expect(reply.rows[0].createTime >= reply.rows[999].createTime).toBe(true)
  })

  it('refuses a list asked by the wrong page name', async () => {
    // Monthly reports read pageNum while plans read pageNumber; the two requests here differ in
    // nothing else.
    const wrong = await call('GET', '/work/monthlyReport/pageDataList', { query: { pageNumber: '1', pageSize: '1000', orgId: J1 } })
    expect(wrong.success).toBe(false)
    const right = await call('GET', '/work/monthlyReport/pageDataList', { query: { pageNum: '1', pageSize: '1000', orgId: J1 } })
    expect(right.rows.length).toBe(4)
  })

  it('seeds each kind in state 1, at each node of its flow, and finished', async () => {
    const rows = (await plans(J1)).rows
    expect(rows.map((r: any) => r.state).sort()).toEqual(['1', '2', '2', '3'])
    const tasks = await call('POST', '/workflow/process/queryCurrentTask', { body: { orderIdList: rows.map((r: any) => r.flowId ?? ''), orgId: J1 } })
    // Four plans go in but two tasks come back, one per approval node, so the plan in state 1 and
    // the finished one have no current task.
    expect(tasks.data.map((t: any) => t.displayName).sort()).toEqual(['业主审批', '监理审核'])
    const log = (await call('GET', '/work/asideDailyRecord/getAsideDailyRecordById', { query: { id: '9211200000000000000' } })).data
    expect(log).toMatchObject({ state: '2', flowId: '7211200000000000000' })
  })

  it('stamps a created plan with the signed-in user, keeps it on update, and refuses saving one in approval', async () => {
    const id = '1234567890123456789'
    // The sent createUser is overwritten by the user behind approver1-token, as the read below
    // shows.
    const created = await call('POST', '/work/swplan/saveOrUpdatePlan', { body: { id, orgId: J1, title: '新计划', state: '1', createUser: 'x' }, token: 'approver1-token' })
    expect(created).toMatchObject({ success: true, msg: '保存成功' })
    expect(await plan(id)).toMatchObject({ createUser: '3000000000000000002', createUserName: '审批人甲', state: '1' })
    // Sent with the default demo token, so the author staying 审批人甲 shows that an update does not
    // stamp again. The sent state 3 is dropped too, while the title changes.
    const updated = await call('POST', '/work/swplan/saveOrUpdatePlan', { body: { id, title: '改过', state: '3', createUserName: 'y' } })
    expect(updated).toMatchObject({ success: true, msg: '修改成功' })
    expect(await plan(id)).toMatchObject({ title: '改过', state: '1', createUserName: '审批人甲' })
    // An id that is not 19 digits long is refused.
    expect((await call('POST', '/work/swplan/saveOrUpdatePlan', { body: { id: '12345', title: 'x' } })).success).toBe(false)

    const inApproval = (await plans(J1)).rows.find((r: any) => r.state === '2')
    // Sends the stored record back whole with only a new title, which leaves its approval state as
    // the reason for the refusal.
    const refused = await call('POST', '/work/swplan/saveOrUpdatePlan', { body: { ...inApproval, title: '覆盖' } })
    expect(refused.success).toBe(false)
    expect((await plan(inApproval.id)).title).not.toBe('覆盖')
  })

  it('follows the flow engine: a started plan is in approval, a return to the start puts it back in state 1', async () => {
    const id = '1234567890123456780'
    await call('POST', '/work/swplan/saveOrUpdatePlan', { body: { id, orgId: J1, title: '走流程', state: '1' } })
    const started = await call('POST', '/workflow/process/start', { body: { processId: '6100000000000000041', businessId: id, moduleType: '监理计划', remark: '' } })
    expect(started.success).toBe(true)
    // The data of the start reply is the order id, and the plan carries the same value as its
    // flowId.
    expect(await plan(id)).toMatchObject({ state: '2', flowId: started.data })
    // The return is a GET that names the plan by businessId, not by its order; back in state 1 the
    // plan can be saved again.
    await call('GET', '/workflow/process/reject', { query: { businessId: id, nodeName: 'start', remark: '退回', moduleType: '监理计划' } })
    expect((await plan(id)).state).toBe('1')
  })

  it('answers the stop-work code as the whole body, and configured choices as bare lists', async () => {
    // Each call uses up a number, so 0001 holds only for the first code since the last reset. The
    // serial 1 is padded to the four digits asked for in zeroNumber.
    expect(await call('GET', '/work/stopWork/generateCode', { query: { headStr: 'TGZL', zeroNumber: '4' } })).toBe('TGZL0001')
    const types = await call('POST', '/subitem/base/BaseConfigData', { query: { organize: '5', defineCode: 'SW_MEETING_TYPE' }, body: { organize: 5, defineCode: 'SW_MEETING_TYPE' } })
    expect(types[0]).toEqual({ value1: '第一次工地会议', dataCode: '1' })
  })

  it('counts and lists the logs of every kind by day', async () => {
    const month = await call('GET', '/work/averageDailyRecord/getRecordByMonth', { query: { date: '2026-03-01', orgId: J1 } })
    // Only the year and month of the date asked are used, so 2026-03-01 also covers the 11th. The
    // count of 3 adds up one log from each of the three kinds.
    expect(month.data).toContainEqual({ date: '2026-03-11', count: 3 })
    const day = await call('GET', '/work/averageDailyRecord/getSuperviseByDate', { query: { date: '2026-03-11', orgId: J1 } })
    expect(day.data.dailyVos.map((v: any) => v.dailyType).sort()).toEqual([1, 2, 3])
  })
})

describe('the supervision organisation tree', () => {
  it('starts on a leaf supervision unit and holds a section', async () => {
    const tree = await call('GET', '/system/org/getAuthOrgTree', { query: { parentCode: '1000000000000000001', typeAndLevel: '100,102,110,13', showRoot: 'false' } })
    const first = tree.data[0].children[0]
    expect(first).toMatchObject({ id: J1, organizationType: 1 })
    // Checks that the key itself is absent; an empty children list would fail here.
    expect('children' in first).toBe(false)
    expect(tree.data[0].children[1]).toMatchObject({ organizationType: 2 })
    const unit = await call('GET', '/subitem/fjSupervisorDept/getInfoByOrgId', { query: { orgId: J2 } })
    expect(unit.data).toMatchObject({ orgId: J2, name: '第二监理办', code: 'J2' })
  })

  it('knows the user of each world token', async () => {
    const info = await call('GET', '/sso/getUserInfo', { token: 'approver2-token' })
    // The data field is JSON text inside the JSON reply, so it needs a second parse to reach the
    // user.
    expect(JSON.parse(info.data).data.user).toMatchObject({ id: '3000000000000000003', name: '审批人乙' })
    // Searches the raw text, so a token field at any depth would be caught.
    expect(info.data).not.toContain('token')
  })
})
