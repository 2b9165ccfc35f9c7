// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const box = useTestSandbox()
const ask = box.vesk
/**
 * The enterprise whose links the tests follow; it also serves as the parent of the top department
 * made further down.
 */
const GROUP = '1000000000000000001'

describe('links between enterprises', () => {
  it('a request is kept as the form wrote it, pending and the demo user\'s; both families list it; agreeing passes it once', async () => {
    // `tempMap` is nested on purpose: the store has to keep extra data as sent, which the
    // `toMatchObject` below checks.
    const request = { beLeaderId: '1800000000000000005', beLeaderName: '乙', leaderId: GROUP, leaderName: '甲', leadType: '1', tempMap: { direction: '2' } }
    expect(await ask('POST', '/orgs/bizLead/requestBuildLead', { json: request })).toMatchObject({ rtnCode: 200 })
    // The same pair in the same direction is refused while a link between them is pending or
    // agreed. A link that was refused (status "3") would not block a new request.
    expect(await ask('POST', '/orgs/bizLead/requestBuildLead', { json: request })).toMatchObject({ rtnCode: 500, msg: '该关联已存在' })
    const pending = (await ask('POST', '/orgs/bizLead/getUnAuditLeadData', { form: { epid: GROUP } })).rows
    const made = pending.find((l: any) => l.beLeaderId === '1800000000000000005')
    // Status and requester are set by the server after the form's fields are spread, so a form
    // can't supply its own.
    expect(made).toMatchObject({ ...request, status: '1', requestUserId: '3000000000000000001' })
    // The members' call sends `epid` in a form, this one in the query. Equal ids in equal order
    // show that both read one store.
    expect((await ask('POST', `/mobile/api/bizLead/getUnAuditLeadData?epid=${GROUP}`)).rows.map((l: any) => l.id)).toEqual(pending.map((l: any) => l.id))
    // The decision code is not the stored status: `state` 1 agrees and stores "2", `state` 2
    // refuses and stores "3".
    expect(await ask('POST', `/mobile/api/bizLead/auditReq?id=${made.id}&state=1&content=`)).toMatchObject({ rtnCode: 200 })
    // Refused because the link is no longer pending, whatever decision is sent. The check below
    // that the status is still "2" shows that this second call changed nothing.
    expect(await ask('POST', '/orgs/bizLead/auditReq', { form: { id: made.id, state: '2' } })).toMatchObject({ rtnCode: 500 })
    const mine = (await ask('POST', '/orgs/bizLead/getMyLeadData', { form: { epid: GROUP, pageNumber: '1', pageSize: '99' } })).rows
    expect(mine.find((l: any) => l.id === made.id).status).toBe('2')
  })

  it('removes a link from every list, refuses one with its msg, and counts each side', async () => {
    const counts = async () => (await ask('POST', '/mobile/api/enterprise/getEnterpriseAndCountPageData', { form: { name: '演示建设集团', pageNumber: '1', pageSize: '9' } })).rows[0]
    // The names follow the other side: `leadCount` counts links where this enterprise is the
    // `beLeader`, `beleadCount` those where it is the `leader`.
    expect(await counts()).toMatchObject({ leadCount: 4, beleadCount: 2 })
    // This link carries its own refusal text in the fixture, which is returned before anything is
    // removed.
    expect(await ask('GET', '/mobile/api/bizLead/unbindById?id=6100000000000000006')).toMatchObject({ success: false, msg: '该关联存在未完成的授权，不能解绑' })
    expect(await ask('GET', '/mobile/api/bizLead/unbindById?id=6100000000000000001')).toMatchObject({ success: true })
    // An empty `name` means no filter, and every link that has the enterprise on either side is
    // returned.
    const left = (await ask('POST', `/mobile/api/bizLead/getMyLeadData?epid=${GROUP}&pageNumber=1&pageSize=999&name=`)).rows
    expect(left.map((l: any) => l.id)).not.toContain('6100000000000000001')
    // Only `beleadCount` falls, from 2 to 1, because the enterprise was the `leader` of the
    // removed link.
    expect(await counts()).toMatchObject({ leadCount: 4, beleadCount: 1 })
  })
})

describe('departments made and saved through one call', () => {
  it('makes a top department with the required fields, saves a manager under "?ids=", refuses another department\'s fields', async () => {
    // A name and a parent are not enough; the same call passes below once the other fields are
    // added.
    expect(await ask('POST', '/mobile/api/orgs/addOrg', { json: { name: '新部门', parentId: GROUP } })).toMatchObject({ rtnCode: 500 })
    const full = { name: '新部门', buzType: '01', virtualed: '0', sortedNum: '9', organizationType: '1', parentId: GROUP }
    expect(await ask('POST', '/mobile/api/orgs/addOrg', { json: full })).toMatchObject({ rtnCode: 200 })
    const tops = (await ask('GET', `/system/org/orgTreeWithEpid?epid=${GROUP}`)).data[0].children
    expect(tops.at(-1)).toMatchObject({ name: '新部门', parentId: GROUP })
    // The `ids` in the query and the `id` in the body have to name the same department. Here they
    // differ, so the manager isn't saved.
    expect(await ask('POST', '/mobile/api/orgs/addOrg?ids=1500000000000000001', { json: { id: '1500000000000000003', userId: '3300000000000000001' } })).toMatchObject({ rtnCode: 500 })
    expect(await ask('POST', '/mobile/api/orgs/addOrg?ids=1500000000000000001', { json: { id: '1500000000000000001', userId: '3300000000000000001' } })).toMatchObject({ success: true })
    // The manager goes in as `userId` and is read back as `principalId`.
    expect((await ask('GET', '/mobile/api/orgs/orgPrincipalWithOrgId?orgId=1500000000000000001')).data).toMatchObject({ principalId: '3300000000000000001' })
  })
})

describe('role links', () => {
  it('500 users on the role; a duty sits on one side; a locked role refuses; a grant needs a role and users', async () => {
    const role = '5200000000000000001'
    // The page size is well above 500, so one page has to hold all the users.
    expect((await ask('GET', `/mobile/api/queryRole/queryUserByRoleId?id=${role}&pageNo=1&pageSize=9999`)).rows).toHaveLength(500)
    const duties = async () => (await ask('GET', `/mobile/api/queryRole/getDutyByRoleId?roleId=${role}`)).data.selected
    expect(await duties()).toEqual(['5100000000000000002'])
    expect(await ask('POST', `/mobile/api/queryRole/saveUserGroupRoleEp?roleId=${role}&groupIds=5100000000000000001`)).toMatchObject({ rtnCode: 200 })
    // Saving adds to the duties already on the role instead of replacing them, and the new one
    // comes last.
    expect(await duties()).toEqual(['5100000000000000002', '5100000000000000001'])
    expect((await ask('GET', `/mobile/api/queryRole/queryGroupByRoleId?id=${role}&pageNo=1&pageSize=9999`)).rows).toHaveLength(2)
    expect(await ask('POST', '/mobile/api/queryRole/deleteUserRole?roleId=5200000000000000005&userIds=1')).toMatchObject({ rtnCode: 500 })
    // The user list is empty and no role is given, so this request lacks both things a grant
    // needs.
    expect(await ask('POST', '/mobile/api/enterprise/grantUser', { json: { userIdList: [], epid: '1' } })).toMatchObject({ rtnCode: 500 })
  })
})
