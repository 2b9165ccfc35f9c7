import type { ScreenLoaders } from '../frame/screenLoaders'
import { withScreensBackend } from '@site/screens/backend'

const platform = () => import('./smallScreensBackend').then((m) => m.platformScreensBackend)

/** The platform app's copies of the site's small screens: the same components, on the platform API. */
export const screens: ScreenLoaders = {
  '/address': withScreensBackend(() => import('@site/screens/address/Address.vue'), platform),
  '/addressPro': withScreensBackend(() => import('@site/screens/address/AddressPro.vue'), platform),
  '/addressLeader': withScreensBackend(() => import('@site/screens/address/AddressLeader.vue'), platform),
  '/msg': withScreensBackend(() => import('@site/screens/msg/Msg.vue'), platform),
  '/wechat': withScreensBackend(() => import('@site/screens/wechat/Wechat.vue'), platform),
  '/drawingCatalog': withScreensBackend(() => import('@site/screens/drawing/DrawingCatalog.vue'), platform),
  '/drawing': withScreensBackend(() => import('@site/screens/drawing/DrawingList.vue'), platform),
  '/demo': withScreensBackend(() => import('@site/screens/demo/Demo.vue'), platform),
}
