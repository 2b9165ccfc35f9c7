import { body, defineEndpoints } from '@common/endpoints'
import type { ApiReply } from '@common/reply'
import { platformAppClient } from '../http'
import type { SessionInfo } from '../session'

export type { OrgListNode, SessionInfo, SessionUser } from '../session'

/** The session call: its `data` is JSON text whose member `data` is the `SessionInfo`. */
export const sessionEntries = {
  getUserInfo: body<{ Authorization: string }, ApiReply<string>>('POST', '/sso/getUserInfo'),
}

export const sessionApi = defineEndpoints(platformAppClient, sessionEntries)

/** The `SessionInfo` inside a session reply, or undefined when the reply carries none. */
export function readSessionInfo(reply: ApiReply<string> | undefined): SessionInfo | undefined {
  const text = reply?.data
  if (typeof text !== 'string' || !text) return undefined
  try {
    const parsed = JSON.parse(text) as { data?: SessionInfo }
    return parsed?.data?.user ? parsed.data : undefined
  } catch {
    return undefined
  }
}
