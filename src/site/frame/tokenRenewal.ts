import { errorStatus, type CallContext, type HttpError } from '@common/http'
import { getOsName, siteHost, type HostForm } from '@common/bridge'
import { clearToast, lastingToast } from '@common/toast'
import { markReported } from '@common/failure'
import type { ApiReply } from '@common/reply'
// Start-up code the clients run: the platform calls bound once for it.
import { BIM_TOKEN_PATH, platformApi } from './api/platformApi'
import { getLubanToken, getVeskToken, setLubanApiToken, setLubanToken, setVeskRefreshToken, setVeskToken } from './tokenCookies'
import { useGlobalStore } from './store/global'

/**
 * The site app's token renewals: the platform token the platform API renews
 * on its own (HTTP 422 with `newtoken`), and the BIM tokens, renewed with the
 * platform token when the BIM gateway answers that they expired. The clients
 * call these from their reply and error steps.
 */

export const RENEW_FAILED = '重新获取token失败'
export const TOKEN_PARSE_FAILED = 'token解析失败'

/** A BIM or platform token renewal that could not be completed. */
export class TokenRenewalError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TokenRenewalError'
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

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

/**
 * Renews the BIM tokens with a platform token: keeps the token as
 * `vesk_token`, asks for the BIM tokens and stores both parts. Any answer
 * that is not a token pair is shown and fails with "token解析失败".
 */
export async function getLubanTokenByToken(token: string): Promise<string> {
  setVeskToken(token)
  const reply = await platformApi.getAccessTokenAndApiToken({ refresh: 1 }, token)
  const text = typeof reply === 'string' ? reply : JSON.stringify(reply ?? '')
  if (text.charAt(0) !== 'e') {
    lastingToast(text)
    throw markReported(new TokenRenewalError(TOKEN_PARSE_FAILED))
  }
  const [access, api] = text.split(',')
  setLubanToken(access)
  setLubanApiToken(api ?? '')
  await delay(200)
  return text
}

/**
 * HTTP 422 of the platform API: the server renewed the platform token. It is
 * kept, new BIM tokens are fetched with it and both go to the host; the call
 * itself is not repeated and fails with its own error.
 */
export async function afterPlatformRenewal(error: HttpError, ctx: CallContext): Promise<never> {
  if (errorStatus(error) !== 422 || ctx.url.includes(BIM_TOKEN_PATH)) throw error
  const renewed = error.response?.headers?.newtoken
  if (typeof renewed !== 'string' || !renewed) throw error
  setVeskRefreshToken(renewed)
  await getLubanTokenByToken(renewed)
  handTokensToHost()
  throw error
}

/** The BIM gateway's token code of a reply, when it carries one. */
export function bimCode(body: unknown): number | undefined {
  if (!body || typeof body !== 'object') return undefined
  const code = Number((body as ApiReply).code)
  return Number.isNaN(code) ? undefined : code
}

/**
 * BIM token expired: renew with the platform token and send the same call
 * once more, directly. A second expiry, or a renewal that fails, rejects.
 */
export async function renewBimAndResend(body: ApiReply, ctx: CallContext): Promise<unknown> {
  const global = useGlobalStore()
  global.setGlobalOverlay(true)
  lastingToast(`${body.msg ?? ''}正在重新获取token`)
  await getLubanTokenByToken(getVeskToken() ?? '')
  const again = await ctx.resend({ 'access-token': getLubanToken() ?? '' })
  const code = bimCode(again)
  if (code === 1002) {
    await delay(1000)
    lastingToast(RENEW_FAILED)
    throw markReported(new TokenRenewalError(RENEW_FAILED))
  }
  if (code === 1007 || code === 1035) {
    lastingToast(String(again.msg ?? ''))
    return body
  }
  clearToast()
  global.setGlobalOverlay(false)
  return again
}
