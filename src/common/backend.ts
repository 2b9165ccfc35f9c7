import { inject, type App, type InjectionKey } from 'vue'
import type { HttpClient } from './http'
import type { PlatformCommonApi } from './api/commonApi'
import type { FlowProtocol } from './api/flowProtocol'
import type { DrawingApi } from './api/drawingApi'
import type { BindingApi } from './api/bindingApi'

/**
 * The backend the shared components and the screens of both apps run on:
 * the site app's smart-site client with its document tables, or the platform
 * app's client with its older, smaller copy. The platform app's copies of
 * site screens are the same components, given the other backend. What the two
 * backends do differently is told by typed members, never by missing methods.
 */

/** Where a screen opened from the host's to-do list keeps the address's token. */
export type TokenKey = 'Access-Token-H5' | 'Access-Token'

/** The shared document calls both backends answer (the flow's start and approval go through `flow`). */
export type DocApi = Omit<PlatformCommonApi, 'paths' | 'startFlow' | 'examine'>

/**
 * What the screens of this app do differently from the other's, each by its
 * name: the platform app's copies keep the older forms of a few site screens.
 */
export interface ScreenRules {
  /** The start report's opinion box is a card, and a saved report starts with the flow the protocol chose in advance (no flow-name picker). */
  readonly startReportCard: boolean
  /** 返回 on a document list closes the host's view, as the screen is a view of its own. */
  readonly listBackClosesView: boolean
  /** The cost lists' section tree: its organisation types and levels, the field it hangs from, and whether the chosen node is handed on. */
  readonly costSections: { readonly typeAndLevel: string; readonly treeKey: 'orgId' | 'parentCode'; readonly withNode: boolean }
  /** A cost approval may start its flow on the phone where the screen offers it. */
  readonly costStartsFlows: boolean
  /** The unit filter bar is the older one: its menu always shown, sections and units as the older tree gives them. */
  readonly olderUnitBar: boolean
  /** A document list's card may be replaced by the screen's own (the list-detail slot). */
  readonly ownListCards: boolean
  /** The address books pin their navigation bar. */
  readonly pinnedAddressBar: boolean
  /** The account binding sends the address's organisation along. */
  readonly bindingSendsOrg: boolean
}

export interface AppBackend {
  /** The client this app's document tables call through (see `tablePerClient`). */
  readonly client: HttpClient
  readonly tokenKey: TokenKey
  /** The system's name as the small screens show it. */
  readonly systemName: string
  readonly docs: DocApi
  /** How this backend's approval flow is spoken. */
  readonly flow: FlowProtocol
  readonly drawing: DrawingApi
  readonly binding: BindingApi
  readonly screens: ScreenRules
}

export const BACKEND: InjectionKey<AppBackend> = Symbol('backend')

export function installBackend(app: App, backend: AppBackend): void {
  app.provide(BACKEND, backend)
}

/** The backend of the running app. */
export function useBackend(): AppBackend {
  const backend = inject(BACKEND, undefined)
  if (!backend) throw new Error('no backend installed')
  return backend
}

/** The running app's screen rules; nothing when no backend is installed (a component shown on its own). */
export function useScreenRules(): ScreenRules | undefined {
  return inject(BACKEND, undefined)?.screens
}
