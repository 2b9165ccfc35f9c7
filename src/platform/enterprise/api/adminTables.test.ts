/*
 * Pins the wire format of the administration endpoint tables: for each listed call it states the
 * method, full address, body form and body, and where it matters the enterprise header, time-out
 * or content type. Each table is bound once to a recording client, so a row makes its call and the
 * comparison reads what landed in the shared list. The enterprise header comes from the cookie
 * epid for some calls, so the user and role groups set that cookie before the call, and a hook
 * removes it after each test. A changed parameter name, order or encoding shows up here as a
 * different address.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Cookies from 'js-cookie'
import type { CallDescription } from '@common/http'
import { TEST_BASE as B, expectRow, recordingClient, sentBy, type TableRow as Row } from '../../frame/testing/tableRows'
import { enterpriseAuditTable, enterpriseListTable } from './enterpriseAdminApi'
import { userManageTable } from './userManageApi'
import { projectGrantTable, roleTable } from './roleApi'

/**
 * The single record that the client writes to and both helpers below read from. All tests in the
 * file share it, so they must run one after another, and the array must stay the same object
 * rather than be replaced by a new one.
 */
const calls: CallDescription[] = []

/**
 * Binding happens once, while the module loads and before a test has set a cookie. Anything that
 * depends on the cookie must therefore be worked out during the call, not here.
 */
const client = recordingClient(calls)
const enterpriseAuditApi = enterpriseAuditTable.on(client)
const enterpriseListApi = enterpriseListTable.on(client)
const userManageApi = userManageTable.on(client)
const roleApi = roleTable.on(client)
const projectGrantApi = projectGrantTable.on(client)

/**
 * Takes a whole row, because its parts belong together: title, a function making the call, method,
 * address, body form, body, and an optional last part for header epid, time-out or content type.
 */
const check = (row: Row) => expectRow(calls, row)
/**
 * For a test that wants to look at one part of a call itself, such as a header, instead of
 * comparing it with a complete row.
 */
const sent = (make: () => Promise<unknown>) => sentBy(calls, make)

// The cookie outlives a test unless it is removed. Without this, an epid set by one test could
// reach the header of a later one that sets none.
afterEach(() => Cookies.remove('epid'))

// In this group the parameters travel in the query and the body stays empty, even for the POST
// calls. An empty value keeps its pair, so a blank name still arrives as "name=". Ids are written
// as text because a number cannot hold them: 1800000000000000008 would round to
// 1800000000000000000 and name another enterprise. No cookie is set, as no row here expects a
// header.
describe('enterpriseAuditApi and enterpriseListApi', () => {
  // Each row holds a function rather than a finished call, since the table is built while tests
  // are being collected and the call must wait until its test runs. The expected address is
  // literal text, so it fixes the order and encoding too: the id "7&x=1" has to arrive as
  // "7%26x%3D1", or the server would read a second parameter x.
  it.each<Row>([
    ['getRelativeModelList: "1" and 999 reach the server as the same text', () => enterpriseAuditApi.getRelativeModelList({ pageNumber: '1', pageSize: 999, epid: 'E1' }), 'POST', `${B}/mobile/api/enterpriseSpecRelativeModel/pageDataList?pageNumber=1&pageSize=999&epid=E1`, 'none', undefined],
    ['getUnAuditLeadDataByEpid', () => enterpriseAuditApi.getUnAuditLeadDataByEpid('E1'), 'POST', `${B}/mobile/api/bizLead/getUnAuditLeadData?epid=E1`, 'none', undefined],
    ['auditReqByQuery: an empty content still travels last', () => enterpriseAuditApi.auditReqByQuery({ id: 'L1', state: 2, content: '' }), 'POST', `${B}/mobile/api/bizLead/auditReq?id=L1&state=2&content=`, 'none', undefined],
    ['enterprisePageDataList', () => enterpriseAuditApi.enterprisePageDataList({ pageNumber: 1, pageSize: 999, status: '1', name: '路 桥' }), 'POST', `${B}/mobile/api/enterprise/pageDataList?pageNumber=1&pageSize=999&status=1&name=%E8%B7%AF%20%E6%A1%A5`, 'none', undefined],
    ['enterpriseAudit', () => enterpriseAuditApi.enterpriseAudit({ id: '1800000000000000008', auditState: 3 }), 'POST', `${B}/mobile/api/enterprise/audit?id=1800000000000000008&auditState=3`, 'none', undefined],
    ['enterpriseListPage', () => enterpriseListApi.enterpriseListPage({ pageSize: 999, pageNumber: 0, name: '' }), 'POST', `${B}/mobile/api/enterprise/pageDataList?pageSize=999&pageNumber=0&name=`, 'none', undefined],
    ['getMyLeadDataByEpid: the enterprise first, then the query', () => enterpriseListApi.getMyLeadDataByEpid({ epid: 'E1', pageNumber: 1, pageSize: 999, name: '' }), 'POST', `${B}/mobile/api/bizLead/getMyLeadData?epid=E1&pageNumber=1&pageSize=999&name=`, 'none', undefined],
    ['unbindLeadById: an id that is not plain is encoded', () => enterpriseListApi.unbindLeadById('7&x=1'), 'GET', `${B}/mobile/api/bizLead/unbindById?id=7%26x%3D1`, 'none', undefined],
    ['enterpriseCountPage', () => enterpriseListApi.enterpriseCountPage({ pageSize: 999, pageNumber: 0, name: '甲' }), 'POST', `${B}/mobile/api/enterprise/getEnterpriseAndCountPageData?pageSize=999&pageNumber=0&name=%E7%94%B2`, 'none', undefined],
    ['enableEnterprise', () => enterpriseListApi.enableEnterprise({ id: 'E6' }), 'POST', `${B}/mobile/api/enterprise/enable?id=E6`, 'none', undefined],
    ['disableEnterprise', () => enterpriseListApi.disableEnterprise({ id: 'E6' }), 'POST', `${B}/mobile/api/enterprise/disable?id=E6`, 'none', undefined],
  ])('%s', async (...row) => check(row))
})

