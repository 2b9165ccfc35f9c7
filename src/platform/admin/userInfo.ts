import type { OrgListNode, SessionInfo } from '../frame/api/sessionApi'
import { readSessionCookie, readSessionCookieObject } from '../frame/sessionCookies'

/** The signed-in user's record as the apply tab keeps it (a `UserDetail`, without `user` and `orgListTree`). */
export interface UserDetailRecord {
  id?: string
  name?: string
  [field: string]: unknown
}

/** The stored sign-in record (`userInfo`): a `SessionInfo`, or the user's record; nothing when none is stored. */
export function readUserInfo(): Partial<SessionInfo> & UserDetailRecord | undefined {
  const stored = readSessionCookieObject<Partial<SessionInfo> & UserDetailRecord>('userInfo')
  return stored && typeof stored === 'object' ? stored : undefined
}

/**
 * The signed-in user's id and name, from the sign-in record: its `user`, or
 * the user record itself. The cookies `userId` and `userName` serve only when
 * no record is stored, since a sign-in without an enterprise leaves them as
 * an earlier user wrote them.
 */
export function signedInUser(): { id: string; name: string } {
  const info = readUserInfo()
  const user = info?.user ?? (info && (info.id !== undefined || info.name !== undefined) ? info : undefined)
  if (user) return { id: String(user.id ?? ''), name: String(user.name ?? '') }
  return { id: readSessionCookie('userId') ?? '', name: readSessionCookie('userName') ?? '' }
}

/** The name of the signed-in user's organisation with this id (ids compared by value), or the empty text. */
export function organisationName(id: unknown): string {
  const walk = (nodes: OrgListNode[] | undefined): string | undefined => {
    for (const node of nodes ?? []) {
      if (String(node.id) === String(id ?? '')) return node.name ?? ''
      const below = walk(node.children)
      if (below !== undefined) return below
    }
    return undefined
  }
  const tree = readUserInfo()?.orgListTree
  return (Array.isArray(tree) ? walk(tree) : undefined) ?? ''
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
