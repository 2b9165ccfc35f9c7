import { body, defineEndpoints } from '@common/endpoints'
import type { ApiReply } from '@common/reply'
import { platformAppClient } from '../http'

export interface SessionUser {
  id: string
  name?: string
  orgId?: string
}

export interface OrgListNode {
  id: string
  epid?: string
  name?: string
  children?: OrgListNode[]
}

/** The signed-in session a platform token stands for. */
export interface SessionInfo {
  user: SessionUser
  orgListTree: OrgListNode[]
}

/** The session call: its `data` is JSON text whose member `data` is the `SessionInfo`. */
export const sessionApi = defineEndpoints(platformAppClient, {
  getUserInfo: body<{ Authorization: string }, ApiReply<string>>('POST', '/sso/getUserInfo'),
})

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
