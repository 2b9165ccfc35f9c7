import { createHttpClient, errorBody, errorStatus, type HttpClient, type HttpError } from '@common/http'
import { toast } from '@common/toast'
import { platformApiBase } from './apiBase'
import { renewAccessToken } from './platformAppUtils'
import { ACCESS_TOKEN, readSessionCookie } from './sessionCookies'
import { useOrgStore } from './store/org'
import { platformAppStore } from './store'

/** Milliseconds between the end of the session and the page's reload. */
export const RELOAD_DELAY_MS = 1500
/** Per-call time-out unless the call sets its own (0: none). */
export const PLATFORM_TIMEOUT_MS = 10000

/** The answers both clients give to a failed call. */
export async function onPlatformError(error: HttpError): Promise<undefined> {
  const status = errorStatus(error)
  if (status === 403) {
    const message = errorBody(error)?.message
    if (message !== undefined && message !== null && message !== '') toast(String(message))
    throw error
  }
  if (status === 422) {
    renewAccessToken(error)
    return undefined
  }
  if (status === 401 && !errorBody(error)?.result?.isLogin && readSessionCookie(ACCESS_TOKEN)) {
    await useOrgStore(platformAppStore).Logout()
    setTimeout(() => window.location.reload(), RELOAD_DELAY_MS)
  }
  throw error
}

export { platformApiBase }

/** Every endpoint table's client: sends the stored platform token as `Authorization`, read at each call. */
export const platformAppClient: HttpClient = createHttpClient({
  label: '平台接口地址: ',
  baseURL: platformApiBase,
  timeout: PLATFORM_TIMEOUT_MS,
  dropNullQuery: true,
  headers: () => ({ Authorization: readSessionCookie(ACCESS_TOKEN) }),
  onError: onPlatformError,
})

/** The same client without the token, for the calls that bring their own `Authorization`. */
export const platformAppBareClient: HttpClient = createHttpClient({
  label: '平台接口地址: ',
  baseURL: platformApiBase,
  timeout: PLATFORM_TIMEOUT_MS,
  dropNullQuery: true,
  onError: onPlatformError,
})
