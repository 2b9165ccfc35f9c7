/*
 * Builds an in-memory backend that component tests provide to mounted components under the
 * `BACKEND` key. Document calls become mocks created on demand, and the test reads those same
 * mocks through `mocks` to check arguments. The chosen app decides the token key, flow protocol
 * and screen rules, while the HTTP clients are refusing ones; a table's calls are answered
 * separately through `answer`. User-agent helpers for the bridge's tests sit beside it.
 */
import { vi } from 'vitest'
import { BACKEND, clientFor, type AppBackend, type ScreenRules } from '@common/backend'
import type { ApiTable } from '@common/clientTable'
import { mockTable, refusingClient } from '@common/testing'
import { platformFlowProtocol, siteFlowProtocol } from '@common/api/flowProtocol'
import type { CommonApi } from '@common/api/commonApi'
import { PLATFORM_APP_SCREENS, SITE_APP_SCREENS } from '@common/screenRules'

/** What the two apps' backends give the screens, as the tests run them. */
export const APPS = {
  site: {
    tokenKey: 'Access-Token-H5',
    protocol: siteFlowProtocol,
    screens: SITE_APP_SCREENS,
  },
  platform: {
    tokenKey: 'Access-Token',
    protocol: platformFlowProtocol,
    screens: PLATFORM_APP_SCREENS,
  },
} satisfies Record<string, { tokenKey: AppBackend['tokenKey']; protocol: (api: CommonApi) => AppBackend['flow']; screens: ScreenRules }>

export type App = keyof typeof APPS

/** A backend for component tests: every document call a mock, overridable; the app's rules and flow protocol. */
export function fakeBackend(api: Record<string, (...args: any[]) => any> = {}, app: App = 'site') {
  // Cache by call name, shared by the `docs` and `mocks` proxies. With a cache for each, a test
  // would check a mock that the component never called.
  const mocks: Record<string, ReturnType<typeof vi.fn>> = {}
  const handler: ProxyHandler<object> = {
    get(_t, key: string) {
      // Created on first read, whether the component or the test reads first, so
      // `not.toHaveBeenCalled()` also works for a name nothing has touched. A name missing from
      // `api` answers success with an empty list.
      if (!mocks[key]) mocks[key] = vi.fn(api[key] ?? (async () => ({ success: true, data: [] })))
      return mocks[key]
    },
  }
  const docs = new Proxy({}, handler) as CommonApi
  const { tokenKey, protocol, screens } = APPS[app]
  const backend = {
    client: refusingClient('main'),
    clients: { security: refusingClient('security'), platform: refusingClient('platform'), bim: refusingClient('bim'), bimProduction: refusingClient('bimProduction'), bare: refusingClient('bare'), production: refusingClient('production'), files: refusingClient('files'), page: refusingClient('page') },
    tokenKey,
    systemName: 'Quessa',
    docs,
    flow: protocol(docs),
    screens,
  } as unknown as AppBackend
  return {
    backend,
    mocks: new Proxy({}, handler) as Record<string, ReturnType<typeof vi.fn>>,
    provide: { [BACKEND as symbol]: backend },
    /** Answers `table`'s calls on this backend by name: every call a mock, `given` or answering `{success: true}`. */
    answer(table: ApiTable<any, any>, given: Record<string, (...args: any[]) => any> = {}) {
      const calls = mockTable(given)
      table.answer(clientFor(backend, table.role), calls as never)
      return calls
    },
  }
}

export { deferred } from '@common/testing'

/** Sets the user agent the bridge's tests read. */
export function setUserAgent(ua: string): void {
  // `configurable` lets a later call define the property again; without it, setting a second,
  // different agent would throw.
  Object.defineProperty(window.navigator, 'userAgent', { value: ua, configurable: true })
}

export const UA = {
  android: 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  browser: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}
