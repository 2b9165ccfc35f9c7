import { latestRequest, type Tracked } from '@common/latest'
import { listIn } from '@common/reply'
import { errorFailure, expectAnswered, ReplyFailure } from '@common/failure'
import type { OrgTreeNode } from '@common/types'
import { useDocumentList, type ListTarget } from '@site/document/useDocumentList'
import { orgPage, orgPageNum } from '../api'
import type { SupervisionRecord } from '../records'
import { isStateOne, LIST_FAILED, stateNumber } from '../rules'
import { useSupervisionApis, type SupervisionApis } from './apis'
import type { ListEndpoint, ListKind } from './kindTypes'
import { filterObject, type FilterValues } from './listFilters'

/**
 * The list screen of a supervision kind on the document list engine: the
 * organisation the filter bar reports, its rows (one page of up to 1000, with
 * the kind's second request as part of the same load, so a late answer for an
 * earlier organisation or an overtaken reload is dropped as a whole), where a
 * row leads, the add button, and a reload on every return where the kind says so.
 */

/** The organisation the filter bar reports. */
export interface OrgChoice {
  orgId?: string
  node?: OrgTreeNode
  /** The codes of a list's own filter bar. */
  filters?: FilterValues
}

/** The GET lists ask for their page as `pageNum`, the POST lists as `pageNumber`. */
const PAGE_NUM: ReadonlySet<ListEndpoint> = new Set(['pageDataListReport', 'pageDataListNotice', 'pageDataListLetter', 'getDailyByPage'])

/** One page of up to 1000 rows of an organisation, from the kind's endpoint. */
function fetchRows(apis: SupervisionApis, endpoint: ListEndpoint, orgId: string, object?: FilterValues): Promise<unknown> {
  if (endpoint === 'getDailyByPage') return apis.common.getDailyByPage(orgPageNum(orgId))
  if (endpoint === 'pageDataListMeeting') return apis.supervision.pageDataListMeeting({ pageNumber: 1, pageSize: 1000, object: (object ?? {}) as { meetingType: string; status: number | string } })
  const page = PAGE_NUM.has(endpoint) ? orgPageNum(orgId) : orgPage(orgId)
  return (apis.supervision[endpoint] as unknown as (arg: unknown) => Promise<unknown>)(page)
}

export function useSupervisionList<Row extends SupervisionRecord>(kind: ListKind<Row>) {
  const apis = useSupervisionApis()
  const latest = latestRequest()

  async function rowsOf(orgId: string, filters: FilterValues | undefined): Promise<Row[]> {
    const reply = expectAnswered(await fetchRows(apis, kind.rows.endpoint, orgId, kind.filters ? filterObject(kind.filters, filters ?? {}) : undefined), LIST_FAILED)
    const rows = listIn<Row>(reply, kind.rows.at ?? 'rows')
    return kind.decorate ? kind.decorate(rows, { orgId, api: apis.supervision }) : rows
  }

  const list = useDocumentList<Row, OrgChoice>({
    async load(choice) {
      list.clear()
      const orgId = choice.orgId ?? ''
      // A failed load fails the list: it shows why, with 重新加载, and the add rule decides nothing on it.
      let answer: Tracked<Row[]>
      try {
        answer = await latest(rowsOf(orgId, choice.filters))
      } catch (error) {
        throw error instanceof ReplyFailure ? error : new ReplyFailure(errorFailure(error, LIST_FAILED) ?? LIST_FAILED)
      }
      if (!answer.stale) list.show(answer.value)
    },
    // Kept alive, the list shows fresh rows of the same organisation after every return.
    reloads: () => kind.reloadOnReturn,
    entry: { path: kind.entry.path, type: kind.entry.type },
    opens(row, choice): ListTarget | null {
      if (kind.opens) return kind.opens(row, choice.orgId ?? '')
      if ((kind.opensEntry ?? ((r: Row) => isStateOne(r.state)))(row)) {
        return { path: kind.entry.path, query: { type: kind.entry.type, ...(kind.filters ? {} : { orgId: choice.orgId ?? '' }), item: encodeURIComponent(JSON.stringify(row)), audit: 'true' } }
      }
      return { path: kind.detail.path, query: { type: kind.detail.type, id: String(row.id ?? '') }, handover: { item: row } }
    },
    add(choice) {
      if (!kind.add) return { open: false }
      if (kind.add.onlySupervisionUnit && stateNumber(choice.node?.organizationType) !== 1) return { open: false, toast: '请选择监理单位' }
      return { open: true }
    },
    // A list with its own filter bar has no organisation to hand on.
    adds: (choice) => ({ path: kind.entry.path, query: { type: kind.entry.type, ...(kind.filters ? {} : { orgId: choice.orgId ?? '' }), ...(kind.add?.isNew ? { isNew: 'true' } : {}) } }),
  })

  return { list, kind }
}
