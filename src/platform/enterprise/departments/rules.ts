import { withQuery } from '@common/url'
import type { OrgMemberCount, OrgNode } from '../api/records'

/** The three department screens: the enterprise's top departments, one top department, one department. */
export type DepartLevel = 'depart' | 'departChildren' | 'departItem'

/** A member of a department as the department screens read him. */
export interface Member {
  id?: string | number
  name?: string
  certification?: unknown
  cardNum?: string
  [field: string]: unknown
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b ?? '')

/** The member count of a department: the quantity of the first count entry of its name; 0 without one. */
export function countOf(counts: readonly OrgMemberCount[], name: unknown): number {
  const hit = counts.find((c) => c.name === name)
  return Number(hit?.quantity ?? 0) || 0
}

/** The top department with this id (a number and a text of the same id alike) that has at least one sub-department. */
export function topWithChildren(tops: readonly OrgNode[], id: unknown): OrgNode | undefined {
  return tops.find((d) => same(d.id, id) && Array.isArray(d.children) && d.children.length > 0)
}

/** The rows whose name holds the text (all of them for an empty text). */
export function narrowByName<T extends { name?: unknown }>(rows: readonly T[], text: string): T[] {
  const wanted = text.trim()
  return wanted ? rows.filter((r) => String(r.name ?? '').includes(wanted)) : [...rows]
}

/** The members without the manager, who is shown in the manager box instead. */
export function withoutManager<T extends Member>(members: readonly T[], principalId: unknown): T[] {
  return members.filter((m) => !same(m.id, principalId))
}

/** True when the member has passed the real-name check. */
export const certified = (m: Member) => Boolean(m.certification) && String(m.certification) !== '0'

/**
 * The address of the real-name page that the host opens for a member: the
 * platform app's production page, its route, and the member's name, card
 * number and id with the sign-in token, every value percent-encoded.
 */
export function realNameAddress(pageAddress: string, member: Member, token: string): string {
  return withQuery(`${pageAddress}#/realNameAuthentication`, {
    name: member.name ?? '',
    cardNum: member.cardNum ?? '',
    userId: member.id ?? '',
    token,
  })
}
