import type { LocationQueryValue, NavigationGuardNext, RouteLocationNormalized, Router } from 'vue-router'
import { fullScreenMessage } from '@common/toast'
import { getLubanToken, getVeskToken, setLubanToken, setOtherTokenFrom, setVeskToken } from './tokenCookies'
import { NO_RIGHT } from './clients'
import { useRootStore } from './store/root'
import { STORAGE } from './store/keys'
import { nextTask } from '@common/idle'
import { screens as mapScreens } from '../sitemap/screens'
import { clearStartupFailure, MAP_ENTRY_PATHS, MAP_HOME, scheduleCleanup, showStartupFailure, startupState, waitProjectInitData } from './startup'


function first(value: LocationQueryValue | LocationQueryValue[] | undefined): string | undefined {
  const v = Array.isArray(value) ? value[0] : value
  return v === null || v === undefined ? undefined : v
}

/** User, hand-over, projects; with a query token `smartEpid` is kept before the projects load. */
async function startWithToken(): Promise<void> {
  const root = useRootStore()
  startupState.value = 'user'
  await root.getUserInfo()
  startupState.value = 'handover'
  const handover = await waitProjectInitData()
  localStorage.setItem(STORAGE.smartEpid, handover.orgId)
  startupState.value = 'projects'
  await root.cache(handover)
  scheduleCleanup([STORAGE.projectInitData])
}

/** The same from the token cookies; `smartEpid` is kept once the projects are loaded. */
async function startFromCookies(): Promise<void> {
  const root = useRootStore()
  startupState.value = 'user'
  await root.getUserInfo()
  startupState.value = 'handover'
  const handover = await waitProjectInitData()
  startupState.value = 'projects'
  await root.cache(handover)
  localStorage.setItem(STORAGE.smartEpid, handover.orgId)
  scheduleCleanup([STORAGE.noHasProjectData, STORAGE.projectInitData])
}

/** The router the guard runs in: a failed start-up is tried again by navigating to its address once more. */
let guardedRouter: Router | undefined
export function guardRouter(router: Router): void {
  guardedRouter = router
}

/**
 * The map home's code, with its start tab and map service, is made ready in
 * the task after the start-up's first call has left: the entry leads there
 * next, and its code then runs while the start-up calls are out instead of
 * after them. A load that fails is left to the navigation, which tries again.
 */
function prepareMapHome(): void {
  nextTask(() => void mapScreens[MAP_HOME]?.().catch(() => undefined))
}

function finish(run: Promise<void>, to: RouteLocationNormalized, next: NavigationGuardNext): void {
  prepareMapHome()
  clearStartupFailure()
  run.then(
    () => {
      startupState.value = 'done'
      next()
    },
    (error) => {
      // Stop here with a message on screen and 重新加载; the host's next `initData` can start the map home too.
      startupState.value = 'stopped'
      showStartupFailure(error, () => void guardedRouter?.push(to.fullPath))
      next(false)
    },
  )
}

/**
 * Before every navigation: the title; for the map entry addresses the
 * session hand-over from the host (tokens, user, projects) before the map
 * home may open. Other addresses go on at once.
 */
export function routeGuard(to: RouteLocationNormalized, _from: RouteLocationNormalized, next: NavigationGuardNext): void {
  const title = to.meta?.title
  if (typeof title === 'string' && title) document.title = title
  const isEntry = MAP_ENTRY_PATHS.includes(to.path)
  const token = first(to.query.token)
  if (token) {
    if (!isEntry) return next()
    setVeskToken(token)
    setLubanToken(first(to.query.lubanToken) ?? '')
    const source = 'from' in to.query ? first(to.query.from) : first(to.query._from)
    if (source !== undefined) setOtherTokenFrom(source)
    return finish(startWithToken(), to, next)
  }
  if (getLubanToken() && getVeskToken()) {
    if (!isEntry) return next()
    return finish(startFromCookies(), to, next)
  }
  if (!isEntry) return next()
  // No session to start the map with: say so instead of a blank page.
  startupState.value = 'stopped'
  fullScreenMessage(NO_RIGHT)
  next(false)
}
