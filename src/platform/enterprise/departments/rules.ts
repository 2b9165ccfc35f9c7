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

/** The checks of a new department, in the order they run: the first that fails gives its message. */
const DEPARTMENT_CHECKS: Array<[keyof OrgNode, string]> = [
  ['name', '请输入部门名称'],
  ['buzType', '请选择机构业务类型'],
  ['virtualed', '请选择是否虚机构'],
  ['sortedNum', '请输入排序号'],
  ['organizationType', '请选择组织类型'],
]
const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** The message of the first check a new department fails, or undefined when it passes them all (the code "0" counts as a choice). */
export function departmentProblem(node: OrgNode): string | undefined {
  return DEPARTMENT_CHECKS.find(([field]) => !filled(node[field]))?.[1]
}

/** The fixed choice of 是否虚机构. */
export const VIRTUAL_CHOICES = [
  { name: '否', vals: '0' },
  { name: '是', vals: '1' },
]

/**
 * Whether the stored department is the one the manager screen was opened
 * for: only then may it be saved under that id, since another department's
 * fields would overwrite this one's.
 */
export const storedIsFor = (stored: OrgNode | undefined, id: unknown) => Boolean(stored) && filled(stored?.id) && String(stored?.id) === String(id ?? '')
