import { envConfig } from './envConfig'

export type BackendKey = 'zhgd' | 'vesk' | 'security' | 'securityPath' | 'luban'

interface Entry {
  hostGlobal: string
  test: string
  production: string
}

const REGISTRY: Record<BackendKey, Entry> = {
  zhgd: { hostGlobal: 'SMART_SITE_API', test: envConfig.DEV_API_BASE_URL, production: envConfig.DEV_API_BASE_URL_PRODUCTION },
  vesk: { hostGlobal: 'APP_VESK_API', test: envConfig.DEV_APP_VESK_API, production: envConfig.DEV_APP_VESK_API_PRODUCTION },
  security: { hostGlobal: 'APP_SECURITY_API', test: envConfig.DEV_APP_CLEARMINES_API, production: envConfig.DEV_APP_CLEARMINES_API_PRODUCTION },
  securityPath: { hostGlobal: 'APP_SECURITY_FILE_API', test: envConfig.DEV_APP_CLEARMINES_FILE_API, production: envConfig.DEV_APP_CLEARMINES_FILE_API_PRODUCTION },
  luban: { hostGlobal: 'APP_LB_API', test: envConfig.DEV_APP_LB_API, production: envConfig.DEV_APP_LB_API_PRODUCTION },
}

/** The stored environment's local-storage key. */
export const ENVIRONMENT_KEY = 'environmentApi'

/**
 * A backend's base address: the host's global for it when set to a non-empty
 * text, else the production constant when `environmentApi` is exactly
 * "production", else the test constant.
 */
export function getBaseUrl(key: BackendKey): string {
  const entry = REGISTRY[key]
  const hostValue = (globalThis as unknown as Record<string, unknown>)[entry.hostGlobal]
  if (typeof hostValue === 'string' && hostValue !== '') return hostValue
  return localStorage.getItem(ENVIRONMENT_KEY) === 'production' ? entry.production : entry.test
}
