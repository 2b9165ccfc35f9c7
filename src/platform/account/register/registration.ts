import { passwordDigest } from '@common/md5'
import { platformEnv } from '../../frame/envConfig'
import type { Registration } from '../api/accountApi'

/** The registration screen's form: the account, and the optional legal name and identity-card number. */
export interface SignUpFields {
  phone: string
  checkCode: string
  password: string
  confirm: string
  name: string
  cardNum: string
}

export const emptySignUp = (): SignUpFields => ({ phone: '', checkCode: '', password: '', confirm: '', name: '', cardNum: '' })

/** The first check the form fails, as its toast; undefined when all pass. The passwords are compared last. */
export function signUpProblem(f: SignUpFields): string | undefined {
  if (!f.phone) return '请输入手机号码'
  if (!f.password) return '请输入密码'
  if (!f.checkCode) return '请输入验证码'
  if (f.password !== f.confirm) return '两次密码输入不一致，请重新输入'
  return undefined
}

/**
 * What the registration sends: the password only as its digest, a serial
 * from the time, the sign-in client, and an empty user name (the screen has
 * no field for one). The confirmation is only compared; gender and city stay here.
 */
export function signUpRecord(f: SignUpFields, now: number = Date.now()): Registration {
  return {
    SN: `${now}svr`,
    clientId: platformEnv.ssoClientId,
    checkCode: f.checkCode,
    username: '',
    password: passwordDigest(f.password),
    systemId: 'nowsystem',
    phone: f.phone,
    name: f.name,
    cardNum: f.cardNum,
  }
}
