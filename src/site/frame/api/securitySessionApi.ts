import { defineEndpoints, none } from '@common/endpoints'
import type { ApiReply } from '@common/reply'
import { securityClient } from '../clients'

/**
 * The hazard API's session call bound once on the hazard client, for the
 * start-up alone (the root store asks it before any screen, so that its login
 * messages show). The screens have it in `securityTable`; this module keeps
 * the first screen from carrying the hazard screens' whole table.
 */
export const securitySessionApi = defineEndpoints(securityClient, {
  getSecurityUserInfo: none<ApiReply<string>>('POST', '/sso/getUserInfo'),
})
