import type { ApiReply } from '@common/reply'
import { readSessionCookie } from '../../frame/sessionCookies'
import type { ApiOf } from '@common/clientTable'
import type { roleTable, RoleLinkQuery } from '../api/roleApi'

type RoleApi = ApiOf<typeof roleTable>

type Id = string | number
type Row = { id: string; [field: string]: unknown }

/** How a screen of the family gets its rows: a list call, or one side of the role's duties. */
export type LinkRows = { call: 'queryUserByRoleId' | 'queryNewUser' | 'queryGroupByRoleId' | 'queryNewGroupByRoleId' } | { duties: 'selected' | 'others' }
/** The button's call and the name under which the ticked ids travel. */
export type LinkSend = { call: 'deleteUserRole'; idField: 'userIds' } | { call: 'saveUserRole'; idField: 'userIds' } | { call: 'deleteUserGroupRole'; idField: 'groupIds' } | { call: 'saveUserGroupRoleEp'; idField: 'groupIds' }

export interface LinkScreen {
  route: string
  barTitle: string
  rows: LinkRows
  /** The card's lines: label and field. */
  lines: ReadonlyArray<readonly [string, string]>
  empty: string
  /** `remove` for a list screen ("删除", "新增" beside it), `add` for an add screen ("确认"). */
  kind: 'remove' | 'add'
  send: LinkSend
  /** The add screen a list screen's "新增" opens. */
  adds?: string
}

const USER_LINES = [
  ['登录账号：', 'loginName'],
  ['真实姓名：', 'name'],
  ['手机号码：', 'mobileNum'],
] as const
const NAMED_LINES = [
  ['名称：', 'name'],
  ['描述：', 'descrption'],
] as const

/** The family's members, one line each. */
export const LINK_SCREENS: Record<string, LinkScreen> = {
  relationUser: { route: '/relationUser', barTitle: '关联用户', rows: { call: 'queryUserByRoleId' }, lines: USER_LINES, empty: '暂无关联用户信息', kind: 'remove', send: { call: 'deleteUserRole', idField: 'userIds' }, adds: '/addRelationUser' },
  addRelationUser: { route: '/addRelationUser', barTitle: '新增关联用户', rows: { call: 'queryNewUser' }, lines: USER_LINES, empty: '暂无关联用户信息', kind: 'add', send: { call: 'saveUserRole', idField: 'userIds' } },
  relationUsers: { route: '/relationUsers', barTitle: '关联用户组', rows: { call: 'queryGroupByRoleId' }, lines: NAMED_LINES, empty: '暂无关联用户组信息', kind: 'remove', send: { call: 'deleteUserGroupRole', idField: 'groupIds' }, adds: '/addRelationUsers' },
  addRelationUsers: { route: '/addRelationUsers', barTitle: '新增关联用户组', rows: { call: 'queryNewGroupByRoleId' }, lines: NAMED_LINES, empty: '暂无关联用户组信息', kind: 'add', send: { call: 'saveUserGroupRoleEp', idField: 'groupIds' } },
  relationJobs: { route: '/relationJobs', barTitle: '关联职务', rows: { duties: 'selected' }, lines: NAMED_LINES, empty: '暂无关联职务信息', kind: 'remove', send: { call: 'deleteUserRole', idField: 'userIds' }, adds: '/addRelationJobs' },
  addRelationJobs: { route: '/addRelationJobs', barTitle: '新增关联职务', rows: { duties: 'others' }, lines: NAMED_LINES, empty: '暂无关联职务信息', kind: 'add', send: { call: 'saveUserGroupRoleEp', idField: 'groupIds' } },
}

/**
 * The role's duties (`selected`) or the others, each in the order of `all`;
 * with a search text only those whose name or description holds it (the
 * duty call takes no text, so the list narrows here).
 */
function dutySide<T extends { id: Id; name?: unknown; descrption?: unknown }>(reply: { all?: T[] | null; selected?: Id[] | null } | undefined, side: 'selected' | 'others', search = ''): T[] {
  const chosen = new Set((reply?.selected ?? []).map(String))
  const holds = (d: T) => !search || [d.name, d.descrption].some((v) => String(v ?? '').includes(search))
  return (reply?.all ?? []).filter((d) => chosen.has(String(d.id)) === (side === 'selected') && holds(d))
}

/** The list call's query: an empty search text is left out. */
function linkQuery(roleId: Id, search: string): RoleLinkQuery {
  return { id: roleId, ...(search ? { keyValue: search } : {}), pageNo: 1, pageSize: 9999 }
}

/** The rows of a screen for the search text, through the screen's role calls. */
export async function loadLinkRows(roleApi: RoleApi, screen: LinkScreen, roleId: Id, search: string): Promise<Row[]> {
  if ('duties' in screen.rows) {
    const reply = await roleApi.getDutyByRoleId(roleId)
    return dutySide(reply?.data ?? undefined, screen.rows.duties, search) as Row[]
  }
  const q = linkQuery(roleId, search)
  const reply = screen.rows.call === 'queryUserByRoleId' ? await roleApi.queryUserByRoleId(q, readSessionCookie('epid') ?? '') : await roleApi[screen.rows.call](q)
  return (Array.isArray(reply?.rows) ? reply.rows : []) as Row[]
}

/** The button's call with the ticked ids joined by commas. */
export function sendLinks(roleApi: RoleApi, screen: LinkScreen, roleId: Id, ids: readonly Id[]): Promise<ApiReply> {
  const joined = ids.map(String).join(',')
  const { call, idField } = screen.send
  return idField === 'userIds' ? roleApi[call as 'deleteUserRole' | 'saveUserRole']({ roleId, userIds: joined }) : roleApi[call as 'deleteUserGroupRole' | 'saveUserGroupRoleEp']({ roleId, groupIds: joined })
}
