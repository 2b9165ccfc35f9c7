import { computed, reactive, ref, watch, type Ref } from 'vue'
import { createLoadStatus, loadedRows, type LoadPhase } from '@common/loadStatus'
import type { ListPlace } from '@common/reply'
import { useTimers } from './useTimers'

/**
 * When the search field reloads the list:
 * - `icon`: a tap on the search icon (or the keyboard's search key), and the field becoming empty;
 * - `change`: every change of the text, at once (and the icon);
 * - `{ delay }`: each change to a non-empty text schedules one search `delay` ms later,
 *   replacing the one pending; a change to the empty text schedules nothing; a search that
 *   runs on an empty field empties the list instead of asking;
 * - `none`: the list has no search field.
 */
export type SearchMode = 'icon' | 'change' | 'none' | { delay: number }

export interface AdminListOptions {
  /** The list call for the current search text. */
  load: (search: string) => Promise<unknown>
  /** Where the reply holds the rows (default `rows`); a reply without them is an empty list. */
  place?: ListPlace
  search?: SearchMode
  /** Load when the screen opens (default true); else the list shows as empty until it is first loaded. */
  immediate?: boolean
  /**
   * What the list needs before it can be asked for (a tree, a dictionary):
   * asked first by each load until it has come once. Its failure is the
   * list's, and 重新加载 asks for it again.
   */
  prepare?: () => Promise<unknown>
}

export interface AdminListState<Row = any> {
  rows: Row[]
  search: string
  /** True while the latest list call is under way. */
  loading: boolean
  /** Where the latest load is: loading, loaded (rows or none) or failed. */
  phase: LoadPhase
  /** Why the latest load failed. */
  failure: string
  /** Counts the loads that replaced the rows; row controls go back to the stored state on each. */
  generation: number
  readonly mode: SearchMode
  /**
   * Loads the list for the current text; the latest request wins. A call
   * that fails, or a reply that cannot be read or is refused, fails the list
   * with the reason (the rows are kept for the next load that succeeds).
   * Settles either way.
   */
  reload(): Promise<void>
  /** A change of the search text (as the field reports it). */
  setSearch(text: string): void
  /** The search icon (or keyboard search key). */
  searchNow(): void
  /** Empties the list (and drops answers still on their way). */
  clear(): void
}

/**
 * The behaviour of an administration list: its rows, the search text, the
 * reload rules and where its load is. The rows are replaced as a whole on
 * every load.
 */
export function useAdminList<Row = any>(options: AdminListOptions): AdminListState<Row> {
  const mode = options.search ?? 'icon'
  const rows = ref([]) as Ref<Row[]>
  const search = ref('')
  const generation = ref(0)
  const status = createLoadStatus()
  const timers = useTimers()
  let cancelPending: (() => void) | undefined
  let prepared = !options.prepare

  function replace(next: Row[]): void {
    rows.value = next
    generation.value += 1
  }

  async function reload(): Promise<void> {
    const text = search.value
    const answer = await status.run(async () => {
      if (!prepared) {
        await options.prepare!()
        prepared = true
      }
      return loadedRows<Row>(await options.load(text), options.place ?? 'rows')
    })
    if (answer) replace(answer.value)
  }
  /** No list to show: empty, and an answer still on its way is dropped. */
  const clear = () => {
    status.settle()
    replace([])
  }
  /** The delayed search: an empty field empties the list instead of asking. */
  const runSearch = () => (search.value === '' && typeof mode === 'object' ? clear() : void reload())

  watch(search, (text) => {
    if (mode === 'none') return
    if (mode === 'change') return void reload()
    if (mode === 'icon') {
      if (text === '') void reload()
      return
    }
    if (text === '') return
    cancelPending?.()
    cancelPending = timers.later(mode.delay, () => {
      cancelPending = undefined
      runSearch()
    })
  })

  if (options.immediate ?? true) void reload()
  else status.settle()

  return reactive({
    rows,
    search,
    loading: computed(() => status.phase.value === 'loading'),
    phase: status.phase,
    failure: status.failure,
    generation,
    mode,
    reload,
    setSearch: (text: string) => {
      search.value = text ?? ''
    },
    searchNow: runSearch,
    clear,
  }) as AdminListState<Row>
}
