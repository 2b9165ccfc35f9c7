import type { Component } from 'vue'
import type { TabLoader, TabLoaderConfig } from './useTabLoader'

/**
 * A map tab as the tab page draws it: how its list loads, the map that draws
 * the rows, and the list sheet the map opens. The page is the same for every
 * tab; a tab is these few lines.
 */
export interface MapTabConfig<Q = any, R = any, T = any> {
  /** The page's `data-test` hook and class. */
  page: string
  /** The tab's loading, made in the page's setup: stores and `useApi` may be used in it. */
  loader: () => TabLoaderConfig<Q, R, T>
  /** Draws the rows (`componentData`) and opens the sheet it is given (`sheet`). */
  map: Component
  /**
   * The tab's list sheet, given to the map: `show`, the rows as `rows`, and
   * `close` and `pick` (a row) back.
   */
  sheet: Component
  /** The map is built in the task after the page's own, so the first request is already on the wire while it builds. */
  mapAfterTask?: boolean
  /** The rest of the page's setup, given its loader. */
  setup?: (loader: TabLoader<Q, T>) => void
}

export function defineMapTab<Q, R, T>(config: MapTabConfig<Q, R, T>): MapTabConfig<Q, R, T> {
  return config
}

