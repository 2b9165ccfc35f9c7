import type { ApiReply } from '@common/reply'
import { readSessionInfo, sessionApi } from '../frame/api/sessionApi'
import { platformAppClient, platformFailure } from '../frame/http'
import { endSession, writeSession, type SessionInfo } from '../frame/session'
import { ACCESS_TOKEN, readSessionCookie, writeSessionCookie } from '../frame/sessionCookies'

/** Where a signed-in user lands: the to-do tab, or enterprise creation without an enterprise. */
export type Landing = '/todo' | '/creatEnterprise'

/** What differs between the sign-ins. */
export interface SignInOptions {
  /** The app's own sign-in: the cookie `isLogin`, so the index layout shows its tab bar. */
  isLogin?: boolean
  /** The cookie `type` ("android" inside the host app). */
  type?: string
  /**
   * The outside BIM platform's token: fetched from the platform into
   * `luBanToken` (the own sign-in), or the one the host handed over, kept as `lubanToken`.
   */
  bim?: { fetch: true } | { lubanToken: string }
  /**
   * false: keep only the session, and land nowhere (enterprise creation
   * opened with a new account's token). Default true: also the first
   * enterprise and the user's name and id, and say where to land.
   */
  land?: boolean
}

export type SignInOutcome = { ok: true; session: SessionInfo; landing?: Landing } | { ok: false; message: string }

/** Shown when the session cannot be loaded and the reply says nothing itself. */
export const SESSION_FAILED = '获取用户信息失败'

/** Why the session query failed: no answer, the reply's own text for people, else the plain message. */
function failureText(error: unknown): string {
  return platformFailure(error, SESSION_FAILED) ?? SESSION_FAILED
}

async function fetchBimToken(): Promise<void> {
  try {
    // The to-do table comes with the first sign-in that asks it for the token, not with every screen that signs in.
    // A sign-in runs before and beside any screen: it calls on the platform client itself.
    const { todoTable } = await import('./api/todoApi')
    const text = await todoTable.on(platformAppClient).getAccessToken({ refresh: 1 })
    writeSessionCookie('luBanToken', typeof text === 'string' ? text : '')
  } catch {
    // No token: the screens that need one read it as empty.
  }
}

/** The session a platform token stands for, its tree always a list; or why there is none. */
async function fetchSession(token: string): Promise<{ ok: true; session: SessionInfo } | { ok: false; message: string }> {
  let reply: ApiReply<string>
  try {
    reply = await sessionApi.getUserInfo({ Authorization: token })
  } catch (error) {
    return { ok: false, message: failureText(error) }
  }
  const found = readSessionInfo(reply)
  if (!found) return { ok: false, message: reply?.msg || SESSION_FAILED }
  return { ok: true, session: { ...found, orgListTree: Array.isArray(found.orgListTree) ? found.orgListTree : [] } }
}

/**
 * Loads the session of the signed-in token again and keeps it as
 * `userInfo`, after a change the session shows (the main enterprise, say).
 * Nothing else is touched: the current enterprise, the user's id and name
 * stay. When the session cannot be loaded the kept one stays as it was.
 */
export async function renewSession(): Promise<SessionInfo | undefined> {
  const loaded = await fetchSession(readSessionCookie(ACCESS_TOKEN) ?? '')
  if (!loaded.ok) return undefined
  writeSession(loaded.session)
  return loaded.session
}

/**
 * Completes a sign-in with a new platform token, the same for the app's own
 * sign-in, the host's hand-over and enterprise creation: the previous
 * session is ended first, so nothing of an earlier user stays; then the
 * token (and `type`, and the host's BIM token) is stored, the session is
 * loaded and kept as `userInfo`; with an enterprise, the first one becomes
 * the current enterprise (`epid`, `epidName`) beside `userName` and `userId`.
 * The own sign-in then fetches the BIM token before it lands, so the to-do
 * tab finds it. A failed session query leaves the token stored and says why.
 */
export async function completeSignIn(token: string, options: SignInOptions = {}): Promise<SignInOutcome> {
  endSession()
  writeSessionCookie(ACCESS_TOKEN, token)
  if (options.type !== undefined) writeSessionCookie('type', options.type)
  if (options.bim && 'lubanToken' in options.bim) writeSessionCookie('lubanToken', options.bim.lubanToken)

  const loaded = await fetchSession(token)
  if (!loaded.ok) return loaded
  const { session } = loaded

  if (options.isLogin) writeSessionCookie('isLogin', 'isLogin')
  const land = options.land ?? true
  const first = session.orgListTree[0]
  if (land && first) {
    writeSessionCookie('epid', first.epid ?? '')
    writeSessionCookie('epidName', first.name ?? '')
    writeSession(session)
    writeSessionCookie('userName', session.user.name ?? '')
    writeSessionCookie('userId', session.user.id ?? '')
  } else writeSession(session)

  if (options.bim && 'fetch' in options.bim) await fetchBimToken()
  return { ok: true, session, landing: land ? (first ? '/todo' : '/creatEnterprise') : undefined }
}

/**
 * Enterprise creation opened with a new account's token (after a
 * registration, or by the host): the session of that token, kept as
 * `userInfo`, inside the host app (`type` "android"); nothing else is stored.
 */
export function enterpriseCreationSignIn(token: string): Promise<SignInOutcome> {
  return completeSignIn(token, { type: 'android', land: false })
}
