import { reactive, ref, shallowRef, type Ref } from 'vue'
import { listIn } from '@common/reply'
import { listToTree } from '../../admin/trees'
import { useTimers } from '../../admin/useTimers'
import { useApi } from '@common/backend'
import { bizSystemTable } from '../api/bizSystemApi'
import type { Client, ResourceNode } from '../api/records'
import { useMenuTree } from '../trees/useMenuTree'
import { KINDS, headerState, indexTree, reticked, tapHeader, toggle, type Kind, type TreeIndex } from './selection'

/** A row of the tree shown: a menu (keyed by `menuId`), an interface or an event (keyed by `id`). */
export type DeliveryRow = ResourceNode & { children?: DeliveryRow[] }

/** How long after a tree arrives its rows selected before are ticked again. */
export const RETICK_MS = 1000

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * The delivery's trees and picks: the chosen client and kind, the tree shown
 * (a reply for a client or kind no longer chosen is dropped), the ticks of
 * that tree, and the keys selected per kind across every tree shown so far.
 */
export function useDelivery() {
  const bizSystemApi = useApi(bizSystemTable)
  const menu = useMenuTree()
  const type = ref<Kind>('menu')
  const rows = shallowRef<DeliveryRow[]>([])
  const loading = ref(false)
  const selected: Record<Kind, Set<string>> = { menu: new Set(), api: new Set(), event: new Set() }
  /** The ticks of the tree shown; each check box reads its own key, so a tap redraws only the boxes it changes. */
  const ticked = reactive(new Set<string>())
  /** Set again whenever the tree shown changes, for what reads the tree as a whole. */
  const treeVersion = ref(0)
  let index: TreeIndex = indexTree([], () => '', () => [])
  let asked = 0
  const timers = useTimers()
  let cancelRetick: (() => void) | undefined

  const keyOf = (row: DeliveryRow) => text(type.value === 'menu' ? row.menuId : row.id)

  function show(tree: DeliveryRow[], kind: Kind, mine: number) {
    rows.value = tree
    index = indexTree(tree, (r) => text(kind === 'menu' ? r.menuId : r.id), (r) => r.children)
    ticked.clear()
    treeVersion.value += 1
    cancelRetick = timers.later(RETICK_MS, () => {
      if (mine !== asked) return
      for (const key of reticked(index, selected[kind])) ticked.add(key)
    })
  }

  /** Loads the current kind's tree for the current client. */
  async function load(): Promise<void> {
    asked += 1
    const mine = asked
    const kind = type.value
    cancelRetick?.()
    if (kind === 'menu') {
      loading.value = true
      await menu.getTreeList()
      if (mine !== asked) return
      loading.value = false
      show(menu.menuList.value as DeliveryRow[], kind, mine)
      return
    }
    loading.value = false
    const clientId = menu.queryParams.clientId
    try {
      const call = kind === 'api' ? bizSystemApi.systemApiDataList : bizSystemApi.systemEventsDataList
      const list = listIn<DeliveryRow>(await call({ clientId }), 'body')
      if (mine !== asked) return
      show(listToTree(list, { idKey: 'id', parentKey: 'parentId', labelKey: 'name', sortKey: 'sortedNum' }) as DeliveryRow[], kind, mine)
    } catch {
      if (mine !== asked) return
      // The tree stays empty and nothing is ticked again.
      show([], kind, mine)
      cancelRetick?.()
    }
  }

  function chooseClient(client: Client | undefined) {
    menu.chooseClient(client)
    void load()
  }

  function chooseKind(kind: Kind) {
    type.value = kind
    rows.value = []
    index = indexTree([], () => '', () => [])
    ticked.clear()
    treeVersion.value += 1
    void load()
  }

  return {
    type,
    rows: rows as Ref<DeliveryRow[]>,
    loading,
    selected,
    ticked: ticked as ReadonlySet<string>,
    keyOf,
    header: () => (treeVersion.value >= 0 ? headerState(index, ticked) : 'none'),
    tap: (row: DeliveryRow) => toggle(index, ticked, selected[type.value], keyOf(row)),
    tapHeader: () => tapHeader(index, ticked, selected[type.value]),
    /** Nothing selected in any tree. */
    nothing: () => KINDS.every((k) => selected[k].size === 0),
    chooseClient,
    chooseKind,
    load,
  }
}
