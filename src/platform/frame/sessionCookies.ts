import { getCookie, removeCookie, setCookie } from '@common/cookies'

/** The lifetime of the platform app's lasting session cookies: 7 days. */
export const WEEK_MS = 604800000

export type CookieLifetime = 'week' | 'session'

/**
 * The cookies through which the platform app's screens share the session,
 * with the lifetime most writers give them. A few writers differ (the host's
 * callbacks and some screens write for the browser session only): they pass
 * their lifetime to `writeSessionCookie`.
 */
export const SESSION_COOKIES = {
  'Access-Token': 'week',
  environment: 'week',
  type: 'week',
  luBanToken: 'week',
  lubanToken: 'week',
  ssoToken: 'week',
  epid: 'week',
  epidName: 'week',
  projectId: 'session',
  userInfo: 'week',
  userId: 'week',
  userName: 'week',
  isLogin: 'week',
  orgId: 'week',
  helpIds: 'session',
  username: 'session',
  'enterprise-tab': 'week',
  'supplier-tab': 'week',
  'terminal-systemId': 'week',
} as const satisfies Record<string, CookieLifetime>

export type SessionCookieName = keyof typeof SESSION_COOKIES

/** The name under which the platform token is kept (also the page global `ACCESS_TOKEN`). */
export const ACCESS_TOKEN = 'Access-Token'

/**
 * Writes a session cookie for the given lifetime, by default the table's.
 * An object is stored as its JSON text.
 */
export function writeSessionCookie(name: SessionCookieName | string, value: unknown, lifetime?: CookieLifetime): void {
  const chosen = lifetime ?? (SESSION_COOKIES as Record<string, CookieLifetime>)[name] ?? 'week'
  const text = typeof value === 'string' ? value : JSON.stringify(value)
  setCookie(name, text, chosen === 'week' ? WEEK_MS : undefined)
}

/** A cookie's text, or undefined. */
export function readSessionCookie(name: SessionCookieName | string): string | undefined {
  return getCookie(name)
}

/** A cookie written as JSON text, read back as the object; plain text reads as itself. */
export function readSessionCookieObject<T = unknown>(name: SessionCookieName | string): T | string | undefined {
  const text = getCookie(name)
  if (text === undefined) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return text
  }
}

export function removeSessionCookie(name: SessionCookieName | string): void {
  removeCookie(name)
}
