import { platformHost } from '@common/bridge'
import { toast } from '@common/toast'
import { apiOn } from '@common/backend'
import { accountTable } from '../api/accountApi'
import type { CallingScreen } from '../login/loginActions'
import { tokenOf } from '../login/loginForms'
import { signUpProblem, signUpRecord, type SignUpFields } from './registration'

/**
 * Registers the account of the form. On success the host gets the new
 * account's name (empty: the screen has none) and the password as typed,
 * and nothing of them is kept in the page; the answer is the new token,
 * with which enterprise creation signs the account in. A failed check or
 * refusal answers undefined; once the screen was left (its `follow`) it answers nothing.
 */
export async function signUp(fields: SignUpFields, screen: CallingScreen): Promise<string | undefined> {
  const problem = signUpProblem(fields)
  if (problem) return void toast(problem)
  let reply
  try {
    reply = await screen.follow(apiOn(screen.backend, accountTable).appUserRegister(signUpRecord(fields)))
  } catch {
    return undefined
  }
  const token = tokenOf(reply)
  if (token === undefined) return void toast(reply?.msg ?? '')
  toast('注册成功')
  const record = signUpRecord(fields)
  try {
    platformHost.registerSuccess({ username: record.username ?? '', password: fields.password })
  } catch {
    // Outside the host nobody takes them.
  }
  return token
}
