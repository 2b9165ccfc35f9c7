/*
 * Checks the sign-in screen's data on its way out and back: form fields become request records,
 * and replies become a token or a message. The functions are called directly with plain objects,
 * so no request is sent. `tokenOf` and `signInFailure` belong together, since the second supplies
 * the text when the first finds no token.
 */
import { describe, expect, it } from 'vitest'
import { platformEnv } from '../../frame/envConfig'
import { signInFailure } from './loginActions'
import { codePhone, emptyRegistration } from './loginPanels'
import { codeLogin, forgottenPasswordRecord, passwordLogin, registrationProblem, registrationRecord, tokenOf } from './loginForms'

const EMPTY_DIGEST = 'd41d8cd98f00b204e9800998ecf8427e'
const DEMO_DIGEST = '62cc2d8b4bf2d8728120d052163a77df'

describe('sign-in forms', () => {
  it('the password sign-in sends the fields unchecked and only the digest, an empty password as the digest of the empty text', () => {
    expect(passwordLogin({ loginName: 'demo', passWord: 'demo123' })).toEqual({
      client_id: platformEnv.ssoClientId,
      loginName: 'demo',
      passWord: DEMO_DIGEST,
      redirect_uri: platformEnv.loginRedirectUri,
    })
    // Empty fields pass through without an error, so this builder is no place to rely on for input
    // checks.
    expect(passwordLogin({ loginName: '', passWord: '' })).toMatchObject({ loginName: '', passWord: EMPTY_DIGEST })
  })

  it('the code sign-in carries the serial and the sign-in client', () => {
    expect(codeLogin({ phone: '13800000000', checkCode: '123456' })).toEqual({ SN: platformEnv.codeLoginSn, phone: '13800000000', checkCode: '123456', clientId: platformEnv.ssoClientId })
  })

  it('a code goes to the code tab phone on the sign-in panel and to the registration phone elsewhere', () => {
    // The two phones differ so that the result shows which form it was read from.
    const code = { phone: '111', checkCode: '' }
    const reg = { ...emptyRegistration(), phone: '222' }
    expect(codePhone('signIn', code, reg)).toBe('111')
    expect(codePhone('register', code, reg)).toBe('222')
    expect(codePhone('forgot', code, reg)).toBe('222')
  })

  // The rows fix the order of the checks: phone, then password, then code, with only the first
  // problem told. The last row leaves out the user name and still passes.
  it.each([
    [{}, '请输入手机号码'],
    [{ password: 'p', smsCode: '1' }, '请输入手机号码'],
    [{ phone: '1', smsCode: '1' }, '请输入密码'],
    [{ phone: '1', password: 'p' }, '请输入验证码'],
    [{ phone: '1', password: 'p', smsCode: '1' }, undefined],
  ])('registration check of %j: %s', (fields, problem) => {
    expect(registrationProblem({ ...emptyRegistration(), ...fields })).toBe(problem)
  })

  it('the registration and forgotten-password records carry the digest, never the password', () => {
    const fields = { phone: '13800000009', username: '新用户', password: 'demo123', smsCode: '123456' }
    // Passing the time makes the serial predictable: 1700000000000 followed by "svr".
    expect(registrationRecord(fields, 1700000000000)).toEqual({ phone: '13800000009', username: '新用户', password: DEMO_DIGEST, smsCode: '123456', clientId: platformEnv.appClientId, SN: '1700000000000svr' })
    // The same `smsCode` field travels as `checkCode` here, and the user name is left out.
    expect(forgottenPasswordRecord(fields)).toEqual({ phone: '13800000009', password: DEMO_DIGEST, checkCode: '123456' })
  })

  // The second row holds a token under return code 500 and must still give none: the code counts
  // before the data. An empty token counts as missing.
  it.each([
    [{ rtnCode: 200, data: { token: 't' } }, 't'],
    [{ rtnCode: 500, msg: '密码错误', data: { token: 't' } }, undefined],
    [{ rtnCode: 200, data: {} }, undefined],
    [{ rtnCode: 200, data: { token: '' } }, undefined],
    [undefined, undefined],
  ])('token of %j', (reply, token) => {
    expect(tokenOf(reply as never)).toBe(token)
  })
})

describe('why a sign-in reply brought no token', () => {
  // The reply's own message wins where there is one, even in the row that has `code` instead of
  // `rtnCode`. The unreadable body arrives as a plain string and must lead to the fallback, not to
  // an exception.
  it.each([
    ['a refusal with its message', { rtnCode: 500, msg: '密码错误' }, '密码错误'],
    ['a refusal without one', { rtnCode: 500 }, '登录失败'],
    ['a login code', { code: 1002, msg: '登录信息已过期', success: false }, '登录信息已过期'],
    ['a body that is not JSON', '{"success": tru', '登录失败'],
    ['a success without a token', { rtnCode: 200, data: {} }, '登录失败'],
  ])('%s', (_case, reply, told) => {
    expect(signInFailure(reply)).toBe(told)
  })
})
