import { body, form, multipartOf, none, query, text } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import type { ApiReply } from '@common/reply'
import { readSessionCookie } from '../../frame/sessionCookies'
import { sessionEntries } from '../../frame/api/sessionApi'
import { platformEnv } from '../../frame/envConfig'
import { getSearchString } from '../../frame/platformAppUtils'

/** The platform token a sign-in answers with. */
export interface LoginAnswer {
  token?: string
}

/** The platform's full user record. */
export interface UserDetail {
  id: string
  name?: string
  loginName?: string
  mobileNum?: string
  cardNum?: string
  sex?: string
  regionId?: string
  birthday?: string
  headIcon?: string
  orgName?: string
  /** 1: passed the real-name check. */
  certification?: number | string
  [field: string]: unknown
}

/** A form-encoded body: the record itself, or text the caller already encoded. */
export type FormBody<T> = T | string

export interface PasswordLogin {
  client_id: string
  loginName: string
  /** The MD5 hex digest of the password. */
  passWord: string
  redirect_uri: string
}

export type CodeLogin = {
  SN: string
  phone: string
  checkCode: string
  clientId: string
}

/** The registration record of the sign-in screen's register panel or of the registration screen. */
export interface Registration {
  phone: string
  /** The MD5 hex digest. */
  password: string
  clientId: string
  SN: string
  [field: string]: string | undefined
}

/** Where the file store keeps a face picture: its `savePath`, "/" and its `saveName`. */
export interface FacePicture {
  pictureUrl: string
  userId: string
}

/**
 * The face picture's full address: the file store's production base when the
 * page address says `environment=production`, its test base otherwise, then
 * the picture's place as it is.
 */
export function facePictureAddress(pictureUrl: string, href: string = typeof location === 'undefined' ? '' : location.href): string {
  const hash = href.includes('#') ? href.slice(href.indexOf('#')) : ''
  const at = hash.indexOf('?')
  const environment = getSearchString('environment', at < 0 ? hash : hash.slice(at))
  return `${environment === 'production' ? platformEnv.fileStoreBase.production : platformEnv.fileStoreBase.test}${pictureUrl}`
}

const withToken = { headers: (_arg: unknown, token?: string) => ({ Authorization: token }) }

/** The account calls on the platform API, with the stored platform token. */
export const accountTable = apiTable({
  login: multipartOf<PasswordLogin, ApiReply<LoginAnswer>>('POST', '/mobile/api/sso/appPasswordLogin', (a) => [
    ['clientId', a.client_id],
    ['loginName', a.loginName],
    ['passWord', a.passWord],
    ['redirect_uri', a.redirect_uri],
    ['SN', a.client_id],
  ]),
  ...sessionEntries,
  verificationCodeLogin: query<CodeLogin, ApiReply<LoginAnswer>>('POST', '/sso/verificationCodeLogin'),
  getUserDetail: none<ApiReply<UserDetail>>('GET', 'sso/getUserDetail', { headers: () => ({ 'Cache-Control': 'no-cache' }) }),
  /** Sends an SMS check code to a mobile number. */
  sendCheckCode: query<{ phone: string }, ApiReply>('GET', '/msg/SmsMessages/sendCheckCode'),
  phoneVerificationCode: query<{ phone: string; checkCode: string }, ApiReply>('GET', '/msg/SmsMessages/phoneVerificationCode'),
  appUserForgotPass: form<FormBody<{ phone: string; password: string; checkCode: string }>, ApiReply>('POST', '/mobile/api/sso/appUserForgotPass'),
  updatePassWord: query<{ oldPwds: string; newPwds: string; pNewPwds: string; id: string }, ApiReply>('POST', 'system/user/updatePasswd'),
  updatePassService: query<{ newPwds: string; pNewPwds: string; id: string }, ApiReply>('POST', 'system/user/resetPasswd'),
  updatePasswdAdoptPhone: multipartOf<{ passWord: string; code: string }, ApiReply>('POST', '/system/user/updatePasswdAdoptPhone', (a) => [
    ['passWord', a.passWord],
    ['checkCode', a.code],
  ]),
  editUser: body<UserDetail, ApiReply>('POST', '/system/user/editUser'),
  /** The bare id text as the body, under the JSON content type. */
  getUserByIds: text<ApiReply>('POST', '/system/user/getUserByIds', 'application/json', {
    headers: () => ({ epid: readSessionCookie('epid') ?? '', vesk: '1' }),
  }),
  pageDataListMyRegister: form<FormBody<{ pageSize: number; pageNumber: number }>, ApiReply>('POST', '/mobile/api/soft/pageDataListMyRegister'),
  /** Links an account, proven by its user name and its password as typed, to an official-account follower. */
  wechatRegist: body<{ username: string; openid?: string; password: string }, ApiReply>('POST', '/system/appClient/wechatRegist'),
  /** Links the account of a mobile number, proven by the SMS check code, to a follower. */
  wechatPhoneRegist: body<{ phone: string; code: string; openid?: string }, ApiReply>('POST', '/system/appClient/wechatPhoneRegist'),
  appUserRegister: form<FormBody<Registration>, ApiReply<LoginAnswer>>('POST', '/mobile/api/sso/appUserRegister'),
})

/** The two calls that record a passed face check, on the client without the stored token: the caller hands in the token of its screen's address. */
export const accountBareTable = apiTable(
  {
    certificationTrue: multipartOf<{ name: string; cardNum: string; pictureId: string; userId: string }, ApiReply>(
      'POST',
      '/mobile/api/user/certificationTrue',
      (a) => [
        ['name', a.name],
        ['cardNum', a.cardNum],
        ['facePhoto', a.pictureId],
        ['userId', a.userId],
      ],
      withToken,
    ),
    faceRegister: multipartOf<FacePicture, ApiReply>(
      'POST',
      '/mobile/api/user/faceRegister',
      (a) => [
        ['image', facePictureAddress(a.pictureUrl)],
        ['imageType', 'URL'],
        ['userId', a.userId],
      ],
      withToken,
    ),
  },
  'bare',
)
