import { platformHost } from '@common/bridge'
import { ACCESS_TOKEN, readSessionCookie } from '../../frame/sessionCookies'
import type { UserDetail } from '../api/accountApi'
import { realNameAddress } from './personalRules'

/** Asks the host to open the real-name screen for this user, with the stored platform token. */
export function askRealName(user: Pick<UserDetail, 'id' | 'name' | 'cardNum'>): void {
  try {
    platformHost.baiduAuth(realNameAddress(user, readSessionCookie(ACCESS_TOKEN) ?? ''))
  } catch {
    // Outside the host nothing opens it.
  }
}
