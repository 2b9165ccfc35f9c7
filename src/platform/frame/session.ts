import { readSessionCookieObject, removeSessionCookie, writeSessionCookie, type CookieLifetime } from './sessionCookies'

export interface SessionUser {
  id: string
  name?: string
  orgId?: string
}

export interface OrgListNode {
  id: string
  epid?: string
  name?: string
  children?: OrgListNode[]
}

/** The signed-in session a platform token stands for. */
export interface SessionInfo {
  user: SessionUser
  orgListTree: OrgListNode[]
}

/** The session as the sign-in screens keep it, in the cookie `userInfo`. */
export const SESSION_COOKIE = 'userInfo'

/**
 * The kept session, or undefined when there is none. Whatever the cookie
 * holds is read as a record (another writer may keep a record of its own there);
 * a missing or unusable `orgListTree` reads as an empty list.
 */
export function readSession(): (SessionInfo & Record<string, unknown>) | undefined {
  const value = readSessionCookieObject<SessionInfo & Record<string, unknown>>(SESSION_COOKIE)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  return { ...value, orgListTree: Array.isArray(value.orgListTree) ? value.orgListTree : [] }
}

/** Keeps the session (or another record in its place) as `userInfo`, for 7 days unless told otherwise; it may be any size. */
export function writeSession(session: SessionInfo | Record<string, unknown>, lifetime: CookieLifetime = 'week'): void {
  writeSessionCookie(SESSION_COOKIE, session, lifetime)
}

/** The tokens a session holds. */
export const SESSION_TOKENS = ['Access-Token', 'luBanToken', 'lubanToken', 'ssoToken'] as const
/** The signed-in user's own values. */
export const SESSION_PERSONAL = ['userInfo', 'userId', 'userName', 'epid', 'epidName', 'isLogin', 'projectId'] as const

/**
 * Ends the session: removes its tokens and the user's own values, so nothing
 * of one user is left for the next. Every sign-in calls it first, and so does
 * a logout. (A 401 from the platform removes only the token; see the store.)
 */
export function endSession(): void {
  for (const name of [...SESSION_TOKENS, ...SESSION_PERSONAL]) removeSessionCookie(name)
}
