// What the sign-in screen holds while it is drawn; the calls' records and the password digest are in
// `loginForms`, which comes with the first tap.

/** The sign-in screen's panels. */
export type LoginPanel = 'signIn' | 'register' | 'forgot'

export interface SignInFields {
  loginName: string
  passWord: string
}

export interface CodeFields {
  phone: string
  checkCode: string
}

/** The form the register and forgotten-password panels share. */
export interface RegistrationFields {
  phone: string
  username: string
  password: string
  smsCode: string
}

export const emptyRegistration = (): RegistrationFields => ({ phone: '', username: '', password: '', smsCode: '' })

/** The phone a code goes to: the code tab's on the sign-in panel, the registration form's on the others. */
export function codePhone(panel: LoginPanel, code: CodeFields, registration: RegistrationFields): string {
  return panel === 'signIn' ? code.phone : registration.phone
}
