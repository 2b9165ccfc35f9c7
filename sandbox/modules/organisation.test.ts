// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

/**
 * Several tests below write to this sandbox and read the result back, so the order of the calls
 * inside a test matters: a read placed before a save checks the starting data, the same read after
 * it checks what was kept.
 */
const box = useTestSandbox()
/**
 * The demo enterprise's id. It serves as `epid` and, in the users test, also as `orgId`, where it
 * stands for the whole enterprise.
 */
const EP = '1000000000000000001'

const ask = box.vesk

/**
 * Visits a node before its children. `depth` is 0 for the nodes passed in, whatever their real
 * level in the tree, and a node without a `children` field counts as a leaf.
 */
const walk = (nodes: any[], visit: (n: any, depth: number) => void, depth = 0) => nodes.forEach((n) => (visit(n, depth), walk(n.children ?? [], visit, depth + 1)))

describe('departments stand-in', () => {
  it('gives the demo enterprise 500 departments six levels deep, an enterprise without departments its root alone, an unknown one nothing', async () => {
    const tree = (await ask('GET', `/system/org/orgTreeWithEpid?epid=${EP}`)).data
    expect(tree).toHaveLength(1)
    let count = 0
    let deepest = 0
    // Starting from the root's children leaves the enterprise itself out of the 500. Those
    // children have depth 0, hence the + 1: a deepest depth of 5 is reported as six levels.
    walk(tree[0].children, (_n, depth) => ((count += 1), (deepest = Math.max(deepest, depth + 1))))
    expect(count).toBe(500)
    expect(deepest).toBe(6)
    // Department names are not unique, even among siblings, so code that uses this tree has to
    // tell departments apart by id.
    expect(tree[0].children.filter((d: any) => d.name === '工程部')).toHaveLength(2)
    // The root comes without a `children` field; an empty list there would fail this comparison.
    expect((await ask('GET', '/system/org/orgTreeWithEpid?epid=1800000000000000001')).data).toEqual([{ id: '1800000000000000001', name: '路桥智造科技有限公司', parentId: '0' }])
    expect((await ask('GET', '/system/org/orgTreeWithEpid?epid=1')).data).toEqual([])
    // This endpoint answers with a bare array, so the length is taken from the reply itself and
    // not from its `data`.
    expect(await ask('GET', `/system/org/getEpTreeDatasByConditions?epid=${EP}`)).toHaveLength(1)
  })

  it('counts members by department name, lists a department members, names its manager or answers without data', async () => {
    const counts = (await ask('POST', '/mobile/api/orgs/queryEpUsers', { form: { epid: EP } })).data
    // Two departments share this name and keep separate rows of 4 and 1 members; they are not
    // merged into one row of 5.
    expect(counts.filter((c: any) => c.name === '工程部').map((c: any) => c.quantity)).toEqual([4, 1])
    // No row at all is expected for this name, so a row with a quantity of 0 would fail too.
    expect(counts.some((c: any) => c.name === '财务部')).toBe(false)
    const members = (await ask('GET', '/mobile/api/orgs/allOrgUser?pageNumber=1&pageSize=9999&orgId=1500000000000000001')).rows
    // The third name holds markup and the query characters `&`, `=` and `#`; it has to come back
    // unchanged, leaving any escaping to whoever displays it.
    expect(members.map((m: any) => m.name)).toEqual(['张三', '李四', '<img src=x onerror=alert(7)>&token=x#y', '孙七'])
    expect(members.map((m: any) => Boolean(m.certification))).toEqual([true, false, false, true])
    expect((await ask('GET', '/mobile/api/orgs/orgPrincipalWithOrgId?orgId=1500000000000000001')).data).toEqual({ name: '孙七', principalId: '3300000000000000004' })
    // Without a manager the `data` field is absent; a null would fail this check.
    expect((await ask('GET', '/mobile/api/orgs/orgPrincipalWithOrgId?orgId=1500000000000000002')).data).toBeUndefined()
  })
})

