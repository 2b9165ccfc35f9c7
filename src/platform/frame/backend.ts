import type { AppBackend } from '@common/backend'
import type { HttpClient } from '@common/http'
import { PLATFORM_APP_SCREENS } from '@common/screenRules'
import { lazyClient } from '@common/clientTable'
import { makePlatformCommonApi } from '@common/api/commonApi'
import { platformFlowProtocol } from '@common/api/flowProtocol'
import { makeDrawingApi } from '@common/api/drawingApi'
import { makeBindingApi } from '@common/api/bindingApi'
import { platformApiBase } from './apiBase'
import { platformEnv } from './envConfig'
import { readSessionCookie } from './sessionCookies'

/** `platformAppClient`, reached through its module at the first call, so the page's first screen does not wait for the HTTP stack. */
const platformClient = lazyClient('平台接口地址: ', platformApiBase, () => import('./http').then((m) => m.platformAppClient))
const docs = makePlatformCommonApi(platformClient)

/** A further client of the client module, reached the same way. */
function later(label: string, baseURL: () => string, pick: (http: typeof import('./http')) => HttpClient): HttpClient {
  return lazyClient(label, baseURL, () => import('./http').then(pick))
}

const gatewayBase = () => platformEnv.bimGatewayBase[readSessionCookie('environment') === 'test' ? 'test' : 'production']
const fileStoreBase = () => platformEnv.fileStoreBase[readSessionCookie('environment') === 'production' ? 'production' : 'test']

/** The backend of the platform app's copies of site screens: the platform API and its older flow protocol. */
export const platformBackend: AppBackend = {
  client: platformClient,
  clients: {
    bare: later('平台接口地址: ', platformApiBase, (m) => m.platformAppBareClient),
    production: later('平台接口地址: ', () => platformEnv.apiProduction, (m) => m.productionBareClient),
    bim: later('鲁班接口地址: ', gatewayBase, (m) => m.sessionGatewayClient),
    bimProduction: later('鲁班接口地址: ', () => platformEnv.bimGatewayBase.production, (m) => m.bimGatewayClient('production')),
    files: later('文件接口地址: ', fileStoreBase, (m) => m.sessionFileStoreClient),
  },
  tokenKey: 'Access-Token',
  systemName: platformEnv.systemName,
  docs,
  flow: platformFlowProtocol(docs),
  drawing: makeDrawingApi(platformClient),
  binding: makeBindingApi(platformClient),
  screens: PLATFORM_APP_SCREENS,
}
