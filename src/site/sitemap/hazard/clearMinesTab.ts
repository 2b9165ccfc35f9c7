import type { ApiReply } from '@common/reply'
import { lazyComponent } from '@common/lazyComponent'
import { HANDOVER_KEYS, onHandover } from '@common/storageHandover'
import { useApi } from '@common/backend'
import { securityTable } from '../../frame/api/securityApi'
import { usePageStore, useProjectStore } from '../../frame/store'
import { defineMapTab } from '../map/mapTab'
import ClearMinesMap from './ClearMinesMap.vue'
import type { HazardCheckRow } from './hazardChecks'

interface ChecksQuery {
  searchTime: string
  orgId: string
}

/**
 * The hazard tab: the checks of the current project's organisation on the
 * construction date. It reloads when the date or the project changes and
 * when the entry form hands over its "reload" flag (in this page or another
 * host view), once per flag.
 */
export default defineMapTab<ChecksQuery, ApiReply<HazardCheckRow[]>, HazardCheckRow>({
  page: 'clear-mines-page',
  map: ClearMinesMap,
  sheet: lazyComponent(() => import('./ClearMinesTable.vue')),
  loader: () => {
    const project = useProjectStore()
    const page = usePageStore()
    const api = useApi(securityTable)
    /** The organisation of a project of the store's cache, which `initData` reloads; none when it is not there. */
    function orgOf(projectId: string): string | undefined {
      const found = project.allProject?.find((p) => String(p.id) === String(projectId))
      const org = found?.orgId
      return org === undefined || org === null || org === '' ? undefined : String(org)
    }
    return {
      initial: () => {
        const orgId = orgOf(project.projectId)
        return orgId ? { searchTime: page.constructionDate, orgId } : undefined
      },
      send: (q) => api.selectListByPaileiPageToOut(q),
      hideDelay: 500,
      changes: [
        {
          // A project the cache does not hold has no checks here: the previous project's go.
          source: () => [project.projectId, orgOf(project.projectId)] as const,
          emptyWhenNone: true,
          apply: (q, [, orgId]: readonly [string, string | undefined]) => (orgId ? { searchTime: q?.searchTime ?? page.constructionDate, orgId } : undefined),
        },
        {
          source: () => page.constructionDate,
          wait: 300,
          clear: true,
          apply: (q, date: string) => (q ? { ...q, searchTime: date } : undefined),
        },
      ],
    }
  },
  setup: (checks) => onHandover(HANDOVER_KEYS.hazardRefresh, () => void checks.reload()),
})
