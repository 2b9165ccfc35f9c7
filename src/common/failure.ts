import { errorBody, errorStatus, isNetworkError } from './http'
import { bodyText, isOk, msgOf } from './reply'
import { toast } from './toast'

/**
 * What the user is told when a call fails or answers with something the
 * screen cannot use: the reply's own `msg` where it has one, a plain message
 * for a call that got no answer, else the screen's own text ("保存失败",
 * "提交失败", …). Nothing is added where the client has already put its own
 * message on screen (the permission message of HTTP 401/420, the 403 text, a
 * failed token renewal), and no library text ever reaches the user.
 */

export const NETWORK_FAULT = '网络异常，请稍后重试'

/** The reason shown when a load failed and neither the reply nor the client says why. */
export const LOAD_FAILED = '加载失败'

/** The backends' login codes and what they mean, where a reply brings no text of its own. */
const TOKEN_CODES: Record<string, string> = {
  '1002': '登录信息已过期',
  '1007': '当前账号已在其他地点登录!',
  '1035': '解析失败!',
}

/** An answer a screen could not use, with the message for the user. */
export class ReplyFailure extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ReplyFailure'
  }
}

const reported = new WeakSet<object>()

/** Marks an error whose message the client has already shown; answers the error. */
export function markReported<T>(error: T): T {
  if (error && typeof error === 'object') reported.add(error)
  return error
}

/** The login code a reply carries (1002, 1007 or 1035, as text or number). */
export function tokenCode(reply: unknown): string | undefined {
  if (!reply || typeof reply !== 'object') return undefined
  const code = (reply as { code?: unknown }).code
  if (code === undefined || code === null) return undefined
  const text = String(code)
  return text in TOKEN_CODES ? text : undefined
}

/** The message for a reply that is no success (not readable, a login code, a refusal); nothing for a success. */
export function replyFailure(reply: unknown, fallback: string): string | undefined {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return fallback
  const code = tokenCode(reply)
  if (code) return msgOf(reply) ?? TOKEN_CODES[code]
  if (isOk(reply)) return undefined
  return msgOf(reply) ?? fallback
}

/** The message for a reply that cannot be read at all (no record, or a login code); a refusal passes. */
export function unreadableReply(reply: unknown, fallback: string): string | undefined {
  if (!reply || typeof reply !== 'object') return fallback
  const code = tokenCode(reply)
  return code ? (msgOf(reply) ?? TOKEN_CODES[code]) : undefined
}

/** The message for a call that failed; nothing when the client has already shown its own. */
export function errorFailure(error: unknown, fallback: string): string | undefined {
  if (error instanceof ReplyFailure) return error.message
  if (error && typeof error === 'object' && reported.has(error)) return undefined
  if (isNetworkError(error)) return NETWORK_FAULT
  const status = errorStatus(error)
  const body = errorBody(error)
  if ((status === 401 || status === 420) && !body?.result?.isLogin) return undefined
  if (status === 403 && body?.message) return undefined
  return bodyText(body) ?? fallback
}

/** The reply when it is a success; else it fails with the reply's message. */
export function expectOk<R>(reply: R, fallback: string): R {
  const problem = replyFailure(reply, fallback)
  if (problem !== undefined) throw new ReplyFailure(problem)
  return reply
}

/** The reply when it can be read (a refusal included); else it fails with the message. */
export function expectReadable<R>(reply: R, fallback: string): R {
  const problem = unreadableReply(reply, fallback)
  if (problem !== undefined) throw new ReplyFailure(problem)
  return reply
}

/** The message for a failure, thrown or answered. */
export function failureMessage(cause: unknown, fallback: string): string | undefined {
  return cause instanceof Error || isNetworkError(cause) || errorStatus(cause) !== undefined ? errorFailure(cause, fallback) : replyFailure(cause, fallback)
}

/** Shows a failure's message in a toast, unless the client has shown its own. */
export function showFailure(cause: unknown, fallback: string): void {
  const message = failureMessage(cause, fallback)
  if (message) toast(message)
}

/** Shows a reply's own message; for a reply that is no success and brings none, why it failed. */
export function showReply(reply: unknown, fallback: string): void {
  const message = isOk(reply) ? msgOf(reply) : replyFailure(reply, fallback)
  if (message) toast(message)
}

/** The reply when it was answered (neither unreadable nor an explicit refusal); else it fails with the message. A reply without `success` passes. */
export function expectAnswered<R>(reply: R, fallback: string): R {
  expectReadable(reply, fallback)
  const r = reply as { success?: unknown; rtnCode?: unknown }
  const refused = r.success === false || (r.rtnCode !== undefined && r.rtnCode !== null && Number(r.rtnCode) !== 200)
  if (refused) throw new ReplyFailure(msgOf(reply) ?? fallback)
  return reply
}
