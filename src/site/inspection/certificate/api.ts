import { apiTable, type ApiOf } from '@common/clientTable'
import { body, multipart, query } from '@common/endpoints'
import type { ApiReply, ListReply } from '@common/reply'
import type { OrgParameter } from '@common/types'
import type { CumulativeQuantity, GxListRow, GxMeterageRow, ProcessWeight, SubitemQuantity } from './quantities'

/** A completion certificate as the screens send and read it. */
export interface CompletionCertificate {
  id: string
  certificateCode?: string
  orgId?: string
  wbsId?: string
  wbsCode?: string
  wbsName?: string
  wbsNames?: string
  wbsFullName?: string
  wbsCodes?: string
  /** "1" 合格, "2" 不合格. */
  result?: string
  checked?: boolean
  score?: number | string | null
  /** Sent as a written date; returned as "YYYY-MM-DD…". */
  completeDate?: string | null
  projectId?: string
  projectCode?: string
  segmentId?: string
  sectionId?: string
  sectionCode?: string
  sectionName?: string
  contractingUnit?: string
  supervisorUnit?: string
  supervisorCode?: string
  state?: string
  flowId?: string
  flowTypeName?: string
  [field: string]: unknown
}

const table = {
  pageDataList: body<{ pageNumber: number; pageSize: number; wbsId?: string }, ListReply<CompletionCertificate>>('POST', '/steps/gxCompleteCertificate/pageDataList'),
  getGxCompleteCertificateById: query<{ id: string }, ApiReply<CompletionCertificate>>('GET', '/steps/gxCompleteCertificate/getGxCompleteCertificateById'),
  saveOrUpdateGxCompleteCertificate: body<CompletionCertificate, ApiReply>('POST', '/steps/gxCompleteCertificate/saveOrUpdateGxCompleteCertificate'),
  updateGxCompleteCertificate: body<CompletionCertificate, ApiReply>('POST', '/steps/gxCompleteCertificate/updateGxCompleteCertificate'),
  /** A bare boolean: true when the unit has nothing left to hand over. */
  judgeIsFinishNumber: query<{ orgId?: string; wbsId?: string }, boolean>('GET', '/steps/gxCompleteCertificate/judgeIsFinishNumber'),
  getSectionByList: query<{ wbsId: string }, ApiReply<SubitemQuantity[]>>('POST', '/subitem/wbs/getSectionByList'),
  getProcessByIds: body<string[], ApiReply<ProcessWeight[]>>('POST', '/subitem/wbs/getProcessListByIds'),
  getGxList: query<{ certificateId: string; pageNumber: number; pageSize: number }, ListReply<GxListRow>>('POST', '/steps/gxList/pageDataList'),
  saveGxList: body<GxListRow[], ApiReply>('POST', '/steps/gxList/saveGxList'),
  updateGxList: body<GxListRow[], ApiReply>('POST', '/steps/gxList/updateGxList'),
  getMaxNumberList: multipart<ApiReply<CumulativeQuantity[]>>('POST', '/steps/gxList/getMaxNumberList'),
  getGxMeterageFromSubitem: body<{ id: string; wbsId?: string; orgId?: string }, ApiReply<GxMeterageRow[]>>('POST', '/steps/gxList/getGxMeterageFromSubitem'),
  getGxMeterageList: query<{ id: string }, ApiReply<GxMeterageRow[]>>('GET', '/steps/gxList/getGxMeterageList'),
  addGxMeterageList: body<GxMeterageRow[], unknown>('POST', '/steps/gxList/addGxMeterageList'),
  updataGxMeterageList: body<GxMeterageRow[], ApiReply>('POST', '/steps/gxList/updataGxMeterageList'),
  /** The organisation's settings by key: here its number of decimals for certificates. */
  orgBaseParameterConfig: query<{ orgId: string; keyCode: string }, OrgParameter[]>('GET', '/subitem/baseOrg/orgBaseParameterConfig'),
}

/** The completion-certificate endpoints of the app's own API: a screen gets them with `useApi(certificateTable)`. */
export const certificateTable = apiTable(table)

export type CertificateApi = ApiOf<typeof certificateTable>

/** The multipart form of `getMaxNumberList`: "1" the list part, "2" the change part. */
export function maxNumberForm(wbsId: string | undefined, type: '1' | '2', subitemCodes: string[]): FormData {
  const form = new FormData()
  form.append('wbsId', wbsId ?? '')
  form.append('type', type)
  form.append('subitemCode', subitemCodes.join(','))
  return form
}
