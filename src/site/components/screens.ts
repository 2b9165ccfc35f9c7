import type { ScreenLoaders } from '../frame/screenLoaders'

/** The components' harness screen. */
export const screens: ScreenLoaders = {
  '/componentHarness': () => import('./harness/ComponentHarness.vue'),
}
