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
import { afterFirstPaint, whenCallsQuiet } from '@common/idle'
import { MAP_HOME } from './startup'
import { prefetchScreenTable, routes as siteRoutes } from './routes'

/** The addresses that open the map home (the root leads to the entry). */
const MAP_START_PATHS = ['/', '/thirdPartyMap', '/constructionMap']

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
 */
export function createSiteRouter(guard?: NavigationGuardWithThis<undefined>, options: SiteRouterOptions = {}): Router {
  const history = options.history ?? createWebHashHistory()
  const make = (h: RouterHistory, routes: RouteRecordRaw[]) => createRouter({ history: h, routes })
  // Opened on a map entry address, the router starts with the map's routes alone and takes the rest of
  // the table once the page has painted and its start-up calls are over (the map home's first points in).
  const router = options.routes
    ? make(history, options.routes)
    : routerWithFirstRoutes({
        history,
        records: siteRoutes,
        startPaths: MAP_START_PATHS,
        firstPaths: [...MAP_START_PATHS, MAP_HOME],
        create: make,
        later: (addRest) => {
          if (typeof window !== 'undefined') afterFirstPaint(() => whenCallsQuiet(addRest))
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

