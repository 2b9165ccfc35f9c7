import { body } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import type { ApiReply } from '@common/reply'
import { platformAppClient } from '../http'
import type { SessionInfo } from '../session'

export type { OrgListNode, SessionInfo, SessionUser } from '../session'

/** The session call: its `data` is JSON text whose member `data` is the `SessionInfo`. */
export const sessionEntries = {
  getUserInfo: body<{ Authorization: string }, ApiReply<string>>('POST', '/sso/getUserInfo'),
}

export const sessionTable = apiTable(sessionEntries)

/** The session call bound at start-up: the sign-in and the session's renewal run before and beside any screen. */
export const sessionApi = sessionTable.on(platformAppClient)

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
