import { defineStore } from 'pinia'
import type { Project } from '@common/types'
import { deepClone } from '@common/format'
import { expectAnswered } from '@common/failure'
// The start-up loads of the root store run before any screen: they use the bound calls.
import { homeDataApi } from '../api/homeDataApi'
import { envConfig } from '../envConfig'
import { latestRequest } from '@common/latest'
import { convertGps, type MapPoint } from '../mapLoader'
import { readJson, STORAGE } from './keys'

export type { MapPoint }

/** The current project's outline in map coordinates. */
export interface GisData {
  constructList: unknown[]
  gisData: MapPoint[]
}

/** What `setAllProject` reports. */
export interface LoadResult {
  type: boolean
  msg: string
}

export const NO_PROJECT_INFO = '暂无对应的项目信息'
export const NO_SECTION_OR_SHORT_NAME = '项目都未配置标段或shortName'

/** The project list cached in local storage, when there is one. */
export function storedProjects(): Project[] | undefined {
  const list = readJson<Project[]>(STORAGE.allProject)
  return Array.isArray(list) ? list : undefined
}

function outlinePoints(coordinate: unknown): MapPoint[] {
  if (typeof coordinate !== 'string' || !coordinate) return []
  try {
    const points = JSON.parse(coordinate)
    return Array.isArray(points) ? points.filter((p) => p && p.lng !== undefined && p.lat !== undefined) : []
  } catch {
    return []
  }
}

// A project's outline and its structures each come from a request of their own; only the
// latest project's answer may land, so a late reply of the project before never overwrites it.
const outlineRequest = latestRequest()
const structureRequest = latestRequest()

/** Projects the user may see, the current project and section, the outline of the current project. */
export const useProjectStore = defineStore('project', {
  state: () => ({
    projectId: '',
    projectName: '',
    sectionId: '',
    sectionName: '',
    gisData: {} as GisData | Record<string, never>,
    constructList: [] as unknown[],
    allProject: storedProjects() as Project[] | undefined,
  }),
  actions: {
    /** Selects a project of the cached list and one of its sections (none: all sections). */
    setCurrentProject({ projectId, sectionId }: { projectId: string; sectionId?: string }) {
      const project = storedProjects()?.find((p) => String(p.id) === String(projectId))
      if (!project) return
      if (sectionId) {
        this.sectionId = sectionId
        this.sectionName = String(project.sectionList?.find((s) => String(s.id) === String(sectionId))?.code ?? '')
      } else {
        this.sectionId = ''
        this.sectionName = ''
      }
      this.projectId = String(project.id)
      this.projectName = String(project.shortName || project.name || '')
      localStorage.setItem(STORAGE.projectId, String(project.id))
    },

    setAllProjectData(list: Project[]) {
      this.allProject = deepClone(list)
      localStorage.setItem(STORAGE.allProject, JSON.stringify(list))
    },

    /** Loads the projects of a comma-separated id list and caches those with sections. */
    async setAllProject({ projectId }: { projectId: string }): Promise<LoadResult> {
      // A reply that is no answer (unreadable, a login code, a refusal) fails the load: it says nothing about the projects.
      const reply = expectAnswered(await homeDataApi.getAllSectionList(projectId), '项目加载失败')
      const list = Array.isArray(reply?.data) ? reply.data : []
      if (list.length === 0) return { type: false, msg: NO_PROJECT_INFO }
      const kept = list.filter((p) => Array.isArray(p.sectionList) && p.sectionList.length > 0 && p.shortName !== '')
      if (kept.length === 0) return { type: false, msg: NO_SECTION_OR_SHORT_NAME }
      const preferred = envConfig.preferredProjectId
      const at = preferred ? kept.findIndex((p) => String(p.id) === preferred) : -1
      if (at > 0) kept.unshift(...kept.splice(at, 1))
      this.setAllProjectData(kept)
      return { type: true, msg: '获取项目数据成功' }
    },

    /**
     * The project's outline in map coordinates, and beside it its construction
     * list and structures from the backend. Completes once the outline is known;
     * a conversion the map service refuses leaves `gisData` as it was.
     */
    async getGisByProjectId(projectId: string): Promise<GisData | Record<string, never>> {
      const project = storedProjects()?.find((p) => String(p.id) === String(projectId))
      structureRequest(homeDataApi.getProjectGis(projectId))
        .then((answer) => {
          const data = answer.stale ? undefined : answer.value?.data
          if (!data) return
          this.constructList = Array.isArray(data.constructList) ? data.constructList : []
          const structures = Array.isArray(data.structureList) ? data.structureList.filter((s: any) => s && s.lat !== '' && s.lat != null && s.lng !== '' && s.lng != null) : []
          localStorage.setItem(STORAGE.structureList, JSON.stringify(structures))
        })
        .catch(() => {
          // The client has reported the failure; the outline does not depend on it.
        })
      const points = outlinePoints(project?.coordinate).map((p) => [Number(p.lng), Number(p.lat)] as [number, number])
      const answer = await outlineRequest(convertGps(points))
      if (answer.stale) return this.gisData
      if (answer.value) this.gisData = { constructList: [], gisData: answer.value }
      return this.gisData
    },
  },
})
