import { ref, shallowRef } from 'vue'
import type { ProcessCheckApi, ProcessCheckItem } from './api'

/** The check items of a process, for its sheet; a failed or refused answer leaves the sheet as it was. */
export function useCheckItems(api: ProcessCheckApi) {
  const items = shallowRef<ProcessCheckItem[]>([])
  const show = ref(false)

  async function load(processId: string): Promise<void> {
    try {
      const reply = await api.findCheckByProcessId({ processId })
      if (reply.success) items.value = reply.data ?? []
    } catch {
      // The sheet stays as it was.
    }
  }

  return { items, show, load }
}
