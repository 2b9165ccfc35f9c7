import type { MapTabConfig } from '../map/mapTab'

export type MapTabName = 'construction' | 'clearMines' | 'BIM' | 'monitor'

export interface MapTab {
  name: MapTabName
  caption: string
  icon: string
  activeIcon: string
  /** Drawn at this size (the BIM and camera icons are smaller). */
  iconSize?: string
  /** The tab's configuration of the tab page, loaded the first time the tab is shown. */
  config: () => Promise<{ default: MapTabConfig }>
  /** Fixed props of the page besides `type`. */
  props?: Record<string, unknown>
}

/** The configurations that have loaded, by tab. */
const loadedConfigs = new Map<MapTabName, MapTabConfig>()

/** A tab's configuration loader that keeps what it loaded, so the map home can draw an already loaded tab at once. */
function kept(name: MapTabName, load: () => Promise<{ default: MapTabConfig }>): () => Promise<{ default: MapTabConfig }> {
  return () =>
    load().then((m) => {
      loadedConfigs.set(name, m.default)
      return m
    })
}

/** The map home's tabs, in order. */
export const MAP_TABS: readonly MapTab[] = [
  { name: 'construction', caption: '施工', icon: 'construction-icon', activeIcon: 'construction-select-icon', config: kept('construction', () => import('../construction/constructionTab')) },
  { name: 'clearMines', caption: '排雷', icon: 'bomb-icon', activeIcon: 'bomb-select-icon', config: kept('clearMines', () => import('../hazard/clearMinesTab')) },
  { name: 'BIM', caption: 'BIM', icon: 'BIM-icon', activeIcon: 'BIM-select-icon', iconSize: '20px', config: kept('BIM', () => import('../bim/bimTab')) },
  { name: 'monitor', caption: '监控', icon: 'camera-icon', activeIcon: 'camera-select-icon', iconSize: '20px', config: kept('monitor', () => import('../camera/monitorTab')) },
]

/** A tab's configuration when it has already loaded (the start tab's comes with the map home). */
export function loadedTabConfig(name: MapTabName): MapTabConfig | undefined {
  return loadedConfigs.get(name)
}

export const START_TAB_KEY = 'activeName'

/** The tab the map home will open on, the stored `activeName` left in place. */
export function startTab(storage: Storage = localStorage): MapTab {
  const stored = storage.getItem(START_TAB_KEY)
  return MAP_TABS.find((t) => t.name === stored) ?? MAP_TABS[0]
}

/** The tab to open on: the stored `activeName` (read once and removed), else `construction`. */
export function takeStartTab(storage: Storage = localStorage): MapTabName {
  const tab = startTab(storage)
  storage.removeItem(START_TAB_KEY)
  return tab.name
}

/** The page type every tab page is given. */
export const PAGE_TYPE = 'Map'

