import { body, pathParams } from '@common/endpoints'
import { apiTable } from '@common/clientTable'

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

/** A WBS unit that carries a BIM model ("3" a bridge). */
export interface WbsPoint {
  id: string
  projectId?: string
  wbsId?: string
  wbsProperty?: number | string
  projectNodeName?: string
  longitude?: number | string
  latitude?: number | string
  [field: string]: unknown
}

/** A BIM achievement: its video is the file `blocReportAttachmentDTO.uuid`. */
export interface BimAchievement {
  id: string
  achievementName?: string
  sectionName?: string
  desc?: string
  blocReportAttachmentDTO?: { uuid?: string } | null
  [field: string]: unknown
}

export interface PageQuery {
  pageIndex: number
  pageSize: number
  projectId: string
}

/** One entry per asked file id; `downloadUrls` may be empty. */
export type DownloadUrlsReply = Array<{ downloadUrls?: string[]; [field: string]: unknown }>

/**
 * The BIM platform's gateway as the map screens reach it: today's construction
 * points, a point's detail and approval images, and stored files' addresses.
 * Ids and file names go into the paths as single encoded segments.
 */
export const bimGatewayTable = apiTable({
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
  wbsPointOrgList: body<PageQuery, GatewayReply<WbsPoint[]>>('POST', '/workstage/api/v1/inspect/wbsPointOrgList'),
  /** The unit's model viewer address (`data`) when `success`. */
  getBimUrl: pathParams<{ projectId: string; wbsId: string }, GatewayReply<string> & { success?: boolean }>('GET', '/luban-infrastructure-center/wbs/getBimUrl/{projectId}/{wbsId}'),
  bimAchievementPageList: body<PageQuery, GatewayReply<{ result?: BimAchievement[] }>>('POST', '/luban-infrastructure-center/bimAchievement/pageList'),
  /** The image list sends the type as the text "0", the achievement list as the number 0. */
  downloadURLs: body<{ fileType: string | number; fileUUIDList: string[] }, DownloadUrlsReply>('POST', '/pdscommon/rs/fileaddress/downloadURLs'),
  projectDocDownloadUrl: pathParams<{ fileId: string; realName: string }, GatewayReply<string>>('GET', '/openapi/rs/projectdoc/download-url/{fileId}/{realName}'),
}, 'bim')
