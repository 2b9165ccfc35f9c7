import { inject, type App, type InjectionKey } from 'vue'
import type { HttpClient } from './http'
import type { ApiOf, ApiTable, ClientRole } from './clientTable'
import type { PlatformCommonApi } from './api/commonApi'
import type { FlowProtocol } from './api/flowProtocol'
import type { DrawingApi } from './api/drawingApi'
import type { BindingApi } from './api/bindingApi'
import type { ScreenRules } from './screenRules'

export type { ScreenRules } from './screenRules'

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

export interface AppBackend {
  /** The client of this app's own API: the one `main` tables call through. */
  readonly client: HttpClient
  /** The app's further clients, by role; a table of a role the app lacks cannot be used in it. */
  readonly clients: Partial<Record<Exclude<ClientRole, 'main'>, HttpClient>>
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

/** The client of `backend` for `role`. */
export function clientFor(backend: AppBackend, role: ClientRole): HttpClient {
  const client = role === 'main' ? backend.client : backend.clients[role]
  if (!client) throw new Error(`this app has no ${role} client`)
  return client
}

/** A table's functions on `backend`'s client for the table's role: for code handed the backend, and for start-up code. */
export function apiOn<A extends ApiTable<any, any>>(backend: AppBackend, table: A): ApiOf<A> {
  return table.on(clientFor(backend, table.role)) as ApiOf<A>
}

/**
 * The one way a screen reaches an endpoint: the table's functions on the
 * running app's client. Called where `inject` works (a component's or a
 * store's setup, a navigation guard), before any `await`.
 */
export function useApi<A extends ApiTable<any, any>>(table: A): ApiOf<A> {
  return apiOn(useBackend(), table)
}

/** The running app's screen rules; nothing when no backend is installed (a component shown on its own). */
export function useScreenRules(): ScreenRules | undefined {
  return inject(BACKEND, undefined)?.screens
}
