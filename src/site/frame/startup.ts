import { ref } from 'vue'
import type { Router } from 'vue-router'
import type { ProjectInitData } from '@common/types'
import { errorBody, errorStatus } from '@common/http'
import { fullScreenMessage } from '@common/toast'
import { getLubanToken, getVeskToken } from './tokenCookies'
import { envConfig } from './envConfig'
import { StartupStopped, useRootStore } from './store/root'
import { STORAGE } from './store/keys'
import { noteTakenHandover, readHandover } from './store/handover'

export const MAP_HOME = '/thirdPartyHome'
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
 * Puts a start-up failure on screen so that the page never stays blank. The
 * clients have already shown theirs for 401/420 (full-screen) and 403 (a brief
 * toast, kept here full-screen); every other failure shows its own message.
 */
export function showStartupFailure(error: unknown): void {
  if (error instanceof StartupStopped) return
  const status = errorStatus(error)
  const body = errorBody(error)
  const record = body && typeof body === 'object' ? (body as Record<string, any>) : undefined
  if ((status === 401 || status === 420) && !record?.result?.isLogin) return
  const message = record?.msg || record?.message || (error instanceof Error ? error.message : '') || '接口错误'
  fullScreenMessage(String(message))
}

/**
 * The root screen's `initData` for the host: keeps the hand-over; when an
 * earlier start-up stopped for want of projects (and the tokens are there) it
 * loads the projects itself and opens the map home.
 */
export function createRootInitData(router: Router) {
  return function initData(orgId?: unknown, _orgName?: unknown, projectIds?: unknown): void {
    const handover: ProjectInitData = { projectId: text(projectIds), orgId: text(orgId) }
    localStorage.setItem(STORAGE.projectInitData, JSON.stringify(handover))
    // Only a start-up of this page that stopped for want of projects is resumed here: a mark
    // left by an earlier launch must not pull a screen opened by address over to the map home.
    if (startupState.value !== 'stopped') return
    if (localStorage.getItem(STORAGE.noHasProjectData) === null || !getLubanToken() || !getVeskToken()) return
    localStorage.setItem(STORAGE.smartEpid, handover.orgId)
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
        showStartupFailure(error)
      })
  }
}

/** The page's own hand-over right after start-up; a deployment without default ids makes none. */
export function runDefaultHandover(): void {
  const initData = (window as unknown as { initData?: (...args: unknown[]) => void }).initData
  if (!envConfig.defaultProjectIds || typeof initData !== 'function') return
  initData(envConfig.defaultOrgId, '', envConfig.defaultProjectIds)
}
