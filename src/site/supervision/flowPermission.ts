import { computed, ref, type Ref } from 'vue'
import { useApi } from '@common/backend'
import { flowPermissionTable, getFlowPermission, type FlowPermission, type FlowPermissionApi } from '@site/frame/api/flowPermissionApi'

/**
 * Which of a detail screen's flows the signed-in user may act on now: the
 * screen loads the list for its record's flow once the record is there, and
 * shows its approval actions only while `isFlowPermit` holds. Unless given
 * its own `lookup`, it asks on the running app's backend.
 */
export function useFlowPermission(record: Ref<{ flowId?: unknown } | null | undefined>, lookup: (ids: string[]) => Promise<FlowPermission[]> = lookupOn(useApi(flowPermissionTable))) {
  const permission = ref<FlowPermission[]>([])

  const isFlowPermit = computed(() => {
    const flowId = record.value?.flowId
    if (flowId === undefined || flowId === null || flowId === '') return false
    return permission.value.some((p) => p.id === String(flowId))
  })

  /** Asks for the record's flow; a record without a flow holds none, so nothing is asked. */
  async function loadPermission(flowId: unknown): Promise<void> {
    if (flowId === undefined || flowId === null || flowId === '') {
      permission.value = []
      return
    }
    permission.value = await lookup([String(flowId)])
  }

  return { permission, isFlowPermit, loadPermission }
}

function lookupOn(api: FlowPermissionApi): (ids: string[]) => Promise<FlowPermission[]> {
  return (ids) => getFlowPermission(ids, api)
}
