import { defineEndpoints, pathOnly, query } from '../endpoints'
import type { HttpClient } from '../http'
import type { ApiReply, ListReply } from '../reply'

export interface DrawingOrgNode {
  id: string
  name: string
  children?: DrawingOrgNode[]
  [field: string]: unknown
}

export interface DrawingCatalogNode {
  catalogCode: string
  catalogName: string
  children?: DrawingCatalogNode[]
  [field: string]: unknown
}

export interface DrawingRecord {
  id: string
  orgId?: string
  pictureName?: string
  [field: string]: unknown
}

/** The drawing endpoints; the same paths on the smart-site API and on the platform API. */
export const drawingTable = {
  OrgTree: query<{ typeAndLevel: string; parentCode: string; showRoot: boolean }, ApiReply<DrawingOrgNode[]>>('GET', '/system/org/getOrgTree'),
  DrawingCatalogTree: query<{ parentId: string; orgId: string }, ApiReply<DrawingCatalogNode[]>>('GET', '/drawing/catalogType/getDrawingCatalogTreesByParent'),
  DrawingPageData: query<{ pageSize: number; pageNumber: number; orgId?: string; catalogCode?: string; keyword: string }, ListReply<DrawingRecord>>(
    'GET',
    '/drawing/info/pageDataList',
  ),
  /** The catalogue-path lookup; nothing calls it yet. */
  LeafDrawingPath: pathOnly('/drawing/catalogType/getDrawingPath'),
  /** The attachment list a drawing's detail would show. */
  AttachList: pathOnly('/file/attach/getAttachList'),
}

export function makeDrawingApi(client: HttpClient | (() => HttpClient)) {
  return defineEndpoints(client, drawingTable)
}

export type DrawingApi = ReturnType<typeof makeDrawingApi>
