import { ref } from 'vue'
import { listIn } from '@common/reply'
import { firstLabel, type DictEntry } from '../../admin/codeTable'
import { useApi } from '@common/backend'
import { dictTable } from '../../frame/api/dictApi'
import { bizSystemTable } from '../api/bizSystemApi'
import type { BizSystem } from '../api/records'
import { RESOURCE_PARAMETERS } from '../api/resourceUsedApi'

/** The address parameters a menu can ask for, as value and label. */
export const routerParamOptions = RESOURCE_PARAMETERS.map(([value, label]) => ({ value, label }))

/** The name of the first entry whose code is the code written as text; the empty text when none matches. */
export const selectDictLabel = (list: readonly DictEntry[] | null | undefined, code: unknown): string => firstLabel(list, code as string | number | null | undefined)

/**
 * What the resource, interface and event editors share: the dictionaries of
 * their choices, the systems, the address parameters, and the status text of
 * a tree-table row. Each list stays empty until (and unless) its reply arrives.
 */
export function useResourceEditor() {
  const dictApi = useApi(dictTable)
  const bizSystemApi = useApi(bizSystemTable)
  const systemList = ref<BizSystem[]>([])
  const visibleOptions = ref<DictEntry[]>([])
  const statusOptions = ref<DictEntry[]>([])
  const themeOptions = ref<DictEntry[]>([])

  const fill = (target: typeof visibleOptions, load: () => Promise<unknown>) =>
    load().then(
      (reply) => void (target.value = listIn<DictEntry>(reply, 'body')),
      () => undefined,
    )

  const getStatusOptions = () => fill(statusOptions, () => dictApi.getSysDicts({ type: 'sys_normal_disable' }))

  /** Starts the three dictionary loads and returns at once. */
  function initMenuDicts(): void {
    void fill(visibleOptions, () => dictApi.getSysDicts({ type: 'sys_show_hide' }))
    void getStatusOptions()
    void fill(themeOptions, () => dictApi.getDictItemsByParams({ typeName: 'RESOURCE_THEME' }))
  }

  /** The systems, for the originating-system picker; a failed or refused call leaves none. */
  async function loadSystem(): Promise<void> {
    systemList.value = []
    try {
      const reply = await bizSystemApi.querySystem()
      if (reply?.success) systemList.value = listIn<BizSystem>(reply, 'data')
    } catch {
      // The client has shown what it shows.
    }
  }

  /** A button (`menuType` "F") shows no status. */
  const statusFormat = (row: { menuType?: unknown; status?: unknown }) => (row?.menuType === 'F' ? '' : selectDictLabel(statusOptions.value, row?.status))

  return { systemList, visibleOptions, statusOptions, themeOptions, routerParamOptions, initMenuDicts, loadSystem, getStatusOptions, statusFormat, selectDictLabel }
}
