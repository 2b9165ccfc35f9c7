import type { App } from 'vue'
import { useApi } from '@common/backend'
import { apiTable, type ApiOf } from '@common/clientTable'
import { body, none } from '@common/endpoints'
import type { ApiReply } from '@common/reply'
import type { CurrentTask } from '@common/types'
import { userOfRecord } from '../helpers'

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

/** On which flows the current user may act now. */
export interface FlowPermission {
  id: string
  permission: true
}

function userIdOf(data: unknown): string | undefined {
  const id = userOfRecord(data)?.id
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

/**
 * For each order id, in the given order: a permission entry when the flow's
 * current task lists the signed-in user among its operators, asked through
 * `api` (the flow-permission table on the running app's client). Fails only
 * when one of its two calls fails.
 */
export async function getFlowPermission(orderIds: Array<string | number>, api: FlowPermissionApi): Promise<FlowPermission[]> {
  const user = await api.getUserInfo()
  const userId = userIdOf(user?.data)
  if (!userId) return []
  const ids = orderIds.map(String)
  const reply = await api.curTask({ orderIdList: ids })
  const tasks: CurrentTask[] = Array.isArray(reply?.data) ? reply.data : []
  const out: FlowPermission[] = []
  for (const id of ids) {
    const task = tasks.find((t) => String(t.orderId) === id)
    if (task && (task.operatorList ?? []).some((op) => String(op) === userId)) out.push({ id, permission: true })
  }
  return out
}

/** The flow permissions of `orderIds`, asked on the backend `app` has installed (the screens' global). */
export function askFlowPermission(app: App, orderIds: Array<string | number>): Promise<FlowPermission[]> {
  return getFlowPermission(orderIds, app.runWithContext(() => useApi(flowPermissionTable)))
}
