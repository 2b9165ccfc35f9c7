import { idInPath, idThen, query } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import type { ApiReply, ListReply } from '@common/reply'
import type { Enterprise, RelationModel } from './records'

type Id = string | number
type Page = { pageNumber: number | string; pageSize: number | string }

/**
 * The audit of enterprise applications, an enterprise's pending relation
 * requests and their decision, and its relation models. No call adds a
 * header of its own; ids after a fixed "?key=" are percent-encoded.
 */
export const enterpriseAuditTable = apiTable({
  getRelativeModelList: query<{ pageNumber: '1'; pageSize: 999; epid?: Id }, ListReply<RelationModel>>('POST', '/mobile/api/enterpriseSpecRelativeModel/pageDataList'),
  getUnAuditLeadDataByEpid: idInPath<ListReply>('POST', '/mobile/api/bizLead/getUnAuditLeadData', 'epid'),
  /** `state` 1 agree, 2 refuse; `content` travels even when empty. */
  auditReqByQuery: query<{ id: Id; state: 1 | 2; content: string }, ApiReply>('POST', '/mobile/api/bizLead/auditReq'),
  enterprisePageDataList: query<Page & { status: string; name: string }, ListReply<Enterprise>>('POST', '/mobile/api/enterprise/pageDataList'),
  /** `auditState` 1 pass, 3 reject. */
  enterpriseAudit: query<{ id: Id; auditState: 1 | 3 }, ApiReply>('POST', '/mobile/api/enterprise/audit'),
})

/** The registered enterprises, with or without their relation counts; enabling, disabling; relations and their removal. */
export const enterpriseListTable = apiTable({
  enterpriseListPage: query<Page & { name: string }, ListReply<Enterprise>>('POST', '/mobile/api/enterprise/pageDataList'),
  /** The enterprise after "?epid=", then the page and name. */
  getMyLeadDataByEpid: idThen<'epid', { epid: Id } & Page & { name: string }, ListReply>('POST', '/mobile/api/bizLead/getMyLeadData', 'epid', 'query'),
  unbindLeadById: idInPath<ApiReply>('GET', '/mobile/api/bizLead/unbindById', 'id'),
  enterpriseCountPage: query<Page & { name: string }, ListReply<Enterprise>>('POST', '/mobile/api/enterprise/getEnterpriseAndCountPageData'),
  enableEnterprise: query<{ id: Id }, ApiReply>('POST', '/mobile/api/enterprise/enable'),
  disableEnterprise: query<{ id: Id }, ApiReply>('POST', '/mobile/api/enterprise/disable'),
})
