import { defineEndpoints, none } from '@common/endpoints'
import type { ApiReply } from '@common/reply'
import { bindingTable } from '@common/api/bindingApi'
import { zhgdClient } from '../clients'

/** The signed-in user and the official-account binding calls of the smart-site API. */
export const userApi = defineEndpoints(zhgdClient, {
  /** `data` is the user record as JSON text, the user under `data.user`. */
  getUserInfoByToken: none<ApiReply<string>>('POST', '/sso/getUserInfo'),
  ...bindingTable,
})
