import {
  createRouter,
  createWebHashHistory,
  type NavigationFailure,
  type NavigationGuardWithThis,
  type RouteLocationRaw,
  type Router,
  type RouterHistory,
  type RouteRecordRaw,
} from 'vue-router'
import { followAddressDuringFirstNavigation } from '@common/firstNavigation'
import { routerWithFirstRoutes } from '@common/firstRoutes'
import { afterFirstPaint } from '@common/idle'
import { prefetchScreenTable, routes as siteRoutes } from './routes'
import { MAP_ENTRY_PATHS, MAP_HOME } from './startup'

/** The map entry's addresses (the root leads there too): opened on one of them, the router starts with the map's routes alone. */
const MAP_START_PATHS: readonly string[] = ['/', ...MAP_ENTRY_PATHS]
/** The routes the map entry's first screen needs: its own and the map home's. */
const MAP_FIRST_PATHS: readonly string[] = [...MAP_START_PATHS, MAP_HOME]

export interface SiteRouterOptions {
  /** Hash history by default; tests pass a memory history. */
  history?: RouterHistory
  /** The site's route table by default. */
  routes?: RouteRecordRaw[]
}

/**
 * Wraps `push` once: a navigation that fails or is superseded yields its
 * failure value (or the error a guard or a screen load raised) instead of
 * rejecting, so no caller ever sees a failed `push`.
 */
export function wrapPush(router: Router): Router {
  const push = router.push.bind(router)
  router.push = ((to: RouteLocationRaw) =>
    push(to).catch((failure: unknown) => failure as NavigationFailure)) as Router['push']
  return router
}

/**
 * The site app's router: hash history, the route table, the start-up guard
 * before every navigation; an address the host sets while the first
 * navigation is still under way is followed once it settles.
 *
 * Opened on the map entry, the router knows only the map's routes until the
 * map home has first painted and adds the rest of the table in an idle moment
 * after that: registering some two hundred routes is work the start-up and the
 * map do not need (see `routerWithFirstRoutes`).
 */
export function createSiteRouter(guard?: NavigationGuardWithThis<undefined>, options: SiteRouterOptions = {}): Router {
  const history = options.history ?? createWebHashHistory()
  const router = options.routes
    ? createRouter({ history, routes: options.routes })
    : routerWithFirstRoutes({
        history,
        records: siteRoutes,
        startPaths: MAP_START_PATHS,
        firstPaths: MAP_FIRST_PATHS,
        create: (h, routes) => createRouter({ history: h, routes }),
        later: (addRest) => {
          if (typeof window !== 'undefined') afterFirstPaint(addRest)
        },
      })
  // The site's own table: a screen whose loader is in the other areas' table has it fetched at once,
  // alongside whatever the start-up guard waits for.
  if (!options.routes) router.beforeEach((to) => prefetchScreenTable(to.path))
  if (guard) router.beforeEach(guard)
  // The guard names the title before it lets a navigation wait; this keeps the
  // title right for every completed navigation as well.
  router.afterEach((to, _from, failure) => {
    if (!failure && typeof to.meta.title === 'string' && to.meta.title && typeof document !== 'undefined') document.title = to.meta.title
  })
  followAddressDuringFirstNavigation(router)
  return wrapPush(router)
}

