import { computed, nextTick, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { latestRequest } from '@common/latest'
import { listIn, type ApiReply } from '@common/reply'
import { toast } from '@common/toast'
import { useDecision } from '../../admin/useDecision'
import { MERCHANT_CLIENT, type Client } from '../../software/api/records'

type Id = string | number
type Node = Record<string, any>

/** What a save reads of the tree: ticked and half-ticked ids and the ticked records, in tree order. */
export interface TickReader {
  ticked(): Id[]
  halfTicked(): Id[]
  tickedNodes(): Node[]
}

/** The tree with check boxes as the engine drives it (the kit's `CheckTree`). */
export interface TreeHandle extends TickReader {
  setTicks(ids: readonly Id[]): Promise<void>
  addTicks(ids: readonly Id[]): Promise<void>
  setTicked(id: Id, on: boolean): void
  filter(text: string): void
}

/** A loaded tree: its top nodes; the ticks set once it is drawn; the ticks asked for after that, added to the user's. */
export interface Loaded<N extends Node = Node> {
  nodes: N[]
  ticks?: readonly Id[]
  later?: () => Promise<readonly Id[]>
}

export interface AuthTreeConfig<N extends Node = Node, P = unknown> {
  /** The tick rule of the tree. */
  rule: 'cascade' | 'independent'
  /** Every node unfolded at the start (otherwise all folded). */
  expandAll: boolean
  /** The clients call: one tab per client but the merchant back office; the tree is the active client's. */
  clients?: () => Promise<unknown>
  /** Loads the tree (of the active client, when there are tabs) with its starting ticks. */
  load: (client: Client | undefined) => Promise<Loaded<N>>
  /** What a save sends, read from the tree when "保存" is tapped. */
  saved: (tree: TickReader) => P
  save: (picked: P, client: Client | undefined) => Promise<ApiReply>
  /** The toast of a saved tree, before the screen goes back (or the text the reply gives). */
  success: string | ((reply: ApiReply) => string | undefined)
  /** The toast of a refused save (false: nothing; or the text the reply gives). */
  failure: string | false | ((reply: ApiReply) => string | undefined)
  /** The warning when nothing is ticked (a save that would send the empty text); without one such a save goes out. */
  required?: string
  /** "保存" only while the tree has nodes, or always (then doing nothing while there is none). */
  saveShown: 'withNodes' | 'always'
  /** The search of the top nodes by a part of their name: only the view narrows, every tick stays. */
  search?: boolean
}

/** The ids joined by commas into one text. */
export const joined = (ids: readonly Id[]) => ids.map(String).join(',')
/** Half-ticked parents first, then the ticked nodes. */
export const halfThenTicked = (t: TickReader) => joined([...t.halfTicked(), ...t.ticked()])
/** The ticked nodes alone, a parent only when fully ticked. */
export const tickedOnly = (t: TickReader) => joined(t.ticked())
/** The ticked projects and, apart, every other ticked node (its sections). */
export const projectsAndSections = (t: TickReader) => {
  const nodes = t.tickedNodes()
  return { pIds: joined(nodes.filter((n) => n.type === 'project').map((n) => n.id)), sIds: joined(nodes.filter((n) => n.type !== 'project').map((n) => n.id)) }
}

/** The client tabs of a clients reply: its `data` in order, without the merchant back office. */
export const clientTabs = (reply: unknown) => listIn<Client>(reply, 'data').filter((c) => c.clientcescription !== MERCHANT_CLIENT)

/** Shows a node while its top node's name holds the text. */
export function topNameHolds(text: string, _data: unknown, node: { level: number; parent?: any; data: Node }): boolean {
  let top = node
  while (top.level > 1 && top.parent) top = top.parent
  return String(top.data?.name ?? '').includes(text)
}

/**
 * The authorisation tree of a screen: the client tabs (a tap, on the active
 * tab too, loads its tree; a tree that answers after another tap is
 * dropped), the tree with its starting ticks, the search, the select-all of
 * a node and its direct children, and the save with its judge and toasts.
 */
export function useAuthTree<N extends Node, P>(config: AuthTreeConfig<N, P>) {
  const router = useRouter()
  const tree = shallowRef<TreeHandle>()
  const tabs = ref<Client[]>([])
  const active = ref<string>('')
  const nodes = ref([]) as Ref<N[]>
  const searchText = ref('')
  const applied = ref('')
  const track = latestRequest()
  let loads = 0

  const activeClient = () => tabs.value.find((c) => String(c.id) === active.value)
  const hasNodes = computed(() => nodes.value.length > 0)
  const shownCount = computed(() => (applied.value ? nodes.value.filter((n) => String(n.name ?? '').includes(applied.value)).length : nodes.value.length))
  const saveShown = computed(() => config.saveShown === 'always' || hasNodes.value)

  async function loadTree(): Promise<void> {
    loads += 1
    const mine = loads
    nodes.value = []
    let loaded: Loaded<N>
    try {
      const answer = await track(config.load(activeClient()))
      if (answer.stale) return
      loaded = answer.value
    } catch {
      return
    }
    nodes.value = loaded.nodes ?? []
    if (!nodes.value.length) return
    await nextTick()
    if (loaded.ticks) await tree.value?.setTicks(loaded.ticks)
    if (applied.value) tree.value?.filter(applied.value)
    if (!loaded.later) return
    let later: readonly Id[]
    try {
      later = await loaded.later()
    } catch {
      return
    }
    if (mine === loads) await tree.value?.addTicks(later)
  }

  async function start(): Promise<void> {
    if (!config.clients) return loadTree()
    try {
      tabs.value = clientTabs(await config.clients())
    } catch {
      return
    }
    const first = tabs.value[0]
    if (!first) return
    active.value = String(first.id)
    return loadTree()
  }

  function chooseTab(id: string | number): void {
    active.value = String(id)
    void loadTree()
  }

  function runSearch(): void {
    applied.value = searchText.value
    tree.value?.filter(applied.value)
  }
  watch(searchText, (text) => {
    if (text === '') runSearch()
  })

  /** Each node's own button: the first tap ticks it and its direct children, the next unticks them, and so on. */
  const selected = new Map<string, boolean>()
  function selectAll(node: Node): void {
    const key = String(node.id)
    const on = !selected.get(key)
    selected.set(key, on)
    tree.value?.setTicked(node.id, on)
    for (const child of (node.children ?? []) as Node[]) tree.value?.setTicked(child.id, on)
  }

  const { busy, decide } = useDecision()
  function save(): void {
    const handle = tree.value
    if (!handle || !hasNodes.value) return
    const client = activeClient()
    const picked = config.saved(handle)
    if (config.required && picked === '') return void toast(config.required)
    void decide({ call: () => config.save(picked, client), success: config.success, failure: config.failure, then: () => router.back() })
  }

  /** The tree component's ref. */
  const attach = (el: unknown) => {
    tree.value = (el ?? undefined) as TreeHandle | undefined
  }

  void start()

  return reactive({ config, attach, tree, tabs, active, nodes, hasNodes, shownCount, saveShown, searchText, busy, chooseTab, runSearch, selectAll, save, reload: loadTree })
}

export type AuthTree = ReturnType<typeof useAuthTree<any, any>>
