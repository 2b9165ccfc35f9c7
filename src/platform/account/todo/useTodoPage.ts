import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { useRoute } from 'vue-router'
import { getPlatform, publishHostCallback } from '@common/bridge'
import { expectAnswered, expectReadable } from '@common/failure'
import { latestRequest } from '@common/latest'
import { createLoadStatus, LOAD_FAILED } from '@common/loadStatus'
import { listIn } from '@common/reply'
import { toast } from '@common/toast'
import { useApi } from '@common/backend'
import { accountTable, type UserDetail } from '../api/accountApi'
import { todoTable, type ModuleNode, type TodoTask } from '../api/todoApi'
import { useIndexTab } from '../index/indexTab'
import { pageBimToken, useHandOff } from '../handoff/useHandOff'
import { ACCESS_TOKEN, writeSessionCookie } from '../../frame/sessionCookies'
import { queryText } from '@common/docScreen'
import {
  ALL_MODULES,
  countTypeAfter,
  filterOptions,
  findModule,
  moduleMenu,
  READ_STATES,
  readStateOptions,
  tabOf,
  TODO_TAB,
  TODO_TABS,
  listQuery,
  type CountType,
  type MenuOption,
  type ModuleChoice,
  type TodoTabValue,
} from './todoRules'
import { useBatchApproval } from './useBatchApproval'

/** Milliseconds the pull-to-refresh indicator stays at least. */
export const REFRESH_MS = 1000

interface TabState {
  /** The picked module's code; empty for all modules. */
  module: string
  /** The picked module's label when it was picked. */
  moduleLabel: string
  options: MenuOption[]
  choice: number | undefined
}

const settle = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The unified to-do list: four tabs, the module tree with its counts, each
 * tab's second menu (and the messages' read-state menu), the rows, pull to
 * refresh, the functions the host calls and batch approval. Each kind of
 * load keeps only its latest reply, so a late answer for an earlier tab,
 * module or menu never fills the screen.
 */
