import { createHttpClient, type HttpClient } from '@common/http'
import { tablePerClient } from '@common/clientTable'
import { query } from '@common/endpoints'
import { platformEnv } from '../../frame/envConfig'

export type GatewayEnvironment = 'production' | 'test'

/** The gateway's envelope: `code` 200 and `data`. */
export interface GatewayReply<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  [field: string]: unknown
}

/** The outside BIM platform's token travels as `access-token`, handed in by the caller. */
const withBimToken = { headers: (_arg: unknown, token?: string) => ({ 'access-token': token ?? '' }) }

const gatewayTable = tablePerClient({
  /** The authorisation code the start script carries. */
  authCode: query<Record<string, never>, GatewayReply>('GET', 'auth-server/auth/authcode/246', withBimToken),
  /** The office-automation address of a tile type (1 待办事宜 … 5 通讯录, 0 考勤). */
  jumpOa: query<{ type: number }, GatewayReply<string>>('GET', 'auth-server/auth/jumpOa', withBimToken),
})

const clients = new Map<GatewayEnvironment, HttpClient>()

/**
 * The platform app's own client of the BIM gateway, one per base address:
 * calls go straight to the gateway (not through the platform API), with no
 * time-out of their own and no messages.
 */
export function bimGatewayClient(environment: GatewayEnvironment): HttpClient {
  let client = clients.get(environment)
  if (!client) {
    client = createHttpClient({ label: '鲁班接口地址: ', baseURL: platformEnv.bimGatewayBase[environment], timeout: 0 })
    clients.set(environment, client)
  }
  return client
}

/** The gateway calls on the production or the test base; each takes the BIM token as its second argument. */
export function bimGatewayApi(environment: GatewayEnvironment) {
  return gatewayTable(bimGatewayClient(environment))
}
