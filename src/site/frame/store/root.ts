import { defineStore } from 'pinia'
import type { Project, ProjectInitData } from '@common/types'
import { clearToast, fullScreenMessage } from '@common/toast'
import { expectAnswered } from '@common/failure'
import { userApi } from '../api/userApi'
import { securitySessionApi } from '../api/securitySessionApi'
import { getLubanTokenByToken } from '../clients'
import { userOfRecord } from '../helpers'
import { STORAGE } from './keys'
import { storedProjects, useProjectStore } from './project'

export const NO_PROJECT_PERMISSION = '该账户没有项目权限，请联系管理员配置项目权限'

/**
 * Why the start-up stopped, once its full-screen message is on screen:
 * no project ids in the hand-over, or a project load without a usable project.
 */
export class StartupStopped extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'StartupStopped'
  }
}

/** The signed-in user inside the user record text (`data.user`; long ids kept as text), when it can be read. */
export function parseUser(text: unknown): { id?: string; mobileNum?: string; [field: string]: unknown } | undefined {
  return typeof text === 'string' ? (userOfRecord(text) as { id?: string; mobileNum?: string } | undefined) : undefined
}

/**
 * The user fields the screens read of the stored user record (the map screens
 * the id and mobile number, the supervision screens the id and names). Nothing
 * else of the user call is kept: no password, digest, token or other secret
 * ever lands in storage. A screen that needs another field adds it here.
 */
export const STORED_USER_FIELDS = ['id', 'name', 'loginName', 'userName', 'realName', 'mobileNum', 'orgId', 'orgName'] as const

/**
 * The user call's record as it is kept: the same JSON text shape, the user
 * under `data.user`, with only the fields above (long ids as text). Nothing
 * for a record that cannot be read.
 */
export function storedUserRecord(value: unknown): string | undefined {
  const user = userOfRecord(value)
  if (!user) return undefined
  const kept: Record<string, unknown> = {}
  for (const field of STORED_USER_FIELDS) {
    const v = user[field]
    if (v !== undefined && v !== null && typeof v !== 'object') kept[field] = v
  }
  return JSON.stringify({ data: { user: kept } })
}

function isNoProject(projectId: unknown): boolean {
  return projectId === undefined || projectId === null || projectId === '' || projectId === 'null' || projectId === 'undefined'
}

export type ProjectStatus = '' | '1' | '3'

/** The signed-in user, the project cache status and the map home's switch. */
export const useRootStore = defineStore('root', {
  state: () => ({
    /** The user call's `data`: JSON text with the user under `data.user`. */
    userInfo: {} as string | Record<string, never>,
    projectStatus: (localStorage.getItem(STORAGE.projectStatus) ?? '') as ProjectStatus | string,
    homePageStatus: true,
  }),
  getters: {
    allProject(): Project[] | undefined {
      return useProjectStore().allProject
    },
  },
  actions: {
    /** Keeps the user record, with only the fields the screens read (see `storedUserRecord`). */
    setUserInfo(value: unknown) {
      const kept = storedUserRecord(value)
      this.userInfo = kept ?? {}
      if (kept === undefined) localStorage.removeItem(STORAGE.userInfo)
      else localStorage.setItem(STORAGE.userInfo, kept)
    },

    /**
     * The signed-in user from the smart-site API. The hazard API is asked as
     * well, so that its login messages show at start-up; its answer is not used.
     */
    async getUserInfo(): Promise<void> {
      securitySessionApi.getSecurityUserInfo().catch(() => {
        // reported by the hazard client
      })
      // A reply that is no answer (unreadable, a login code, a refusal) fails the start-up with its message.
      const reply = expectAnswered(await userApi.getUserInfoByToken(), '用户信息加载失败')
      this.setUserInfo(reply?.data)
    },

    /** Fresh BIM tokens for a platform token; completes with the token reply text. */
    getLubanTokenByToken(token: string): Promise<string> {
      return getLubanTokenByToken(token)
    },

    /**
     * Makes sure the project list for the hand-over is cached. Completes with a
     * status text; when there is nothing to show it puts up its full-screen
     * message and rejects with `StartupStopped`.
     */
    async cache({ projectId, orgId: _orgId }: ProjectInitData): Promise<string> {
      clearToast()
      if (isNoProject(projectId)) {
        localStorage.setItem(STORAGE.noHasProjectData, '1')
        fullScreenMessage(NO_PROJECT_PERMISSION)
        throw new StartupStopped(NO_PROJECT_PERMISSION)
      }
      const ids = [...new Set(String(projectId).split(','))]
      const stored = storedProjects()
      const storedStatus = localStorage.getItem(STORAGE.projectStatus)
      if (ids.length === 1) {
        this.projectStatus = '1'
        if (storedStatus === '1' && stored && stored.length > 0 && String(stored[0].id) === ids[0]) return '机构项目 有缓存'
      } else {
        this.projectStatus = '3'
        if (storedStatus === '3' && localStorage.getItem(STORAGE.smartProjectIds) === projectId && stored) return '所有项目 有缓存'
      }
      localStorage.setItem(STORAGE.smartProjectIds, projectId)
      localStorage.setItem(STORAGE.projectStatus, this.projectStatus)
      let result
      try {
        result = await useProjectStore().setAllProject({ projectId })
      } catch (error) {
        // The list in storage does not belong to these ids: never take it for them later.
        localStorage.removeItem(STORAGE.smartProjectIds)
        throw error
      }
      if (!result.type) {
        localStorage.removeItem(STORAGE.smartProjectIds)
        localStorage.setItem(STORAGE.noHasProjectData, '2')
        fullScreenMessage(result.msg)
        throw new StartupStopped(result.msg)
      }
      return `${result.msg}${ids.length === 1 ? ' 单项目' : ' 多项目'}`
    },

    loadHome() {
      this.homePageStatus = true
    },
    destroyHome() {
      this.homePageStatus = false
    },
  },
})

