import type { LocationQuery, Router } from 'vue-router'
import { isAndroidOrIOS, siteHost } from '@common/bridge'
import type { DocBackend } from '@common/docBackend'

/** One query value as text ("" when absent). */
export function queryText(query: LocationQuery, name: string): string {
  const v = query[name]
  const first = Array.isArray(v) ? v[0] : v
  return typeof first === 'string' ? first : ''
}

/**
 * Keeps the address token where this app's document screens look for it
 * (`Access-Token-H5` in the site app, `Access-Token` in the platform app):
 * the old entry is removed first. Answers whether a token was there.
 */
export function keepAddressToken(backend: DocBackend, token: string): boolean {
  localStorage.removeItem(backend.tokenKey)
  if (!token) return false
  localStorage.setItem(backend.tokenKey, token)
  return true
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

/** Back from a document screen: through the host when its to-do list opened the screen, else one screen back. */
export function backFrom(type: string, router: Router): void {
  if (type === 'daiban') hostGoBack()
  else router.back()
}
