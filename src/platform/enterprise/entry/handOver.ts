import { readSessionInfo, sessionApi } from '../../frame/api/sessionApi'
import { writeSessionCookie } from '../../frame/sessionCookies'

/**
 * The token a registration hands over in the address: stored as the
 * platform token, the page marked as running in the host, then the
 * session asked for and stored as `userInfo` when it arrives. Nothing waits
 * for the session, which is asked for after both cookies are written.
 */
export function takeHandOver(token: string): void {
  writeSessionCookie('Access-Token', token, 'week')
  writeSessionCookie('type', 'android', 'week')
  sessionApi
    .getUserInfo({ Authorization: token })
    .then((reply) => {
      const info = readSessionInfo(reply)
      if (info) writeSessionCookie('userInfo', info, 'week')
    })
    .catch(() => undefined)
}
