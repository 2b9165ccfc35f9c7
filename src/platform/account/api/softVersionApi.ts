import { apiTable } from '@common/clientTable'
import { none } from '@common/endpoints'
import type { ApiReply } from '@common/reply'

/** The download page's one call: always the production platform API, without a token, whatever environment the app runs against. */
export const softVersionTable = apiTable(
  {
    /** The install addresses of the host app's builds; `IOS` is the iOS install manifest. */
    querySoftVersionUrlAll: none<ApiReply<{ IOS?: string; [os: string]: unknown }>>('POST', '/mobile/api/softversion/querySoftVersionUrlAll'),
  },
  'production',
)
