import { body, defineEndpoints, none } from '@common/endpoints'
import type { HttpClient } from '@common/http'
import type { ApiReply } from '@common/reply'
import type { CurrentTask } from '@common/types'
import { zhgdClient } from '../clients'

/**
 * The two calls of the flow-permission check. `getUserInfo` answers the user
 * record as JSON text in `data` (the user under `data.user`).
 */
export const flowPermissionTable = {
  getUserInfo: none<ApiReply<string>>('GET', '/sso/getUserInfo'),
  curTask: body<{ orderIdList: string[] }, ApiReply<CurrentTask[]>>('POST', '/workflow/process/queryCurrentTask'),
}

export function makeFlowPermissionApi(client: HttpClient | (() => HttpClient)) {
  return defineEndpoints(client, flowPermissionTable)
}

export type FlowPermissionApi = ReturnType<typeof makeFlowPermissionApi>

/** On the smart-site API. */
export const flowPermissionApi: FlowPermissionApi = makeFlowPermissionApi(() => zhgdClient)
