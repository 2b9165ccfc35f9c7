import { ref, type Ref } from 'vue'
import { latestRequest } from '@common/latest'
import type { ApiReply } from '@common/reply'
import type { Approver, FlowDefinition } from '@common/types'
import type { FlowCalls, FlowProtocol } from '@common/api/flowProtocol'
import { FLOWS_FAILED, isTrue, PrepareFailure, readable } from './flowReplies'
import type { FlowDocument } from './types'

/**
 * The flow and the next approver a start or an approval goes with: the
 * startable flows of the document's flow type (the first chosen in advance
 * where the protocol does so), the approvers a flow or a node offers, the
 * choice of either. Later loads replace earlier ones: a late reply for an
 * older choice is dropped.
 */
export function useFlowChoice(api: FlowCalls, protocol: FlowProtocol, doc: FlowDocument, flowPickerOpen: Ref<boolean>) {
  const flows = ref<FlowDefinition[]>([])
  const chosenFlow = ref<FlowDefinition | null>(null)
  const flowName = ref('')

  const approvers = ref<Approver[]>([])
  const approverName = ref('')
  const approverId = ref('')


  function chooseApprover(person: Approver | undefined): void {
    approverName.value = person?.name ?? ''
    approverId.value = person?.id ?? ''
  }

  // Later loads replace earlier ones: a late reply for an older choice is dropped.
  const latestFlows = latestRequest()
  const latestApprovers = latestRequest()

  /** Fills the approver picker from a reply, unless a newer approver load overtook it. */
  async function fillApprovers(request: Promise<ApiReply<Approver[]>>, preselectFirst: boolean): Promise<void> {
    const answer = await latestApprovers(request)
    if (answer.stale) return
    approvers.value = Array.isArray(answer.value?.data) ? answer.value.data : []
    chooseApprover(preselectFirst ? approvers.value[0] : undefined)
  }

  /** Why the startable flows could not be listed (the flow type asked for last). */
  let flowsFailure: { code: string; message: string } | undefined

  async function loadFlows(code: string): Promise<void> {
    flowsFailure = undefined
    try {
      const type = await latestFlows(readable(api.queryFlowTypeByType({ type: code })))
      if (type.stale) return
      const typeId = type.value?.data?.id
      if (!typeId) return
      const query = { pageNumber: 1, pageSize: 1000, orgIds: doc.orgId, type: typeId, ...(protocol.startableOnly ? { state: 1 } : {}) }
      const answer = await latestFlows(readable(api.listFlow(query as Parameters<FlowCalls['listFlow']>[0])))
      if (answer.stale) return
      const list = answer.value
      const rows = Number(list?.total ?? 0) > 0 && Array.isArray(list?.rows) ? list.rows : []
      flows.value = rows
      chosenFlow.value = null
      flowName.value = ''
      if (!protocol.preselectsFirstFlow || !rows.length) return
      const first = rows[0]
      chosenFlow.value = first
      flowName.value = first.displayName ?? ''
      if (protocol.offersApprovers && isTrue(first.exclusive)) await loadFlowApprovers(first.id)
    } catch (error) {
      // The flow list stays as it was; a start asked for meanwhile says why and lists again.
      flowsFailure = { code, message: (error instanceof PrepareFailure ? error.reason : undefined) ?? FLOWS_FAILED }
    }
  }

  function loadFlowApprovers(processId: string): Promise<void> {
    return fillApprovers(api.queryExamineUser({ processId }), true)
  }

  function confirmFlow(flow: FlowDefinition | undefined): void {
    if (!flow) return
    chosenFlow.value = flow
    flowName.value = flow.displayName ?? ''
    flowPickerOpen.value = false
    if (protocol.offersApprovers) loadFlowApprovers(flow.id).catch(() => undefined)
  }

  /** Why the flows could not be listed, to say at the start (which lists them again); nothing while they could. */
  function flowsProblem(): string | undefined {
    if (!flowsFailure) return undefined
    const { code, message } = flowsFailure
    void loadFlows(code)
    return message
  }

  return { flows, chosenFlow, flowName, approvers, approverName, approverId, chooseApprover, fillApprovers, loadFlows, confirmFlow, flowsProblem }
}
