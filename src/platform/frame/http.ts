import { errorFailure } from '@common/failure'
import { createHttpClient, errorBody, errorStatus, type HttpClient, type HttpError } from '@common/http'
import { bodyText } from '@common/reply'
import { lazyClient } from '@common/clientTable'
import { toast } from '@common/toast'
import { hashQuery, platformApiBase } from './apiBase'
import { platformEnv } from './envConfig'
import { getSearchString, renewAccessToken } from './platformAppUtils'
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
  const refused = readSessionCookie(ACCESS_TOKEN)
  if (status === 401 && !errorBody(error)?.result?.isLogin && refused) {
    await useOrgStore(platformAppStore).Logout()
    // The page starts over from its address; one that hands over this very token would only store it and be refused again.
    if (!handsOver(refused)) setTimeout(() => window.location.reload(), RELOAD_DELAY_MS)
  }
  throw error
}

/** Whether the page's address carries `token` as its `Authorization` (the host's hand-over, a tab the host opened). */
function handsOver(token: string): boolean {
  return getSearchString('Authorization', hashQuery()) === token
}

/**
 * What the user is told of a failed platform call, where the client has
 * shown nothing itself (it shows only a 403's own message): no answer or a
 * time-out is "网络异常，请稍后重试", a reply's message for people is shown,
 * else the screen's own text. A refused session (401) says what its reply says.
 */
export function platformFailure(error: unknown, fallback: string): string | undefined {
  if (errorStatus(error) === 401) return bodyText(errorBody(error)) ?? fallback
  return errorFailure(error, fallback)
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

/**
 * The download page's client: always the production platform API, without a
 * token, whatever environment the app runs against.
 */
export const productionBareClient: HttpClient = createHttpClient({ label: '平台接口地址: ', baseURL: platformEnv.apiProduction, timeout: PLATFORM_TIMEOUT_MS })

type GatewayEnvironment = 'production' | 'test'

const gatewayClients = new Map<GatewayEnvironment, HttpClient>()

/**
 * The BIM gateway's client on one environment's base: calls go straight to
 * the gateway (not through the platform API), with no time-out of their own
 * and no messages. The callers hand in the BIM token.
 */
export function bimGatewayClient(environment: GatewayEnvironment): HttpClient {
  let client = gatewayClients.get(environment)
  if (!client) {
    client = createHttpClient({ label: '鲁班接口地址: ', baseURL: platformEnv.bimGatewayBase[environment], timeout: 0 })
    gatewayClients.set(environment, client)
  }
  return client
}

/** The environment the session runs against, as the gateway's bases are chosen: only "test" is the test one. */
function sessionGatewayEnvironment(): GatewayEnvironment {
  return readSessionCookie('environment') === 'test' ? 'test' : 'production'
}

/** The BIM gateway of the session's environment, chosen at each call. */
export const sessionGatewayClient: HttpClient = lazyClient(
  '鲁班接口地址: ',
  () => bimGatewayClient(sessionGatewayEnvironment()).baseURL(),
  async () => bimGatewayClient(sessionGatewayEnvironment()),
)

/** The file store's base of the session's environment: only "production" is the production one. */
function sessionFileStoreBase(): string {
  return platformEnv.fileStoreBase[readSessionCookie('environment') === 'production' ? 'production' : 'test']
}

/** Who the file store is told is asking: the platform token and the enterprise. */
export interface FileStoreCredentials {
  token: string
  epid: string
}

/**
 * A file store reached straight, not through the platform client, with the
 * headers `authorization`, `epid` and `vesk` = 1, on the given base.
 */
export function fileStoreClient(base: string, credentials: () => FileStoreCredentials): HttpClient {
  return createHttpClient({
    label: '文件接口地址: ',
    baseURL: base,
    timeout: PLATFORM_TIMEOUT_MS,
    headers: () => {
      const { token, epid } = credentials()
      return { authorization: token, epid, vesk: '1' }
    },
  })
}

/** The signed-in user's credentials: the stored token (else the one the page's address carries) and the current enterprise, read at each call. */
function sessionFileCredentials(): FileStoreCredentials {
  return { token: readSessionCookie(ACCESS_TOKEN) ?? getSearchString('token', hashQuery()) ?? '', epid: readSessionCookie('epid') ?? '' }
}

const sessionFileStores = new Map<string, HttpClient>()

function sessionFileStore(): HttpClient {
  const base = sessionFileStoreBase()
  let client = sessionFileStores.get(base)
  if (!client) {
    client = fileStoreClient(base, sessionFileCredentials)
    sessionFileStores.set(base, client)
  }
  return client
}

/** The file store of the signed-in user, on the session's environment (chosen at each call). */
export const sessionFileStoreClient: HttpClient = lazyClient('文件接口地址: ', sessionFileStoreBase, async () => sessionFileStore())
