/*
 * Covers the sign-in steps around the network call: whether a tap may send, what is sent, and how
 * a reply becomes either a token or a message. The functions are pure, so each case passes literal
 * input and compares the result.
 */
import { describe, expect, it } from 'vitest'
import { canSignIn, loginParams, refusalText, tokenOf } from './signIn'

const settings = { clientId: 'client-1', redirectUri: 'http://127.0.0.1:8080/login' }

describe('sign-in', () => {
  it('sends the account as typed and the lower-case MD5 digest of the password, blanks included', () => {
    expect(loginParams(' demo ', 'demo123', settings)).toEqual({
      loginName: ' demo ',
      passWord: '62cc2d8b4bf2d8728120d052163a77df',
      redirect_uri: 'http://127.0.0.1:8080/login',
      client_id: 'client-1',
    })
    // One leading blank gives a different digest, so trimming the password before hashing would
    // break this.
    expect(loginParams('demo', ' demo123', settings).passWord).toBe('6fd50aa1afc7b0f47bec99715e07f658')
    // The text's UTF-8 bytes are digested.
    expect(loginParams('demo', '密码', settings).passWord).toBe('a8105204604a0b11e916f3879aae3b0b')
  })

  // Trimming only decides whether there is something to send. " a " passes here and would still go
  // out with its blanks.
  it.each([
    ['', 'x', false],
    ['   ', 'x', false],
    ['a', '', false],
    ['a', ' \t ', false],
    [' a ', ' x ', true],
  ])('account %j and password %j: sends %s', (account, password, expected) => {
    expect(canSignIn(account, password)).toBe(expected)
  })

  // A token needs `success` to be exactly true and a non-empty string; the text 'true' or the
  // number 12 gives undefined.
  it.each([
    ['a full success', { success: true, data: { token: 't1' } }, 't1'],
    ['no reply', undefined, undefined],
    ['a refusal', { success: false, msg: '用户名或密码错误', data: { token: 't1' } }, undefined],
    ['success without data', { success: true }, undefined],
    ['an empty token', { success: true, data: { token: '' } }, undefined],
    ['a token that is not text', { success: true, data: { token: 12 } }, undefined],
    ['success as text', { success: 'true', data: { token: 't1' } }, undefined],
  ])('%s', (_what, reply, expected) => {
    // The cast lets malformed replies past the type check.
    expect(tokenOf(reply as never)).toBe(expected)
  })

  it('shows the reply message, or its own text when there is none', () => {
    expect(refusalText({ success: false, msg: '账号已锁定' })).toBe('账号已锁定')
    // An empty message falls back to the default text, whatever `success` says.
    expect(refusalText({ success: true, msg: '' })).toBe('登陆失败')
    expect(refusalText(undefined)).toBe('登陆失败')
  })
})
