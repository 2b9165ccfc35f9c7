/*
 * Maps route paths to functions that import the screen's component, so a screen's code is
 * requested only when its loader is called. Several paths share one component, which then has to
 * tell its variants apart by something other than the component itself. For the system and event
 * link lists, the same paths are also the keys of `SYSTEM_LISTS` and `EVENT_LINK_LISTS`, so a
 * renamed path has to change in both places.
 */
import type { ScreenLoaders } from '../frame/screenLoaders'

/**
 * Loaders used under more than one path are named once here; the paths for registering, changing
 * and viewing a registration all open this form.
 */
const registrationForm = () => import('./registration/RegistrationForm.vue')
const registrationList = () => import('./registry/RegistrationList.vue')
const menuTree = () => import('./trees/MenuTree.vue')
const nodeEditor = () => import('./nodeEditor/NodeEditor.vue')

/** Screens by route path; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = {
  '/softwareRegistration': registrationForm,
  '/updateSoftwareRegistration': registrationForm,
  '/allRegistrationInfo': registrationForm,
  '/softwareDetails': () => import('./registry/SoftwareDetails.vue'),
  '/softwareAgree': () => import('./registry/SoftwareAgree.vue'),
  '/allRegistrationList': registrationList,
  '/registrationList': registrationList,
  '/allSoftwareProduction': () => import('./registry/AllSoftwareProduction.vue'),
  '/softwareMenu': menuTree,
  '/enterPriseResources': menuTree,
  '/productMenu': menuTree,
  '/softwareApi': menuTree,
  '/softwareEvent': menuTree,
  '/applicationCenter': () => import('./market/ApplicationCenter.vue'),
  '/productDetails': () => import('./market/ProductDetails.vue'),
  '/buySoft': () => import('./buy/BuySoft.vue'),
  '/supplier': () => import('./supplier/Supplier.vue'),
  '/myOrder': () => import('./supplier/MyOrder.vue'),
  '/merchantConfirm': () => import('./supplier/MerchantConfirm.vue'),
  '/systemManage': () => import('./systems/SystemList.vue'),
  '/appSystem': () => import('./systems/SystemList.vue'),
  '/relationEvent': () => import('./systems/EventLinks.vue'),
  '/systemRelationEvent': () => import('./systems/EventLinks.vue'),
  '/terminalManage': () => import('./terminals/TerminalList.vue'),
  '/createTerminal': () => import('./terminals/TerminalForm.vue'),
  '/createResourcesNode': nodeEditor,
  '/nodeInfo': nodeEditor,
  '/createApiNode': nodeEditor,
  '/createEventNode': nodeEditor,
}
