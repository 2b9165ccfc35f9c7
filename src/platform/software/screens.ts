import type { ScreenLoaders } from '../frame/screenLoaders'

/** Screens by route path; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = {
  '/systemManage': () => import('./systems/SystemList.vue'),
  '/appSystem': () => import('./systems/SystemList.vue'),
  '/relationEvent': () => import('./systems/EventLinks.vue'),
  '/systemRelationEvent': () => import('./systems/EventLinks.vue'),
  '/terminalManage': () => import('./terminals/TerminalList.vue'),
  '/createTerminal': () => import('./terminals/TerminalForm.vue'),
}
