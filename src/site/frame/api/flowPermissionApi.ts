import { apiTable, type ApiOf } from '@common/clientTable'
import { body, none } from '@common/endpoints'
import type { ApiReply } from '@common/reply'
import type { CurrentTask } from '@common/types'

/**
 * The two calls of the flow-permission check, on the app's own API.
 * `getUserInfo` answers the user record as JSON text in `data` (the user
 * under `data.user`).
 */
export const flowPermissionTable = apiTable({
  getUserInfo: none<ApiReply<string>>('GET', '/sso/getUserInfo'),
  curTask: body<{ orderIdList: string[] }, ApiReply<CurrentTask[]>>('POST', '/workflow/process/queryCurrentTask'),
})

export type FlowPermissionApi = ApiOf<typeof flowPermissionTable>
