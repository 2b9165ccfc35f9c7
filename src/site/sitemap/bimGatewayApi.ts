import { body, defineEndpoints, pathParams } from '@common/endpoints'
import { lubanClient } from '../frame/clients'

/** The gateway's reply envelope (`code` 200 is success). */
export interface GatewayReply<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  [field: string]: unknown
}

/** A WBS unit with construction records on the day. */
export interface ConstructionPoint {
  id: string
  wbsId?: string
  projectId?: string
  sectionId?: string
  sectionName?: string
  /** The unit's path: node names joined by ">" (spaces may stand around them). */
  projectNodeName?: string
  /** 1 路基, 2 路面, 3 桥梁, 4 隧道, as a number or its digit text. */
  wbsProperty?: number | string
  longitude?: number | string
  latitude?: number | string
  [field: string]: unknown
}

export interface ConstructionPointDetail {
  wbsId?: string
  projectId?: string
  sectionId?: string
  sectionName?: string
  projectNodeName?: string
  constructionPlanStartDate?: string
  constructionPlanEndDate?: string
  constructionStartDate?: string
  constructionEndDate?: string
  constructionUser?: string
  supervisionUser?: string
  percent?: number | string
  newestDate?: string
  /** An existing hazard check of the unit; empty when there is none. */
  rectificationId?: string
  longitude?: number | string
  latitude?: number | string
  [field: string]: unknown
}

export interface ApproveAttachmentQuery {
  projectId: string
  wbsId: string
  sectionId: string
  pageIndex: number
  pageSize: number
  /** Instants in milliseconds. */
  startDate: number
  endDate: number
  projectTemplateIdList: string[]
}

export interface ApproveAttachments {
  totalCount?: number
  result?: Array<{ thumbnailUuid?: string; [field: string]: unknown }>
}

/** One entry per asked file id; `downloadUrls` may be empty. */
export type DownloadUrlsReply = Array<{ downloadUrls?: string[]; [field: string]: unknown }>

/**
 * The BIM platform's gateway as the map screens reach it: today's construction
 * points, a point's detail and approval images, and stored files' addresses.
 * Ids and file names go into the paths as single encoded segments.
 */
export const bimGatewayApi = defineEndpoints(lubanClient, {
  todayConstructionPoint: body<{ projectIds: string[]; type: number; constructionDate: string }, GatewayReply<ConstructionPoint[]>>(
    'POST',
    '/workstage/api/v1/inspect/list/all/todayConstructionPoint',
  ),
  /** An HTTP failure answers {code: 400} (the client's rule for this path). */
  todayConstructionPointDetailByWbsId: pathParams<{ wbsId: string }, GatewayReply<ConstructionPointDetail>>(
    'POST',
    '/workstage/api/v1/inspect/get/todayConstructionPointDetailByWbsId/{wbsId}',
    { rest: 'body' },
  ),
  approveAttachmentList: body<ApproveAttachmentQuery, GatewayReply<ApproveAttachments>>('POST', '/workstage/api/v1/inspect/list/dept/approve/attachment'),
  downloadURLs: body<{ fileType: string; fileUUIDList: string[] }, DownloadUrlsReply>('POST', '/pdscommon/rs/fileaddress/downloadURLs'),
  projectDocDownloadUrl: pathParams<{ fileId: string; realName: string }, GatewayReply<string>>('GET', '/openapi/rs/projectdoc/download-url/{fileId}/{realName}'),
})
