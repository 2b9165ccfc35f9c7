/*
 * Describes the shared document calls as data and turns them into callable APIs. Each table row
 * fixes a method, a path and the way the argument travels: as a query, as a JSON body, as a single
 * id in the address, or not at all. The factories bind a table to a client through
 * defineEndpoints. The platform table takes most of its rows from the site table by reference, so
 * it must be declared after it, and an edit to a shared row changes both APIs. Only startFlow and
 * orgBaseParameterConfig are written separately for the platform.
 */
import { apiTable } from '../clientTable'
import { body, defineEndpoints, idInPath, none, pathOnly, query } from '../endpoints'
import type { HttpClient } from '../http'
import type { ApiReply, ListReply } from '../reply'
import type {
  Approver,
  Attachment,
  FlowDefinition,
  FlowHistory,
  FlowNode,
  OrgParameter,
  OrgSectionInfo,
  OrgTreeNode,
  OrgUser,
  ReportEntry,
  SupervisorDept,
  WbsTreeNode,
} from '../types'

/** The document endpoints many screens share, on the smart-site API. */
const siteTable = {
  OrgTree: pathOnly('/system/org/getOrgTree'),
  queryFlowType: pathOnly('/workflow/flowType/queryFlowType'),

  login: query<{ loginName: string; passWord: string; redirect_uri: string; client_id: string }, ApiReply<{ token?: string }>>('POST', '/sso/loginForJson'),
  findAllApp: none<ApiReply<any[]>>('GET', '/system/appClient/findAllApp'),
  getAuthOrgTree: query<{ parentCode?: string; orgId?: string; typeAndLevel: string; showRoot: boolean }, ApiReply<OrgTreeNode[]>>('GET', '/system/org/getAuthOrgTree'),
  wbsTree: idInPath<ApiReply<WbsTreeNode>>('POST', '/subitem/wbs/wbsTree', 'orgId'),
  fjSection: idInPath<ApiReply<OrgSectionInfo>>('POST', '/subitem/fjSection/findByOrgId', 'orgId'),
  findSectionByOrgId: idInPath<ApiReply<OrgSectionInfo>>('POST', '/subitem/fjSection/findByOrgId', 'orgId'),
  fjSupervisorDept: idInPath<ApiReply<SupervisorDept>>('GET', '/subitem/fjSupervisorDept/getInfoByOrgId', 'orgId'),
  getSectionByOrgId: idInPath<ApiReply<Array<{ id: string; code?: string; name?: string; orgId?: string }>>>('GET', '/subitem/fjSupervisorDept/getSectionByOrgId', 'orgId'),
  getManger: query<{ pageNumber: number; pageSize: number; orgId?: string }, ListReply<OrgUser>>('GET', 'system/org/boundOrgUser'),
  orgBaseParameterConfig: query<{ orgId: string; keyCode: string }, OrgParameter[]>('GET', '/subitem/baseOrg/orgBaseParameterConfig'),

  queryFlowTypeByType: query<{ type: string }, ApiReply<{ id: string }>>('GET', '/workflow/flowType/queryFlowTypeByType'),
  listFlow: query<{ pageNumber: number; pageSize: number; orgIds: string; type: string; state: number }, ListReply<FlowDefinition>>('POST', '/workflow/process/list'),
  queryExamineUser: query<{ processId?: string; businessId?: string }, ApiReply<Approver[]>>('GET', '/workflow/process/queryExamineUser'),
  startFlow: body<{ processId: string; remark?: string; businessId: string; moduleType: string; userId?: string }, ApiReply>('POST', '/workflow/process/start'),
  validateJumpTask: body<{ businessId: string }, ApiReply<boolean>>('POST', '/workflow/process/validateJumpTask'),
  queryJumpTask: body<{ businessId: string }, ApiReply<FlowNode[]>>('POST', '/workflow/process/queryJumpTask'),
  queryNextTask: body<{ businessId: string }, ApiReply<boolean>>('POST', '/workflow/process/queryNextTask'),
  validateAssignTaskHand: body<{ businessId: string; taskName: string }, ApiReply<{ isHand?: boolean }>>('POST', '/workflow/process/validateAssignTaskHand'),
  queryAssignTaskUser: body<{ businessId: string; taskName: string }, ApiReply<Approver[]>>('POST', '/workflow/process/queryAssignTaskUser'),
  queryNodeList: query<{ businessId: string }, ApiReply<FlowNode[]>>('GET', '/workflow/process/queryNodeList'),
  examine: body<{ userId?: string; orderId: string; remark: string; moduleType: string }, ApiReply>('POST', '/workflow/process/examine'),
  rejectFlow: query<{ businessId: string; nodeName: string; remark: string; moduleType: string }, ApiReply>('GET', '/workflow/process/reject'),
  queryHistory: query<{ orderId: string }, ApiReply<FlowHistory>>('GET', '/workflow/process/queryHistory'),

  getAttachList: query<{ businessId: string; orgId: string; sortCode: string }, ApiReply<Attachment[]>>('GET', '/file/attach/getAttachList'),
  delAttachById: query<{ id: string }, ApiReply>('POST', '/file/attach/delAttachById'),
  getBaseOrganizReports: query<{ orgId: string; reportCode: string; reportTypeCode: string }, ApiReply<ReportEntry[]>>('GET', '/subitem/baseOrg/getBaseOrganizReports'),
  publishMeeting: idInPath<ApiReply<string>>('POST', '/work/siteMeeting/publishMeeting', 'id'),
  getDailyByPage: query<{ orgId: string; pageNum: number; pageSize: number }, ApiReply<{ rows?: any[] }>>('GET', '/work/averageDailyRecord/getDailyByPage'),
}

