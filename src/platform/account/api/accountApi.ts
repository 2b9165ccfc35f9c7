import { body, defineEndpoints, query } from '@common/endpoints'
import type { ApiReply } from '@common/reply'
import { platformAppClient } from '../../frame/http'

/** The platform app's account endpoints on the platform API. */
export const accountApi = defineEndpoints(platformAppClient, {
  /** Sends an SMS check code to an 11-digit mobile number. */
  sendCheckCode: query<{ phone: string }, ApiReply>('GET', '/msg/SmsMessages/sendCheckCode'),
  /** Links an account, proven by its user name and its password as typed, to an official-account follower. */
  wechatRegist: body<{ username: string; openid?: string; password: string }, ApiReply>('POST', '/system/appClient/wechatRegist'),
  /** Links the account of a mobile number, proven by the SMS check code, to a follower. */
  wechatPhoneRegist: body<{ phone: string; code: string; openid?: string }, ApiReply>('POST', '/system/appClient/wechatPhoneRegist'),
})
