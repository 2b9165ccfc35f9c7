import { body, both, idInPath, idThen, query, type EntryOptions } from '@common/endpoints'
import { adaptedTable, apiTable } from '@common/clientTable'
import type { ApiReply, ListReply } from '@common/reply'
import type { QueryParams } from '@common/url'
import { readSessionCookie } from '../../frame/sessionCookies'
import type { ResourceNode } from '../../software/api/records'
import type { Duty, OrgNode, ProjectSectionNode, Role, RoleType, UserGroup, UserRow } from './records'

type Id = string | number

/** The query of the role link lists; an empty search text is left out. */
export type RoleLinkQuery = {
  id: Id
  keyValue?: string
  pageNo: 1
  pageSize: 9999
}

/** The current enterprise in the header `epid`, read at each call. */
const withEpid: EntryOptions = { headers: () => ({ epid: readSessionCookie('epid') ?? '' }) }

const entries = apiTable({
  findAllRoleTypeWithEpid: query<{ systemId: 'nowsystem' }, ApiReply<RoleType[]>>('GET', '/mobile/api/roleType/findAllRoleTypeWithEpid'),
  roleByPageWithEpid1: query<{ roleTypeId: Id; name: string; pageNo: number; pageSize: number }, ListReply<Role>>('GET', '/mobile/api/role/roleByPageWithEpid1'),
  queryEpResourceTree: query<{ objectId: Id; type: 'role'; clientId: Id; epid: Id }, ApiReply<ResourceNode[]>>('GET', '/mobile/api/queryRole/queryEpResourceTree'),
  saveRoleResource: body<{ roleId: Id; clientId: Id; resourceIds: string }, ApiReply>('POST', '/mobile/api/queryRole/saveRoleResource'),
  queryRuleDataByRoleId: idInPath<ApiReply<Id[]>>('GET', '/mobile/api/queryRole/queryRuleDataByRoleId', 'roleId'),
  saveOrgRule: both<{ roleId: Id; orgId: string }, ApiReply>('POST', '/mobile/api/queryRole/saveOrgRule'),
  /** A bare list of top organisations: of the enterprise after "?epid=", the conditions after it; or asked without one. */
  epTreeOf: idThen<'epid', QueryParams & { epid: Id }, OrgNode[]>('GET', '/mobile/api/org/getEpTreeDatasByConditions', 'epid', 'query'),
  epTree: query<QueryParams, OrgNode[]>('GET', '/mobile/api/org/getEpTreeDatasByConditions'),
  saveRoleOrgs: both<{ orgId: string; roleId: Id }, ApiReply<string>>('POST', '/mobile/api/queryRole/saveRoleOrgs'),
  getOrgByRoleId: query<{ roleId: Id; epid: Id }, ApiReply<Id[]>>('GET', '/mobile/api/org/getOrgByRoleId'),
  /** The enterprise in the header comes as the second argument. */
  queryUserByRoleId: query<RoleLinkQuery, ListReply<UserRow>>('GET', '/mobile/api/queryRole/queryUserByRoleId', { headers: (_q, epid) => ({ epid }) }),
  deleteUserRole: both<{ roleId: Id; userIds: string }, ApiReply>('POST', '/mobile/api/queryRole/deleteUserRole'),
  queryNewUser: query<RoleLinkQuery, ListReply<UserRow>>('GET', '/mobile/api/queryRole/queryNewUser', withEpid),
  saveUserRole: both<{ roleId: Id; userIds: string }, ApiReply>('POST', '/mobile/api/queryRole/saveUserRole', withEpid),
  queryGroupByRoleId: query<RoleLinkQuery, ListReply<UserGroup>>('GET', '/mobile/api/queryRole/queryGroupByRoleId', withEpid),
  deleteUserGroupRole: both<{ roleId: Id; groupIds: string }, ApiReply>('POST', '/mobile/api/queryRole/deleteUserGroupRole', withEpid),
  saveUserGroupRoleEp: both<{ roleId: Id; groupIds: string }, ApiReply>('POST', '/mobile/api/queryRole/saveUserGroupRoleEp', withEpid),
  queryNewGroupByRoleId: query<RoleLinkQuery, ListReply<UserGroup>>('GET', '/mobile/api/queryRole/queryNewGroupByRoleId', withEpid),
  getDutyByRoleId: idInPath<ApiReply<{ all?: Duty[]; selected?: Id[] }>>('GET', '/mobile/api/queryRole/getDutyByRoleId', 'roleId'),
})

/** The role types and roles, a role's resources, organisations, users, user groups and duties. */
export const roleTable = adaptedTable(entries, (roles) => ({
  ...roles,
  /** The enterprise's organisation tree when an enterprise is given (after "?epid=", the conditions after it), the bare path otherwise. */
  getEpTreeDatasByConditions: ({ epid, ...conditions }: QueryParams & { epid?: Id } = {}) =>
    epid === undefined || epid === null || epid === '' ? roles.epTree(conditions) : roles.epTreeOf({ epid, ...conditions }),
}))

/**
 * The assignment of projects and sections, to a role of the current
 * enterprise or to an enterprise as a whole: POSTs without a body, the
 * enterprise after "?epid=" where the path takes it. The role's ticks are
 * asked for by the role as well as the enterprise, so that each role shows
 * its own grants.
 */
export const projectGrantTable = apiTable({
  getProjectAndSectionTreeWithEpid: idInPath<ApiReply<ProjectSectionNode[]>>('POST', '/mobile/api/projectOrgRelative/getProjectAndSectionTreeWithEpid', 'epid'),
  getRoleProSection: idThen<'epid', { epid: Id; roleId: Id }, ApiReply<Id[]>>('POST', '/mobile/api/projectOrgRelative/getRoleProSection', 'epid', 'query'),
  saveRoleProSection: idThen<'epid', { epid: Id; pIds: string; sIds: string; roleId: Id }, ApiReply>('POST', '/mobile/api/projectOrgRelative/saveRoleProSection', 'epid', 'query'),
  getAllProjectAndSectionTreeWithEpid: idInPath<ApiReply<ProjectSectionNode[]>>('POST', '/orgs/projectOrgRelative/getAllProjectAndSectionTreeWithEpid', 'epid'),
  getOrgSelectProSection: idInPath<ApiReply<Id[]>>('POST', '/mobile/api/projectOrgRelative/getOrgSelectProSection', 'epid'),
  /** Waits for the server without a time-out. */
  saveProjectOrgRelSelect: query<{ pIds: string; sIds: string; epid: Id }, ApiReply>('POST', '/mobile/api/projectOrgRelative/saveProjectOrgRelSelect', { timeout: 0 }),
})
