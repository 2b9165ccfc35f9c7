import { ref, shallowRef } from 'vue'
import type { DocApi } from '@common/backend'
import type { FlowHistory } from '@common/types'

/** A document's flow record for the "流程意见" sheet: loaded once the flow is known, kept empty when the call fails. */
export function useFlowHistory(common: DocApi) {
  const history = shallowRef<FlowHistory | null>(null)
  const showHistory = ref(false)

  async function loadHistory(flowId: string | undefined): Promise<void> {
    if (!flowId) return
    try {
      const reply = await common.queryHistory({ orderId: flowId })
      if (reply?.success && reply.data) history.value = reply.data
    } catch {
      // The flow record stays empty.
    }
  }

  return { history, showHistory, loadHistory }
}
