import { apiTable, type ApiOf } from '@common/clientTable'
import { body, none, query, type Endpoint } from '@common/endpoints'
import type { ApiReply, ListReply } from '@common/reply'
import type { Approver, Attachment, FlowDefinition, FlowType } from '@common/types'
import { toQueryString, type QueryParams } from '@common/url'
import { getBaseUrl } from '../registry'

/**
 * The hazard file API's base as a full address (it ends in "/"), so that the
 * hazard client sends these calls there instead of to its own base.
 */
function fileBase(): string {
  const base = getBaseUrl('securityPath')
  return typeof location === 'undefined' ? base : new URL(base, location.href).href
}
const FILE_BASE = fileBase()
/** The hazard file API's base as a full address ending in "/": the files it keeps are below it, and the host uploads a check's photos to it. */
export const SECURITY_FILE_BASE = FILE_BASE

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

/** The hazard-check API: its session call, the checks, their flows and dictionaries, and its file store's uploads and lists. */
export const securityTable = apiTable({
  /** Asked at start-up (see `securitySessionApi`), so that the hazard API's login messages show; its answer is not used. */
  getSecurityUserInfo: none<ApiReply<string>>('POST', '/sso/getUserInfo'),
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
  /** `branchCondition`: the JSON text of the signed-in user's {`buzType`}. */
  querySecurityExamineUser: query<{ processId: string; branchCondition?: string }, ApiReply<Approver[]>>('GET', '/workflow/process/queryExamineUser'),
  // The hazard-check API's own approval flows (the same paths as the smart-site API's).
  queryFlowTypeByType: query<{ type: string }, ApiReply<FlowType>>('GET', '/workflow/flowType/queryFlowTypeByType'),
  listFlow: query<{ pageNumber: number; pageSize: number; state: number; orgIds: string; type: string }, ListReply<FlowDefinition>>('POST', '/workflow/process/list'),
  startFlow: body<{ processId: string; remark: string; businessId: string; userId: string; params?: { buzType?: unknown } }, ApiReply>('POST', '/workflow/process/start'),
  /** The rectification notice of a check, as the file the API answers (its content type is the API's); a JSON reply is its refusal. */
  createZGNoticeById: query<{ bussId: string }, Blob | ApiReply>('GET', 'secuirty/dangerCheck/createZGNoticeById', { reply: 'blob' }),
  selectGridUserByOrg: query<{ orgId: string }, ApiReply<Array<{ userId: string }>>>('GET', '/secuirty/dangerCheck/selectGridUserByOrg'),
  getUserInfoByPhone: none<ApiReply<{ buzType?: unknown }>>('GET', '/secuirty/dangerCheck/getUserInfoByPhone'),
  delSecurityAttachById: query<{ id: string }, ApiReply>('POST', '/file/attach/delAttachById'),
  getSecurityFileAttachList: query<{ businessId: string }, ApiReply<Attachment[]>>('GET', `${FILE_BASE}file/attach/getAttachList`),
  /** A picture for a hazard check, to the file store (the query as text or as fields). */
  securityUpload,
}, 'security')

/** The hazard-check API's functions, as `useApi(securityTable)` gives them. */
export type SecurityApi = ApiOf<typeof securityTable>
