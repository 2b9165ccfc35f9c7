import { body, form, idThen, none, query } from '@common/endpoints'
import { adaptedTable, apiTable } from '@common/clientTable'
import type { ApiReply, ListReply } from '@common/reply'
import type { Enterprise, OrgMemberCount, OrgNode, OrgPrincipal } from './records'

type Id = string | number

/** A link request between a superior and a subordinate enterprise. */
export interface LeadRequest {
  beLeaderId?: Id
  beLeaderName?: string
  leaderId?: Id
  leaderName?: string
  leadType?: string
  tempMap: { direction: '2' }
  [field: string]: unknown
}

const entries = apiTable({
  /** The enterprise's relations. */
  getMyLeadData: form<{ epid: Id; pageNumber: number; pageSize: number }, ListReply>('POST', '/orgs/bizLead/getMyLeadData'),
  requestBuildLead: body<LeadRequest, ApiReply>('POST', '/orgs/bizLead/requestBuildLead'),
  /** `state` 1 agree, 2 refuse. */
  auditReq: form<{ id: Id; state: 1 | 2 }, ApiReply>('POST', '/orgs/bizLead/auditReq'),
  getUnAuditLeadData: form<{ epid?: Id }, ListReply>('POST', '/orgs/bizLead/getUnAuditLeadData'),
  grantUser: body<{ orgId?: Id; userIdList: Id[]; roleId?: Id; epid?: Id }, ApiReply>('POST', '/mobile/api/enterprise/grantUser'),
  queryStandbyUser: query<{ epid?: Id }, ApiReply<Array<{ name?: string }>>>('GET', '/orgs/upAuthUser/queryStandbyUser'),
  /** Roles of any type, page 1 of 999. */
  roleByPageWithEpid: none<ListReply<{ id: string; name?: string }>>('GET', '/system/role/roleByPageWithEpid?roleTypeId=&pageNo=1&pageSize=999'),
  /** The organisation tree: `data[0]` is the enterprise's root. */
  orgTreeWithEpid: query<{ epid?: Id }, ApiReply<OrgNode[]>>('GET', '/system/org/orgTreeWithEpid'),
  allOrgUser: query<{ pageNumber: number; pageSize: number; orgId?: Id }, ListReply>('GET', '/mobile/api/orgs/allOrgUser'),
  /** The enterprise record, whose `owerName` is its chief executive. */
  getChairman: form<{ id?: Id }, ApiReply<Enterprise>>('POST', 'mobile/api/enterprise/get'),
  /** Saves a department: its id after "?ids=" (percent-encoded), the node as the JSON body. */
  addOrg: idThen<'ids', { ids: Id } & Record<string, any>, ApiReply>('POST', 'mobile/api/orgs/addOrg', 'ids', 'body'),
  orgPrincipalWithOrgId: query<{ orgId?: Id }, ApiReply<OrgPrincipal>>('GET', 'mobile/api/orgs/orgPrincipalWithOrgId'),
  queryEpUsers: form<{ epid?: Id }, ApiReply<OrgMemberCount[]>>('POST', '/mobile/api/orgs/queryEpUsers'),
})

/**
 * Departments, members and managers of an enterprise, the links between
 * enterprises and the grant of a role to users of another enterprise.
 */
export const orgTable = adaptedTable(entries, (table) => ({
  ...table,
  /** Saves the department `id` as the node. */
  addOrg: (id: Id, node: OrgNode) => table.addOrg({ ...node, ids: id }),
}))
