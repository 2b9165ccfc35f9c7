import { body, both, idInPath, none, query, text } from '@common/endpoints'
import { adaptedTable, apiTable } from '@common/clientTable'
import type { ApiReply, ListReply } from '@common/reply'
import type { QueryParams } from '@common/url'
import { readSessionCookie } from '../../frame/sessionCookies'
import type { Client, ResourceNode } from '../../software/api/records'
import type { Duty, OrgNode, Role, UserRow } from './records'

type Id = string | number

/** The query of the user lists. */
export type UserListQuery = {
  orgId: Id
  name: string
  ocuth: 'data_all'
  pageNumber: number
  pageSize: number
}

/** The lock call names the user; the backend decides the new state. */
export type LockRequest = {
  ids: Id
  stateUser: ''
  loginName?: string
  locking?: string | number | boolean | null
}

const entries = apiTable({
  queryEpUserListByOrgId: query<UserListQuery, ListReply<UserRow>>('POST', '/mobile/api/user/queryEpUserListByOrgId', {
    headers: () => ({ epid: readSessionCookie('epid') ?? '' }),
  }),
  /** All users of the platform: the call waits as long as the reply takes. */
  userPageDataList: query<UserListQuery, ListReply<UserRow>>('POST', 'mobile/api/user/userPageDataList', { timeout: 0 }),
  /** An organisation tree as a bare list: of the enterprise after "?epid=", or (asked bare) the backend's choice. */
  epTreeOf: idInPath<OrgNode[]>('GET', '/system/org/getEpTreeDatasByConditions', 'epid'),
  getEpTreeDatasByConditions: none<OrgNode[]>('GET', '/system/org/getEpTreeDatasByConditions'),
  getClientByProps: query<{ systemid: string }, ApiReply<Client[]>>('GET', '/mobile/api/client/getClientByProps'),
  locking: query<LockRequest, ApiReply>('GET', '/mobile/api/user/locking'),
  queryEpResourceTree: query<{ objectId: Id; type: 'user'; clientId: Id }, ApiReply<ResourceNode[]>>('GET', 'mobile/api/queryRole/queryEpResourceTree'),
  saveUserResource: body<{ userId: Id; clientId: Id; resourceIds: string }, ApiReply>('POST', '/mobile/api/queryRole/saveUserResource'),
  /**
   * The organisation tree of an enterprise (`data`; `data[0]` its root), the
   * one endpoint known to answer that tree in that shape.
   */
  orgTreeWithEpid: query<{ epid?: Id } | void, ApiReply<OrgNode[]>>('GET', '/system/org/orgTreeWithEpid'),
  queryOrgIdByUserId: query<{ userId: Id }, ApiReply<Id[]>>('GET', '/mobile/api/queryRole/queryOrgIdByUserId'),
  allOrgTree: idInPath<ApiReply<OrgNode[]>>('GET', '/mobile/api/org/allOrgTree', 'userId'),
  queryUserOwnerOrg: idInPath<ApiReply<OrgNode[]>>('GET', 'mobile/api/org/queryUserOwnerOrg', 'userId'),
  saveUserOrg: both<{ userId: Id; orgIds: string }, ApiReply>('POST', '/mobile/api/queryRole/saveUserOrg'),
  queryAllDuty: none<ApiReply<Duty[]>>('GET', '/mobile/api/duty/queryAllDuty'),
  /** The user id alone as the body, labelled JSON; `data[0]` is the user. */
  getUserByIds: text<ApiReply<UserRow[]>>('POST', 'system/user/getUserByIds', 'application/json;charset=utf-8'),
  /** The whole record, in the query and as the JSON body. */
  editUser: both<QueryParams, ApiReply>('POST', '/mobile/api/user/editUser'),
  /** The user id alone as the body, labelled as a form. */
  getRoleName: text<ApiReply<Role[]>>('POST', '/mobile/api/user/getRoleName', 'application/x-www-form-urlencoded'),
})

/**
 * The users of the platform: lists with their lock state, a user's record,
 * duties and roles, the organisations and resources granted to a user, and
 * the organisation trees these screens pick from.
 */
export const userManageTable = adaptedTable(entries, (table) => ({
  ...table,
  /** The organisation tree of the enterprise when one is given, the bare path otherwise. */
  getEpTreeDatasByConditions: (epid?: Id) => (epid === undefined || epid === null || epid === '' ? table.getEpTreeDatasByConditions() : table.epTreeOf(epid)),
  getUserByIds: (id: Id) => table.getUserByIds(String(id)),
  getRoleName: (id: Id) => table.getRoleName(String(id)),
  editUser: (user: UserRow) => table.editUser(user as QueryParams),
}))
