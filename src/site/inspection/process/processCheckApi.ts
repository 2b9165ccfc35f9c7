import { zhgdClient } from '@site/frame/clients'
import { flowPermissionApi, flowPermissionTable } from '@site/frame/api/flowPermissionApi'
import { processCheckDocApi, processCheckTable } from './api'

/**
 * The site app's process-inspection table on the smart-site API. It also
 * carries the two calls of the flow-permission check (`getUserInfo`, `curTask`).
 */
export const processCheckApi = {
  ...processCheckDocApi(zhgdClient),
  getUserInfo: flowPermissionApi.getUserInfo,
  curTask: flowPermissionApi.curTask,
  paths: {
    ...Object.fromEntries(Object.entries(processCheckTable).map(([k, v]) => [k, v.path])),
    getUserInfo: flowPermissionTable.getUserInfo.path,
    curTask: flowPermissionTable.curTask.path,
  } as Record<keyof typeof processCheckTable | 'getUserInfo' | 'curTask', string>,
}
