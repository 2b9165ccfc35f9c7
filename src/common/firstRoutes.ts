import type { Router, RouteRecordRaw, RouterHistory } from 'vue-router'

/** The path of an address as the router's methods take it (a string or a location with a path); undefined for a named one. */
function pathOf(to: unknown): string | undefined {
  const path = typeof to === 'string' ? to : (to as { path?: unknown } | undefined)?.path
  return typeof path === 'string' ? path.split(/[?#]/)[0] : undefined
}

export interface FirstRoutesOptions {
  history: RouterHistory
  /** The whole table, in the order the router takes it. */
  records: RouteRecordRaw[]
  /** The addresses (paths, without the query) whose first screen needs only `firstPaths`. */
  startPaths: readonly string[]
  /** The top-level records (by path) the first screen needs. */
  firstPaths: readonly string[]
  /** Makes the router over the given history and records. */
  create: (history: RouterHistory, routes: RouteRecordRaw[]) => Router
  /** Calls its argument once the first screen no longer needs the page to itself. */
  later: (addRest: () => void) => void
}

/**
 * A router that, opened on one of `startPaths`, starts with the first
 * screen's records alone and adds the rest of its table when `later` says
 * (registering a large table is work the first screen does not draw with).
 * Whatever asks for another address before then (a navigation, a look-up, an
 * address set from outside through the history) or for the table itself has
 * the rest added at once first, so no address is ever missing; going between
 * the first screen's own addresses does not. Opened anywhere else, the whole table
 * is there from the start.
 */
export function routerWithFirstRoutes(options: FirstRoutesOptions): Router {
  const { history, records } = options
  const start = history.location.split('?')[0]
  const early = options.startPaths.includes(start) ? records.filter((r) => options.firstPaths.includes(r.path)) : records
  let rest = early === records ? [] : records.filter((r) => !early.includes(r))
  if (!rest.length) return options.create(history, records)
  const known = (to: unknown) => options.firstPaths.includes(pathOf(to) as string)
  const addRest = () => {
    if (!rest.length) return
    const adding = rest
    rest = []
    for (const record of adding) router.addRoute(record)
  }
  // The router hears of an address set from outside through its history's listeners.
  const listen = history.listen.bind(history)
  history.listen = (callback) =>
    listen((to, from, info) => {
      if (!known(to)) addRest()
      callback(to, from, info)
    })
  const router = options.create(history, early)
  // Going to an address (push, replace, resolve) adds the rest unless it is one of the first screen's; a look
  // at the table (hasRoute, getRoutes) always does.
  for (const name of ['push', 'replace', 'resolve', 'hasRoute', 'getRoutes'] as const) {
    const own = router[name] as (...args: unknown[]) => unknown
    ;(router as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      if (name.startsWith('get') || name.startsWith('has') || !known(args[0])) addRest()
      return own(...args)
    }
  }
  options.later(addRest)
  return router
}
