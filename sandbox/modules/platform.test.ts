// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { useTestSandbox } from '../testing'

/**
 * `box.call` resolves to the parsed reply body, while `box.sandbox.app.inject` gives the whole
 * response. The tests use the second where the HTTP status, the headers or the raw text matter.
 */
const box = useTestSandbox()
/**
 * Must give the same form as the digest in platform.ts, lower-case hex over UTF-8, because sign-in
 * compares the two strings exactly.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
const V = { prefix: '/vesk-test-api' }
/**
 * The reply's `data` is itself JSON text, and the session sits under that text's own `data`, hence
 * the second parse. A token that is refused brings no such text, so the parse throws and the test
 * fails there.
 */
const sessionOf = async (token: string) => JSON.parse((await box.call('POST', '/sso/getUserInfo', { ...V, body: { Authorization: token } })).data).data

describe('platform API stand-in', () => {
  it('answers the session of a known token as JSON text, 401 for an unknown one, 422 with a renewed token for an expiring one', async () => {
    // The prefix can be left out: the calls below with an empty one must reach the same handler,
    // so a 401 there means the token was refused, not that the route was missing.
    const ask = (token: string, prefix = '/vesk-test-api') =>
      box.sandbox.app.inject({ method: 'POST', url: `${prefix}/sso/getUserInfo`, payload: { Authorization: token } })
    const known = await ask('demo-token')
    expect(known.statusCode).toBe(200)
    const session = JSON.parse(known.json().data).data
    expect(session.user).toMatchObject({ id: '3000000000000000001', name: '演示用户' })
    expect(session.orgListTree[0]).toMatchObject({ epid: '1000000000000000001' })
    expect((await ask('nobody', '')).statusCode).toBe(401)
    const expiring = await ask('demo-expiring-token')
    expect(expiring.statusCode).toBe(422)
    // The old token gets 422 on each call, so a client has to take the renewed one from this
    // header.
    const fresh = expiring.headers.newtoken as string
    // No owner is recorded for a renewed token. `ownerOf` then falls back to the world's first
    // user, which is why the session still opens.
    expect((await ask(fresh, '')).statusCode).toBe(200)
  })

  it('answers dictionaries as bare lists, empty for an unknown type', async () => {
    const get = async (url: string) => (await box.sandbox.app.inject({ method: 'GET', url })).json()
    expect(await get('/vesk-test-api/mobile/api/Dict/getDictByTypeName?typeName=LEAD_TYPE')).toEqual([
      { name: '上级单位', vals: '1' },
      { name: '下级单位', vals: '2' },
    ])
    // This list comes from `sysDicts`, a separate set from the `dicts` behind getDictByTypeName,
    // so a type known to one call need not be known to the other.
    expect(await get('/system/org/getDicts?type=sys_show_hide')).toHaveLength(2)
    expect(await get('/vesk-test-api/mobile/api/Dict/getDictByTypeName?typeName=NONE')).toEqual([])
  })

  it('signs in by login name or mobile number and the password digest; the password itself or a wrong one is refused', async () => {
    // Only `loginName` and `passWord` decide the result; the handler doesn't read the other
    // fields.
    const login = (loginName: string, passWord: string) =>
      box.call('POST', '/mobile/api/sso/appPasswordLogin', { ...V, form: { clientId: 'C', loginName, passWord, redirect_uri: 'r', SN: 'C' } })
    const ok = await login('multi', md5('demo123'))
    expect(ok.rtnCode).toBe(200)
    const session = await sessionOf(ok.data.token)
    expect(session.user.name).toBe('多企业用户')
    // Enterprises are the top nodes and projects their children. Both counts depend on the fixture
    // and must change with it.
    expect(session.orgListTree).toHaveLength(24)
    expect(session.orgListTree[0].children).toHaveLength(6)
    // The mobile number travels in the `loginName` field, since the handler matches that one value
    // against both the login name and the number.
    expect((await login('13800000000', md5('demo123'))).rtnCode).toBe(200)
    // The plain password is compared with the stored digest as it stands, so it can't match. An
    // unknown name gets the same message, so the reply doesn't tell which part was wrong.
    expect(await login('multi', 'demo123')).toMatchObject({ rtnCode: 500, msg: '用户名或密码错误' })
  })

  it('signs in by the SMS code last sent to the number, and checks a code', async () => {
    const codeLogin = (phone: string, checkCode: string) => box.call('POST', '/sso/verificationCodeLogin', { ...V, query: { SN: 'S', phone, checkCode, clientId: 'C' } })
    // No code has been sent to this number yet, so even the right digits fail. The code is checked
    // before the account is looked up, which decides the message.
    expect(await codeLogin('13900000012', '123456')).toMatchObject({ rtnCode: 500, msg: '验证码错误' })
    expect((await box.call('GET', '/msg/SmsMessages/sendCheckCode', { ...V, query: { phone: '13900000012' } })).rtnCode).toBe(200)
    // Checking a code doesn't use it up: `codeFits` only reads the last one sent, so the sign-in
    // below can still use it.
    expect((await box.call('GET', '/msg/SmsMessages/phoneVerificationCode', { ...V, query: { phone: '13900000012', checkCode: '123456' } })).rtnCode).toBe(200)
    expect((await box.call('GET', '/msg/SmsMessages/phoneVerificationCode', { ...V, query: { phone: '13900000012', checkCode: '000000' } })).rtnCode).toBe(500)
    const ok = await codeLogin('13900000012', '123456')
    expect((await sessionOf(ok.data.token)).orgListTree).toEqual([])
  })

  it('registers a new account without an enterprise, and resets a forgotten password by code', async () => {
    // The reset at the end of this test needs this code; without it `codeFits` would refuse the
    // right digits too.
    await box.call('GET', '/msg/SmsMessages/sendCheckCode', { ...V, query: { phone: '13700000001' } })
    const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
    // The fields are encoded by hand because `inject` would send a plain object as JSON, and this
    // has to arrive as a form post.
    const inject = (path: string, fields: Record<string, string>) =>
      box.sandbox.app.inject({ method: 'POST', url: `/vesk-test-api${path}`, payload: form(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    const reg = (await inject('/mobile/api/sso/appUserRegister', { phone: '13700000001', username: '新人', password: md5('p1'), smsCode: '123456', clientId: 'A', SN: '1svr' })).json()
    expect(reg.rtnCode).toBe(200)
    expect(await sessionOf(reg.data.token)).toMatchObject({ user: { name: '新人' }, orgListTree: [] })
    // The number alone makes an account a duplicate; the missing name and code play no part in the
    // refusal.
    expect((await inject('/mobile/api/sso/appUserRegister', { phone: '13700000001', password: md5('p1') })).json().msg).toBe('该手机号已注册')

    expect((await inject('/mobile/api/sso/appUserForgotPass', { phone: '13700000001', password: md5('p2'), checkCode: '999999' })).json().rtnCode).toBe(500)
    expect((await inject('/mobile/api/sso/appUserForgotPass', { phone: '13700000001', password: md5('p2'), checkCode: '123456' })).json()).toMatchObject({ rtnCode: 200, msg: '密码修改成功' })
    // Signing in with the new digest shows that the reset replaced the stored one. The login name
    // is now "新人", so this goes through the mobile number.
    const again = await box.call('POST', '/mobile/api/sso/appPasswordLogin', { ...V, form: { loginName: '13700000001', passWord: md5('p2') } })
    expect(again.rtnCode).toBe(200)
  })

  it('answers the BIM token as plain text to a signed-in token, and the BIM gateway accepts it', async () => {
    // The token is read from the `authorization` header here, not from the body as getUserInfo
    // allows.
    const res = await box.sandbox.app.inject({ method: 'GET', url: '/vesk-test-api/luban/getAccessToken?refresh=1', headers: { authorization: 'hostile-token' } })
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).toMatch(/^eyJ/)
    // The body has to be the bare token: JSON quotes around it would make this comparison fail.
    expect(box.sandbox.ctx.shared.startup.bimTokens()).toContain(res.body)
    expect((await box.sandbox.app.inject({ method: 'GET', url: '/vesk-test-api/luban/getAccessToken?refresh=1' })).statusCode).toBe(401)
  })

  it('seeds a user whose name and enterprise are markup, kept as text', async () => {
    const session = await sessionOf('hostile-token')
    // The markup must come back character for character, neither escaped nor stripped, so that
    // screens can be tried with it.
    expect(session.user.name).toBe('<img src=x onerror=alert(1)>')
    expect(session.orgListTree[0].name).toBe('<img src=x onerror=alert(1)>')
  })
})
