/*
 * Bundles the site's client and API with the `Access-Token-H5` key that `saveToken` also writes.
 */
import type { DocBackend } from '@common/docBackend'
import { zhgdClient } from './clients'
import { commonApi } from './api/commonApi'

export const siteDocBackend: DocBackend = {
  variant: 'site',
  client: zhgdClient,
  api: commonApi,
  tokenKey: 'Access-Token-H5',
}
