// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

/**
 * Checks the enterprise module over HTTP calls, from an applicant's state through applications,
 * join requests and invitations to the search by telephone. A test writes with one call and reads
 * the effect back with another, so a write that replies 200 but stores nothing fails. The tests
 * rely on a fresh state at their start: the same applicant applies in one test, and a later one
 * expects his state to be exactly { jointEp: 1 }, with no `ep` left over.
 */
const box = useTestSandbox()

/**
 * A call with no `token` acts as the demo user, because the module falls back to him when the
 * authorization matches no applicant.
 */
const ask = box.vesk

describe('enterprise stand-in', () => {
  it('answers each applicant his state, a never-applied one without data, and his own session', async () => {
    const state = async (token: string) => (await ask('POST', '/mobile/api/relative/getEpStatus', { token })).data
    // An applicant with an empty state gets a reply without the `data` key, not an empty object.
    expect(await state('applicant-new-token')).toBeUndefined()
    expect(await state('applicant-creating-token')).toEqual({ ep: 1, jointEp: 2 })
    expect(await state('applicant-join-refused-token')).toEqual({ ep: 0, jointEp: 0 })
    // The codes come back in the type they are stored in, here text where the applicants above
    // have numbers; turning them into one type in the handler would break this case.
    expect(await state('applicant-text-code-token')).toEqual({ ep: '1', jointEp: '0' })
    const session = await ask('POST', '/sso/getUserInfo', { json: { Authorization: 'applicant-new-token' } })
    // The session reply is wrapped twice: its `data` is JSON text, which holds a reply with a
    // `data` of its own.
    expect(JSON.parse(session.data).data).toEqual({ user: { id: '3100000000000000001', name: '新用户甲', orgId: '' }, orgListTree: [] })
  })

  it('an application puts the applicant under review; a taken name is refused', async () => {
    const token = 'applicant-new-token'
    expect(await ask('POST', '/mobile/api/enterprise/request', { token, json: { name: '演示建设集团' } })).toMatchObject({ rtnCode: 500, msg: '企业名称已存在' })
    // The taken name is refused before anything is stored, so the applicant still counts as one
    // who never applied.
    expect((await ask('POST', '/mobile/api/relative/getEpStatus', { token })).data).toBeUndefined()
    expect(await ask('POST', '/mobile/api/enterprise/request', { token, json: { name: '新建道路公司', enterpriseType: '2' } })).toMatchObject({ rtnCode: 200 })
    // An application sets `ep` alone; toEqual would fail if `jointEp` had been given a value too.
    expect((await ask('POST', '/mobile/api/relative/getEpStatus', { token })).data).toEqual({ ep: 1 })
  })

  it('searches 60 enterprises by state and name; a join request is listed and then under review; a second one is refused', async () => {
    // A page size of 99 is above the 60 enterprises, so all matches fit on the first page and no
    // paging hides a row.
    const all = await ask('POST', '/mobile/api/enterprise/getEnterpriseAndCountPageData', { form: { status: '4', pageNumber: '1', pageSize: '99' } })
    expect(all.rows.length).toBeGreaterThan(10)
    // The made-up enterprises take their states from a cycle of eight that holds '4' twice and the
    // number 4 once. The filter compares them as text, so both types are among the rows and the
    // check has to convert them as well.
    expect(all.rows.every((e: any) => String(e.status) === '4')).toBe(true)
    const one = await ask('POST', '/mobile/api/enterprise/getEnterpriseAndCountPageData', { form: { status: '4', name: '智造', pageNumber: '1', pageSize: '99' } })
    expect(one.rows.map((e: any) => e.name)).toEqual(['路桥智造科技有限公司'])
    const token = 'applicant-new-token'
    const join = { epid: '1800000000000000001', userId: '3100000000000000001' }
    expect(await ask('POST', '/mobile/api/relative/reqJointEnterprise', { token, form: join })).toMatchObject({ rtnCode: 200 })
    expect((await ask('POST', '/mobile/api/relative/getEpStatus', { token })).data).toEqual({ jointEp: 1 })
    // The first request was stored with status '1', and a pending request of the same user name
    // for the same enterprise blocks another.
    expect(await ask('POST', '/mobile/api/relative/reqJointEnterprise', { token, form: join })).toMatchObject({ rtnCode: 500, msg: '您已申请加入该企业，请等待审核' })
    // The handler filters by the creator's name and the enterprise name; the `status=1` sent here
    // does not narrow the rows.
    const own = await ask('POST', '/mobile/api/jointEnterprise/pageDataList?createUser=新用户甲&status=1&enterpriseName=&pageNumber=1&pageSize=999', { token })
    expect(own.rows.map((r: any) => r.enterpriseName)).toEqual(['路桥智造科技有限公司'])
  })

  it('withdraws a request by its id after "?id="; one is refused', async () => {
    // This record carries its own refusal text, which is answered before the change runs, so the
    // request stays in the list.
    expect(await ask('POST', '/mobile/api/jointEnterprise/delete/?id=1900000000000000007')).toMatchObject({ rtnCode: 500, msg: '该申请已审核，无法撤销' })
    expect(await ask('POST', '/mobile/api/jointEnterprise/delete/?id=1900000000000000001')).toMatchObject({ rtnCode: 200 })
    const own = await ask('POST', '/mobile/api/jointEnterprise/pageDataList?createUser=演示用户&pageNumber=1&pageSize=999')
    expect(own.rows.map((r: any) => r.id)).not.toContain('1900000000000000001')
    // Seven remain because the demo user starts with eight requests and one was withdrawn; a
    // request added to the fixture for him changes this number.
    expect(own.rows).toHaveLength(7)
  })

  it('lists member requests "1" and 1 alike, decides them, refuses one', async () => {
    const list = async () => (await ask('POST', '/mobile/api/relative/pageDataList', { form: { pageSize: '99', pageNumber: '1', enterpriseId: '1000000000000000001', status: '1' } })).rows
    // The filter '1' finds the number 1 too, yet the rows keep their stored type, so a client has
    // to cope with both.
    expect((await list()).map((r: any) => r.status)).toEqual(['1', 1, '1'])
    expect(await ask('POST', '/mobile/api/relative/audit', { form: { id: '1910000000000000003', orgId: '1000000000000000001', auditState: '1' } })).toMatchObject({ rtnCode: 500 })
    expect(await ask('POST', '/mobile/api/relative/audit', { form: { id: '1910000000000000001', orgId: '1000000000000000001', auditState: '0' } })).toMatchObject({ rtnCode: 200 })
    // Request 1 got `auditState` '0', which stores status '3' and takes it out of the pending
    // list. Request 3 was refused an audit and is still pending.
    expect((await list()).map((r: any) => r.id)).toEqual(['1910000000000000002', '1910000000000000003'])
  })

  it('answers invitations, refuses one; finds users by telephone: one, none, two, everyone for an empty number; invites by ids', async () => {
    expect(await ask('POST', '/mobile/api/userInvite/agreeInvite?id=1920000000000000002&status=1')).toMatchObject({ rtnCode: 500, msg: '邀请已过期' })
    expect(await ask('POST', '/mobile/api/userInvite/agreeInvite?id=1920000000000000001&status=2')).toMatchObject({ rtnCode: 200 })
    const mine = await ask('POST', '/mobile/api/userInvite/pageDataList?inviteUserId=3000000000000000001&enterpriseName=&pageNumber=1&pageSize=999')
    // An answer changes the status inside the stored invitation, so the list keeps its order and
    // length.
    expect(mine.rows.map((r: any) => r.status)).toEqual(['2', '0', '1', '2'])
    const found = async (phone: string) => (await ask('POST', `/mobile/api/user/searchUserByKeywordAndPhone?phone=${phone}`)).data.map((u: any) => u.id)
    expect(await found('13900000001')).toEqual(['3200000000000000001'])
    expect(await found('13911111111')).toEqual([])
    // Two users share this number, so a caller must not take the first hit as the one person
    // meant.
    expect(await found('13900000002')).toEqual(['3200000000000000002', '3200000000000000003'])
    expect((await found('')).length).toBeGreaterThan(3)
    expect(await ask('POST', '/orgs/userInvite/inviteUserByIds', { form: { ids: '3200000000000000001,3200000000000000002', orgId: '1000000000000000001' } })).toMatchObject({ rtnCode: 200, data: '已邀请2人' })
    // A user with a refusal of his own stops the whole call before any invitation is stored, even
    // if other ids in the list were fine.
    expect(await ask('POST', '/orgs/userInvite/inviteUserByIds', { form: { ids: '3200000000000000009', orgId: '1' } })).toMatchObject({ rtnCode: 500, msg: '该用户已是企业成员' })
  })

  it('gives an enterprise with its owner, and success false for an unknown one', async () => {
    expect(await ask('POST', '/mobile/api/enterprise/get', { form: { id: '1000000000000000001' } })).toMatchObject({ success: true, data: { owerName: '演示用户' } })
    // No enterprise has an empty id, so the lookup finds nothing and the reply is a refusal, not
    // some default enterprise.
    expect(await ask('POST', '/mobile/api/enterprise/get', { form: { id: '' } })).toMatchObject({ success: false })
  })
})