/** The platform app's older copy: 19 keys, 16 functions, `startFlow` a GET with a query. */
const platformTable = {
  OrgTree: siteTable.OrgTree,
  getAuthOrgTree: siteTable.getAuthOrgTree,
  wbsTree: siteTable.wbsTree,
  startFlow: query<{ processId: string; businessId: string; moduleType: string; remark?: string; userId?: string }, ApiReply>('GET', '/workflow/process/start'),
  queryFlowType: siteTable.queryFlowType,
  listFlow: siteTable.listFlow,
  fjSection: siteTable.fjSection,
  queryHistory: siteTable.queryHistory,
  queryFlowTypeByType: siteTable.queryFlowTypeByType,
  getManger: siteTable.getManger,
  getAttachList: siteTable.getAttachList,
  delAttachById: siteTable.delAttachById,
  queryExamineUser: siteTable.queryExamineUser,
  queryNextTask: siteTable.queryNextTask,
  queryNodeList: siteTable.queryNodeList,
  examine: siteTable.examine,
  rejectFlow: siteTable.rejectFlow,
  orgBaseParameterConfig: pathOnly('/subitem/baseOrg/orgBaseParameterConfig'),
  getBaseOrganizReports: siteTable.getBaseOrganizReports,
}

/**
 * Accepts a client or a function that returns one, and hands either on unchanged. On the result,
 * wbsTree('12') sends a POST to /subitem/wbs/wbsTree?orgId=12, while startFlow posts its argument
 * as JSON. OrgTree and queryFlowType are no functions here: their addresses are found under
 * `paths`.
 */
export function makeCommonApi(client: HttpClient | (() => HttpClient)) {
  return defineEndpoints(client, siteTable)
}

/**
 * Not a drop-in replacement for the site's API. startFlow puts its fields in the address of a GET,
 * so a remark becomes part of the URL, and orgBaseParameterConfig is just an entry in `paths` that
 * cannot be called. Calls such as validateJumpTask or publishMeeting do not exist on the result at
 * all, so code meant for both must keep to the shared rows.
 */
export function makePlatformCommonApi(client: HttpClient | (() => HttpClient)) {
  return defineEndpoints(client, platformTable)
}

/**
 * The smart-site API's whole shared document table, as the site's screens
 * reach it with `useApi` (the calls only the site answers included); the
 * site backend's `docs` are these same functions on its client.
 */
export const commonTable = apiTable(siteTable)

/**
 * Inferred from the factory, so a row added to or removed from the site table changes this type
 * without an edit here.
 */
export type CommonApi = ReturnType<typeof makeCommonApi>
/**
 * Kept apart from the site's type so that calling a site-only function on the platform API fails
 * at compile time.
 */
export type PlatformCommonApi = ReturnType<typeof makePlatformCommonApi>
/**
 * The bare tables, not yet bound to any client, so reading them sends nothing. They are the same
 * objects the factories use and not copies: changing a row through this export would change what
 * APIs made afterwards are built from.
 */
export const commonApiTables = { site: siteTable, platform: platformTable }
