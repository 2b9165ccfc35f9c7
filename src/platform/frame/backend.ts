import type { AppBackend } from '@common/backend'
import { PLATFORM_APP_SCREENS } from '@common/screenRules'
import { lazyClient } from '@common/clientTable'
import { makePlatformCommonApi } from '@common/api/commonApi'
import { platformFlowProtocol } from '@common/api/flowProtocol'
import { makeDrawingApi } from '@common/api/drawingApi'
import { makeBindingApi } from '@common/api/bindingApi'
import { platformApiBase } from './apiBase'
import { platformEnv } from './envConfig'

/** `platformAppClient`, reached through its module at the first call, so the page's first screen does not wait for the HTTP stack. */
const platformClient = lazyClient('平台接口地址: ', platformApiBase, () => import('./http').then((m) => m.platformAppClient))
const docs = makePlatformCommonApi(platformClient)

/** The backend of the platform app's copies of site screens: the platform API and its older flow protocol. */
export const platformBackend: AppBackend = {
  client: platformClient,
  clients: { bare: lazyClient('平台接口地址: ', platformApiBase, () => import('./http').then((m) => m.platformAppBareClient)) },
  tokenKey: 'Access-Token',
  systemName: platformEnv.systemName,
  docs,
  flow: platformFlowProtocol(docs),
  drawing: makeDrawingApi(platformClient),
  binding: makeBindingApi(platformClient),
  screens: PLATFORM_APP_SCREENS,
}
