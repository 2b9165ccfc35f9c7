import { inject, ref, type InjectionKey, type Ref } from 'vue'
import { useRoute, type LocationQuery } from 'vue-router'
import { queryText } from '@common/docScreen'

/** What the index layout offers its tab screens. */
export interface IndexLayoutLink {
  /** The change marker: renewed after each enterprise switch, the host's `type` after a hand-over. */
  type: Readonly<Ref<string>>
  /** The host's hand-over: the tab's address values become the session cookies. */
  getAppData(query: LocationQuery): void
  /** The enterprise picker is rebuilt from the kept session. */
  gettreeData(query: LocationQuery): void
}

export const INDEX_LAYOUT: InjectionKey<IndexLayoutLink> = Symbol('indexLayout')

/**
 * For a tab screen of the index layout (the to-do and apply tabs): on
 * creation it raises `getAppData` when its address carries `Authorization`,
 * else `gettreeData`, with its query; it gives the layout's change marker,
 * which the to-do tab watches. Outside the layout the marker stays empty.
 */
export function useIndexTab(): { type: Readonly<Ref<string>> } {
  const layout = inject(INDEX_LAYOUT, undefined)
  if (!layout) return { type: ref('') }
  const query = useRoute().query
  if (queryText(query, 'Authorization')) layout.getAppData(query)
  else layout.gettreeData(query)
  return { type: layout.type }
}
