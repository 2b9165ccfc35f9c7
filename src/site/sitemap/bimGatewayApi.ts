import { body, defineEndpoints } from '@common/endpoints'
import { lubanClient } from '../frame/clients'

export interface ConstructionPoint {
  id: string
  wbsId?: string
  projectId?: string
  sectionId?: string
  sectionName?: string
  projectNodeName?: string
  wbsProperty?: number | string
  longitude?: number | string
  latitude?: number | string
  [field: string]: unknown
}

/** The BIM platform's gateway: today's construction points of the map home. */
export const bimGatewayApi = defineEndpoints(lubanClient, {
  todayConstructionPoint: body<{ projectIds: string[]; type: number; constructionDate: string }, { code?: number; msg?: string; data?: ConstructionPoint[] }>(
    'POST',
    '/workstage/api/v1/inspect/list/all/todayConstructionPoint',
  ),
})
