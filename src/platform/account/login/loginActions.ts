/**
 * What the sign-in screen's buttons do. The screen loads this module with
 * the first tap, so the HTTP client, the endpoint tables and the digest stay
 * out of what a bare start loads before its first screen.
 *
 * Every call goes through the screen's `follow`: once the user has left the
 * screen, a late answer stores nothing, says nothing and lands nowhere.
 */
import { replyFailure } from '@common/failure'
import { isOk, type ApiReply } from '@common/reply'
import type { ScreenScope } from '@common/screenScope'
import { toast } from '@common/toast'
import { platformFailure } from '../../frame/http'
import { messageBar } from '@common/toast'
import { rememberRegistration } from '../../frame/registeredCredentials'
import { apiOn, type AppBackend } from '@common/backend'
import { accountTable, type LoginAnswer } from '../api/accountApi'
import { completeSignIn, type Landing } from '../signIn'
import { codeLogin, forgottenPasswordRecord, passwordLogin, registrationProblem, registrationRecord, tokenOf, type CodeFields, type RegistrationFields, type SignInFields } from './loginForms'

/** What a sign-in that went wrong says when neither the reply nor the failure says more. */
export const SIGN_IN_FAILED = '登录失败'

/**
 * Why a sign-in reply brought no token: the reply's message, or "登录失败"
 * for one that says nothing, cannot be read, or is a success without a token.
 */
export function signInFailure(reply: unknown): string {
  return replyFailure(reply, SIGN_IN_FAILED) ?? SIGN_IN_FAILED
}

export type Land = (landing: Landing) => unknown
/** The outcome of a call while the screen is still shown; nothing once it was left. */
export type Follow = ScreenScope['follow']

/** The screen the buttons act for. */
export interface SignInScreen {
  follow: Follow
  land: Land
  /** The backend the screen runs on, whose account calls the buttons make. */
  backend: AppBackend
}

/** What a call needs of the screen: its scope and its backend. */
export type CallingScreen = Pick<SignInScreen, 'follow' | 'backend'>

const accountOf = (screen: CallingScreen) => apiOn(screen.backend, accountTable)

/**
 * A call's reply, or undefined when it failed. A sign-in's failure says why
 * in the message bar (`fallback`); the other calls show only what the client shows.
 */
async function send<T>(follow: Follow, call: () => Promise<T>, fallback?: string): Promise<T | undefined> {
  try {
    return await follow(call())
  } catch (error) {
    if (fallback) void messageBar(platformFailure(error, fallback))
    return undefined
  }
}

/**
 * After a sign-in or registration reply: the new session and the landing.
 * A refusal shows its message in the bar (a sign-in's also when it has none,
 * or cannot be read); a session that cannot be loaded says why.
 */
async function afterSignIn(reply: ApiReply<LoginAnswer> | undefined, screen: SignInScreen, options: { signIn: boolean; before?: () => void }) {
  if (reply === undefined) return
  const token = tokenOf(reply)
  if (!token) return void messageBar(options.signIn ? signInFailure(reply) : reply?.msg)
  options.before?.()
  const outcome = await screen.follow(completeSignIn(token, { isLogin: true, bim: { fetch: true } }))
  if (!outcome.ok) return void messageBar(outcome.message)
  if (outcome.landing) await screen.land(outcome.landing)
}

export async function passwordSignIn(fields: SignInFields, screen: SignInScreen): Promise<void> {
  await afterSignIn(await send(screen.follow, () => accountOf(screen).login(passwordLogin(fields)), SIGN_IN_FAILED), screen, { signIn: true })
}

export async function codeSignIn(fields: CodeFields, screen: SignInScreen): Promise<void> {
  await afterSignIn(await send(screen.follow, () => accountOf(screen).verificationCodeLogin(codeLogin(fields)), SIGN_IN_FAILED), screen, { signIn: true })
}

/** Asks for a code; true when it was sent and the countdown is to start. */
export async function sendCode(phone: string, screen: CallingScreen): Promise<boolean> {
  if (!phone) {
    toast('请输入手机号码')
    return false
  }
  const reply = await send(screen.follow, () => accountOf(screen).sendCheckCode({ phone }))
  if (!reply) return false
  if (isOk(reply)) return true
  void messageBar(reply.msg)
  return false
}

export async function register(fields: RegistrationFields, screen: SignInScreen): Promise<void> {
  const problem = registrationProblem(fields)
  if (problem) return toast(problem)
  const checked = await send(screen.follow, () => accountOf(screen).phoneVerificationCode({ phone: fields.phone, checkCode: fields.smsCode }))
  if (!checked) return
  if (!isOk(checked)) return toast('验证码错误')
  const reply = await send(screen.follow, () => accountOf(screen).appUserRegister(registrationRecord(fields)))
  await afterSignIn(reply, screen, {
    signIn: false,
    before: () => {
      toast('注册成功')
      // Kept in the page's memory for the host, which gets them when the user leaves the application status.
      rememberRegistration(fields.username || fields.phone, fields.password)
    },
  })
}

/** Saves a forgotten password; true when saved and the sign-in panel is to return. */
export async function saveForgotten(fields: RegistrationFields, screen: SignInScreen): Promise<boolean> {
  const problem = registrationProblem(fields)
  if (problem) {
    toast(problem)
    return false
  }
  const reply = await send(screen.follow, () => accountOf(screen).appUserForgotPass(forgottenPasswordRecord(fields)))
  if (!reply) return false
  void messageBar(reply.msg, isOk(reply) ? 'success' : 'info')
  return isOk(reply)
}
