import { computed, reactive, ref, type Ref } from 'vue'
import { createLoadStatus, loadedRows } from '@common/loadStatus'
import { handleTree, listToTree } from '../../admin/trees'
import { useApi } from '@common/backend'
import { resourceTable } from '../api/resourceApi'
import type { Client, ResourceNode, SystemNode } from '../api/records'

/** The query of a client's resource list: the client, its enterprise once one is chosen, and the search text once searched. */
export interface MenuTreeQuery {
  clientId: string
  epid?: string
  menuName?: string
}

/** The resource fold every tree screen uses: `menuId` as the id, parent `parentId`, roots under "0". */
export const resourceTree = (list: readonly ResourceNode[] | null | undefined) => handleTree(list, 'menuId', 'parentId', 'children', 0)

/** The interface and event fold: top nodes under "0" (text or number), sorted by `sortedNum`; orphans left out. */
export const definitionTree = (list: readonly SystemNode[] | null | undefined) => listToTree(list, { idKey: 'id', parentKey: 'parentId', labelKey: 'name', sortKey: 'sortedNum' })

/** A client's interface or event list: a bare array for the client and, when searched, a name. */
export type DefinitionList = (query: { clientId: string; name?: string }) => Promise<SystemNode[]>

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/**
 * A client's resource tree: the query, the tree, and its loads (the
 * enterprise resources, or the resources as sold), with where the latest
 * load is. A tree that answers after a newer load was asked for (another
 * tab, another search) is dropped; a failed load (a call that failed, a
 * reply that cannot be read or was refused) fails the status with its
 * reason and keeps the tree for the next load that succeeds.
 */
export function useMenuTree() {
  const resourceApi = useApi(resourceTable)
  const menuList = ref([]) as Ref<ResourceNode[]>
  const queryParams = reactive<MenuTreeQuery>({ clientId: '' })
  const status = createLoadStatus()
  const loading = computed(() => status.phase.value === 'loading')
  /** The client whose tree is shown: a row's buttons act on it, never on a tab whose tree has not come yet. */
  const shownClientId = ref('')

  /** One load of a client's list: the resources (in `data`, folded by `handleTree`) or, given a fold, a bare list of nodes. */
  async function load(call: (query: any) => Promise<unknown>, fold?: (list: any[]) => ResourceNode[], own?: { clientId: string; name?: string }): Promise<void> {
    const query = own ?? { ...queryParams }
    const answer = await status.run(async () => {
      const reply = await call(query)
      return fold ? fold(loadedRows(reply, 'body')) : resourceTree(loadedRows<ResourceNode>(reply, 'data'))
    })
    if (!answer) return
    menuList.value = answer.value
    shownClientId.value = query.clientId
  }

  /** The chosen client's enterprise resources. */
  const getTreeList = () => load(resourceApi.findEpAll)
  /** The chosen client's resources as sold. */
  const getSaleTreeList = () => load(resourceApi.findAll)

  /** The chosen client's interfaces or events, with the search text as `name` when there is one. */
  const getDefinitionTree = (call: DefinitionList, name = '') =>
    load(call, (list) => definitionTree(list) as ResourceNode[], name ? { clientId: queryParams.clientId, name } : { clientId: queryParams.clientId })

  /** Takes a tab's client into the query (its id and enterprise). */
  function chooseClient(client: Client | undefined): void {
    if (!client) return
    queryParams.clientId = text(client.id)
    queryParams.epid = text(client.epid)
  }

  return { menuList, queryParams, status, loading, shownClientId, getTreeList, getSaleTreeList, getDefinitionTree, chooseClient, handleTree }
}
