import type { ScreenLoaders } from '../frame/screenLoaders'

/** Screens by route path; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = {
  '/creatEnterprise': () => import('./creatEnterprise/CreatEnterprise.vue'),
}
