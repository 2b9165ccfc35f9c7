import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import type { ScreenLoaders } from './screenLoaders'
import { followAddressDuringFirstNavigation } from '@common/firstNavigation'
import { afterFirstPaint } from '@common/idle'
import { routerWithFirstRoutes } from '@common/firstRoutes'
import { platformAppRoutes, platformScreens, toRouteRecords } from './routes'

/** The sign-in's addresses (the root leads there): opened on one of them, the router starts with their routes alone. */
export const SIGN_IN_PATHS: readonly string[] = ['/', '/login']

/**
 * The platform app's router over its route table: hash addresses, the
 * document title from the target's `meta.title` before every navigation,
 * a `push` that never rejects (a navigation that does not complete
 * settles with its failure), and an address the host sets while the first
 * screen is still loading is followed once that screen settles.
 *
 * Opened on the sign-in, the router knows only the sign-in's routes until the
 * screen has first painted, and adds the rest of the table in an idle moment
 * after that: registering some hundred and seventy routes is work the sign-in
 * does not draw with (see `routerWithFirstRoutes`).
 */
export function createPlatformRouter(history: RouterHistory = createWebHashHistory(), screens: ScreenLoaders = platformScreens): Router {
  const router = routerWithFirstRoutes({
    history,
    records: toRouteRecords(platformAppRoutes, screens),
    startPaths: SIGN_IN_PATHS,
    firstPaths: SIGN_IN_PATHS,
    create: (h, routes) => createRouter({ history: h, routes }),
    later: (addRest) => {
      if (typeof window !== 'undefined') afterFirstPaint(addRest)
    },
  })
  router.beforeEach((to) => {
    const title = to.meta.title
    if (typeof title === 'string') document.title = title
    return true
  })
  const push = router.push.bind(router)
  router.push = ((to: Parameters<Router['push']>[0]) => push(to).catch((failure: unknown) => failure)) as Router['push']
  followAddressDuringFirstNavigation(router)
  return router
}
