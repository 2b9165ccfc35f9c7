import type { ScreenLoaders } from '../frame/screenLoaders'

const tabPlaceholder = () => import('./index/TabPlaceholder.vue')

/** Screens by route path; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = {
  '/login': () => import('./login/Login.vue'),
  '/loginAndroid': () => import('./login/LoginAndroid.vue'),
  '/loginOut': () => import('./login/LoginOut.vue'),
  '/index': () => import('./index/IndexLayout.vue'),
  '/todo': tabPlaceholder,
  '/apply': tabPlaceholder,
}
