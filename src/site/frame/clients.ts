import { createHttpClient, errorBody, errorStatus, type CallContext, type HttpClient, type HttpError } from '@common/http'
import { getOsName, siteHost, type HostForm } from '@common/bridge'
import { clearToast, fullScreenMessage, lastingToast, toast } from '@common/toast'
import type { QueryParams } from '@common/url'
import type { ApiReply } from '@common/reply'
import { getBaseUrl } from './registry'
import {
  getLubanToken,
  getOtherTokenFrom,
  getVeskRefreshToken,
  getVeskToken,
  removeVeskRefreshToken,
  setLubanApiToken,
  setLubanToken,
  setVeskRefreshToken,
  setVeskToken,
} from './tokenCookies'
import { useGlobalStore } from './store/global'

/** Full-screen message for HTTP 401 and 420. */
export const NO_RIGHT = '对不起,您没有权限!'
export const RENEW_FAILED = '重新获取token失败'
export const TOKEN_PARSE_FAILED = 'token解析失败'

const TIMEOUT = 600000
const BIM_TOKEN_PATH = '/luban/getAccessTokenAndApiToken'

/** A BIM or platform token renewal that could not be completed. */
export class TokenRenewalError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TokenRenewalError'
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The session headers of the smart-site and hazard APIs. */
function sessionHeaders(): Record<string, string | undefined> {
  const token = getVeskToken()
  return { othertoken: token, authorization: token, otherTokenFrom: getOtherTokenFrom() ?? 'Norvale' }
}

/** The reporting step of the smart-site, hazard and BIM clients for an HTTP error reply. */
function reportHttpError(error: HttpError): void {
  const status = errorStatus(error)
  const body = errorBody(error)
  if (status === 403) {
    const message = body && typeof body === 'object' ? body.message : undefined
    if (message) toast(String(message))
  } else if (status === 401 || status === 420) {
    if (!(body && typeof body === 'object' && body.result && body.result.isLogin)) fullScreenMessage(NO_RIGHT)
  }
}

function failWithReport(error: HttpError): never {
  if (error.response) reportHttpError(error)
  throw error
}

export const zhgdClient: HttpClient = createHttpClient({
  label: '智慧工地: ',
  baseURL: getBaseUrl('zhgd'),
  timeout: TIMEOUT,
  headers: () => sessionHeaders(),
  onError: failWithReport,
})

/** The hazard API's own login codes: only these forms (text or number) are reported. */
function reportHazardCode(body: unknown): void {
  if (!body || typeof body !== 'object') return
  const code = (body as ApiReply).code
  if (code === '1007') lastingToast('当前账号已在其他地点登录!')
  else if (code === '1035') lastingToast('解析失败!')
  else if (code === 1002) lastingToast('登录信息已过期')
}

/** Hazard uploads to addresses holding this carry no session headers; every other hazard call does. */
const HAZARD_UPLOAD_WITHOUT_SESSION = 'filesave/file/attach/securityUpload'

export const securityClient: HttpClient = createHttpClient({
  label: '安全接口地址: ',
  baseURL: getBaseUrl('security'),
  timeout: TIMEOUT,
  // Uploads to the hazard file store's "filesave" service carry no session headers.
  headers: (_call, url) => (url.includes(HAZARD_UPLOAD_WITHOUT_SESSION) ? {} : sessionHeaders()),
  onReply: (body) => {
    reportHazardCode(body)
    return body
  },
  onError: failWithReport,
})

const isBimTokenCall = (url: string) => url.includes(BIM_TOKEN_PATH)

/** Hands the renewed tokens to the host: the Android form, or the iOS messages on any other agent. */
function handTokensToHost(): void {
  const form: HostForm = getOsName() === 'andriod' ? 'android' : 'ios'
  try {
    siteHost.renewToken(form, getVeskToken() ?? '')
  } catch {
    // no host to tell
  }
  try {
    siteHost.renewLubanToken(form, getLubanToken() ?? '')
  } catch {
    // no host to tell
  }
}

