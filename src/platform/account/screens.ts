import type { ScreenLoaders } from '../frame/screenLoaders'

const detailFrame = () => import('./detail/DetailFrame.vue')

/** Screens by route path; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = {
  '/login': () => import('./login/Login.vue'),
  '/loginAndroid': () => import('./login/LoginAndroid.vue'),
  '/loginOut': () => import('./login/LoginOut.vue'),
  '/index': () => import('./index/IndexLayout.vue'),
  '/todo': () => import('./todo/Todo.vue'),
  '/apply': () => import('./apply/Apply.vue'),
  '/map': () => import('./map/MapTab.vue'),
  '/todoDetails': detailFrame,
  '/applyDetails': detailFrame,
}
