import type { ApiReply } from '@common/reply'
import { lazyComponent } from '@common/lazyComponent'
import { useApi } from '@common/backend'
import { homeDataTable } from '../../frame/api/homeDataApi'
import { useProjectStore } from '../../frame/store'
import { defineMapTab } from '../map/mapTab'
import MonitorMap from './MonitorMap.vue'
import type { MonitorVideo } from './monitorVideo'

/** `sectionId` absent: the first request names the project only. */
interface CameraQuery {
  projectId: string
  sectionId?: string
}

/** The camera tab: the cameras of the current project, or of its chosen section. */
export default defineMapTab<CameraQuery, ApiReply<MonitorVideo[]>, MonitorVideo>({
  page: 'monitor-page',
  map: MonitorMap,
  // The list sheet's code comes with the tab's first drawing, not with the map home.
  sheet: lazyComponent(() => import('./MonitorTable.vue')),
  loader: () => {
    const project = useProjectStore()
    const api = useApi(homeDataTable)
    return {
      initial: () => (project.projectId ? { projectId: project.projectId } : undefined),
      send: (q) => api.getCameraListByProjectOrSection(q),
      hideDelay: 500,
      changes: [
        {
          // Project and section are followed together: a change of both (the selector sets the section
          // first) sends one request with both, and a later choice's answer replaces an earlier one's.
          source: () => [project.projectId, project.sectionId] as const,
          apply: (_q, [projectId, sectionId]: readonly [string, string]) => (projectId ? { projectId, sectionId: sectionId ?? '' } : undefined),
        },
      ],
    }
  },
})
