/*
 * Checks what a sign-in leaves in the cookies and what it reports, with the real cookie store and
 * only the platform client's `request` replaced. Each test sets an answer for a URL, runs the
 * sign-in or the renewal, then compares the outcome with the calls in `sent` and the cookies left.
 * The cookie jar is shared state: it holds an earlier user's values before each test and is
 * emptied after it, so anything the code fails to clear turns up as an extra key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Cookies from 'js-cookie'
import { HttpError, type CallDescription } from '@common/http'
import { deferred } from '@common/testing'
import { platformAppClient } from '../frame/http'
import { readSession } from '../frame/session'
import { completeSignIn, renewSession, SESSION_FAILED } from './signIn'

/**
 * Two enterprises, so a test can tell that the first one became the current one: `epid` must be E1
 * though E2 is offered too.
 */
const tree = [
  { id: 'E1', epid: 'E1', name: '演示建设集团', children: [{ id: 'E11', epid: 'E11', name: '项目部' }] },
  { id: 'E2', epid: 'E2', name: '第二集团' },
]
/**
 * `data` is JSON text whose own `data` field holds the session, so the reply has to be parsed and
 * then unwrapped once more.
 */
const sessionOf = (orgListTree: unknown[]) => ({ rtnCode: 200, data: JSON.stringify({ data: { user: { id: 'U9', name: '新用户', orgId: 'E1' }, orgListTree } }) })

let answers: Record<string, (call: CallDescription) => unknown>
let sent: CallDescription[]
beforeEach(() => {
  sent = []
  // Only the BIM token has a standing answer; a test that loads a session sets its own
  // `/sso/getUserInfo`.
  answers = { '/luban/getAccessToken': () => 'bim-token-1' }
  vi.spyOn(platformAppClient, 'request').mockImplementation(async (call: CallDescription) => {
    // Recorded before the lookup, so a call that is then refused as unexpected still counts, even
    // where the code under test catches the error.
    sent.push(call)
    const answer = answers[call.url]
    if (!answer) throw new Error(`unexpected ${call.url}`)
    return answer(call) as never
  })
  // What an earlier user left behind.
  for (const [k, v] of Object.entries({ epid: 'OLD', epidName: '旧企业', userId: 'U0', userName: '旧用户', isLogin: 'isLogin', projectId: 'P0', ssoToken: 'S0', luBanToken: 'L0', lubanToken: 'l0', environment: 'test' }))
    Cookies.set(k, v)
})
afterEach(() => {
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name)
  localStorage.clear()
})

const cookies = () => Cookies.get()