describe('users stand-in', () => {
  // The page size is far above the 1,000 users, so a single page holds every match and the row
  // counts below are totals.
  const list = 'ocuth=data_all&pageNumber=1&pageSize=99999'
  it('has 1,000 users in the enterprise; an organisation lists its subtree, only with the header epid; names narrow', async () => {
    expect((await ask('POST', `/mobile/api/user/userPageDataList?orgId=&name=&${list}`)).rows).toHaveLength(1000)
    const all = await ask('POST', `/mobile/api/user/queryEpUserListByOrgId?orgId=${EP}&name=&${list}`, { headers: { epid: EP } })
    expect(all.rows).toHaveLength(1000)
    // The same request as above without the `epid` header: it gives an empty list, not an error.
    expect((await ask('POST', `/mobile/api/user/queryEpUserListByOrgId?orgId=${EP}&name=&${list}`)).rows).toHaveLength(0)
    const dept = await ask('POST', `/mobile/api/user/queryEpUserListByOrgId?orgId=1500000000000000002&name=&${list}`, { headers: { epid: EP } })
    expect(dept.rows.map((u: any) => u.name)).toContain('吴九')
    // The name is percent-encoded because it goes into the query string. The empty `orgId` sets no
    // limit, so the name alone narrows 1,000 users to one.
    expect((await ask('POST', `/mobile/api/user/userPageDataList?orgId=&name=${encodeURIComponent('张三')}&${list}`)).rows.map((u: any) => u.id)).toEqual(['3300000000000000001'])
  })

  it('turns the lock over on each call, refuses one user; reads a record and its roles by the bare id; refuses one save', async () => {
    // The body is the bare id without quotes. Parsed as a JSON number it would exceed the exact
    // integer range and 3300000000000000001 would become 3300000000000000000, so the id has to be
    // taken as text.
    const status = async () => (await ask('POST', '/system/user/getUserByIds', { text: { type: 'application/json;charset=utf-8', body: '3300000000000000001' } })).data[0].status
    expect(await status()).toBe('Unlocking')
    expect(await ask('GET', '/mobile/api/user/locking?ids=3300000000000000001&stateUser=&loginName=zhangsan&locking=0')).toMatchObject({ success: true })
    expect(await status()).toBe('locking')
    expect(await ask('GET', '/mobile/api/user/locking?ids=3300000000000000005&stateUser=&loginName=wangwu&locking=0')).toMatchObject({ success: false, msg: '该用户为管理员，不能锁定' })
    // Here the bare id is labelled as a form. A form parser would see a field named by the id with
    // an empty value, so the id is again the whole body.
    const roles = await ask('POST', '/mobile/api/user/getRoleName', { text: { type: 'application/x-www-form-urlencoded', body: '3300000000000000001' } })
    expect(roles.data.map((r: any) => r.id)).toEqual(['5200000000000000001', '5200000000000000002'])
    expect(await ask('POST', '/mobile/api/user/editUser', { json: { id: '3300000000000000006', name: '赵六' } })).toMatchObject({ success: false, msg: '手机号已被其他用户使用' })
    // `roleName` carries role ids, not names. The save replaces the list: the two roles read above
    // give way to the single one sent here.
    expect(await ask('POST', '/mobile/api/user/editUser', { json: { id: '3300000000000000001', name: '张三丰', roleName: ['5200000000000000004'] } })).toMatchObject({ success: true })
    const again = await ask('POST', '/mobile/api/user/getRoleName', { text: { type: 'application/x-www-form-urlencoded', body: '3300000000000000001' } })
    expect(again.data.map((r: any) => r.id)).toEqual(['5200000000000000004'])
  })

  it('keeps a user organisation grants by the save; the two granted trees list an organisation in both', async () => {
    const user = '3300000000000000001'
    expect((await ask('GET', `/mobile/api/queryRole/queryOrgIdByUserId?userId=${user}`)).data).toEqual(['1500000000000000002'])
    expect((await ask('GET', `/mobile/api/org/allOrgTree?userId=${user}`)).data.map((n: any) => n.name)).toEqual(['工程部'])
    // '工程部' is in both replies, so a caller that joins the two trees meets it twice.
    expect((await ask('GET', `/mobile/api/org/queryUserOwnerOrg?userId=${user}`)).data.map((n: any) => n.name)).toEqual(['工程部', '质检部'])
    // The ids travel in both the query and the body. The saved list replaces the old one, so the
    // grant ending in 2 is gone afterwards.
    await ask('POST', `/mobile/api/queryRole/saveUserOrg?userId=${user}&orgIds=1500000000000000003`, { json: { userId: user, orgIds: '1500000000000000003' } })
    expect((await ask('GET', `/mobile/api/queryRole/queryOrgIdByUserId?userId=${user}`)).data).toEqual(['1500000000000000003'])
  })
})

