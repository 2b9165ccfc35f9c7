import { vi } from 'vitest'
import { BACKEND, type AppBackend } from '@common/backend'
import { platformFlowProtocol, siteFlowProtocol } from '@common/api/flowProtocol'
import type { CommonApi } from '@common/api/commonApi'

/** A backend for component tests: every document call a mock, overridable. */
export function fakeBackend(api: Record<string, (...args: any[]) => any> = {}, variant: AppBackend['variant'] = 'site') {
  const mocks: Record<string, ReturnType<typeof vi.fn>> = {}
  const handler: ProxyHandler<object> = {
    get(_t, key: string) {
      if (!mocks[key]) mocks[key] = vi.fn(api[key] ?? (async () => ({ success: true, data: [] })))
      return mocks[key]
    },
  }
  const docs = new Proxy({}, handler) as CommonApi
  const backend = {
    variant,
    client: {} as AppBackend['client'],
    tokenKey: variant === 'site' ? 'Access-Token-H5' : 'Access-Token',
    systemName: 'Quessa',
    docs,
    flow: variant === 'site' ? siteFlowProtocol(docs) : platformFlowProtocol(docs),
  } as unknown as AppBackend
  return { backend, mocks: new Proxy({}, handler) as Record<string, ReturnType<typeof vi.fn>>, provide: { [BACKEND as symbol]: backend } }
}

export { deferred } from '@common/testing'

/** Sets the user agent the bridge's tests read. */
export function setUserAgent(ua: string): void {
  Object.defineProperty(window.navigator, 'userAgent', { value: ua, configurable: true })
}

export const UA = {
  android: 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  browser: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}
