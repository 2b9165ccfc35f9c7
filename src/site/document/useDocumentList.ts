import { shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { pushWithHandover } from '@common/handover'
import { toast } from '@common/toast'
import { createLoadStatus, LOAD_FAILED } from '@common/loadStatus'
import { filterByState } from './listRows'

/**
 * The list screen of a document family: the choice reported by the filter bar
 * (a unit, or an organisation), its rows with the state filter, the add
 * button's decision, where a row leads, and listing the choice again when a
 * kept-alive list is returned to. The screen brings its own loading, which
 * writes the rows through `show`.
 *
 * A list is idle (nothing chosen yet), loading, loaded (rows, or none) or
 * failed: a load that throws (or a filter bar whose tree could not be loaded)
 * shows the reason with 重新加载, and the add button then says why instead of
 * deciding on rows that never came.
 */

export const LIST_LOAD_FAILED = LOAD_FAILED

export type AddDecision = { open: true } | { open: false; toast?: string }

/** A screen a list opens: its path and query, and what travels with it within the page. */
export interface ListTarget {
  path: string
  query?: Record<string, string>
  handover?: Record<string, unknown>
}

export interface DocumentListConfig<Row, Choice> {
  /**
   * Lists a choice (called on every report of the filter bar, on a return and
   * on 重新加载). It throws when the rows (or what the add rule needs) could
   * not be loaded; a load overtaken by a newer one may simply return.
   */
  load(choice: Choice): void | Promise<void>
  /** A return lists the choice again when this holds (default: the choice has an id). */
  reloads?(choice: Choice): boolean
  /** Where an unfinished row and a new record open. */
  entry: {
    path: string
    /** The `type` the entry screen is opened with. */
    type: string
    /** Further query fields of the entry screen. */
    query?(choice: Choice): Record<string, string>
    /** An existing row's entry screen also gets the choice (as `param`). */
    handsChoice?: boolean
  }
  /** Where a finished row (state "3") opens (default: the entry screen); `withQuery`: with `audit` and `type` like the entry screen. */
  finished?: { path: string; withQuery?: boolean }
  /** The add button's decision for the choice and all its rows. */
  add?(choice: Choice, rows: readonly Row[]): AddDecision
  /** Where a row opens, for a family whose rows lead elsewhere (a detail screen by state, say); `null`: nowhere. */
  opens?(row: Row, choice: Choice): ListTarget | null
  /** Where a new record opens, for a family whose entry screen takes other query fields. */
  adds?(choice: Choice): ListTarget
}

export function useDocumentList<Row extends { state?: unknown }, Choice extends object = Record<string, unknown>>(config: DocumentListConfig<Row, Choice>) {
  const router = useRouter()
  const allRows = shallowRef<Row[]>([])
  const shownRows = shallowRef<Row[]>([])
  const choice = shallowRef<Choice>({} as Choice)
  /** The latest load wins: an older one that ends later changes nothing. */
  const loading = createLoadStatus()
  const { phase: status, failure } = loading
  /** Whether the filter bar has reported a choice yet. */
  let reported = false
  /** The filter bar's own loading, when that is what failed. */
  let filterRetry: (() => unknown) | undefined

  /** The rows of the current choice. */
  function show(rows: Row[]): void {
    allRows.value = rows
    shownRows.value = rows
  }

  function clear(): void {
    show([])
  }

  /** Lists the current choice, keeping `status` for the latest load. */
  async function list(): Promise<void> {
    filterRetry = undefined
    await loading.run(async () => config.load(choice.value))
  }

  function select(next: Choice | undefined): void {
    choice.value = next ?? ({} as Choice)
    reported = true
    void list()
  }

  /** The filter bar could not load its tree: the list says why, and 重新加载 asks the bar again. */
  function filterFailed(message: string, again: () => unknown): void {
    loading.fail(message)
    filterRetry = again
  }

  /** 重新加载. */
  function retry(): void {
    if (status.value !== 'failed') return
    if (filterRetry) {
      const again = filterRetry
      filterRetry = undefined
      if (reported) loading.settle()
      else loading.reset()
      void again()
      return
    }
    void list()
  }

  function filterState(values: Array<{ value: number | string }> | undefined): void {
    shownRows.value = filterByState(allRows.value, values?.[0]?.value ?? 0)
  }

  function entryQuery(audit: 'true' | 'false'): Record<string, string> {
    return { ...(config.entry.query?.(choice.value) ?? {}), audit, type: config.entry.type }
  }

  function go(target: ListTarget): void {
    void pushWithHandover(router, { path: target.path, ...(target.query ? { query: target.query } : {}) }, target.handover ?? {})
  }

  function openRow(row: Row): void {
    if (config.opens) {
      const target = config.opens(row, choice.value)
      if (target) go(target)
      return
    }
    const finished = config.finished
    if (finished && String(row.state) === '3') return go({ path: finished.path, query: finished.withQuery ? entryQuery('true') : undefined, handover: { item: row } })
    go({ path: config.entry.path, query: entryQuery('true'), handover: config.entry.handsChoice ? { param: choice.value, item: row } : { item: row } })
  }

  function add(): void {
    // The rule decides on the rows; rows that failed to load decide nothing.
    if (status.value === 'failed') {
      toast(failure.value)
      return
    }
    const decision = config.add ? config.add(choice.value, allRows.value) : ({ open: true } as const)
    if (!decision.open) {
      if (decision.toast) toast(decision.toast)
      return
    }
    go(config.adds ? config.adds(choice.value) : { path: config.entry.path, query: entryQuery('false'), handover: { item: {}, param: choice.value } })
  }

  /** Back on the list after another screen: the choice is listed again. */
  function returned(): void {
    if (!reported) return
    const again = config.reloads ? config.reloads(choice.value) : Boolean((choice.value as { id?: unknown }).id)
    if (again) void list()
  }

  return { allRows, shownRows, choice, status, failure, show, clear, select, filterState, openRow, add, returned, retry, filterFailed }
}

export type DocumentListState<Row extends { state?: unknown }, Choice extends object> = ReturnType<typeof useDocumentList<Row, Choice>>

/** What a filter bar in the list's `filter` slot is given: where to report, and where to hand its element (the list calls its `getTree`). */
export interface FilterSlot<C> {
  select(choice: C): void
  state(values: Array<{ value: number | string }>): void
  register(el: unknown): void
  /** The bar could not load a tree (its `loadFailed` event): the list shows why and 重新加载 runs `retry`. */
  failed(message: string, retry: () => unknown): void
}
