import { withQuery } from '@common/url'
import { platformEnv } from '../../frame/envConfig'
import { readSession } from '../../frame/session'
import { ACCESS_TOKEN, readSessionCookie } from '../../frame/sessionCookies'

/**
 * The site app's map entry with the platform token, the user's main
 * enterprise (the session's `orgId`) and the current project, each value
 * percent-encoded; an absent value goes empty.
 */
export function mapFrameAddress(): string {
  const orgId = readSession()?.user?.orgId
  return withQuery(platformEnv.siteMapEntryAddress, {
    token: readSessionCookie(ACCESS_TOKEN) ?? '',
    orgId: orgId === undefined || orgId === null ? '' : String(orgId),
    projectId: readSessionCookie('projectId') ?? '',
  })
}
