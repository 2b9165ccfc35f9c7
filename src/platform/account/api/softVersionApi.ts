import { createHttpClient } from '@common/http'
import { defineEndpoints, none } from '@common/endpoints'
import type { ApiReply } from '@common/reply'
import { platformEnv } from '../../frame/envConfig'

/**
 * The download page's one call: always the production platform API,
 * without a token, whatever environment the app runs against.
 */
const productionBareClient = createHttpClient({ label: '平台接口地址: ', baseURL: platformEnv.apiProduction, timeout: 10000 })

export const softVersionApi = defineEndpoints(productionBareClient, {
  /** The install addresses of the host app's builds; `IOS` is the iOS install manifest. */
  querySoftVersionUrlAll: none<ApiReply<{ IOS?: string; [os: string]: unknown }>>('POST', '/mobile/api/softversion/querySoftVersionUrlAll'),
})
