import { onBeforeUnmount, provide, ref, shallowRef, watch, type WatchSource } from 'vue'
import { errorFailure, expectAnswered, LOAD_FAILED } from '@common/failure'
import { latestRequest } from '@common/latest'
import { TAB_LOAD } from './listSheet'

/** A store value the tab follows, and how it changes the remembered query. */
export interface TabLoaderChange<Q, V = any> {
  source: WatchSource<V>
  /** Waits this long after the change (a newer change starts the wait again). */
  wait?: number
  /** Empties the rows when the wait is over, before the request goes. */
  clear?: boolean
  /** The remembered query with the change; undefined sends nothing (the rows stay, unless `emptyWhenNone`). */
  apply: (query: Q | undefined, value: V) => Q | undefined
  /** When `apply` gives no query, the rows empty and a pending answer is dropped: they belonged to the choice before. */
  emptyWhenNone?: boolean
}

export interface TabLoaderConfig<Q, R, T> {
  /** The query when the tab is created; undefined loads nothing yet. */
  initial: () => Q | undefined
  /** Sends one query (an endpoint function). */
  send: (query: Q) => Promise<R>
  /** The rows of a reply (a reply without a list gives none); by default the reply's `data` list. */
  rows?: (reply: R) => T[] | undefined
  /** The tab's overlay stays this long after the answer (or failure) of the latest request. */
  hideDelay: number
  changes?: Array<TabLoaderChange<Q>>
}

/** A reply's `data` when it is a list: the rows of every tab's reply. */
function dataRows<T>(reply: unknown): T[] {
  const data = (reply as { data?: unknown } | undefined)?.data
  return Array.isArray(data) ? (data as T[]) : []
}

/**
 * A tab page's loading: it remembers its last query, sends it again when a
 * followed store value changes (after that change's wait), keeps only the
 * answer of the latest request, and lowers its overlay after the latest
 * request has answered or failed. A request that failed, or whose answer
 * cannot be read or is a refusal, empties the rows and keeps the reason as
 * `failure` until the next request: the tab says so (`TabLoadFailed`)
 * instead of showing an empty answer, or rows of the choice before under the
 * new one. The loader is provided to the page's parts (`TAB_LOAD`), so its
 * list sheet shows the same state.
 */
export function useTabLoader<Q, R, T>(config: TabLoaderConfig<Q, R, T>) {
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const query = shallowRef<Q>()
  /** Why the latest request failed, for the user; undefined while it has not. */
  const failure = ref<string>()
  const track = latestRequest()
  let sent = 0
  let hide: ReturnType<typeof setTimeout> | undefined
  const waits: Array<ReturnType<typeof setTimeout> | undefined> = []

  async function load(next: Q): Promise<void> {
    query.value = next
    sent += 1
    const mine = sent
    loading.value = true
    clearTimeout(hide)
    failure.value = undefined
    try {
      const answer = await track(config.send(next))
      if (answer.stale) return
      // An answer that cannot be read, or a refusal, fails as a call does.
      rows.value = (config.rows ?? dataRows)(expectAnswered(answer.value, LOAD_FAILED)) ?? []
    } catch (error) {
      if (mine !== sent) return
      rows.value = []
      failure.value = errorFailure(error, LOAD_FAILED) || LOAD_FAILED
    }
    hide = setTimeout(() => {
      loading.value = false
    }, config.hideDelay)
  }

  /** Forgets the rows and every pending answer; the overlay goes. */
  function drop(): void {
    sent += 1
    track.cancel()
    failure.value = undefined
    clearTimeout(hide)
    rows.value = []
    loading.value = false
  }

  function reload(): Promise<void> | undefined {
    return query.value === undefined ? undefined : load(query.value)
  }

  ;(config.changes ?? []).forEach((change, i) => {
    watch(change.source, (value) => {
      clearTimeout(waits[i])
      const go = () => {
        const next = change.apply(query.value, value)
        if (next === undefined) {
          if (change.emptyWhenNone) drop()
          return
        }
        if (change.clear) rows.value = []
        void load(next)
      }
      if (change.wait) waits[i] = setTimeout(go, change.wait)
      else go()
    })
  })

  const first = config.initial()
  if (first !== undefined) void load(first)

  onBeforeUnmount(() => {
    clearTimeout(hide)
    waits.forEach((w) => clearTimeout(w))
  })

  const loader = { rows, loading, query, failure, load, reload }
  provide(TAB_LOAD, loader)
  return loader
}

export type TabLoader<Q, T> = ReturnType<typeof useTabLoader<Q, unknown, T>>
