import { shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { pushWithHandover } from '@common/handover'
import { toast } from '@common/toast'
import { filterByState } from './listRows'

/**
 * The list screen of a document family: the choice reported by the filter bar
 * (a unit, or an organisation), its rows with the state filter, the add
 * button's decision, where a row leads, and listing the choice again when a
 * kept-alive list is returned to. The screen brings its own loading, which
 * writes the rows through `show`.
 */

export type AddDecision = { open: true } | { open: false; toast?: string }

/** A screen a list opens: its path and query, and what travels with it within the page. */
export interface ListTarget {
  path: string
  query?: Record<string, string>
  handover?: Record<string, unknown>
}

export interface DocumentListConfig<Row, Choice> {
  /** Lists a choice (called on every report of the filter bar, and on a return). */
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
  /** Whether the filter bar has reported a choice yet. */
  let reported = false

  /** The rows of the current choice. */
  function show(rows: Row[]): void {
    allRows.value = rows
    shownRows.value = rows
  }

  function clear(): void {
    show([])
  }

  function select(next: Choice | undefined): void {
    choice.value = next ?? ({} as Choice)
    reported = true
    void config.load(choice.value)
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
    if (again) void config.load(choice.value)
  }

  return { allRows, shownRows, choice, show, clear, select, filterState, openRow, add, returned }
}

export type DocumentListState<Row extends { state?: unknown }, Choice extends object> = ReturnType<typeof useDocumentList<Row, Choice>>

/** What a filter bar in the list's `filter` slot is given: where to report, and where to hand its element (the list calls its `getTree`). */
export interface FilterSlot<C> {
  select(choice: C): void
  state(values: Array<{ value: number | string }>): void
  register(el: unknown): void
}
