import { reactive, ref, watch, type Ref } from 'vue'
import { latestRequest } from '@common/latest'
import { listIn, type ListPlace } from '@common/reply'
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
  /** Load when the screen opens (default true). */
  immediate?: boolean
}

export interface AdminListState<Row = any> {
  rows: Row[]
  search: string
  /** True while the latest list call is under way. */
  loading: boolean
  /** Counts the loads that replaced the rows; row controls go back to the stored state on each. */
  generation: number
  readonly mode: SearchMode
  /** Loads the list for the current text; the latest request wins, a failed one leaves the rows. Settles either way. */
  reload(): Promise<void>
  /** A change of the search text (as the field reports it). */
  setSearch(text: string): void
  /** The search icon (or keyboard search key). */
  searchNow(): void
  /** Empties the list (and drops answers still on their way). */
  clear(): void
}

/**
 * The behaviour of an administration list: its rows, the search text and
 * the reload rules. The rows are replaced as a whole on every load.
 */
export function useAdminList<Row = any>(options: AdminListOptions): AdminListState<Row> {
  const mode = options.search ?? 'icon'
  const rows = ref([]) as Ref<Row[]>
  const search = ref('')
  const loading = ref(false)
  const generation = ref(0)
  const track = latestRequest()
  const timers = useTimers()
  let cancelPending: (() => void) | undefined
  let sent = 0

  async function ask(request: Promise<unknown>): Promise<void> {
    sent += 1
    const mine = sent
    loading.value = true
    try {
      const answer = await track(request)
      if (!answer.stale) {
        rows.value = listIn<Row>(answer.value, options.place ?? 'rows')
        generation.value += 1
      }
    } catch {
      // A failed load leaves the rows as they were.
    } finally {
      if (mine === sent) loading.value = false
    }
  }

  const reload = () => {
    let request: Promise<unknown>
    try {
      request = Promise.resolve(options.load(search.value))
    } catch (error) {
      request = Promise.reject(error)
    }
    return ask(request)
  }
  const clear = () => void ask(Promise.resolve(null))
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

  return reactive({
    rows,
    search,
    loading,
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
