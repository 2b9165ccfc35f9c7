import { passwordDigest } from '@common/md5'
import type { ApiReply } from '@common/reply'

/** The sign-in call's query: the account as typed and only the digest of the password. */
export function loginParams(account: string, password: string, settings: { clientId: string; redirectUri: string }) {
  return {
    loginName: account,
    passWord: passwordDigest(password),
    redirect_uri: settings.redirectUri,
    client_id: settings.clientId,
  }
}

/** True when a tap has something to send: neither text is blank. */
export function canSignIn(account: string, password: string): boolean {
  return account.trim() !== '' && password.trim() !== ''
}

/** The new page token, when the reply is a full success; else undefined. */
export function tokenOf(reply: ApiReply<{ token?: unknown }> | undefined | null): string | undefined {
  if (!reply || reply.success !== true || !reply.data) return undefined
  const token = reply.data.token
  return typeof token === 'string' && token !== '' ? token : undefined
}

/** The toast of a refused sign-in. */
export function refusalText(reply: ApiReply | undefined | null): string {
  return reply?.msg ? reply.msg : '登陆失败'
}

export const PAGE_TOKEN_KEY = 'Access-Token-H5'
