import { ref } from 'vue'
import type { Router } from 'vue-router'
import type { ProjectInitData } from '@common/types'
import { errorBody, errorStatus } from '@common/http'
import { clearToast } from '@common/toast'
import { errorFailure } from '@common/failure'
import { bodyText } from '@common/reply'
import { getLubanToken, getVeskToken } from './tokenCookies'
import { envConfig } from './envConfig'
import { StartupStopped, useRootStore } from './store/root'
import { STORAGE } from './store/keys'
import { noteTakenHandover, readHandover } from './store/handover'

export const MAP_HOME = '/thirdPartyHome'
/** The map entry addresses, where the start-up runs. */
export const MAP_ENTRY_PATHS: readonly string[] = ['/thirdPartyMap', '/constructionMap']
/** How often the hand-over is looked for, and how long. */
export const HANDOVER_POLL_MS = 200
export const HANDOVER_WAIT_MS = 2000
/** The hand-over (and the no-project mark) is removed this long after a start-up. */
export const CLEANUP_MS = 3000

/**
 * Where the start-up is: reading the user, waiting for the hand-over, loading
 * the projects, done, or stopped with a message on screen. The root screen
 * shows it as an attribute, which lets people and tests see where it waits.
 */
export type StartupState = 'idle' | 'user' | 'handover' | 'projects' | 'done' | 'stopped'
export const startupState = ref<StartupState>('idle')

/** The start-up stopped on a failure the clients did not put on screen themselves: its message, and how to try again. */
export interface StartupFailure {
  message: string
  retry(): void
}
export const startupFailure = ref<StartupFailure | undefined>(undefined)

export const STARTUP_FAILED = '加载失败'

const EMPTY: ProjectInitData = { projectId: '', orgId: '' }

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The project hand-over: at once when stored, else the first one found by
 * looking every 200 ms, else after 2 s empty ids. Never fails.
 */
export function waitProjectInitData(): Promise<ProjectInitData> {
  const now = readHandover()
  if (now) {
    noteTakenHandover(now)
    return Promise.resolve(now)
  }
  return new Promise((resolve) => {
    const finish = (value: ProjectInitData) => {
      clearInterval(poll)
      clearTimeout(limit)
      noteTakenHandover(value)
      resolve(value)
    }
    const poll = setInterval(() => {
      const found = readHandover()
      if (found) finish(found)
    }, HANDOVER_POLL_MS)
    const limit = setTimeout(() => finish(readHandover() ?? EMPTY), HANDOVER_WAIT_MS)
  })
}

/** Removes the given keys a little after a start-up. */
export function scheduleCleanup(keys: string[]): void {
  setTimeout(() => {
    for (const key of keys) localStorage.removeItem(key)
  }, CLEANUP_MS)
}

/**
 * The message a start-up failure leaves on screen, so that the page never
 * stays blank: nothing where the start-up put up its own (no projects) or the
 * client its full-screen permission message (401/420); the 403 text the client
 * showed briefly, kept; a plain message for a call without answer; the reply's
 * message, a login code's meaning, or "加载失败" otherwise. Never a library's text.
 */
function startupMessage(error: unknown): string | undefined {
  if (error instanceof StartupStopped) return undefined
  const status = errorStatus(error)
  const body = errorBody(error)
  if ((status === 401 || status === 420) && !body?.result?.isLogin) return undefined
  if (status === 403) return bodyText(body) ?? (typeof body?.message === 'string' && body.message ? body.message : STARTUP_FAILED)
  return errorFailure(error, STARTUP_FAILED) ?? STARTUP_FAILED
}

/** Stops the start-up with its message on screen and a way to try again. */
export function showStartupFailure(error: unknown, retry: () => void): void {
  const message = startupMessage(error)
  if (message === undefined) return
  clearToast()
  startupFailure.value = { message, retry }
}

/** Clears a shown failure when the start-up runs again. */
export function clearStartupFailure(): void {
  startupFailure.value = undefined
}

/**
 * The root screen's `initData` for the host: keeps the hand-over; when an
 * earlier start-up stopped for want of projects (and the tokens are there) it
 * loads the projects itself and opens the map home.
 */
export function createRootInitData(router: Router) {
  return function initData(orgId?: unknown, orgName?: unknown, projectIds?: unknown): void {
    const handover: ProjectInitData = { projectId: text(projectIds), orgId: text(orgId) }
    localStorage.setItem(STORAGE.projectInitData, JSON.stringify(handover))
    // Only a start-up of this page that stopped for want of projects is resumed here: a mark
    // left by an earlier launch must not pull a screen opened by address over to the map home.
    if (startupState.value !== 'stopped') return
    if (localStorage.getItem(STORAGE.noHasProjectData) === null || !getLubanToken() || !getVeskToken()) return
    localStorage.setItem(STORAGE.smartEpid, handover.orgId)
    clearStartupFailure()
    startupState.value = 'projects'
    noteTakenHandover(handover)
    useRootStore()
      .cache(handover)
      .then(() => {
        startupState.value = 'done'
        void router.push(MAP_HOME)
        scheduleCleanup([STORAGE.noHasProjectData, STORAGE.projectInitData])
      })
      .catch((error) => {
        startupState.value = 'stopped'
        showStartupFailure(error, () => initData(orgId, orgName, projectIds))
      })
  }
}

/** The page's own hand-over right after start-up; a deployment without default ids makes none. */
export function runDefaultHandover(): void {
  const initData = (window as unknown as { initData?: (...args: unknown[]) => void }).initData
  if (!envConfig.defaultProjectIds || typeof initData !== 'function') return
  initData(envConfig.defaultOrgId, '', envConfig.defaultProjectIds)
}
