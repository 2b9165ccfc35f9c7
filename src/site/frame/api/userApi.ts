import { body, defineEndpoints, none, query } from '@common/endpoints'
import type { ApiReply } from '@common/reply'
import { zhgdClient } from '../clients'

/** The signed-in user and the official-account binding calls of the smart-site API. */
export const userApi = defineEndpoints(zhgdClient, {
  /** `data` is the user record as JSON text, the user under `data.user`. */
  getUserInfoByToken: none<ApiReply<string>>('POST', '/sso/getUserInfo'),
  sendCheckCode: query<{ phone: string }, ApiReply>('GET', '/msg/SmsMessages/sendCheckCode'),
  wechatRegist: body<{ username: string; openid: string; orgId: string; password: string }, ApiReply>('POST', '/system/appClient/wechatRegist'),
  wechatPhoneRegist: body<{ phone: string; code: string; openid: string; orgId: string }, ApiReply>('POST', '/system/appClient/wechatPhoneRegist'),
})
