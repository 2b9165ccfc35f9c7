import { lazyComponent } from '@common/lazyComponent'
import { useApi } from '@common/backend'
import { usePageStore, useProjectStore } from '../../frame/store'
import { bimGatewayTable, type ConstructionPoint, type GatewayReply } from '../bimGatewayApi'
import { defineMapTab } from '../map/mapTab'
import ConstructionMap from './ConstructionMap.vue'

interface PointsQuery {
  projectIds: string[]
  constructionDate: string
}

/** The construction tab: the day's construction points of the current project. */
export default defineMapTab<PointsQuery, GatewayReply<ConstructionPoint[]>, ConstructionPoint>({
  page: 'construction-page',
  map: ConstructionMap,
  sheet: lazyComponent(() => import('./ConstructionTable.vue')),
  // The day's points are already on the wire while the map builds.
  mapAfterTask: true,
  loader: () => {
    const project = useProjectStore()
    const page = usePageStore()
    const api = useApi(bimGatewayTable)
    return {
      initial: () => (project.projectId ? { projectIds: [project.projectId], constructionDate: page.constructionDate } : undefined),
      send: (q) =>
        api.todayConstructionPoint({
          projectIds: q.projectIds,
          type: 1,
          // A missing date travels as an empty list, as the gateway has always been sent it.
          constructionDate: (q.constructionDate || []) as string,
        }),
      hideDelay: 200,
      changes: [
        {
          source: () => project.projectId,
          apply: (q, id) => (id ? { projectIds: [id], constructionDate: q?.constructionDate ?? page.constructionDate } : undefined),
        },
        {
          source: () => page.constructionDate,
          wait: 300,
          clear: true,
          apply: (q, date) => ({ projectIds: q?.projectIds ?? [project.projectId], constructionDate: date }),
        },
      ],
    }
  },
})
