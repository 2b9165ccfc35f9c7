import { apiTable } from '@common/clientTable'
import { body, none, query } from '@common/endpoints'
import type { ApiReply, ListReply } from '@common/reply'

/** A start report as the backend keeps it. All fields are text; fields the screens do not know pass through. */
export interface StartReport {
  id?: string
  orgId?: string
  contractingUnit?: string
  contractingCode?: string
  reportCode?: string
  wbsId?: string
  wbsCode?: string
  wbsName?: string
  wbsCodes?: string
  wbsNames?: string
  stakeNumber?: string
  leaderId?: string
  leader?: string
  /** Written date (2024年3月5日) on screen and in every body sent; dash text as received. */
  startDate?: string
  endDate?: string
  supervisorId?: string
  supervisorUnit?: string
  projectId?: string
  projectCode?: string
  sectionId?: string
  sectionCode?: string
  createTime?: string
  createUser?: string
  state?: string
  flowId?: string
  [field: string]: unknown
}

export interface StartReportListQuery {
  pageNumber: number
  pageSize: number
  wbsId?: string
}

const table = {
  getStartReportList: body<StartReportListQuery, ListReply<StartReport>>('POST', '/steps/gxStartReport/pageDataList'),
  saveStartReportList: body<StartReport, ApiReply>('POST', '/steps/gxStartReport/saveGxStartReport'),
  getStartReportDetail: query<{ id: string }, ApiReply<StartReport>>('GET', '/steps/gxStartReport/getGxStartReportById'),
  getReportCode: none<ApiReply<string>>('GET', '/steps/gxStartReport/getReportCode'),
  updateStartReport: body<StartReport, ApiReply>('POST', '/steps/gxStartReport/updateGxStartReport'),
}

/**
 * The start-report endpoints on a backend's client: the smart-site client in
 * the site app, the platform client in the platform app's copies. One table
 * per client.
 */
/** The start-report endpoints of the app's own API: a screen gets them with `useApi(startReportTable)`. */
export const startReportTable = apiTable(table)


/** The body every list request sends: all reports of one unit. */
export function listQuery(wbsId: string | undefined): StartReportListQuery {
  return { pageNumber: 1, pageSize: 10000, wbsId }
}