// The calls of this table differ in where their values go: query only, JSON body only
// (saveUserResource), or the same values in both (saveUserOrg, editUser). Two calls send a bare id
// as text under different content types, so the label has to be checked as well as the body.
describe('userManageApi', () => {
  // Rows that need other values spread this object and override fields. An overridden key keeps
  // its original place, so with orgId '' and pageSize 99999 the query still begins with "orgId="
  // and ends with "pageSize=99999".
  const list = { orgId: 'O1', name: '张', ocuth: 'data_all', pageNumber: 1, pageSize: 999 } as const
  // The query text expected for the object above, in the same key order, with the name in
  // percent-encoded UTF-8. A change to one needs the same change in the other.
  const listQuery = 'orgId=O1&name=%E5%BC%A0&ocuth=data_all&pageNumber=1&pageSize=999'
  // The calls with an optional enterprise appear twice, with and without it: when it is absent the
  // address has to end at the path, with no "?" and no "epid=undefined". In a query the comma of a
  // joined list is encoded, so "o1,o2" becomes "o1%2Co2", while the JSON body keeps it plain.
  it.each<Row>([
    ['queryEpUserListByOrgId: the header epid of the cookie, also with an orgId', () => userManageApi.queryEpUserListByOrgId(list), 'POST', `${B}/mobile/api/user/queryEpUserListByOrgId?${listQuery}`, 'none', undefined, { epid: 'E1' }],
    ['userPageDataList: no time-out', () => userManageApi.userPageDataList({ ...list, orgId: '', pageSize: 99999 }), 'POST', `${B}/mobile/api/user/userPageDataList?orgId=&name=%E5%BC%A0&ocuth=data_all&pageNumber=1&pageSize=99999`, 'none', undefined, { timeout: 0 }],
    ['getEpTreeDatasByConditions with an enterprise', () => userManageApi.getEpTreeDatasByConditions('E1'), 'GET', `${B}/system/org/getEpTreeDatasByConditions?epid=E1`, 'none', undefined],
    ['getEpTreeDatasByConditions without one: the bare path', () => userManageApi.getEpTreeDatasByConditions(), 'GET', `${B}/system/org/getEpTreeDatasByConditions`, 'none', undefined],
    ['getClientByProps', () => userManageApi.getClientByProps({ systemid: 'nowsystem' }), 'GET', `${B}/mobile/api/client/getClientByProps?systemid=nowsystem`, 'none', undefined],
    ['locking', () => userManageApi.locking({ ids: 'U1', stateUser: '', loginName: 'zhang', locking: '1' }), 'GET', `${B}/mobile/api/user/locking?ids=U1&stateUser=&loginName=zhang&locking=1`, 'none', undefined],
    ['queryEpResourceTree of a user', () => userManageApi.queryEpResourceTree({ objectId: 'U1', type: 'user', clientId: 'C1' }), 'GET', `${B}/mobile/api/queryRole/queryEpResourceTree?objectId=U1&type=user&clientId=C1`, 'none', undefined],
    ['saveUserResource', () => userManageApi.saveUserResource({ userId: 'U1', clientId: 'C1', resourceIds: 'a,b' }), 'POST', `${B}/mobile/api/queryRole/saveUserResource`, 'json', { userId: 'U1', clientId: 'C1', resourceIds: 'a,b' }],
    ['orgTreeWithEpid with an enterprise', () => userManageApi.orgTreeWithEpid({ epid: 'E1' }), 'GET', `${B}/system/org/orgTreeWithEpid?epid=E1`, 'none', undefined],
    ['orgTreeWithEpid without one', () => userManageApi.orgTreeWithEpid(), 'GET', `${B}/system/org/orgTreeWithEpid`, 'none', undefined],
    ['queryOrgIdByUserId', () => userManageApi.queryOrgIdByUserId({ userId: 'U1' }), 'GET', `${B}/mobile/api/queryRole/queryOrgIdByUserId?userId=U1`, 'none', undefined],
    ['allOrgTree: the user after "?userId="', () => userManageApi.allOrgTree('3000000000000000001'), 'GET', `${B}/mobile/api/org/allOrgTree?userId=3000000000000000001`, 'none', undefined],
    ['queryUserOwnerOrg', () => userManageApi.queryUserOwnerOrg('U 1'), 'GET', `${B}/mobile/api/org/queryUserOwnerOrg?userId=U%201`, 'none', undefined],
    ['saveUserOrg: the same values in the query and the body', () => userManageApi.saveUserOrg({ userId: 'U1', orgIds: 'o1,o2' }), 'POST', `${B}/mobile/api/queryRole/saveUserOrg?userId=U1&orgIds=o1%2Co2`, 'json', { userId: 'U1', orgIds: 'o1,o2' }],
    ['queryAllDuty', () => userManageApi.queryAllDuty(), 'GET', `${B}/mobile/api/duty/queryAllDuty`, 'none', undefined],
    ['getUserByIds: the id alone, labelled JSON', () => userManageApi.getUserByIds('3000000000000000001'), 'POST', `${B}/system/user/getUserByIds`, 'text', '3000000000000000001', { type: 'application/json;charset=utf-8' }],
    ['editUser: the same record in the query and the body', () => userManageApi.editUser({ id: 'U1', name: '张三', mobileNum: '138' }), 'POST', `${B}/mobile/api/user/editUser?id=U1&name=%E5%BC%A0%E4%B8%89&mobileNum=138`, 'json', { id: 'U1', name: '张三', mobileNum: '138' }],
    ['getRoleName: the id alone, labelled as a form', () => userManageApi.getRoleName('3000000000000000001'), 'POST', `${B}/mobile/api/user/getRoleName`, 'text', '3000000000000000001', { type: 'application/x-www-form-urlencoded' }],
  ])('%s', async (...row) => {
    // Set before the row's call is made, since the expected header E1 of queryEpUserListByOrgId
    // has no other source: its arguments name only an organisation, O1.
    Cookies.set('epid', 'E1')
    await check(row)
  })

  // The table was bound long before this cookie existed, and the rows above use E1. Getting E2
  // therefore shows that the header is neither fixed at binding nor kept from an earlier call.
  it('reads the header epid at the time of the call', async () => {
    Cookies.set('epid', 'E2')
    expect((await sent(() => userManageApi.queryEpUserListByOrgId(list))).headers?.epid).toBe('E2')
  })
})

