import type { DocBackend } from '@common/docBackend'
import type { HttpClient } from '@common/http'
import { makePlatformCommonApi } from '@common/api/commonApi'
import { platformApiBase } from './apiBase'

/**
 * `platformAppClient`, reached through its module at the first call, so the
 * page's first screen does not wait for the HTTP stack.
 */
const platformClient: HttpClient = {
  label: '平台接口地址: ',
  baseURL: platformApiBase,
  request: (call) => import('./http').then((m) => m.platformAppClient.request(call)),
}

/** The document backend of the platform app's copies of site screens. */
export const platformDocBackend: DocBackend = {
  variant: 'platform',
  client: platformClient,
  api: makePlatformCommonApi(platformClient),
  tokenKey: 'Access-Token',
}
