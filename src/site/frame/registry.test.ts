/*
 * Checks which base address `getBaseUrl` picks for each backend: the host's global first, then the
 * stored environment's constant. The tables below give the expected global name and constants per
 * key, and the tests run over those keys. Globals and local storage are shared by the tests, so
 * they are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getBaseUrl, type BackendKey } from './registry'
import { envConfig } from './envConfig'

/**
 * Typed by `BackendKey`, so a new backend does not type-check until it has an entry here, and
 * `KEYS` then brings it into the tests.
 */
const HOST_GLOBALS: Record<BackendKey, string> = {
  zhgd: 'SMART_SITE_API',
  vesk: 'APP_VESK_API',
  security: 'APP_SECURITY_API',
  securityPath: 'APP_SECURITY_FILE_API',
  luban: 'APP_LB_API',
}
const TEST: Record<BackendKey, string> = {
  zhgd: envConfig.DEV_API_BASE_URL,
  vesk: envConfig.DEV_APP_VESK_API,
  security: envConfig.DEV_APP_CLEARMINES_API,
  securityPath: envConfig.DEV_APP_CLEARMINES_FILE_API,
  luban: envConfig.DEV_APP_LB_API,
}
const PRODUCTION: Record<BackendKey, string> = {
  zhgd: envConfig.DEV_API_BASE_URL_PRODUCTION,
  vesk: envConfig.DEV_APP_VESK_API_PRODUCTION,
  security: envConfig.DEV_APP_CLEARMINES_API_PRODUCTION,
  securityPath: envConfig.DEV_APP_CLEARMINES_FILE_API_PRODUCTION,
  luban: envConfig.DEV_APP_LB_API_PRODUCTION,
}
const KEYS = Object.keys(HOST_GLOBALS) as BackendKey[]

const setGlobal = (name: string, value: unknown) => ((globalThis as Record<string, unknown>)[name] = value)

// A host global left behind would win over the stored environment in the tests that follow.
afterEach(() => {
  localStorage.clear()
  for (const name of Object.values(HOST_GLOBALS)) delete (globalThis as Record<string, unknown>)[name]
})

describe('getBaseUrl', () => {
  it.each(KEYS)('%s: a host-defined base wins over the stored environment', (key) => {
    // Stored so that the host value has a real rival.
    localStorage.setItem('environmentApi', 'production')
    setGlobal(HOST_GLOBALS[key], 'https://host.example/api/')
    expect(getBaseUrl(key)).toBe('https://host.example/api/')
  })

  it.each(KEYS)('%s: an empty host global falls back to the stored environment', (key) => {
    setGlobal(HOST_GLOBALS[key], '')
    localStorage.setItem('environmentApi', 'production')
    expect(getBaseUrl(key)).toBe(PRODUCTION[key])
  })

  // Only the exact text "production" selects production, so a capital letter or a short form gives
  // the test constants; null stands for nothing stored.
  it.each([['test'], [null], ['Production'], ['prod']])('environmentApi %s selects the test constants', (stored) => {
    if (stored !== null) localStorage.setItem('environmentApi', stored)
    for (const key of KEYS) expect(getBaseUrl(key)).toBe(TEST[key])
  })

  it('keeps each backend`s own path, the hazard bases ending in "/"', () => {
    expect([getBaseUrl('zhgd'), getBaseUrl('vesk'), getBaseUrl('security'), getBaseUrl('securityPath'), getBaseUrl('luban')].map((b) => b.replace(/^https?:\/\/[^/]+/, ''))).toEqual([
      '/iot-test-api',
      '/vesk-test-api',
      '/security-api/',
      '/security-file-test-api/',
      '/gateway/',
    ])
    // Exactly two slashes must stand before "file"; joining the parts with a single slash would
    // fail here.
    expect(envConfig.FILE_DOWNLOAD_URL).toMatch(/[^/]\/\/file\/attach\/getPath$/)
  })
})
