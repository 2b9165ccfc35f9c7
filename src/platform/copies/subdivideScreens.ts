import type { ScreenLoaders } from '../frame/screenLoaders'

/**
 * The engineering decomposition screen: the site app's own component, run on
 * the platform backend, so every call goes to the platform API.
 */
export const screens: ScreenLoaders = {
  '/subdivide': () => import('@site/inspection/subdivide/Subdivide.vue'),
}
