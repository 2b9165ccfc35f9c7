import type { ScreenLoaders } from '../frame/screenLoaders'
import { withScreensBackend } from './backend'

const site = () => import('./siteBackend').then((m) => m.siteScreensBackend)

/** This area's screens by route path; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = {
  '/login': () => import('./login/Login.vue'),
  '/home': () => import('./home/Home.vue'),
  '/application': () => import('./application/Application.vue'),
  '/address': () => import('./address/Address.vue'),
  '/addressPro': () => import('./address/AddressPro.vue'),
  '/addressLeader': () => import('./address/AddressLeader.vue'),
  '/msg': () => import('./msg/Msg.vue'),
  '/wechat': withScreensBackend(() => import('./wechat/Wechat.vue'), site),
  '/drawingCatalog': withScreensBackend(() => import('./drawing/DrawingCatalog.vue'), site),
  '/drawing': withScreensBackend(() => import('./drawing/DrawingList.vue'), site),
  '/demo': () => import('./demo/Demo.vue'),
}
