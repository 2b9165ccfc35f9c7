import type { ScreenLoaders } from '../frame/screenLoaders'

/** This area's screens by route path; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = {
  '/thirdPartyMap': () => import('./MapEntry.vue'),
  '/constructionMap': () => import('./MapEntry.vue'),
  '/thirdPartyHome': () => import('./home/MapHome.vue'),
  '/monitorPlay': () => import('./camera/player/monitorPlayer').then((m) => m.MonitorPlayScreen),
}
