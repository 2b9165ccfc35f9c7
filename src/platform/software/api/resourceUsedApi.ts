import { body, form, query } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import type { ApiReply } from '@common/reply'
import type { SoftwareRegistration } from './records'

/**
 * A resource of the software registry (a menu, or an application tile), as
 * the registry's resource editor writes it.
 */
export interface ResourceNode {
  id: string
  menuId?: string
  menuName?: string
  /** "0" for a top-level resource. */
  parentId?: string
  name?: string
  aliasName?: string
  /** A web address, or anything else for the default picture. */
  iconPath?: string
  /** The web address of the application's page. */
  component?: string
  /** The names of the parameters the application's page expects, joined by ",". */
  description?: string
  /** The id of the resource's help document tree. */
  helpId?: string
  [field: string]: unknown
}

/** The parameter names the resource editor offers for `description`, with their labels. */
export const RESOURCE_PARAMETERS = [
  ['epid', '企业id'],
  ['projectId', '项目id'],
  ['projectName', '项目名称'],
  ['userId', '用户id'],
  ['userName', '用户名'],
  ['token', 'token'],
  ['_stoken', '短Token'],
  ['lubanToken', '鲁班token'],
  ['orgType', '机构类型'],
  ['mobileNum', '电话号码'],
  ['loginName', '登录名'],
  ['nowTime', '当前时间'],
  ['target', '打开新窗口'],
] as const

/** An application enabled for a user. */
export interface UsedResource {
  id: string
  resourcesId: string
  userId: string
  epid: string
}

/**
 * The registry's resources, the applications enabled for a user, one
 * resource's detail, and the submit of a software registration.
 */
export const resourceUsedTable = apiTable({
  findAll: query<{ clientId: string; status: string | number; epid: string; menuName?: string }, ApiReply<ResourceNode[]>>('GET', '/system/resources/findAll'),
  queryResUsed: form<{ userId: string; epid: string }, ApiReply<UsedResource[]>>('POST', '/mobile/api/resources/queryResUsed'),
  saveResUsed: form<{ userId: string; epid: string; resourcesId: string }, ApiReply>('POST', '/mobile/api/resources/saveResUsed'),
  deleteResUsed: form<{ id: string }, ApiReply>('POST', '/mobile/api/resources/deleteResUsed'),
  /** A new or changed registration: header `epid` from the record's own enterprise, and `vesk`. */
  register: body<SoftwareRegistration, ApiReply>('POST', '/soft/softWare/request', {
    headers: (record) => ({ vesk: '1', epid: String(record.enterpriseId ?? '') }),
  }),
  getResourceById: query<{ id: string }, ApiReply<ResourceNode>>('GET', '/system/resources/getByIdForMorix'),
})
