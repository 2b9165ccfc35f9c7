import { body, form, multipartOf, none, pathOnly, query } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import type { ApiReply, ListReply } from '@common/reply'
import type { DictEntry } from '../../admin/codeTable'
import type { Enterprise, EpStatus, JoinRequest } from './records'

type Id = string | number
type Page = { pageNumber: number | string; pageSize: number | string }

/**
 * Applying for an enterprise, the state of the user's applications, the
 * search for enterprises to join, join requests and their decision, the
 * user's enterprises and his main one, and the software an enterprise sold.
 * No call adds an `epid` header.
 */
export const enterpriseTable = apiTable({
  /** The application form, an enterprise without `id`. */
  addEnterprise: body<Enterprise, ApiReply>('POST', '/mobile/api/enterprise/request'),
  /** Enterprises by state and name. */
  dataList: form<{ status: string; name?: string } & Page, ListReply<Enterprise>>('POST', '/mobile/api/enterprise/getEnterpriseAndCountPageData'),
  /** Join requests of an enterprise (`enterpriseId`) or accepted by a user (`inviteUserId`). */
  pageEnterpriseList: form<Page & { enterpriseId?: Id; inviteUserId?: Id; status: Id }, ListReply<JoinRequest>>('POST', '/mobile/api/relative/pageDataList'),
  /** A dictionary by type name: a bare list. */
  getDictByTypeName: query<{ typeName: string }, DictEntry[]>('GET', '/system/Dict/getDictByTypeName'),
  reqJointEnterprise: form<{ epid: Id; userId: Id }, ApiReply>('POST', '/mobile/api/relative/reqJointEnterprise'),
  /** The decision on a join request: `auditState` "1" agree, "0" reject. */
  audit: form<{ id: Id; orgId: Id; auditState: '1' | '0' }, ApiReply>('POST', '/mobile/api/relative/audit'),
  getEpStatus: none<ApiReply<EpStatus>>('POST', '/mobile/api/relative/getEpStatus'),
  queryOwnerAndJointEp: none<ApiReply<Enterprise[]>>('POST', '/mobile/api/enterprise/queryOwnerAndJointEp'),
  setOrgBelongMain: multipartOf<{ userId: Id; epid: Id }, ApiReply>('POST', '/mobile/api/enterprise/setOrgBelongMain', (a) => [
    ['userId', a.userId],
    ['epid', a.epid],
  ]),
  pageSoldSoftList: form<Page & { enterpriseId: Id }, ApiReply<{ rows?: Array<{ name?: string; softName?: string; time?: string }> }>>('POST', '/mobile/api/soft/pageSoldSoftList'),
  pageDataList: pathOnly('/orgs/enterprise/pageDataList'),
  saveOrUpdate: pathOnly('/orgs/jointEnterprise/saveOrUpdate'),
  getEnterpriseAndCountPageData: pathOnly('/mobile/api/enterprise/getEnterpriseAndCountPageData'),
  queryAllDuty: pathOnly('/system/duty/queryAllDuty'),
})
