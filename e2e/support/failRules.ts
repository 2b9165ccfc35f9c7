import type { FailRule } from '../../sandbox/context'

/**
 * The sandbox's fail rules every failure table runs over, and what the user
 * is told for each: a login code and a call without answer read the same on
 * every screen; an HTTP error and an unreadable body read as the screen's own.
 */

export const NETWORK = '网络异常，请稍后重试'
export const LOGIN_EXPIRED = '登录信息已过期'
/** The sandbox build's clients give up after 6 s (.env.sandbox). */
export const CLIENT_TIMEOUT = 6000
export const PAST_TIMEOUT = 15_000

/** A rule that holds the call past the clients' time-out: the client gives up, not knowing what the backend did. */
export const outlastsClient = (rule: Omit<FailRule, 'path'>): boolean => (rule.delayMs ?? 0) > CLIENT_TIMEOUT

export type Kind = 'status' | 'token' | 'malformed' | 'network'
export const RULES: Array<{ name: string; rule: Omit<FailRule, 'path'>; kind: Kind }> = [
  { name: 'HTTP 500', rule: { status: 500, body: { message: 'Internal Server Error' } }, kind: 'status' },
  { name: 'a login code', rule: { code: 1002, msg: LOGIN_EXPIRED }, kind: 'token' },
  { name: 'a malformed body', rule: { malformed: true }, kind: 'malformed' },
  // Held past the clients' time-out, then dropped: the backend never acts on it.
  { name: 'a delay past the time-out', rule: { delayMs: 7000, abort: true }, kind: 'network' },
  { name: 'an aborted call', rule: { abort: true }, kind: 'network' },
]

/** What a target shows for each kind of failure; a login code and a network fault read the same everywhere. */
export function expected(kind: Kind, own: { status: string; malformed: string }): string {
  if (kind === 'token') return LOGIN_EXPIRED
  if (kind === 'network') return NETWORK
  return own[kind]
}
