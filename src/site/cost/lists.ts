import type { ListReply } from '@common/reply'
import type { AuditListItem } from '@site/components/auditList/stateOptions'
import { advancePaymentTable, meteringTable } from './api'
import type { LoadContext } from './approvalConfig'
import { advanceRow, meteringRow } from './listRows'
import type { CostRecord } from './types'

/**
 * The two cost lists: the documents of the section chosen in the filter bar,
 * the whole section in one request, filtered by state on the phone. A tapped
 * row opens its approval or detail screen with the row handed over.
 */
export interface CostListConfig {
  route: string
  title: string
  load(ctx: LoadContext, orgId: string): Promise<ListReply<CostRecord>>
  row(record: CostRecord): AuditListItem & CostRecord
  /** Where a tapped row leads: the screen's path and the query besides the handed-over row. */
  open(row: CostRecord): { path: string; query: Record<string, string> }
  /** "返回": always through the host, or one screen back in the site app (the platform copy through the host). */
  back: 'host' | 'screen'
}

const WHOLE_SECTION = { pageNumber: 1, pageSize: 10000, keywords: '' }

export const jlMeterage: CostListConfig = {
  route: 'jlMeterage',
  title: '计量支付',
  load: ({ api }, orgId) => api(meteringTable).MeterageList({ ...WHOLE_SECTION, object: { orgId } }),
  row: meteringRow,
  open(row): { path: string; query: Record<string, string> } {
    const id = String(row.id ?? '')
    if (String(row.state) === '3') return { path: '/jlMeterageDetail', query: { type: 'jlMeterageDetail', id } }
    return { path: '/jlMeterageAudit', query: { audit: 'true', type: 'jlMeterageAudit', id } }
  },
  back: 'host',
}

export const advanceIndex: CostListConfig = {
  route: 'advanceIndex',
  title: '开工预付款',
  load: ({ api }, orgId) => api(advancePaymentTable).getJlAdvancePaymentListApp({ ...WHOLE_SECTION, orgId, object: { orgId, paymentType: '1' } }),
  row: advanceRow,
  open: (row) => ({ path: '/advanceCharge', query: { type: 'advanceCharge', id: String(row.id ?? '') } }),
  back: 'screen',
}
