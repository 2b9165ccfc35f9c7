import { isMobileNumber } from '@common/mobileNumber'

/** The password screens' own checks, each as its toast; undefined when all pass. */

/** `/changePassword`, after the form's required checks: the new one must differ from the old, then match its confirmation. */
export function changeProblem(f: { old: string; next: string; confirm: string }): string | undefined {
  if (f.old === f.next) return '新密码跟旧密码不能相同'
  if (f.next !== f.confirm) return '新密码跟确认新密码必须相同'
  return undefined
}

/** `/resetPassword`, after the form's required checks. */
export function resetProblem(f: { next: string; confirm: string }): string | undefined {
  return f.next !== f.confirm ? '新密码跟确认新密码必须相同' : undefined
}

export const WRONG_PHONE = '请输入正确的手机号'

/** `/changeByPhone`'s submit, in order: both passwords given, equal, a mobile number, a code. */
export function phoneChangeProblem(f: { next: string; confirm: string; phone: string; code: string }): string | undefined {
  if (!f.next || !f.confirm) return '请输入密码'
  if (f.next !== f.confirm) return '新密码和确认密码不一致，请重新输入'
  if (!isMobileNumber(f.phone)) return WRONG_PHONE
  if (!f.code) return '请输入验证码'
  return undefined
}
