import { passwordDigest } from '@common/md5'
import { isOk, type ApiReply } from '@common/reply'
import { platformEnv } from '../../frame/envConfig'
import type { CodeLogin, LoginAnswer, PasswordLogin, Registration } from '../api/accountApi'
import type { CodeFields, RegistrationFields, SignInFields } from './loginPanels'

export type { CodeFields, RegistrationFields, SignInFields } from './loginPanels'


/** The password sign-in: the fields as typed, unchecked, and only the digest of the password. */
export function passwordLogin(fields: SignInFields): PasswordLogin {
  return {
    client_id: platformEnv.ssoClientId,
    loginName: fields.loginName,
    passWord: passwordDigest(fields.passWord),
    redirect_uri: platformEnv.loginRedirectUri,
  }
}

/** The code sign-in, unchecked. */
export function codeLogin(fields: CodeFields): CodeLogin {
  return { SN: platformEnv.codeLoginSn, phone: fields.phone, checkCode: fields.checkCode, clientId: platformEnv.ssoClientId }
}

/** The first check the register and forgotten-password panels fail, as its toast; undefined when all pass. */
export function registrationProblem(fields: RegistrationFields): string | undefined {
  if (!fields.phone) return '请输入手机号码'
  if (!fields.password) return '请输入密码'
  if (!fields.smsCode) return '请输入验证码'
  return undefined
}

/** The register panel's record: the password's digest, this app's client and a serial from the time. */
export function registrationRecord(fields: RegistrationFields, now: number = Date.now()): Registration {
  return {
    phone: fields.phone,
    username: fields.username,
    password: passwordDigest(fields.password),
    smsCode: fields.smsCode,
    clientId: platformEnv.appClientId,
    SN: `${now}svr`,
  }
}

/** The forgotten-password record. */
export function forgottenPasswordRecord(fields: RegistrationFields): { phone: string; password: string; checkCode: string } {
  return { phone: fields.phone, password: passwordDigest(fields.password), checkCode: fields.smsCode }
}

/** The new platform token of a successful sign-in or registration, else undefined. */
export function tokenOf(reply: ApiReply<LoginAnswer> | undefined): string | undefined {
  if (!isOk(reply)) return undefined
  const token = reply?.data?.token
  return typeof token === 'string' && token !== '' ? token : undefined
}

