import type { Component } from 'vue'
import type { ScreenLoaders } from '../frame/screenLoaders'
import { loadMap, mapServiceIsLocal } from '../frame/mapLoader'
import { startTab } from './home/tabs'
// The entry screen is a few lines that only pass on to the map home: it comes with the page's own code.
import MapEntry from './MapEntry.vue'

type Loaded = Component | { default: Component }

/**
 * The map home's code with its start tab's configuration and map, and the map
 * service beside it: the home draws its start tab in one go, and its first
 * call, the project's outline, goes as soon as the service is there. Our own
 * stand-in is code of the page and is waited for, so that the outline always
 * leaves before the start tab's points; a configured service, a script from
 * afar, is not (the map home shows without it). A start tab whose code cannot
 * load is left to the map home, which tries again when it draws the tab.
 */
function withStartTab(load: () => Promise<Loaded>): () => Promise<Loaded> {
  return () => {
    const service = loadMap().catch(() => undefined)
    const page = startTab().config().catch(() => undefined)
    return Promise.all([load(), page, mapServiceIsLocal() ? service : undefined]).then(([screen]) => screen)
  }
}

/**
 * The map screens the host's entry addresses open, registered with the page's
 * own code; the area's other screens are in `pages.screens.ts`.
 */
export const screens: ScreenLoaders = {
  '/thirdPartyMap': () => Promise.resolve(MapEntry),
  '/constructionMap': () => Promise.resolve(MapEntry),
  '/thirdPartyHome': withStartTab(() => import('./home/MapHome.vue')),
}
