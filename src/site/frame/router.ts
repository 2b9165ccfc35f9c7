import { createRouter, createWebHashHistory, type NavigationGuardWithThis, type Router } from 'vue-router'
import { routes } from './routes'

/** The site app's router: hash history, the route table, the start-up guard before every navigation. */
export function createSiteRouter(guard?: NavigationGuardWithThis<undefined>): Router {
  const router = createRouter({ history: createWebHashHistory(), routes })
  if (guard) router.beforeEach(guard)
  return router
}
