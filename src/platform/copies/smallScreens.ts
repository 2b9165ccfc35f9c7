import type { ScreenLoaders } from '../frame/screenLoaders'

/** The platform app's copies of the site's small screens: the same components, on the platform backend. */
export const screens: ScreenLoaders = {
  '/address': () => import('@site/screens/address/Address.vue'),
  '/addressPro': () => import('@site/screens/address/AddressPro.vue'),
  '/addressLeader': () => import('@site/screens/address/AddressLeader.vue'),
  '/msg': () => import('@site/screens/msg/Msg.vue'),
  '/wechat': () => import('@site/screens/wechat/Wechat.vue'),
  '/drawingCatalog': () => import('@site/screens/drawing/DrawingCatalog.vue'),
  '/drawing': () => import('@site/screens/drawing/DrawingList.vue'),
  '/demo': () => import('@site/screens/demo/Demo.vue'),
}