describe('sign-in completion', () => {
  it('the own sign-in: ends the earlier session, keeps the new one with its first enterprise, the tab-bar mark and the fetched BIM token, then lands on the to-do tab', async () => {
    answers['/sso/getUserInfo'] = () => sessionOf(tree)
    const outcome = await completeSignIn('T1', { isLogin: true, bim: { fetch: true } })
    expect(outcome).toMatchObject({ ok: true, landing: '/todo' })
    // The order matters: the BIM token is asked for only once the session has been loaded.
    expect(sent.map((c) => c.url)).toEqual(['/sso/getUserInfo', '/luban/getAccessToken'])
    expect(sent[0].data).toEqual({ Authorization: 'T1' })
    const { userInfo, ...rest } = cookies()
    // An exact match, so leftovers such as `projectId` P0 or `ssoToken` S0 would fail it.
    // `luBanToken` and `lubanToken` are two cookies that differ only in case: the first is fetched
    // here, the second must be gone. `environment` outlives the ended session.
    expect(rest).toEqual({ 'Access-Token': 'T1', isLogin: 'isLogin', epid: 'E1', epidName: '演示建设集团', userName: '新用户', userId: 'U9', luBanToken: 'bim-token-1', environment: 'test' })
    expect(JSON.parse(userInfo)).toEqual({ user: { id: 'U9', name: '新用户', orgId: 'E1' }, orgListTree: tree })
  })

  it('the host hand-over: keeps the host type and BIM token, no tab-bar mark, no token fetched', async () => {
    answers['/sso/getUserInfo'] = () => sessionOf(tree)
    // With `lubanToken` instead of `fetch` in `bim`, the token is stored as given before the
    // session query, and the fetch branch is skipped.
    const outcome = await completeSignIn('T2', { type: 'android', bim: { lubanToken: 'host-bim' } })
    expect(outcome).toMatchObject({ ok: true, landing: '/todo' })
    expect(sent.map((c) => c.url)).toEqual(['/sso/getUserInfo'])
    const { userInfo, ...rest } = cookies()
    expect(rest).toEqual({ 'Access-Token': 'T2', type: 'android', lubanToken: 'host-bim', epid: 'E1', epidName: '演示建设集团', userName: '新用户', userId: 'U9', environment: 'test' })
    expect(userInfo).toBeDefined()
  })

  it('a user without an enterprise keeps nothing of the earlier user and lands on enterprise creation', async () => {
    answers['/sso/getUserInfo'] = () => sessionOf([])
    const outcome = await completeSignIn('T3', { isLogin: true, bim: { fetch: true } })
    expect(outcome).toMatchObject({ ok: true, landing: '/creatEnterprise' })
    // The empty list has no first entry, so the four enterprise and user cookies are not written.
    // The BIM token is still fetched, since that step does not depend on an enterprise.
    expect(Object.keys(cookies()).sort()).toEqual(['Access-Token', 'environment', 'isLogin', 'luBanToken', 'userInfo'])
    expect(readSession()?.orgListTree).toEqual([])
  })

  it('enterprise creation with a new account keeps only the session and lands nowhere', async () => {
    answers['/sso/getUserInfo'] = () => sessionOf(tree)
    // The tree does hold enterprises here, so it is `land: false` alone that keeps `epid` and the
    // names out.
    const outcome = await completeSignIn('T4', { type: 'android', land: false })
    expect(outcome).toMatchObject({ ok: true, landing: undefined })
    expect(Object.keys(cookies()).sort()).toEqual(['Access-Token', 'environment', 'type', 'userInfo'])
  })

  it('waits for the BIM token before it lands, and keeps "" for an empty or failed answer', async () => {
    answers['/sso/getUserInfo'] = () => sessionOf(tree)
    const bim = deferred<string>()
    answers['/luban/getAccessToken'] = () => bim.promise
    let settled = false
    const done = completeSignIn('T5', { isLogin: true, bim: { fetch: true } }).then(() => (settled = true))
    // The token call follows a dynamic import, so it goes out after an unknown number of ticks;
    // hence the polling rather than a single await.
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    expect(settled).toBe(false)
    bim.resolve('')
    await done
    expect(cookies().luBanToken).toBe('')

    answers['/luban/getAccessToken'] = () => Promise.reject(new Error('network'))
    expect(await completeSignIn('T6', { bim: { fetch: true } })).toMatchObject({ ok: true })
    // A rejected fetch writes no cookie, and the second sign-in has already ended the session that
    // held the "", so the key is absent.
    expect(cookies().luBanToken).toBeUndefined()
  })

  // Two paths lead to a message: a rejected call goes through `platformFailure`, while a reply
  // without a readable session gives its own `msg`. Both fall back to `SESSION_FAILED`, as does an
  // English text like "Internal Server Error".
  it.each([
    ['a rejected call with a message', () => Promise.reject(new HttpError('x', { kind: 'status', url: '/sso/getUserInfo', response: { status: 500, data: { msg: '服务繁忙' }, headers: {} } })), '服务繁忙'],
    ['a reply without a session', () => ({ rtnCode: 500, msg: '令牌无效' }), '令牌无效'],
    ['a reply whose data is not JSON', () => ({ rtnCode: 200, data: '<html>' }), SESSION_FAILED],
    ['a failure without a reply', () => Promise.reject(new Error('timeout of 10000ms exceeded')), SESSION_FAILED],
    ['a rejected call with a framework\'s English text', () => Promise.reject(new HttpError('x', { kind: 'status', url: '/sso/getUserInfo', response: { status: 500, data: { message: 'Internal Server Error' }, headers: {} } })), SESSION_FAILED],
    ['a rejected call with a message for people', () => Promise.reject(new HttpError('x', { kind: 'status', url: '/sso/getUserInfo', response: { status: 500, data: { message: '账号已停用' }, headers: {} } })), '账号已停用'],
  ])('a failed session query (%s) says why and leaves the token stored', async (_what, answer, message) => {
    answers['/sso/getUserInfo'] = answer
    expect(await completeSignIn('T7', { isLogin: true, bim: { fetch: true } })).toEqual({ ok: false, message })
    // The token is written before the query and `isLogin` only after it succeeds, so a failure
    // leaves the token but no tab-bar mark.
    expect(cookies()).toEqual({ 'Access-Token': 'T7', environment: 'test' })
  })
})

describe('renewing the session', () => {
  it('asks with the stored token and rewrites userInfo alone; a failed query keeps the stored record', async () => {
    Cookies.set('Access-Token', 'T8')
    Cookies.set('userInfo', JSON.stringify({ user: { id: 'U9', orgId: 'E1' }, orgListTree: tree }))
    // The answer depends on the token sent: E2 for the stored T8, "E?" otherwise. Reading E2
    // afterwards therefore proves which token was used.
    answers['/sso/getUserInfo'] = (call) => ({ rtnCode: 200, data: JSON.stringify({ data: { user: { id: 'U9', name: '新用户', orgId: (call.data as any).Authorization === 'T8' ? 'E2' : 'E?' }, orgListTree: tree } }) })
    expect((await renewSession())?.user.orgId).toBe('E2')
    expect(readSession()?.user.orgId).toBe('E2')
    // The renewed session belongs to U9, yet `userId` stays U0: renewal does not bring these
    // cookies into line.
    expect(cookies()).toMatchObject({ epid: 'OLD', epidName: '旧企业', userId: 'U0', userName: '旧用户', 'Access-Token': 'T8' })

    answers['/sso/getUserInfo'] = () => Promise.reject(new Error('network'))
    expect(await renewSession()).toBeUndefined()
    expect(readSession()?.user.orgId).toBe('E2')
  })
})
