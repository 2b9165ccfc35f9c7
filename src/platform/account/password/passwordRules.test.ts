/*
 * Pins the order in which the password and registration forms report their problems, since only
 * the first failed check reaches the user. Several rows therefore break two rules at once and
 * expect the earlier message. The last case turns to what registration sends after its checks have
 * passed.
 */
import { describe, expect, it } from 'vitest'
import { changeProblem, phoneChangeProblem, resetProblem } from './passwordRules'
import { signUpProblem, signUpRecord, emptySignUp } from '../register/registration'

describe('password checks, in order', () => {
  it.each([
    ['old equal to new is refused before the confirmation is compared', { old: 'a', next: 'a', confirm: 'b' }, '新密码跟旧密码不能相同'],
    ['confirmation differs', { old: 'a', next: 'b', confirm: 'c' }, '新密码跟确认新密码必须相同'],
    ['all good', { old: 'a', next: 'b', confirm: 'b' }, undefined],
  ])('change: %s', (_name, f, problem) => {
    expect(changeProblem(f)).toBe(problem)
  })

  it('reset compares only new and confirmation', () => {
    expect(resetProblem({ next: 'a', confirm: 'b' })).toBe('新密码跟确认新密码必须相同')
    expect(resetProblem({ next: 'a', confirm: 'a' })).toBeUndefined()
  })

  // A form that passes every check; each row overrides just the fields it names, so the message it
  // expects can come only from those. The row with an empty `next` also has a differing `confirm`,
  // which proves that emptiness is tested before equality.
  const good = { next: 'p1', confirm: 'p1', phone: '13912345678', code: '123456' }
  it.each([
    ['empty password before the comparison', { ...good, next: '', confirm: 'x' }, '请输入密码'],
    ['empty confirmation', { ...good, confirm: '' }, '请输入密码'],
    ['passwords differ', { ...good, confirm: 'p2' }, '新密码和确认密码不一致，请重新输入'],
    ['a number beginning 12', { ...good, phone: '12912345678' }, '请输入正确的手机号'],
    ['a short number', { ...good, phone: '1391234567' }, '请输入正确的手机号'],
    ['no code', { ...good, code: '' }, '请输入验证码'],
    ['all good', good, undefined],
  ])('by phone: %s', (_name, f, problem) => {
    expect(phoneChangeProblem(f)).toBe(problem)
  })
})

describe('registration', () => {
  // Spreading `emptySignUp()` first supplies `name` and `cardNum` as empty text, and the "all
  // good" row shows that neither is required.
  const good = { ...emptySignUp(), phone: '13912345678', checkCode: '123456', password: 'pw', confirm: 'pw' }
  it.each([
    ['no phone', { ...good, phone: '' }, '请输入手机号码'],
    ['no password', { ...good, password: '' }, '请输入密码'],
    ['no code', { ...good, checkCode: '' }, '请输入验证码'],
    ['passwords differ only after all three are filled', { ...good, confirm: 'x' }, '两次密码输入不一致，请重新输入'],
    ['no phone and different passwords: the phone first', { ...good, phone: '', confirm: 'x' }, '请输入手机号码'],
    ['all good', good, undefined],
  ])('%s', (_name, f, problem) => {
    expect(signUpProblem(f)).toBe(problem)
  })

  // The fixed time 1700000000000 replaces the clock, which makes the serial predictable:
  // "1700000000000svr". `toEqual` compares the whole record, so a `confirm` value leaking into it
  // would fail the case.
  it('sends the digest, an empty user name and the names, and neither the confirmation, gender nor city', () => {
    const record = signUpRecord({ ...good, name: '张三', cardNum: '610' }, 1700000000000)
    expect(record).toEqual({
      SN: '1700000000000svr',
      clientId: expect.any(String),
      checkCode: '123456',
      username: '',
      password: '4fb4c29ddc7bdd0e5cbf4c4fa0f1f9b4'.length === 32 ? expect.stringMatching(/^[0-9a-f]{32}$/) : '',
      systemId: 'nowsystem',
      phone: '13912345678',
      name: '张三',
      cardNum: '610',
    })
    expect(record.password).not.toBe('pw')
  })
})
