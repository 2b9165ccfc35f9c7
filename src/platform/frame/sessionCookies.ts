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
 * The most a browser keeps of one cookie's name and value (it keeps 4096
 * bytes and drops a larger cookie without a word), less room for safety.
 */
export const COOKIE_ROOM = 4000

/** What a cookie holds when its value lives in local storage under the cookie's name. */
export const KEPT_IN_STORAGE = '@localStorage'

/** How a value that outgrew its cookie is kept in local storage, so only ours are ever read or removed. */
interface StoredValue {
  sessionCookie: string
  value: string
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage
  } catch {
    return undefined
  }
}

function storedValue(name: string): string | undefined {
  const text = storage()?.getItem(name)
  if (!text) return undefined
  try {
    const parsed = JSON.parse(text) as StoredValue
    return parsed && parsed.sessionCookie === name && typeof parsed.value === 'string' ? parsed.value : undefined
  } catch {
    return undefined
  }
}

function dropStoredValue(name: string): void {
  if (storedValue(name) !== undefined) storage()?.removeItem(name)
}

/** True when the cookie's encoded name and value fit in what a browser keeps. */
function fitsInCookie(name: string, text: string): boolean {
  return encodeURIComponent(name).length + 1 + encodeURIComponent(text).length <= COOKIE_ROOM
}

/**
 * Writes a session cookie for the given lifetime, by default the table's.
 * An object is stored as its JSON text. A value too large for a cookie (a
 * large enterprise tree in `userInfo`, say) goes to local storage under the
 * cookie's name, and the cookie, with the same lifetime, marks where it is:
 * when the cookie expires or is removed, the value is gone as well.
 */
export function writeSessionCookie(name: SessionCookieName | string, value: unknown, lifetime?: CookieLifetime): void {
  const chosen = lifetime ?? (SESSION_COOKIES as Record<string, CookieLifetime>)[name] ?? 'week'
  const text = typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value)
  const ms = chosen === 'week' ? WEEK_MS : undefined
  if (text !== KEPT_IN_STORAGE && fitsInCookie(name, text)) {
    setCookie(name, text, ms)
    if (getCookie(name) === text) {
      dropStoredValue(name)
      return
    }
  }
  const kept = storage()
  if (!kept) return
  kept.setItem(name, JSON.stringify({ sessionCookie: name, value: text } satisfies StoredValue))
  setCookie(name, KEPT_IN_STORAGE, ms)
}

/** A cookie's text (from local storage when it outgrew the cookie), or undefined. */
export function readSessionCookie(name: SessionCookieName | string): string | undefined {
  const text = getCookie(name)
  if (text === undefined) {
    // The cookie is gone (expired, say): so is a value it pointed to.
    dropStoredValue(name)
    return undefined
  }
  return text === KEPT_IN_STORAGE ? storedValue(name) : text
}

/** A cookie written as JSON text, read back as the object; plain text reads as itself. */
export function readSessionCookieObject<T = unknown>(name: SessionCookieName | string): T | string | undefined {
  const text = readSessionCookie(name)
  if (text === undefined) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return text
  }
}

export function removeSessionCookie(name: SessionCookieName | string): void {
  removeCookie(name)
  dropStoredValue(name)
}
