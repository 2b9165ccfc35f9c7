import type { ScreenLoaders } from '../frame/screenLoaders'

/** Screens by route path; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = {
  '/applicationCenter': () => import('./market/ApplicationCenter.vue'),
  '/productDetails': () => import('./market/ProductDetails.vue'),
  '/buySoft': () => import('./buy/BuySoft.vue'),
  '/supplier': () => import('./supplier/Supplier.vue'),
  '/myOrder': () => import('./supplier/MyOrder.vue'),
  '/merchantConfirm': () => import('./supplier/MerchantConfirm.vue'),
  '/deliverGoods': () => import('./delivery/DeliverGoods.vue'),
  '/purchasedSoftware': () => import('./products/SoftProducts.vue'),
  '/saleList': () => import('./products/SoftProducts.vue'),
  '/deploymentConfig': () => import('./deployment/DeploymentConfig.vue'),
  '/systemAccessConfiguration': () => import('./deployment/JoinConfigList.vue'),
  '/accessConfigurationList': () => import('./deployment/JoinConfigList.vue'),
  '/systemSoftwareDeployment': () => import('./deployment/JoinConfigForm.vue'),
  '/softwareDeployment': () => import('./deployment/JoinConfigForm.vue'),
}
