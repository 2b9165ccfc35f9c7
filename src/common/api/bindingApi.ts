import { body, defineEndpoints, query } from '../endpoints'
import type { HttpClient } from '../http'
import type { ApiReply } from '../reply'

/**
 * The official-account binding calls: the same paths on the smart-site API
 * and on the platform API. The platform's copy sends no organisation.
 */
export const bindingTable = {
  /** Sends an SMS check code to an 11-digit mobile number. */
  sendCheckCode: query<{ phone: string }, ApiReply>('GET', '/msg/SmsMessages/sendCheckCode'),
  /** Links an account, proven by its user name and its password as typed, to an official-account follower. */
  wechatRegist: body<{ username: string; openid?: string; password: string; orgId?: string }, ApiReply>('POST', '/system/appClient/wechatRegist'),
  /** Links the account of a mobile number, proven by the SMS check code, to a follower. */
  wechatPhoneRegist: body<{ phone: string; code: string; openid?: string; orgId?: string }, ApiReply>('POST', '/system/appClient/wechatPhoneRegist'),
}

export function makeBindingApi(client: HttpClient | (() => HttpClient)) {
  return defineEndpoints(client, bindingTable)
}

export type BindingApi = Omit<ReturnType<typeof makeBindingApi>, 'paths'>