export const veskClient: HttpClient = createHttpClient({
  label: '产品化接口地址: ',
  baseURL: getBaseUrl('vesk'),
  timeout: TIMEOUT,
  headers: () => {
    const token = getVeskToken()
    const headers: Record<string, string | undefined> = { authorization: token, othertoken: token }
    const refresh = getVeskRefreshToken()
    if (refresh !== undefined) {
      headers.refresh_token = refresh
      removeVeskRefreshToken()
    }
    return headers
  },
  /**
   * HTTP 422: the server renewed the platform token. It is kept, new BIM
   * tokens are fetched with it and both go to the host; the call itself is
   * not repeated and fails with its own error.
   */
  onError: async (error, ctx) => {
    if (errorStatus(error) !== 422 || isBimTokenCall(ctx.url)) throw error
    const renewed = error.response?.headers?.newtoken
    if (typeof renewed !== 'string' || !renewed) throw error
    setVeskRefreshToken(renewed)
    await getLubanTokenByToken(renewed)
    handTokensToHost()
    throw error
  },
})

/**
 * GET the BIM tokens for a platform token: plain text, the access token and
 * the API token joined by ",".
 */
export function getAccessTokenAndApiToken(token: string): Promise<string> {
  return veskClient.request<string>({
    method: 'GET',
    url: `${BIM_TOKEN_PATH}?refresh=1`,
    headers: { vesk: '1', authorization: token, othertoken: token },
    responseType: 'text',
  })
}

/** The platform's resources of a user (the map home reads their help ids). */
export function queryEpResourcelist(params: QueryParams): Promise<ApiReply<Array<{ helpId?: string; [field: string]: unknown }>>> {
  return veskClient.request({ method: 'GET', url: '/mobile/api/queryRole/queryEpResourcelist', params })
}

/**
 * Renews the BIM tokens with a platform token: keeps the token as
 * `vesk_token`, asks for the BIM tokens and stores both parts. Any answer
 * that is not a token pair is shown and fails with "token解析失败".
 */
export async function getLubanTokenByToken(token: string): Promise<string> {
  setVeskToken(token)
  const reply = await getAccessTokenAndApiToken(token)
  const text = typeof reply === 'string' ? reply : JSON.stringify(reply ?? '')
  if (text.charAt(0) !== 'e') {
    lastingToast(text)
    throw new TokenRenewalError(TOKEN_PARSE_FAILED)
  }
  const [access, api] = text.split(',')
  setLubanToken(access)
  setLubanApiToken(api ?? '')
  await delay(200)
  return text
}

function bimCode(body: unknown): number | undefined {
  if (!body || typeof body !== 'object') return undefined
  const code = Number((body as ApiReply).code)
  return Number.isNaN(code) ? undefined : code
}

/**
 * BIM token expired: renew with the platform token and send the same call
 * once more, directly. A second expiry, or a renewal that fails, rejects.
 */
async function renewAndResend(body: ApiReply, ctx: CallContext): Promise<unknown> {
  const global = useGlobalStore()
  global.setGlobalOverlay(true)
  lastingToast(`${body.msg ?? ''}正在重新获取token`)
  await getLubanTokenByToken(getVeskToken() ?? '')
  const again = await ctx.resend({ 'access-token': getLubanToken() ?? '' })
  const code = bimCode(again)
  if (code === 1002) {
    await delay(1000)
    lastingToast(RENEW_FAILED)
    throw new TokenRenewalError(RENEW_FAILED)
  }
  if (code === 1007 || code === 1035) {
    lastingToast(String(again.msg ?? ''))
    return body
  }
  clearToast()
  global.setGlobalOverlay(false)
  return again
}

const BIM_TOKEN_FREE = ['/openapi/rs/worksite/getAccessToken', '/openapi/rs/token']

export const lubanClient: HttpClient = createHttpClient({
  label: '鲁班接口地址: ',
  baseURL: getBaseUrl('luban'),
  timeout: TIMEOUT,
  headers: (_call, url) => (BIM_TOKEN_FREE.some((p) => url.includes(p)) ? {} : { 'access-token': getLubanToken() }),
  onReply: (body, ctx) => {
    const code = bimCode(body)
    if (code === 1002) return renewAndResend(body as ApiReply, ctx)
    if (code === 1007 || code === 1035) {
      useGlobalStore().setGlobalOverlay(true)
      lastingToast(`${(body as ApiReply).msg ?? ''}~`)
    }
    return body
  },
  onError: (error, ctx) => {
    if (error.response) reportHttpError(error)
    if (ctx.url.includes('todayConstructionPointDetailByWbsId')) return { code: 400 }
    throw error
  },
})
