import { body, defineEndpoints, none, query, type Endpoint } from '@common/endpoints'
import type { ApiReply, ListReply } from '@common/reply'
import type { Approver, Attachment } from '@common/types'
import { toQueryString, type QueryParams } from '@common/url'
import { securityClient } from '../clients'
import { getBaseUrl } from '../registry'
import { securitySessionApi } from './securitySessionApi'

/**
 * The hazard file API's base as a full address (it ends in "/"), so that the
 * hazard client sends these calls there instead of to its own base.
 */
function fileBase(): string {
  const base = getBaseUrl('securityPath')
  return typeof location === 'undefined' ? base : new URL(base, location.href).href
}
const FILE_BASE = fileBase()

export interface DictItem {
  name?: string
  vals?: string
  [field: string]: unknown
}

/**
 * A picture for a hazard check, to the file store. The query is the caller's
 * text ("aid=&ret=4&orgId=…&businessId=…&path=draw&type="), or its fields,
 * which are then percent-encoded.
 */
const SECURITY_UPLOAD = `${FILE_BASE}file/attach/securityUpload`
const securityUpload: Endpoint<{ query: string | QueryParams; form: FormData }, ApiReply> = {
  method: 'POST',
  path: SECURITY_UPLOAD,
  toCall: ({ query: q, form }) => ({
    method: 'POST',
    url: `${SECURITY_UPLOAD}?${typeof q === 'string' ? q : toQueryString(q)}`,
    data: form,
    bodyType: 'multipart',
  }),
}

const table = defineEndpoints(securityClient, {
  selectListByPaileiPageToOut: query<{ searchTime: string; orgId: string; processStatus?: string }, ApiReply<any[]>>(
    'GET',
    '/secuirty/dangerCheck/selectListByPaileiPageToOut',
  ),
  getDangerCheckById: query<{ id: string }, ApiReply<Record<string, any>>>('POST', '/secuirty/dangerCheck/getDangerCheckById'),
  getBusinessOrder: query<{ businessId: string }, ApiReply<{ orderId?: string }>>('GET', '/security/businessOrder/getByBussinessId'),
  querySecurityHistory: query<{ orderId: string }, ApiReply<{ historyTaskList?: any[] }>>('GET', '/workflow/process/queryHistory'),
  getSecurityAttachList: query<{ businessId: string }, ApiReply<Attachment[]>>('GET', '/file/attach/getAttachList'),
  getDrawingInfoByWbsCode: query<{ pageNumber: number; pageSize: number; wbsId: string }, ApiReply<Array<{ id: string; savePath: string; saveName: string }>>>(
    'GET',
    '/drawing/info/getDrawingInfoByWbsCode',
  ),
  saveOrUpdateDangerCheck: body<Record<string, unknown>, ApiReply<{ id?: string }>>('POST', '/secuirty/dangerCheck/saveOrUpdateDangerCheck'),
  findSecurityDictByDictType: body<{ dictType: Record<string, never>; dictTypeId: string; pageNumber: number; pageSize: number }, ListReply<DictItem>>(
    'POST',
    '/system/Dict/findDictByDictType',
  ),
  findAllSystemWbs: body<{ pageNumber: number; pageSize: number; object: { versionId: string } }, ApiReply<any[]>>('POST', '/subitem/fjSystemWbs/findAll'),
  pageDangerKnowledge: query<{ pageNumber: number; pageSize: number; subitemId: string }, ListReply>('POST', '/knowledge/danger/pageDataListMix'),
  querySecurityExamineUser: query<{ processId: string; branchCondition?: { buzType?: unknown } }, ApiReply<Approver[]>>('GET', '/workflow/process/queryExamineUser'),
  selectGridUserByOrg: query<{ orgId: string }, ApiReply<Array<{ userId: string }>>>('GET', '/secuirty/dangerCheck/selectGridUserByOrg'),
  getUserInfoByPhone: none<ApiReply<{ buzType?: unknown }>>('GET', '/secuirty/dangerCheck/getUserInfoByPhone'),
  delSecurityAttachById: query<{ id: string }, ApiReply>('POST', '/file/attach/delAttachById'),
  getSecurityFileAttachList: query<{ businessId: string }, ApiReply<Attachment[]>>('GET', `${FILE_BASE}file/attach/getAttachList`),
  uploadToFileStore: securityUpload,
})

/** The hazard-check API (its session call included), with the uploads and file lists of its file store. */
export const securityApi = Object.assign(table, securitySessionApi, {
  /** A picture for a hazard check, to the file store (the query as text or as fields). */
  securityUpload: (queryText: string | QueryParams, form: FormData): Promise<ApiReply> => table.uploadToFileStore({ query: queryText, form }),
})

export type SecurityApi = typeof securityApi
