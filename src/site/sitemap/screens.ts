import type { ScreenLoaders } from '../frame/screenLoaders'
// The entry screen is a few lines that only pass on to the map home: it comes with the page's own code.
import MapEntry from './MapEntry.vue'

/**
 * The map screens the host's entry addresses open, registered with the page's
 * own code; the area's other screens are in `pages.screens.ts`.
 */
export const screens: ScreenLoaders = {
  '/thirdPartyMap': () => Promise.resolve(MapEntry),
  '/constructionMap': () => Promise.resolve(MapEntry),
  '/thirdPartyHome': () => import('./home/MapHome.vue'),
}