describe('roles stand-in', () => {
  it('gives role types with and without children, roles by type and name, clients with the merchant back office', async () => {
    const types = (await ask('GET', '/mobile/api/roleType/findAllRoleTypeWithEpid?systemId=nowsystem')).data
    // Checks that the key exists, not what it holds: the third type has no `children` field at
    // all.
    expect(types.map((t: any) => 'children' in t)).toEqual([true, true, false])
    const roles = (await ask('GET', '/mobile/api/role/roleByPageWithEpid1?roleTypeId=5300000000000000001&name=&pageNo=1&pageSize=999')).rows
    // The empty `name` filters nothing, and a role whose own name is empty still takes its place
    // in the list.
    expect(roles.map((r: any) => r.name)).toEqual(['系统管理员', '<img src=x onerror=alert(9)>', ''])
    expect((await ask('GET', '/mobile/api/client/getClientByProps?systemid=nowsystem')).data.map((c: any) => c.clientcescription)).toContain('商家后台')
  })

  it('marks a resource tree by what is held, keeps what a save sends, refuses one role; the large tree has 2,000 nodes', async () => {
    const tree = async (role: string, client = '6000000000000000001') => (await ask('GET', `/mobile/api/queryRole/queryEpResourceTree?objectId=${role}&type=role&clientId=${client}&epid=${EP}`)).data
    const first = await tree('5200000000000000001')
    expect(first[1]).toMatchObject({ name: '项目管理', checked: true })
    expect(first[1].children.map((c: any) => c.checked)).toEqual([false, false])
    // Ticks do not spread in either direction: the node before this one is ticked over two
    // unticked children, while this one is unticked over a ticked child.
    expect(first[2]).toMatchObject({ checked: false, children: [{ checked: true }] })
    await ask('POST', '/mobile/api/queryRole/saveRoleResource', { json: { roleId: '5200000000000000001', clientId: '6000000000000000001', resourceIds: '7000000000000000500' } })
    const after = await tree('5200000000000000001')
    // The save sent one id, and the earlier tick on '项目管理' is gone, so a save replaces what the
    // role held for the client. The filter looks at top-level nodes only.
    expect(after.filter((n: any) => n.checked).map((n: any) => n.name)).toEqual(['系统设置'])
    expect(await ask('POST', '/mobile/api/queryRole/saveRoleResource', { json: { roleId: '5200000000000000005', clientId: '6000000000000000001', resourceIds: '' } })).toMatchObject({ rtnCode: 500 })
    let count = 0
    // The walk starts at the top-level nodes, so they are part of the 2,000, unlike the department
    // count, which leaves its root out.
    walk(await tree('5200000000000000004', '6000000000000000004'), () => (count += 1))
    expect(count).toBe(2000)
  })

  it('keeps a role organisations and projects, an enterprise projects; the role ticks are asked for by the role', async () => {
    expect((await ask('GET', '/mobile/api/queryRole/queryRuleDataByRoleId?roleId=5200000000000000001')).data).toEqual(['1500000000000000002'])
    // 'a' and 'b' come back as sent, which shows that the text is split at the commas and that the
    // ids are not checked against the departments.
    await ask('POST', '/mobile/api/queryRole/saveOrgRule?roleId=5200000000000000001&orgId=a,b', { json: { roleId: '5200000000000000001', orgId: 'a,b' } })
    expect((await ask('GET', '/mobile/api/queryRole/queryRuleDataByRoleId?roleId=5200000000000000001')).data).toEqual(['a', 'b'])
    // Without a `roleId` the answer is an empty list, even though the same enterprise has four
    // entries for the role asked for next.
    expect((await ask('POST', `/mobile/api/projectOrgRelative/getRoleProSection?epid=${EP}`)).data).toEqual([])
    expect((await ask('POST', `/mobile/api/projectOrgRelative/getRoleProSection?epid=${EP}&roleId=5200000000000000001`)).data).toHaveLength(4)
    await ask('POST', `/mobile/api/projectOrgRelative/saveRoleProSection?epid=${EP}&pIds=p1&sIds=s1,s2&roleId=5200000000000000004`)
    // Projects and sections are sent apart but read back as one flat list, projects first.
    expect((await ask('POST', `/mobile/api/projectOrgRelative/getRoleProSection?epid=${EP}&roleId=5200000000000000004`)).data).toEqual(['p1', 's1', 's2'])
    expect((await ask('POST', '/orgs/projectOrgRelative/getAllProjectAndSectionTreeWithEpid?epid=1800000000000000001')).data).toHaveLength(7)
    // The empty `pIds` must add nothing. Splitting an empty text at commas yields one empty entry,
    // which would show up next to 's9' in the read below.
    await ask('POST', '/mobile/api/projectOrgRelative/saveProjectOrgRelSelect?pIds=&sIds=s9&epid=1800000000000000001')
    expect((await ask('POST', '/mobile/api/projectOrgRelative/getOrgSelectProSection?epid=1800000000000000001')).data).toEqual(['s9'])
  })
})

