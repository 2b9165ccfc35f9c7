import { apiTable } from '@common/clientTable'
import { none } from '@common/endpoints'
import type { ApiReply } from '@common/reply'
import { bindingTable } from '@common/api/bindingApi'
import { zhgdClient } from '../clients'

/** The signed-in user and the official-account binding calls of the smart-site API. */
export const userTable = apiTable({
  /** `data` is the user record as JSON text, the user under `data.user`. */
  getUserInfoByToken: none<ApiReply<string>>('POST', '/sso/getUserInfo'),
  ...bindingTable,
})

/**
 * Bound to the smart-site client for the start-up only: the root store reads
 * the signed-in user with it, and the site backend hands its binding calls to
 * the screens as `binding`.
 */
export const userApi = userTable.on(zhgdClient)
