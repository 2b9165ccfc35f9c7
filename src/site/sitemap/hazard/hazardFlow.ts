import type { Approver } from '@common/types'
import type { SecurityApi } from '../../frame/api/securityApi'
import { HAZARD_FLOW_TYPE } from './hazardEntry'

/** The signed-in user's business type, as the flow calls send it. */
export type BusinessType = { buzType: unknown } | undefined

/**
 * A section's hazard flow and the people who may rectify: the section's first
 * startable flow of the hazard type; its first approvers that are also grid
 * users of the section. No flow: no candidates.
 */
export async function sectionFlow(api: SecurityApi, orgId: string, businessType: Promise<BusinessType>): Promise<{ flowId: string; candidates: Approver[] }> {
  const type = await api.queryFlowTypeByType({ type: HAZARD_FLOW_TYPE })
  const typeId = type?.data?.id
  if (typeId === undefined || typeId === null || typeId === '') return { flowId: '', candidates: [] }
  const flows = await api.listFlow({ pageNumber: 1, pageSize: 1000, state: 1, orgIds: orgId, type: String(typeId) })
  const first = Array.isArray(flows?.rows) ? flows.rows[0] : undefined
  if (!first?.id) return { flowId: '', candidates: [] }
  const flowId = String(first.id)
  const condition = await businessType
  const approvers = (await api.querySecurityExamineUser({ processId: flowId, ...(condition ? { branchCondition: JSON.stringify(condition) } : {}) }))?.data
  if (!Array.isArray(approvers) || approvers.length === 0) return { flowId, candidates: [] }
  const grid = (await api.selectGridUserByOrg({ orgId }))?.data
  const gridIds = new Set((Array.isArray(grid) ? grid : []).map((u) => String(u?.userId)))
  return { flowId, candidates: approvers.filter((a) => gridIds.has(String(a.id))) }
}
