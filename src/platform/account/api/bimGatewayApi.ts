import { apiTable } from '@common/clientTable'
import { query } from '@common/endpoints'

/** The gateway's envelope: `code` 200 and `data`. */
export interface GatewayReply<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  [field: string]: unknown
}

/** The outside BIM platform's token travels as `access-token`, handed in by the caller. */
const withBimToken = { headers: (_arg: unknown, token?: string) => ({ 'access-token': token ?? '' }) }

/** The authorisation code the start script carries: always from the gateway's production address. */
export const bimAuthCodeTable = apiTable(
  {
    authCode: query<Record<string, never>, GatewayReply>('GET', 'auth-server/auth/authcode/246', withBimToken),
  },
  'bimProduction',
)

/** The gateway calls on the session's environment; each takes the BIM token as its second argument. */
export const bimGatewayTable = apiTable(
  {
    /** The office-automation address of a tile type (1 待办事宜 … 5 通讯录, 0 考勤). */
    jumpOa: query<{ type: number }, GatewayReply<string>>('GET', 'auth-server/auth/jumpOa', withBimToken),
  },
  'bim',
)
