/**
 * What the sign-in screen's buttons do. The screen loads this module with
 * the first tap, so the HTTP client, the endpoint tables and the digest stay
 * out of what a bare start loads before its first screen.
 */
import { isOk, type ApiReply } from '@common/reply'
import { toast } from '@common/toast'
import { messageBar } from '../../frame/messageBar'
import { rememberRegistration } from '../../frame/registeredCredentials'
import { accountApi, type LoginAnswer } from '../api/accountApi'
import { completeSignIn, type Landing } from '../signIn'
import { codeLogin, forgottenPasswordRecord, passwordLogin, registrationProblem, registrationRecord, tokenOf, type CodeFields, type RegistrationFields, type SignInFields } from './loginForms'

export type Land = (landing: Landing) => unknown

/** A call's reply; a failed call shows only what the client shows. */
async function send<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

/** After a sign-in or registration reply: the new session and the landing, or the reply's message in the bar. */
async function afterSignIn(reply: ApiReply<LoginAnswer> | undefined, land: Land, before?: () => void) {
  if (!reply) return
  const token = tokenOf(reply)
  if (!token) return void messageBar(reply.msg)
  before?.()
  const outcome = await completeSignIn(token, { isLogin: true, bim: { fetch: true } })
  if (outcome.ok && outcome.landing) await land(outcome.landing)
}

export async function passwordSignIn(fields: SignInFields, land: Land): Promise<void> {
  await afterSignIn(await send(() => accountApi.login(passwordLogin(fields))), land)
}

export async function codeSignIn(fields: CodeFields, land: Land): Promise<void> {
  await afterSignIn(await send(() => accountApi.verificationCodeLogin(codeLogin(fields))), land)
}

/** Asks for a code; true when it was sent and the countdown is to start. */
export async function sendCode(phone: string): Promise<boolean> {
  if (!phone) {
    toast('请输入手机号码')
    return false
  }
  const reply = await send(() => accountApi.sendCheckCode({ phone }))
  if (!reply) return false
  if (isOk(reply)) return true
  void messageBar(reply.msg)
  return false
}

export async function register(fields: RegistrationFields, land: Land): Promise<void> {
  const problem = registrationProblem(fields)
  if (problem) return toast(problem)
  const checked = await send(() => accountApi.phoneVerificationCode({ phone: fields.phone, checkCode: fields.smsCode }))
  if (!checked) return
  if (!isOk(checked)) return toast('验证码错误')
  const reply = await send(() => accountApi.appUserRegister(registrationRecord(fields)))
  await afterSignIn(reply, land, () => {
    toast('注册成功')
    // Kept in the page's memory for the host, which gets them when the user leaves the application status.
    rememberRegistration(fields.username || fields.phone, fields.password)
  })
}

/** Saves a forgotten password; true when saved and the sign-in panel is to return. */
export async function saveForgotten(fields: RegistrationFields): Promise<boolean> {
  const problem = registrationProblem(fields)
  if (problem) {
    toast(problem)
    return false
  }
  const reply = await send(() => accountApi.appUserForgotPass(forgottenPasswordRecord(fields)))
  if (!reply) return false
  void messageBar(reply.msg, isOk(reply) ? 'success' : 'info')
  return isOk(reply)
}
