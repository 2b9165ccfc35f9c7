import type { LocationQuery, RouteLocationRaw, Router } from 'vue-router'

/**
 * Objects handed from one screen to the next within the running page (a list
 * row, the chosen work unit). Query values are text in the router, so the
 * objects travel in the history entry's state instead; texts and numbers stay
 * real query parameters, so the host's addresses keep working.
 */
const KEY = 'handover'

type Values = Record<string, unknown>

/** Navigates to `to` and hands `values` to the screen that opens there. */
export function pushWithHandover(router: Router, to: { path: string; query?: LocationQuery | Record<string, unknown> }, values: Values) {
  const state = { [KEY]: JSON.parse(JSON.stringify(values)) as Values }
  return router.push({ ...(to as RouteLocationRaw & object), state } as RouteLocationRaw)
}

/**
 * The object handed over under `name` to the screen shown now. A query value
 * of that name that holds JSON text, or URI-encoded JSON text (the supervision
 * lists send the row so), is read as well. The router has already decoded the
 * address once, so the text is read as JSON first and decoded once more only
 * when it is no JSON yet: a value such as "%20" in a title stays as typed.
 */
export function readHandover<T = unknown>(name: string, query?: LocationQuery): T | undefined {
  const state = (typeof window !== 'undefined' ? window.history.state : undefined) as Record<string, unknown> | null
  const carried = state?.[KEY] as Values | undefined
  if (carried && name in carried) return carried[name] as T
  const value = query?.[name]
  const raw = Array.isArray(value) ? value[0] : value
  if (typeof raw !== 'string' || !raw) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    // Not JSON yet: URI-encoded JSON text.
  }
  try {
    return JSON.parse(decodeURIComponent(raw)) as T
  } catch {
    return undefined
  }
}
