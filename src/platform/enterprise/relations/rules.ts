import type { RowButton } from '../../admin/types'
import type { LeadRequest } from '../api/orgApi'

type Id = string | number

/** A link between two enterprises as the lists give it. */
export interface LeadRelation {
  id: string
  leaderId?: Id
  leaderName?: string
  beLeaderId?: Id
  beLeaderName?: string
  leadType?: string
  status?: string | number
  requestUserId?: Id
  [field: string]: unknown
}

/** What the chosen enterprise is to the current one. */
export type Relation = '上级' | '下级'
/** The two relations in the picker's order. */
export const RELATIONS: Relation[] = ['下级', '上级']

export interface Party {
  id: Id
  name: string
}

/**
 * The request for a link: the superior goes into `beLeaderId`/`beLeaderName`,
 * the subordinate into `leaderId`/`leaderName`. "上级": the chosen enterprise
 * is the current one's superior; "下级": its subordinate.
 */
export function leadRequest(relation: Relation, current: Party, chosen: Party, leadType: string): LeadRequest {
  const [superior, subordinate] = relation === '上级' ? [chosen, current] : [current, chosen]
  return {
    beLeaderId: superior.id,
    beLeaderName: superior.name,
    leaderId: subordinate.id,
    leaderName: subordinate.name,
    leadType,
    tempMap: { direction: '2' },
  }
}

/**
 * The member list split in two, each part in the reply's order: above, the
 * links whose `leaderId` (as text) is the current enterprise, that is its
 * superiors (read from `beLeader…`); below, every other link, its
 * subordinates (read from `leader…`).
 */
export function splitLinks<T extends { leaderId?: Id }>(links: readonly T[], currentId: Id): { upper: T[]; lower: T[] } {
  const upper: T[] = []
  const lower: T[] = []
  for (const link of links) (String(link.leaderId ?? '') === String(currentId) ? upper : lower).push(link)
  return { upper, lower }
}

/** How each list names the two sides: the member screens read the superior from `beLeader…`, the administration lists from `leader…`. */
export const MEMBER_READING = { superior: 'beLeaderName', subordinate: 'leaderName' } as const
export const ADMIN_READING = { superior: 'leaderName', subordinate: 'beLeaderName' } as const

/** The candidates of the request form: every enterprise of the reply but the current one. */
export const candidatesFor = <T extends { id?: Id }>(rows: readonly T[], currentId: Id) => rows.filter((r) => String(r.id ?? '') !== String(currentId))

/** The requests of the pending list that another user made. */
export const othersRequests = <T extends { requestUserId?: Id }>(rows: readonly T[], userId: Id) => rows.filter((r) => String(r.requestUserId ?? '') !== String(userId))

/** The decision code of an audit: 1 agree, 2 refuse. */
export type AuditState = 1 | 2
/** A pending request's buttons: "拒绝" (2) and "同意" (1). */
export const auditButtons = (audit: (state: AuditState) => unknown): RowButton[] => [
  { label: '拒绝', type: 'danger', tap: () => audit(2) },
  { label: '同意', tap: () => audit(1) },
]
