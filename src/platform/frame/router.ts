import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import type { ScreenLoaders } from './screenLoaders'
import { followAddressDuringFirstNavigation } from '@common/firstNavigation'
import { afterFirstPaint } from '@common/idle'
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
 * does not draw with. Whatever asks for another address before then (a
 * navigation, a look-up, an address the host sets) has the whole table added
 * at once first.
 */
export function createPlatformRouter(history: RouterHistory = createWebHashHistory(), screens: ScreenLoaders = platformScreens): Router {
  const records = toRouteRecords(platformAppRoutes, screens)
  const start = history.location.split('?')[0]
  const early = SIGN_IN_PATHS.includes(start) ? records.filter((r) => SIGN_IN_PATHS.includes(r.path)) : records
  let rest = early === records ? [] : records.filter((r) => !early.includes(r))
  const addRest = () => {
    if (!rest.length) return
    const adding = rest
    rest = []
    for (const record of adding) router.addRoute(record)
  }
  // The router listens to the address through its history: an address set from outside finds the whole table.
  const listen = history.listen.bind(history)
  history.listen = (callback) =>
    listen((to, from, info) => {
      addRest()
      callback(to, from, info)
    })
  const router = createRouter({ history, routes: early })
  if (rest.length) {
    for (const name of ['push', 'replace', 'resolve', 'hasRoute', 'getRoutes', 'addRoute', 'removeRoute'] as const) {
      const own = router[name].bind(router) as (...args: unknown[]) => unknown
      ;(router as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        addRest()
        return own(...args)
      }
    }
    if (typeof window !== 'undefined') afterFirstPaint(addRest)
  }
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
