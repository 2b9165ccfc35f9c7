import { idInPath, query, type Endpoint } from '@common/endpoints'
import type { ApiReply } from '@common/reply'
import type { Project, Section } from '@common/types'
import { pathWithId } from '@common/url'
import { apiTable } from '@common/clientTable'
import { zhgdClient } from '../clients'

/** A unit of a section's work breakdown as the map screens list it. */
export interface WbsListItem {
  id: string
  wbsCode?: string
  wbsName?: string
  startStake?: string
  endStake?: string
  sectionId?: string
  projectId?: string
  hasChildren?: number
  [field: string]: unknown
}

export interface ProjectGis {
  constructList?: unknown[]
  structureList?: Array<{ lat?: unknown; lng?: unknown; [field: string]: unknown }>
  [field: string]: unknown
}

const ALL_SECTION_LIST = '/construct/homeData/getAllSectionList'

/** The projects of a comma-separated id list; with no ids the bare path (the user's projects). */
const allSectionList: Endpoint<string, ApiReply<Project[]>> = {
  method: 'GET',
  path: ALL_SECTION_LIST,
  toCall: (ids) => ({ method: 'GET', url: ids ? pathWithId(ALL_SECTION_LIST, 'orgIds', ids) : ALL_SECTION_LIST }),
}

/** Projects, sections, work breakdown, structures and cameras of the smart-site API. */
export const homeDataTable = apiTable({
  getFjProjectById: idInPath<ApiReply<Project>>('GET', '/subitem/fjProject/getFjProjectById', 'id'),
  getSectionList: idInPath<ApiReply<Section[]>>('GET', '/construct/homeData/getSectionList', 'projectId'),
  getByStructId: query<{ structId: string }, ApiReply<Record<string, unknown>>>('GET', '/construct/homeData/getByStructId'),
  getWbsTreeListNew: query<{ sectionId: string; parentId?: string }, ApiReply<WbsListItem[]>>('GET', '/construct/homeData/getWbsTreeListNew'),
  getCameraListByProjectOrSection: query<{ projectId: string; sectionId?: string }, ApiReply<any[]>>('POST', '/construct/monitorVideo/getListByProjectOrSection'),
  getSectionInfoByOrgId: query<{ orgId: string }, ApiReply & { sectionList?: Array<{ sectionId: string; sectionOrgId: string; sectionOrgName: string }> }>(
    'POST',
    '/construct/projectDataForApp/getSectionInfoByOrgId',
  ),
  getWbsInstanceById: query<{ wbsId: string }, ApiReply<WbsListItem>>('POST', '/construct/homeData/getWbsInstanceById'),
  getAllSectionList: allSectionList,
  getProjectGis: idInPath<ApiReply<ProjectGis>>('GET', '/construct/homeData/getGisByProjectId', 'projectId'),
})

/**
 * The same calls bound once on the site's client, for start-up code only: the
 * project store's start-up loads (the projects and the outline), which run
 * before any screen.
 */
export const homeDataApi = homeDataTable.on(zhgdClient)
