import { platformEnv } from './envConfig'
import { getSearchString } from './platformAppUtils'
import { writeSessionCookie } from './sessionCookies'

declare global {
  interface Window {
    /** The platform API base address the page settled on. */
    DEV_API_BASE_URL?: string
  }
}

/** The query text of the page address's hash: from its first "?", or the whole hash. */
export function hashQuery(): string {
  const hash = window.location.hash
  const at = hash.indexOf('?')
  return at < 0 ? hash : hash.slice(at)
}

let chosenBase: string | undefined

/**
 * The platform API base address, fixed for the life of the page at its
 * first use from the address as it is then: "production" exactly picks the
 * production base, anything else the test base. The address's value is kept
 * as the cookie `environment` for 7 days (empty when the address has none),
 * and the base is published as `DEV_API_BASE_URL`.
 */
export function platformApiBase(): string {
  if (chosenBase !== undefined) return chosenBase
  const environment = getSearchString('environment', hashQuery())
  writeSessionCookie('environment', environment ?? '', 'week')
  chosenBase = environment === 'production' ? platformEnv.apiProduction : platformEnv.apiTest
  window.DEV_API_BASE_URL = chosenBase
  return chosenBase
}
