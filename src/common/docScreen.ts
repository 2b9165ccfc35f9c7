import type { LocationQuery, Router } from 'vue-router'
import { isAndroidOrIOS, siteHost } from './bridge'

/**
 * What every document screen of both apps does with its address: reads its
 * texts, keeps the address token where the app's document calls look for it,
 * and goes back (through the host when its to-do list opened the screen).
 */

/** One query value as text ("" when absent). */
export function queryText(query: LocationQuery, name: string): string {
  const v = query[name]
  const first = Array.isArray(v) ? v[0] : v
  return typeof first === 'string' ? first : ''
}

/** Stores the address token under `tokenKey` when there is one; an older one stays otherwise. Answers whether a token was there. */
export function keepAddressToken(tokenKey: string, token: string | undefined): boolean {
  if (!token) return false
  localStorage.setItem(tokenKey, token)
  return true
}

/** Replaces the token under `tokenKey` with the address token: the old entry goes first, also when the address has none. */
export function replaceAddressToken(tokenKey: string, token: string | undefined): boolean {
  localStorage.removeItem(tokenKey)
  return keepAddressToken(tokenKey, token)
}

/** The host closes the view (only inside the host; elsewhere nothing happens). */
export function hostGoBack(): void {
  const os = isAndroidOrIOS()
  if (!os) return
  try {
    siteHost.goBack(os)
  } catch (e) {
    console.warn('goBack', e)
  }
}

/** Back from a document screen: through the host when its to-do list ("daiban") opened the screen, else one screen back. */
export function backFrom(type: unknown, router: Router | undefined): void {
  if (type === 'daiban') hostGoBack()
  else router?.back()
}
