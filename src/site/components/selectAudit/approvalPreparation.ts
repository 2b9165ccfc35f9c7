import { ref } from 'vue'
import { toast } from '@common/toast'
import type { ApiReply } from '@common/reply'
import type { ScreenScope } from '@common/screenScope'
import type { Approver, FlowNode } from '@common/types'
import type { FlowCalls, FlowProtocol } from '@common/api/flowProtocol'
import { isTrue, PREPARE_FAILED, PrepareFailure, readable } from './flowReplies'
import type { FlowDocument, PreparedApproval } from './types'

/**
 * What the approval of a document in state "2" needs to know before the user
 * acts: jump mode and its nodes (or the next node's approvers), and the nodes
 * a return may go to. While any of it could not be learnt, approving and
 * returning say why and send nothing on a guess.
 */
export function useApprovalPreparation(
  api: FlowCalls,
  protocol: FlowProtocol,
  doc: FlowDocument,
  follow: ScreenScope['follow'],
  fillApprovers: (request: Promise<ApiReply<Approver[]>>, preselectFirst: boolean) => Promise<void>,
) {
  const jumpMode = ref(false)
  const jumpNodes = ref<FlowNode[]>([])
  const backNodes = ref<FlowNode[]>([])


  /** How the last preparation went; an approval or a return waits for it to be ready. */
  const prepared = ref<PreparedApproval>({ ready: true })

  /**
   * Prepares approval of a document in state "2": jump mode or next approvers,
   * and the return nodes. Answers whether all of it is known; when a call
   * failed, why (the panel then sends no approval and no return on a guess).
   */
  async function initAuditFlow(businessId?: string): Promise<PreparedApproval> {
    const id = businessId ?? doc.businessId
    const results = await follow(Promise.allSettled([protocol.jump ? jumpCheck(protocol.jump, id) : nextTaskCheck(id), loadBackNodes(id)]))
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    const reason = failed ? ((failed.reason instanceof PrepareFailure ? failed.reason.reason : undefined) ?? PREPARE_FAILED) : undefined
    prepared.value = reason ? { ready: false, failure: reason } : { ready: true }
    return prepared.value
  }

  async function jumpCheck(jump: NonNullable<FlowProtocol['jump']>, businessId: string): Promise<void> {
    const check = await readable(jump.validate(businessId))
    if (isTrue(check?.data)) {
      jumpMode.value = true
      const nodes = await readable(jump.nodes(businessId))
      jumpNodes.value = Array.isArray(nodes?.data) ? nodes.data : []
    } else {
      jumpMode.value = false
      await nextTaskCheck(businessId)
    }
  }

  async function nextTaskCheck(businessId: string): Promise<void> {
    const next = await follow(readable(api.queryNextTask({ businessId })))
    if (!next?.success) {
      if (next?.msg) toast(next.msg)
      return
    }
    if (!protocol.offersApprovers || !isTrue(next.data)) return
    await fillApprovers(readable(api.queryExamineUser({ businessId })), false)
  }

  async function loadBackNodes(businessId: string): Promise<void> {
    const reply = await readable(api.queryNodeList({ businessId }))
    backNodes.value = Array.isArray(reply?.data) ? reply.data : []
  }

  /** False (with the reason) while the approval could not be prepared. */
  function preparedOrSay(): boolean {
    if (prepared.value.ready) return true
    toast(prepared.value.failure ?? PREPARE_FAILED)
    return false
  }

  return { jumpMode, jumpNodes, backNodes, prepared, initAuditFlow, preparedOrSay }
}
