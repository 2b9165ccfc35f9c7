import type { App } from 'vue'
import type { Router } from 'vue-router'
import { Toast } from '@common/toast'
// Only the names: the date formats (and their library) stay out of the app's first load.
import { stateName } from '@common/codeNames'
import { platformEnv } from './envConfig'
import { ACCESS_TOKEN } from './sessionCookies'
import SvgIcon from './SvgIcon.vue'
import { vSwipe } from './swipe'

declare global {
  interface Window {
    /** The cookie (and local-storage) name of the platform token. */
    ACCESS_TOKEN?: string
  }
}

/** `$CONSTANT`: the report server's base, to which report screens append a report and its query. */
export const CONSTANT = { REPORT_URL: platformEnv.REPORT_URL } as const

/** What every screen may use: the page global, `$CONSTANT`, `stateName`, `Toast`, `goBackLast`, `svg-icon`, `v-swipe`. */
export function installGlobals(app: App, router: Router): void {
  window.ACCESS_TOKEN = ACCESS_TOKEN
  const goBackLast = () => router.back()
  Object.assign(app.config.globalProperties, { $CONSTANT: CONSTANT, stateName, Toast, goBackLast })
  app.component('SvgIcon', SvgIcon)
  app.directive('swipe', vSwipe)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $CONSTANT: typeof CONSTANT
    stateName: typeof stateName
    Toast: typeof Toast
    goBackLast: () => void
  }
}