// Covers two tables: the roles with their users, groups and resources, and the assignment of
// projects and sections. The role calls that write send JSON, and except for saveRoleResource they
// repeat the same values in the query. The project calls are all POST with everything in the query
// and no body.
describe('roleApi and the project assignment', () => {
  // The paging part shared by the user and group lists of a role, where id is the role's id. Rows
  // spread it into a fresh object, and a search text added after it comes last in the query, as
  // "keyValue=%E5%BC%A0" does for queryNewUser.
  const link = { id: 'R1', pageNo: 1, pageSize: 9999 } as const
  // Enterprise ids are chosen to tell their sources apart: E1 is the cookie's, E9 is passed as the
  // second argument of queryUserByRoleId, and E2 goes into a project query. If that header came
  // from the cookie, the row would see E1 instead of E9 and fail. The lifted time-out of
  // saveProjectOrgRelSelect is written as 0, which differs from leaving it out.
  it.each<Row>([
    ['findAllRoleTypeWithEpid', () => roleApi.findAllRoleTypeWithEpid({ systemId: 'nowsystem' }), 'GET', `${B}/mobile/api/roleType/findAllRoleTypeWithEpid?systemId=nowsystem`, 'none', undefined],
    ['roleByPageWithEpid1', () => roleApi.roleByPageWithEpid1({ roleTypeId: '', name: '', pageNo: 1, pageSize: 999 }), 'GET', `${B}/mobile/api/role/roleByPageWithEpid1?roleTypeId=&name=&pageNo=1&pageSize=999`, 'none', undefined],
    ['queryEpResourceTree of a role', () => roleApi.queryEpResourceTree({ objectId: 'R1', type: 'role', clientId: 'C1', epid: 'E1' }), 'GET', `${B}/mobile/api/queryRole/queryEpResourceTree?objectId=R1&type=role&clientId=C1&epid=E1`, 'none', undefined],
    ['saveRoleResource', () => roleApi.saveRoleResource({ roleId: 'R1', clientId: 'C1', resourceIds: '' }), 'POST', `${B}/mobile/api/queryRole/saveRoleResource`, 'json', { roleId: 'R1', clientId: 'C1', resourceIds: '' }],
    ['queryRuleDataByRoleId', () => roleApi.queryRuleDataByRoleId('R1'), 'GET', `${B}/mobile/api/queryRole/queryRuleDataByRoleId?roleId=R1`, 'none', undefined],
    ['saveOrgRule', () => roleApi.saveOrgRule({ roleId: 'R1', orgId: 'a,b' }), 'POST', `${B}/mobile/api/queryRole/saveOrgRule?roleId=R1&orgId=a%2Cb`, 'json', { roleId: 'R1', orgId: 'a,b' }],
    ['getEpTreeDatasByConditions without an enterprise', () => roleApi.getEpTreeDatasByConditions({}), 'GET', `${B}/mobile/api/org/getEpTreeDatasByConditions`, 'none', undefined],
    ['getEpTreeDatasByConditions: the enterprise, then the conditions', () => roleApi.getEpTreeDatasByConditions({ epid: 'E1', name: 'x' }), 'GET', `${B}/mobile/api/org/getEpTreeDatasByConditions?epid=E1&name=x`, 'none', undefined],
    ['saveRoleOrgs', () => roleApi.saveRoleOrgs({ orgId: 'a', roleId: 'R1' }), 'POST', `${B}/mobile/api/queryRole/saveRoleOrgs?orgId=a&roleId=R1`, 'json', { orgId: 'a', roleId: 'R1' }],
    ['getOrgByRoleId', () => roleApi.getOrgByRoleId({ roleId: 'R1', epid: 'E1' }), 'GET', `${B}/mobile/api/org/getOrgByRoleId?roleId=R1&epid=E1`, 'none', undefined],
    ['queryUserByRoleId: the header epid from the second argument; no keyValue when empty', () => roleApi.queryUserByRoleId({ ...link }, 'E9'), 'GET', `${B}/mobile/api/queryRole/queryUserByRoleId?id=R1&pageNo=1&pageSize=9999`, 'none', undefined, { epid: 'E9' }],
    ['deleteUserRole: no header', () => roleApi.deleteUserRole({ roleId: 'R1', userIds: 'u1,u2' }), 'POST', `${B}/mobile/api/queryRole/deleteUserRole?roleId=R1&userIds=u1%2Cu2`, 'json', { roleId: 'R1', userIds: 'u1,u2' }],
    ['queryNewUser', () => roleApi.queryNewUser({ ...link, keyValue: '张' }), 'GET', `${B}/mobile/api/queryRole/queryNewUser?id=R1&pageNo=1&pageSize=9999&keyValue=%E5%BC%A0`, 'none', undefined, { epid: 'E1' }],
    ['saveUserRole', () => roleApi.saveUserRole({ roleId: 'R1', userIds: 'u1' }), 'POST', `${B}/mobile/api/queryRole/saveUserRole?roleId=R1&userIds=u1`, 'json', { roleId: 'R1', userIds: 'u1' }, { epid: 'E1' }],
    ['queryGroupByRoleId', () => roleApi.queryGroupByRoleId({ ...link }), 'GET', `${B}/mobile/api/queryRole/queryGroupByRoleId?id=R1&pageNo=1&pageSize=9999`, 'none', undefined, { epid: 'E1' }],
    ['deleteUserGroupRole', () => roleApi.deleteUserGroupRole({ roleId: 'R1', groupIds: 'g1' }), 'POST', `${B}/mobile/api/queryRole/deleteUserGroupRole?roleId=R1&groupIds=g1`, 'json', { roleId: 'R1', groupIds: 'g1' }, { epid: 'E1' }],
    ['saveUserGroupRoleEp', () => roleApi.saveUserGroupRoleEp({ roleId: 'R1', groupIds: 'g1' }), 'POST', `${B}/mobile/api/queryRole/saveUserGroupRoleEp?roleId=R1&groupIds=g1`, 'json', { roleId: 'R1', groupIds: 'g1' }, { epid: 'E1' }],
    ['queryNewGroupByRoleId', () => roleApi.queryNewGroupByRoleId({ ...link }), 'GET', `${B}/mobile/api/queryRole/queryNewGroupByRoleId?id=R1&pageNo=1&pageSize=9999`, 'none', undefined, { epid: 'E1' }],
    ['getDutyByRoleId', () => roleApi.getDutyByRoleId('R1'), 'GET', `${B}/mobile/api/queryRole/getDutyByRoleId?roleId=R1`, 'none', undefined],
    ['getProjectAndSectionTreeWithEpid', () => projectGrantApi.getProjectAndSectionTreeWithEpid('E1'), 'POST', `${B}/mobile/api/projectOrgRelative/getProjectAndSectionTreeWithEpid?epid=E1`, 'none', undefined],
    ['getRoleProSection names the role', () => projectGrantApi.getRoleProSection({ epid: 'E1', roleId: 'R1' }), 'POST', `${B}/mobile/api/projectOrgRelative/getRoleProSection?epid=E1&roleId=R1`, 'none', undefined],
    ['saveRoleProSection', () => projectGrantApi.saveRoleProSection({ epid: 'E1', pIds: 'p1', sIds: '', roleId: 'R1' }), 'POST', `${B}/mobile/api/projectOrgRelative/saveRoleProSection?epid=E1&pIds=p1&sIds=&roleId=R1`, 'none', undefined],
    ['getAllProjectAndSectionTreeWithEpid', () => projectGrantApi.getAllProjectAndSectionTreeWithEpid('E2'), 'POST', `${B}/orgs/projectOrgRelative/getAllProjectAndSectionTreeWithEpid?epid=E2`, 'none', undefined],
    ['getOrgSelectProSection', () => projectGrantApi.getOrgSelectProSection('E2'), 'POST', `${B}/mobile/api/projectOrgRelative/getOrgSelectProSection?epid=E2`, 'none', undefined],
    ['saveProjectOrgRelSelect: no time-out', () => projectGrantApi.saveProjectOrgRelSelect({ pIds: 'p1,p2', sIds: 's1', epid: 'E2' }), 'POST', `${B}/mobile/api/projectOrgRelative/saveProjectOrgRelSelect?pIds=p1%2Cp2&sIds=s1&epid=E2`, 'none', undefined, { timeout: 0 }],
  ])('%s', async (...row) => {
    // Gives the rows that expect header E1 their value; the other rows run with the same cookie
    // present.
    Cookies.set('epid', 'E1')
    await check(row)
  })
})

