import { getPlatform as platformOf, platformHost } from '@common/bridge'
import type { HttpError } from '@common/http'
import { queryTextParams } from '@common/url'
import { ACCESS_TOKEN, removeSessionCookie, writeSessionCookie } from './sessionCookies'

/** "ios" for the iOS agent pattern (tested first), else "android" for Android or Adr, else nothing. */
export function getPlatform(userAgent?: string): 'ios' | 'android' | undefined {
  return platformOf(userAgent)
}

/** True for a text that starts, in lower case, with http:, https:, mailto: or tel:. */
export function isExternal(path: string): boolean {
  return /^(https?:|mailto:|tel:)/.test(path)
}

/**
 * The value of parameter `name` in a query text that starts with "?": pairs
 * split at "&", each at its first "=" (so values holding "=" survive), names
 * and values percent-decoded ("+" stays "+"), the last occurrence counting.
 * A piece without "=" gives no value; a malformed escape is kept as written.
 */
export function getSearchString(name: string, text: string): string | undefined {
  let found: string | undefined
  for (const [key, value] of queryTextParams(text)) if (key === name) found = value
  return found
}

/**
 * Hangs each item under the item its parent-id field names (appending to
 * that item's `children`) and returns the rest, the roots, in list order.
 */
export function listToTreeByKeys<T extends Record<string, any>>(list: T[], idKey: string, parentKey: string): T[] {
  const byId = new Map<unknown, T>()
  for (const item of list) byId.set(item[idKey], item)
  const roots: T[] = []
  for (const item of list) {
    const parent = byId.get(item[parentKey])
    if (parent && parent !== item) {
      const children = ((parent as Record<string, any>).children ??= [])
      children.push(item)
    } else roots.push(item)
  }
  return roots
}

/**
 * The renewal an HTTP 422 asks for: the reply header `newtoken` replaces the
 * stored platform token for 7 days and is handed to the host (Android
 * `renewToken(token)`, else the iOS message `{newToken}`). Outside the host
 * the hand-over fails, after the token is stored. A reply without the header
 * leaves the stored token alone.
 */
export function renewAccessToken(error: HttpError): void {
  const header = error.response?.headers?.['newtoken']
  const token = typeof header === 'string' ? header : undefined
  if (!token) return
  removeSessionCookie(ACCESS_TOKEN)
  writeSessionCookie(ACCESS_TOKEN, token, 'week')
  platformHost.renewToken(token)
}
