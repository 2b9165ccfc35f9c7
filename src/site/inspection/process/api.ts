import { apiTable, type ApiOf } from '@common/clientTable'
import { body, query, type Endpoint } from '@common/endpoints'
import type { ApiReply, ListReply } from '@common/reply'
import { pathWithId } from '@common/url'

/** A process inspection as the backend keeps it; unknown fields pass through. */
export interface ProcessInspection {
  id?: string
  orgId?: string
  wbsId?: string
  wbsName?: string
  wbsCode?: string
  wbsCodes?: string
  wbsNames?: string
  state?: string
  processId?: string
  processName?: string
  processCode?: string
  positionName?: string
  /** Percent of the process: a number, or the text as typed. */
  positionProportion?: number | string
  /** Written date when sent; dash text as received. */
  arriveTime?: string
  remark?: string
  contractingUnit?: string
  supervisorUnit?: string
  sectionId?: string
  sectionName?: string
  sectionCode?: string
  projectCode?: string
  projectId?: string
  result?: boolean | null
  isContinue?: boolean | null
  flowId?: string
  checkCode?: string
  [field: string]: unknown
}

/** A process attached to a unit. */
export interface WbsProcess {
  id: string
  name: string
  code?: string
  /** The process's weight within the unit, in percent. */
  processRate?: number | string
  [field: string]: unknown
}

/** A check item of a process. */
export interface ProcessCheckItem {
  id?: string
  name?: string
  contents?: string
  index?: number | string
  [field: string]: unknown
}

export interface ProcessPageQuery {
  pageNumber: number
  pageSize: number
  wbsId?: string
  state?: string
}

/**
 * POST with the unit id in the query and the same id as the raw body, sent
 * the way a plain text body always went to this endpoint.
 */
function idQueryAndRawBody<R>(path: string, key: string): Endpoint<string, R> {
  return {
    method: 'POST',
    path,
    toCall: (id) => ({
      method: 'POST',
      url: pathWithId(path, key, id),
      data: id === undefined || id === null ? '' : String(id),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    }),
  }
}

const table = {
  processPageData: body<ProcessPageQuery, ListReply<ProcessInspection>>('POST', '/steps/gxProcessCheck/pageDataList'),
  processItem: idQueryAndRawBody<ApiReply<WbsProcess[]>>('/subitem/wbs/getProcessByList', 'wbsId'),
  sumProcessRate: query<{ processName: string; wbsId: string }, number>('GET', '/steps/gxProcessCheck/sumByProcessName'),
  sumByProcessNameExcludeNow: query<{ processName: string; wbsId: string; id: string }, number>('GET', '/steps/gxProcessCheck/sumByProcessNameExcludeNow'),
  gxSave: body<ProcessInspection, ApiReply>('POST', '/steps/gxProcessCheck/saveGxProcessCheck'),
  updateProcessCheck: body<ProcessInspection, ApiReply>('POST', '/steps/gxProcessCheck/updateGxProcessCheck'),
  getGxProcessCheckById: query<{ id: string }, ApiReply<ProcessInspection>>('GET', '/steps/gxProcessCheck/getGxProcessCheckById'),
  getProcessId: query<{ processId: string }, ApiReply<{ needImage?: boolean }>>('POST', '/subitem/wbs/getProcessId'),
  findCheckByProcessId: body<{ processId: string }, ApiReply<ProcessCheckItem[]>>('POST', '/subitem/wbs/findCheckByProcessId'),
}

/** The process-inspection endpoints of the app's own API: a screen gets them with `useApi(processCheckTable)`. */
export const processCheckTable = apiTable(table)

export type ProcessCheckApi = ApiOf<typeof processCheckTable>