export function useTodoPage() {
  const accountApi = useApi(accountTable)
  const todoApi = useApi(todoTable)
  const route = useRoute()
  const query = route.query
  const { type: layoutType } = useIndexTab()

  const active = ref<TodoTabValue>(TODO_TAB)
  const tabs = reactive<TabState[]>(TODO_TABS.map(() => ({ module: '', moduleLabel: ALL_MODULES, options: [], choice: undefined })))
  const readOptions = ref<MenuOption[]>(READ_STATES)
  /** The read-state choice: 全部消息 (code 2) at first. */
  const readChoice = ref(0)
  const listType = ref<CountType>('1')
  const tree = shallowRef<ModuleNode[]>([])
  const counts = shallowRef<{ rtnCode?: number; data?: unknown } | undefined>()
  const dict = shallowRef<Array<{ name?: string; vals?: unknown }>>([])
  const rows = shallowRef<TodoTask[]>([])
  /** The list's load; nothing asked yet shows as an empty list. */
  const list = createLoadStatus()
  list.settle()
  const refreshing = ref(false)
  const user = shallowRef<UserDetail | undefined>()
  const bimToken = ref(pageBimToken(query))

  const tab = computed(() => tabOf(active.value))
  const state = computed(() => tabs[tab.value.position])
  const menu = computed(() => moduleMenu(tree.value, counts.value))
  const moduleTitle = computed(() => {
    const s = state.value
    if (!s.module) return menu.value.allLabel
    return findModule(menu.value.tree, s.module)?.label ?? s.moduleLabel
  })

  const handOff = useHandOff({ bimToken, user, fetchCode: !queryText(query, 'ssoToken') })
  const batch = useBatchApproval({ rows, bimToken, reload: () => onSearch() })

  const trackTree = latestRequest()
  const trackCounts = latestRequest()
  const trackFilter = TODO_TABS.map(() => latestRequest())
  const trackReadStates = latestRequest()

  /** The module counts of the current count type; answers whether they came. */
  async function loadCounts(): Promise<boolean> {
    try {
      const answer = await trackCounts(todoApi.queryDaiBanListNumbers({ type: listType.value }))
      if (answer.stale) return false
      counts.value = answer.value ?? undefined
      return true
    } catch {
      counts.value = undefined
      return false
    }
  }

  /** The module tree of the current tab, then its counts; answers whether both came. */
  async function loadTree(): Promise<boolean> {
    try {
      const answer = await trackTree(todoApi.getTypeCodeTree({ dictTypeId: 'RESOURCE_MODULE', status: tab.value.position }))
      if (answer.stale) return false
      tree.value = Array.isArray(answer.value?.data) ? answer.value.data : []
    } catch {
      return false
    }
    return loadCounts()
  }

  async function loadDict() {
    try {
      const reply = await todoApi.findDictByDictType({ dictTypeId: 'RESOURCE_MODULE', pageNumber: 1, pageSize: 999 })
      dict.value = listIn(reply, 'rows')
    } catch {
      dict.value = []
    }
  }

  /** The second menu of a tab (and on 消息 the read-state menu); a failure leaves a menu as it was. */
  async function loadFilters(value: TodoTabValue): Promise<void> {
    const t = tabOf(value)
    const own = tabs[t.position]
    const second = (async () => {
      try {
        const answer = await trackFilter[t.position](todoApi[t.filter]())
        if (answer.stale) return
        own.options = filterOptions(value, answer.value?.data)
        own.choice = own.options[0]?.value
      } catch {
        // the menu stays as it was
      }
    })()
    if (value === 8) {
      void (async () => {
        try {
          const answer = await trackReadStates(todoApi.getmessageTypes())
          if (!answer.stale) readOptions.value = readStateOptions(answer.value?.data)
        } catch {
          // the menu stays as it was
        }
      })()
    }
    await second
  }

  /**
   * The current tab's list for the user, with the picked module and the
   * menu's choice, once `first` (a tab's second menu) has answered. Answers
   * whether it filled the list; the latest load wins. A failed load (the
   * user's record or the list: a call that failed, a reply that cannot be
   * read or was refused) shows why with 重新加载, never an empty list.
   */
  async function loadList(first?: Promise<unknown>): Promise<boolean> {
    const answer = await list.run(async () => {
      await first
      const t = tab.value
      const own = state.value
      const choice = own.options.find((o) => o.value === own.choice)?.name
      const detail = expectReadable(await accountApi.getUserDetail(), LOAD_FAILED)
      user.value = detail?.data ?? user.value
      return expectAnswered(await todoApi[t.list](listQuery(t.value, { userId: String(detail?.data?.id ?? ''), bizType: own.module, choice })), LOAD_FAILED)
    })
    if (!answer) return false
    rows.value = listIn<TodoTask>(answer.value, 'rows')
    return true
  }

  /** A tap on a tab, or the host's `setDaiBanType`: the list loads once the tab's second menu has answered or failed. */
  function enterTab(value: TodoTabValue) {
    active.value = value
    rows.value = []
    listType.value = tabOf(value).countType
    const filters = loadFilters(value)
    void loadTree()
    return loadList(filters)
  }

  function resetModules() {
    for (const own of tabs) {
      own.module = ''
      own.moduleLabel = ALL_MODULES
    }
  }

  /** Selects 待办 again (its own count type) without loading: a list still on its way is dropped. */
  function backToFirstTab() {
    list.settle()
    resetModules()
    active.value = TODO_TAB
    listType.value = tabOf(TODO_TAB).countType
  }

  function pickModule(picked: ModuleChoice) {
    const own = state.value
    own.module = picked.vals
    own.moduleLabel = picked.label
    batch.clearSelection()
    void loadList()
  }

  function changeChoice(value: number) {
    const own = state.value
    own.choice = value
    listType.value = countTypeAfter(active.value, own.options.find((o) => o.value === value), listType.value)
    void loadCounts()
    void loadList()
  }

  function changeReadState(value: number) {
    readChoice.value = value
    listType.value = countTypeAfter(active.value, readOptions.value.find((o) => o.value === value), listType.value)
    void loadCounts()
    void loadList()
  }

  function onSearch() {
    void loadTree()
    void loadList()
  }

  /** Pull to refresh: "刷新成功" only when the tree, its counts and the list all came. */
  async function refresh() {
    const [, treeOk, listOk] = await Promise.all([settle(REFRESH_MS), loadTree(), loadList()])
    refreshing.value = false
    if (treeOk && listOk) toast('刷新成功')
  }

  // What the host calls.
  function initData(epid: string, epidName: string, projectId: string, token: string) {
    writeSessionCookie('epid', epid ?? '', 'session')
    writeSessionCookie('epidName', epidName ?? '', 'session')
    writeSessionCookie('projectId', projectId ?? '', 'session')
    if (getPlatform() === 'ios') writeSessionCookie(ACCESS_TOKEN, token ?? '')
    backToFirstTab()
    void loadList()
  }
  function setDaiBanType(code: string) {
    const found = TODO_TABS.find((t) => t.hostCode === code)
    void enterTab(found ? found.value : active.value)
  }
  function setHelpId(_helpId: string) {
    // The to-do tab takes no action on it.
  }

  publishHostCallback('initData', initData)
  publishHostCallback('onSearch', onSearch)
  publishHostCallback('setHelpId', setHelpId)
  publishHostCallback('setDaiBanType', setDaiBanType)

  watch(layoutType, () => backToFirstTab())

  void loadTree()
  void loadDict()
  void loadFilters(TODO_TAB)

  return {
    active,
    tab,
    tabs,
    state,
    readOptions,
    readChoice,
    menu,
    moduleTitle,
    dict,
    rows,
    list,
    refreshing,
    layoutType,
    batch,
    enterTab,
    pickModule,
    changeChoice,
    changeReadState,
    refresh,
    loadList,
    /** 重新加载 of a failed list: the module tree with its counts and the list, as `onSearch`. */
    retry: onSearch,
    openTask: (task: TodoTask) => handOff.openTask(task, tab.value),
  }
}
