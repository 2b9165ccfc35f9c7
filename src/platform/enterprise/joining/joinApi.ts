import { idInPath, query } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import type { ApiReply, ListReply } from '@common/reply'
import type { JoinRequest } from '../api/records'

/** The applicant's own join requests and their withdrawal. */
export const joinTable = apiTable({
  ownRequests: query<{ createUser: string; status: string; enterpriseName: string; pageNumber: number; pageSize: number }, ListReply<JoinRequest>>(
    'POST',
    '/mobile/api/jointEnterprise/pageDataList',
  ),
  /** The request's id after "?id=", percent-encoded; no body. */
  withdraw: idInPath<ApiReply>('POST', '/mobile/api/jointEnterprise/delete/', 'id'),
})
