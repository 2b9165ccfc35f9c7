import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import type { ScreenLoaders } from './screenLoaders'
import { followAddressDuringFirstNavigation } from '@common/firstNavigation'
import { platformAppRoutes, platformScreens, toRouteRecords } from './routes'

/**
 * The platform app's router over its route table: hash addresses, the
 * document title from the target's `meta.title` before every navigation,
 * a `push` that never rejects (a navigation that does not complete
 * settles with its failure), and an address the host sets while the first
 * screen is still loading is followed once that screen settles.
 */
export function createPlatformRouter(history: RouterHistory = createWebHashHistory(), screens: ScreenLoaders = platformScreens): Router {
  const router = createRouter({ history, routes: toRouteRecords(platformAppRoutes, screens) })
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
