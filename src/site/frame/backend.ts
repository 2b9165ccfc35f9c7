import type { AppBackend } from '@common/backend'
import { SITE_APP_SCREENS } from '@common/screenRules'
import { siteFlowProtocol } from '@common/api/flowProtocol'
import { makeDrawingApi } from '@common/api/drawingApi'
import { siteClients, zhgdClient } from './clients'
import { commonTable } from '@common/api/commonApi'
import { userApi } from './api/userApi'
import { envConfig } from './envConfig'

/** The shared document calls on the smart-site API: the same functions `useApi(commonTable)` gives a site screen. */
const commonApi = commonTable.on(zhgdClient)

/** The site app's backend: the smart-site API with its full flow protocol. */
export const siteBackend: AppBackend = {
  client: zhgdClient,
  clients: siteClients,
  tokenKey: 'Access-Token-H5',
  systemName: envConfig.systemName,
  docs: commonApi,
  flow: siteFlowProtocol(commonApi),
  drawing: makeDrawingApi(zhgdClient),
  binding: userApi,
  screens: SITE_APP_SCREENS,
}
