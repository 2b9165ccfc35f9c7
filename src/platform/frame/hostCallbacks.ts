import { publishHostCallback } from '@common/bridge'
import { removeSessionCookie, writeSessionCookie } from './sessionCookies'

/**
 * The host's call after it renewed the outside tokens: both cookies are
 * replaced, for the browser session only.
 */
export function renewLubanToken(luBanToken: string, ssoToken: string): void {
  removeSessionCookie('luBanToken')
  removeSessionCookie('ssoToken')
  writeSessionCookie('ssoToken', ssoToken ?? '', 'session')
  writeSessionCookie('luBanToken', luBanToken ?? '', 'session')
}

export function publishRootCallbacks(): void {
  publishHostCallback('renewLubanToken', renewLubanToken)
}
