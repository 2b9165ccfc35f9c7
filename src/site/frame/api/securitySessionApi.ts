import { defineEndpoints, none } from '@common/endpoints'
import type { ApiReply } from '@common/reply'
import { securityClient } from '../clients'

/**
 * The hazard API's session call, asked at start-up so that its login messages
 * show; the hazard screens' calls are in `securityApi`, which comes with them.
 */
export const securitySessionApi = defineEndpoints(securityClient, {
  getSecurityUserInfo: none<ApiReply<string>>('POST', '/sso/getUserInfo'),
})
