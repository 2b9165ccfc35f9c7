/*
 * Defines the BIM map tab and how its list is loaded: the store's project id gives the first
 * query, and a change of it gives the next.
 */
import { lazyComponent } from '@common/lazyComponent'
import { useApi } from '@common/backend'
import { useProjectStore } from '../../frame/store'
import { bimGatewayTable, type GatewayReply, type PageQuery, type WbsPoint } from '../bimGatewayApi'
import { defineMapTab } from '../map/mapTab'
import BimMap from './BimMap.vue'

/**
 * Asks for page 1 with up to 1000 units; no further page is requested here.
 */
const pageOf = (projectId: string): PageQuery => ({ pageIndex: 1, pageSize: 1000, projectId })

/** The BIM tab: the current project's WBS units that carry a model; its list is the project's achievements. */
export default defineMapTab<PageQuery, GatewayReply<WbsPoint[]>, WbsPoint>({
  page: 'bim-page',
  map: BimMap,
  sheet: lazyComponent(() => import('./BimTable.vue')),
  loader: () => {
    const project = useProjectStore()
    const api = useApi(bimGatewayTable)
    return {
      // An empty project id gives undefined instead of a query without a project.
      initial: () => (project.projectId ? pageOf(project.projectId) : undefined),
      send: (q) => api.wbsPointOrgList(q),
      hideDelay: 300,
      changes: [{ source: () => project.projectId, apply: (_q, id) => (id ? pageOf(id) : undefined) }],
    }
  },
})
