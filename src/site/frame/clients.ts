import { createHttpClient, errorBody, errorStatus, type HttpClient, type HttpError } from '@common/http'
import { fullScreenMessage, lastingToast, toast } from '@common/toast'
import type { ApiReply } from '@common/reply'
import { getBaseUrl } from './registry'
import { envConfig } from './envConfig'
import { getLubanToken, getOtherTokenFrom, getVeskRefreshToken, getVeskToken, removeVeskRefreshToken } from './tokenCookies'
import { useGlobalStore } from './store/global'
import { afterPlatformRenewal, bimCode, renewBimAndResend } from './tokenRenewal'

export { getLubanTokenByToken } from './tokenRenewal'

/** Full-screen message for HTTP 401 and 420. */
export const NO_RIGHT = '对不起,您没有权限!'

const TIMEOUT = envConfig.requestTimeoutMs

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
  // HTTP 422: the server renewed the platform token (see the token renewal).
  onError: afterPlatformRenewal,
})

const BIM_TOKEN_FREE = ['/openapi/rs/worksite/getAccessToken', '/openapi/rs/token']

export const lubanClient: HttpClient = createHttpClient({
  label: '鲁班接口地址: ',
  baseURL: getBaseUrl('luban'),
  timeout: TIMEOUT,
  headers: (_call, url) => (BIM_TOKEN_FREE.some((p) => url.includes(p)) ? {} : { 'access-token': getLubanToken() }),
  onReply: (body, ctx) => {
    const code = bimCode(body)
    if (code === 1002) return renewBimAndResend(body as ApiReply, ctx)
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

/** The site's further clients by role, beside its own `zhgdClient`. */
export const siteClients = { security: securityClient, platform: veskClient, bim: lubanClient }

/**
 * The stand-alone camera page's client: the server the page is served from,
 * without tokens, its calls not logged. Only that page makes it.
 */
export const pageClient: HttpClient = /* @__PURE__ */ createHttpClient({ label: '监控页面: ', baseURL: '', timeout: 60000, log: false })
