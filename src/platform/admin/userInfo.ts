import { readSession } from '../frame/session'
import type { OrgListNode } from '../frame/session'
import { readSessionCookie } from '../frame/sessionCookies'

/**
 * The signed-in user's id and name, from the sign-in record (`userInfo`):
 * its `user`, or the user record the apply tab keeps in its place. The
 * cookies `userId` and `userName` serve only when no record is stored, since
 * a sign-in without an enterprise does not write them.
 */
export function signedInUser(): { id: string; name: string } {
  const record = readSession() as (Record<string, unknown> & { user?: { id?: unknown; name?: unknown } }) | undefined
  const user = record?.user ?? (record && (record.id !== undefined || record.name !== undefined) ? record : undefined)
  if (user) return { id: String(user.id ?? ''), name: String(user.name ?? '') }
  return { id: readSessionCookie('userId') ?? '', name: readSessionCookie('userName') ?? '' }
}

/** The name of the signed-in user's organisation with this id (ids compared by value, at any depth), or the empty text. */
function organisationName(id: unknown): string {
  const walk = (nodes: OrgListNode[] | undefined): string | undefined => {
    for (const node of nodes ?? []) {
      if (String(node.id) === String(id ?? '')) return node.name ?? ''
      const below = walk(node.children)
      if (below !== undefined) return below
    }
    return undefined
  }
  return walk(readSession()?.orgListTree) ?? ''
}

/**
 * The enterprise a screen works on: the query's `epid` and `epidName` when
 * the query names one; otherwise the cookie `epid` and its name in the
 * signed-in user's organisations.
 */
export function currentEnterprise(query: Record<string, unknown> = {}): { id: string; name: string } {
  const text = (v: unknown): string => (Array.isArray(v) ? text(v[0]) : v === null || v === undefined ? '' : String(v))
  if (query.epid !== undefined && query.epid !== null) return { id: text(query.epid), name: text(query.epidName) }
  const id = readSessionCookie('epid') ?? ''
  return { id, name: organisationName(id) }
}

/** The signed-in user's main enterprise: `orgId` of the record's `user`, or the empty text. */
export function mainEnterpriseId(): string {
  const orgId = (readSession()?.user as { orgId?: unknown } | undefined)?.orgId
  return orgId === undefined || orgId === null ? '' : String(orgId)
}
