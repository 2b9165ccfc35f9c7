import type { LocationQuery, Router } from 'vue-router'
import { platformHost } from '@common/bridge'
import { queryText } from '@common/docScreen'
import { platformEnv } from './envConfig'
import { readSessionCookie } from './sessionCookies'

export type BackMode = 'web' | 'phone'

/**
 * How a screen goes back: "web" when another screen of this app opened it
 * (the query `isWOrP` is "web"), "phone" when the host opened it in a view
 * of its own (`isWOrP` "phone" or absent).
 */
export function backMode(query: LocationQuery): BackMode {
  return queryText(query, 'isWOrP') === 'web' ? 'web' : 'phone'
}

/** The query a screen adds when it opens another screen of the app. */
export const IN_APP = { isWOrP: 'web' } as const

/** Back by the screen's mode: one step back in the app, or the host closes the view. */
export function goBackByMode(query: LocationQuery, router: Router): void {
  if (backMode(query) === 'web') router.back()
  else platformHost.goBack()
}

/**
 * True when the page runs inside the host app: the cookie `type` holds
 * "android" (written at the host's hand-over, on either operating system).
 * Screens then ask the host to open a new view; otherwise they navigate in the app.
 */
export function inHostApp(): boolean {
  return readSessionCookie('type') === 'android'
}

/** The address under which the host opens one of this app's screens: the page address, "#/" and the path without its "/". */
export function platformPageUrl(path: string): string {
  return `${platformEnv.platformPageAddress}#/${path.replace(/^\/+/, '')}`
}
