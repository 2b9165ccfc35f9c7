import type { LocationQuery, Router } from 'vue-router'
import { getOsName, osNameHostForm, siteEntryUrls, siteHost } from '@common/bridge'
import { randomDigits19 } from '@common/ids'
import { pushWithHandover } from '@common/handover'
import { addressParam } from '@common/url'
import { backFrom, replaceAddressToken } from '@common/docScreen'
import { deepClone, formatDateTime, getDate, getDateTime, logType, stateName } from '@common/format'
import { getVeskToken } from './tokenCookies'
import { envConfig } from './envConfig'
import { ENVIRONMENT_KEY } from './registry'

/** Icons of a part of the app that loads later, added to the page's icon sprite. */
export { addIcons } from './iconSprite'
export { getOsName, deepClone, formatDateTime, getDate, getDateTime, logType, stateName }

/** Where a screen opened from the host's to-do list keeps its address token. */
export const ACCESS_TOKEN_H5 = 'Access-Token-H5'

let boundRouter: Router | undefined

/** The router the helpers fall back on (set once at start-up). */
export function bindHelpersRouter(router: Router | undefined): void {
  boundRouter = router
}

/** The report server's base address; report screens append a report's address and the record's query. */
export const CONSTANT = Object.freeze({ REPORT_URL: envConfig.REPORT_URL })

export interface OpenTabOptions {
  /** The site route to open ("/mapPosition"). */
  route?: string
  /** Its query fields, in order. */
  query?: Record<string, unknown> | null
  /** "url": open `url` as given instead of a site route. */
  type?: string
  url?: string
  /** Script text the host runs first in the new page. */
  runFirst?: string
  headerTitle?: string
  showHeader?: boolean | string
}

function openInPage(options: OpenTabOptions): void {
  if (!options.route || !boundRouter) return
  const query: Record<string, string> = {}
  const objects: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(options.query ?? {})) {
    if (v !== null && typeof v === 'object') objects[k] = v
    else query[k] = v === null || v === undefined ? '' : String(v)
  }
  // A route may come without its leading "/" (the host address reads "#route?…").
  const path = options.route.startsWith('/') ? options.route : `/${options.route}`
  void pushWithHandover(boundRouter, { path, query }, objects)
}

/**
 * Opens a site screen (or, with `type` "url", the given address) in a new
 * host view with an optional title bar. When the host call fails the route
 * opens inside this page instead; outside the host nothing happens.
 */
export function appOpenTab(options: OpenTabOptions): void {
  const runFirst = options.runFirst ?? ''
  const headerTitle = options.headerTitle || '未命名'
  const url = options.type === 'url' ? (options.url ?? '') : siteEntryUrls.openTab(options.route ?? '', getVeskToken() ?? '', options.query)
  const form = osNameHostForm()
  if (!form) return
  try {
    siteHost.openUrl(form, { url, runFirst, showHeader: options.showHeader, headerTitle })
  } catch {
    openInPage(options)
  }
}

/** Closes the current host view; one step back in the page history when the host call fails. */
export function appGoBack(): void {
  const form = osNameHostForm()
  if (!form) return
  try {
    siteHost.goBack(form)
  } catch {
    window.history.back()
  }
}

/** The fields `getLoglat` sets on the calling screen (pass its reactive state). */
export interface LocatingScreen {
  positionShow?: boolean
  selfGet?: boolean
}

/**
 * Asks the host for the device position. The screen must have published
 * `getPileNo` and `locationFail` before. Shows the screen's locating hint for 1 s.
 */
export function getLoglat(screen?: LocatingScreen): void {
  if (screen) {
    screen.positionShow = true
    setTimeout(() => {
      screen.positionShow = false
    }, 1000)
    screen.selfGet = true
  }
  const form = osNameHostForm()
  if (!form) return
  try {
    siteHost.startLocation(form)
  } catch {
    // No host to ask: the screen keeps its last position.
  }
}

/** The calling screen for `toPrev`: how it was opened, and its router. */
export interface BackScreen {
  /** The address's `type`; "daiban" when the host's to-do list opened the screen. Read from the current route when absent. */
  type?: unknown
  router?: Router
}

/**
 * Back from a document screen: opened from the host's to-do list, the host
 * closes the view (nothing outside the host); otherwise one screen back.
 */
export function toPrev(screen: BackScreen = {}): void {
  const router = screen.router ?? boundRouter
  const type = 'type' in screen ? screen.type : router?.currentRoute.value.query.type
  backFrom(type, router)
}

/** A new 19-digit id as text; any digit, "0" included, may stand anywhere. */
export function getRandomInt(): string {
  return randomDigits19()
}

/** The address token, from the screen's route or the page address. */
function addressToken(query?: LocationQuery): string | undefined {
  const fromQuery = (query ?? boundRouter?.currentRoute.value.query)?.token
  const text = Array.isArray(fromQuery) ? fromQuery[0] : fromQuery
  if (typeof text === 'string' && text) return text
  const hash = typeof location !== 'undefined' ? location.hash : ''
  return addressParam(hash, 'token') || undefined
}

/** Keeps the current address's token under `Access-Token-H5` (removed first; none stored without one). */
export function saveToken(screen?: { route?: { query: LocationQuery } }): void {
  replaceAddressToken(ACCESS_TOKEN_H5, addressToken(screen?.route?.query))
}

/** JSON text with long bare integers read as text, so 19-digit ids keep every digit. */
function parseJsonKeepingIds(text: string): unknown {
  const quoted = text.replace(/"(?:[^"\\]|\\.)*"|-?\d{16,}(?![\d.eE])/g, (token) => (token.startsWith('"') ? token : `"${token}"`))
  return JSON.parse(quoted)
}

/** The user of a user record (its JSON text, long ids kept as text, or the parsed record) at `data.user`, when it can be read. */
export function userOfRecord(data: unknown): Record<string, unknown> | undefined {
  let record: unknown = data
  if (typeof data === 'string') {
    if (!data) return undefined
    try {
      record = parseJsonKeepingIds(data)
    } catch {
      return undefined
    }
  }
  const user = (record as { data?: { user?: unknown } } | null | undefined)?.data?.user
  return user && typeof user === 'object' ? (user as Record<string, unknown>) : undefined
}

/** The control kit's toast under the name screens know it by (see @common/toast). */
export { Toast } from '@common/toast'

/** The chart library, loaded on first use (never part of the entry). */
export function loadCharts() {
  return import('@common/charts').then((m) => m.echarts)
}

/** Whether the page runs against the production backends (the stored `environmentApi` is "production"). */
export function isProductionEnvironment(): boolean {
  return localStorage.getItem(ENVIRONMENT_KEY) === 'production'
}

/** The display filters. */
export const filters = { stateName, logType, getDate, getDateTime }
