import type { ScreenLoaders } from '../frame/screenLoaders'

/** This area's screens by route path; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = {
  '/login': () => import('./login/Login.vue'),
  '/home': () => import('./home/Home.vue'),
  '/application': () => import('./application/Application.vue'),
  '/address': () => import('./address/Address.vue'),
  '/addressPro': () => import('./address/AddressPro.vue'),
  '/addressLeader': () => import('./address/AddressLeader.vue'),
  '/msg': () => import('./msg/Msg.vue'),
  '/wechat': () => import('./wechat/Wechat.vue'),
  '/drawingCatalog': () => import('./drawing/DrawingCatalog.vue'),
  '/drawing': () => import('./drawing/DrawingList.vue'),
  '/demo': () => import('./demo/Demo.vue'),
}
