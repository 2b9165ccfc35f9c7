import type { ScreenLoaders } from '../frame/screenLoaders'

/**
 * The map screens the host's entry addresses open, registered with the page's
 * own code; the area's other screens are in `pages.screens.ts`.
 */
export const screens: ScreenLoaders = {
  '/thirdPartyMap': () => import('./MapEntry.vue'),
  '/constructionMap': () => import('./MapEntry.vue'),
  '/thirdPartyHome': () => import('./home/MapHome.vue'),
}