describe('enterprise administration stand-in', () => {
  it('lists applications by state, passes one, refuses one; enables and disables, refusing one', async () => {
    // Asks again on each call, so the checks after the audits see the current state and not an
    // earlier list.
    const pending = async () => (await ask('POST', '/mobile/api/enterprise/pageDataList?pageNumber=1&pageSize=999&status=1&name=')).rows.map((e: any) => e.id)
    expect(await pending()).toContain('1800000000000000008')
    expect(await pending()).toContain('1800000000000000011')
    expect(await ask('POST', '/mobile/api/enterprise/audit?id=1800000000000000008&auditState=1')).toMatchObject({ rtnCode: 200 })
    expect(await ask('POST', '/mobile/api/enterprise/audit?id=1800000000000000011&auditState=3')).toMatchObject({ rtnCode: 500, msg: '该企业资料不全，无法审核' })
    expect(await pending()).not.toContain('1800000000000000008')
    // The refused audit leaves the application pending, while the one that passed has left this
    // list.
    expect(await pending()).toContain('1800000000000000011')
    expect(await ask('POST', '/mobile/api/enterprise/enable?id=1800000000000000006')).toMatchObject({ rtnCode: 500, msg: '该企业存在未结清订单，不能启用' })
    expect(await ask('POST', '/mobile/api/enterprise/disable?id=1800000000000000001')).toMatchObject({ rtnCode: 200 })
    // No `status` is sent, so all 60 enterprises come back whatever their state, and
    // `pageNumber=0` still gives the full list.
    const all = (await ask('POST', '/mobile/api/enterprise/pageDataList?pageSize=999&pageNumber=0&name=')).rows
    expect(all).toHaveLength(60)
    // Disabling keeps the enterprise in the list and marks it with the text '-1'; a number would
    // fail this check.
    expect(all.find((e: any) => e.id === '1800000000000000001').status).toBe('-1')
  })
})
