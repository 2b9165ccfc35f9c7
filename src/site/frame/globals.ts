import type { App } from 'vue'
import type { Router } from 'vue-router'
import { getOsName } from '@common/bridge'
import { deepClone, formatDateTime, getDate, getDateTime, logType, stateName } from '@common/format'
import {
  CONSTANT,
  Toast,
  appGoBack,
  appOpenTab,
  bindHelpersRouter,
  filters,
  getLoglat,
  getRandomInt,
  loadCharts,
  saveToken,
  toPrev,
} from './helpers'
import { loadMap } from './mapLoader'
import type { FlowPermission } from './api/flowPermissionApi'
import { btnClick, loading } from './directives'
import SvgIcon from './SvgIcon.vue'
import { installIconSprite } from './iconSprite'

/** What every screen's template reaches without an import. */
export const globalProperties = {
  getOsName,
  appOpenTab,
  appGoBack,
  getLoglat,
  $toPrev: toPrev,
  $getRandomInt: getRandomInt,
  $saveToken: saveToken,
  $MapLoader: loadMap,
  $CONSTANT: CONSTANT,
  $Toast: Toast,
  /** The chart library, loaded on first use. */
  $loadCharts: loadCharts,
  $filters: filters,
  stateName,
  logType,
  getDate,
  getDateTime,
  formatDateTime,
  deepClone,
}

type GlobalProperties = typeof globalProperties & {
  /** The flow permissions of `orderIds`, asked on the app's installed backend. */
  $getFlowPermission(orderIds: Array<string | number>): Promise<FlowPermission[]>
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends GlobalProperties {}
}

/**
 * Installs the global directives (`v-loading`, `v-btnClick`), the icon
 * component `svg-icon` with its sprite, and the global screen functions.
 * Vant's components are imported on demand where they are used.
 */
export function installGlobals(app: App): void {
  app.directive('loading', loading)
  app.directive('btnClick', btnClick)
  app.component('SvgIcon', SvgIcon)
  Object.assign(app.config.globalProperties, globalProperties)
  // Loaded when a screen first asks, and asked on the backend the app has installed by then.
  app.config.globalProperties.$getFlowPermission = (orderIds) => import('./api/flowPermissionApi').then((m) => m.askFlowPermission(app, orderIds))
  bindHelpersRouter(app.config.globalProperties.$router as Router | undefined)
  if (typeof document !== 'undefined') installIconSprite(document)
}
