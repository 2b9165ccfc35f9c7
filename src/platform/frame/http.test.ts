/*
 * Runs the platform's HTTP clients against a fake fetch and checks the addresses, headers,
 * time-outs and failure handling that result. A test first opens a fresh page with `openPage`,
 * because the base address is settled once per page load, then sets cookies and `answer`, sends
 * calls and reads what went out from `sent`. Cookies and `window` properties outlive a module
 * reset, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Cookies from 'js-cookie'
import { fakeFetch, type FakeAnswer, type SentRequest } from '@common/testing'
import { joinUrl } from '@common/url'

// Vitest hoists this call above the imports, so the clients receive the mock and the tests can
// count the messages shown.
vi.mock('@common/toast', () => ({ toast: vi.fn() }))

interface Answer {
  status: number
  data?: unknown
  headers?: Record<string, string>
}

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36'

/**
 * Tests reassign this to choose the reply. The fake fetch below calls it through an arrow
 * function, so a new value takes effect from the next request; passing `answer` itself would fix
 * the first one for good.
 */
let answer: (request: SentRequest) => Answer | 'network' | 'hang' = () => ({ status: 200, data: { rtnCode: 200 } })
// Every client sends through the page's fetch, so this stands in for the network.
const sent = fakeFetch((request) => answer(request) as FakeAnswer).sent

/** A fresh page at `hash`: the clients module loaded anew, nothing chosen yet. */
async function openPage(hash: string) {
  // The reset has to come before the imports below. Without it they would return the modules of
  // the previous test, with that page's base address already chosen.
  vi.resetModules()
  ;(window as any).happyDOM.setURL(`http://localhost/dist/index.html${hash}`)
  const clients = await import('./http')
  // The error class of this page load, for instance checks.
  const { HttpError } = await import('@common/http')
  // A class imported at the top of the file would belong to another load of the module, and
  // `instanceof` against it would be false for errors thrown by these clients.
  return { ...clients, HttpError }
}

const header = (request: SentRequest, name: string) => request.headers[name.toLowerCase()]

beforeEach(() => {
  // Emptied in place, because the fake fetch keeps appending to this same array.
  sent.length = 0
  answer = () => ({ status: 200, data: { rtnCode: 200 } })
})

afterEach(() => {
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name)
  delete window.Android
  // This lives on `window`, not in a module, so `vi.resetModules` does not clear it.
  delete window.DEV_API_BASE_URL
  vi.useRealTimers()
})

describe('base address', () => {
  // Only the exact text "production" picks the production base. "prod" and "Production" go to the
  // test base, yet the cookie keeps them as written.
  it.each([
    ['#/home?environment=production', '/vesk-prod-api', 'production'],
    ['#/home?a=1&environment=production', '/vesk-prod-api', 'production'],
    ['#/home?environment=prod', '/vesk-test-api', 'prod'],
    ['#/home?environment=Production', '/vesk-test-api', 'Production'],
    ['#/home?environment=test', '/vesk-test-api', 'test'],
    ['#/home?environment=', '/vesk-test-api', ''],
    ['#/home', '/vesk-test-api', ''],
  ])('%s picks "%s" and keeps the cookie environment "%s"', async (hash, base, cookie) => {
    const { platformAppClient } = await openPage(hash)
    await platformAppClient.request({ method: 'GET', url: '/sso/getUserInfo' })
    expect(sent[0].url).toBe(`${base}/sso/getUserInfo`)
    expect(window.DEV_API_BASE_URL).toBe(base)
    // An absent cookie and an empty one both read as '' here, so the last two rows do not tell
    // them apart.
    expect(Cookies.get('environment') ?? '').toBe(cookie)
    // The first case compiles the page's modules: give a busy machine time for it.
  }, 20_000)

  it('is read at the first call, then fixed for the life of the page, for both clients', async () => {
    // Spying before the page opens means that a cookie written while the modules load would be
    // counted too.
    const set = vi.spyOn(Cookies, 'set')
    const { platformAppClient, platformAppBareClient } = await openPage('#/login')
    // Importing the clients must not choose the base yet. The address changes next, and the first
    // call has to see the new one.
    expect(window.DEV_API_BASE_URL).toBeUndefined()
    ;(window as any).happyDOM.setURL('http://localhost/dist/index.html#/home?environment=test')
    await platformAppClient.request({ method: 'GET', url: 'mobile/api/x' })
    ;(window as any).happyDOM.setURL('http://localhost/dist/index.html#/home?environment=production')
    await platformAppClient.request({ method: 'GET', url: '/mobile/api/x' })
    await platformAppBareClient.request({ method: 'GET', url: '/mobile/api/x' })
    // The last two calls were made at an address saying "production" and still use the test base
    // fixed by the first. The first path has no leading slash and joins to the same address as the
    // others.
    expect(sent.map((c) => c.url)).toEqual(['/vesk-test-api/mobile/api/x', '/vesk-test-api/mobile/api/x', '/vesk-test-api/mobile/api/x'])
    const environmentWrites = set.mock.calls.filter((c) => c[0] === 'environment')
    expect(environmentWrites).toHaveLength(1)
    const expires = (environmentWrites[0][2] as { expires: Date }).expires.getTime() - Date.now()
    // 604800000 ms is seven days. Some time passes between the write and this reading of the
    // clock, so the remaining lifetime is slightly shorter; 5 s are allowed for that.
    expect(expires).toBeGreaterThan(604800000 - 5000)
  })
})

describe('requests', () => {
  it('carries the stored token as Authorization, read anew at each call; the bare client carries none', async () => {
    const { platformAppClient, platformAppBareClient } = await openPage('#/home')
    await platformAppClient.request({ method: 'GET', url: '/a' })
    Cookies.set('Access-Token', 'tok-1')
    await platformAppClient.request({ method: 'GET', url: '/a' })
    Cookies.set('Access-Token', 'tok-2')
    await platformAppClient.request({ method: 'GET', url: '/a' })
    await platformAppBareClient.request({ method: 'GET', url: '/a', headers: { Authorization: 'own' } })
    await platformAppBareClient.request({ method: 'GET', url: '/a' })
    // By call: no cookie yet, then each stored token as it stood at that moment. The bare client
    // sends the header its caller gave and, in the last call, nothing, although "tok-2" is still
    // stored.
    expect(sent.map((c) => header(c, 'Authorization'))).toEqual([undefined, 'tok-1', 'tok-2', 'own', undefined])
  })

  it('encodes bodies by kind and honours a call time-out, 0 for none', async () => {
    const { platformAppClient } = await openPage('#/home')
    const form = new FormData()
    form.append('f', '1')
    await platformAppClient.request({ method: 'POST', url: '/json', data: { a: 1 } })
    await platformAppClient.request({ method: 'POST', url: '/text', data: 'a=1&b=%E4%BD%A0' })
    await platformAppClient.request({ method: 'POST', url: '/form', data: { a: 1, b: 'x y' }, bodyType: 'form' })
    await platformAppClient.request({ method: 'POST', url: '/multi', data: form })
    await platformAppClient.request({ method: 'GET', url: '/q', params: { type: 'a&b', n: 2 }, timeout: 0 })
    const [json, text, formBody, multi, q] = sent
    expect(header(json, 'Content-Type')).toMatch(/^application\/json/)
    expect(JSON.parse(json.body as string)).toEqual({ a: 1 })
    expect(header(text, 'Content-Type')).toBe('application/x-www-form-urlencoded')
    // A string body counts as already encoded: "%E4" must not become "%25E4".
    expect(text.body).toBe('a=1&b=%E4%BD%A0')
    expect(formBody.body).toBe('a=1&b=x%20y')
    // `toBe` demands the same FormData object, so the body was neither copied nor serialised.
    expect(multi.body).toBe(form)
    // The browser's adapter sets the multipart boundary itself; the client must not claim JSON.
    expect(String(header(multi, 'Content-Type') ?? '')).not.toMatch(/json/)
    // The "&" inside the value is escaped; otherwise the server would read `type=a` and a separate
    // parameter `b`.
    expect(q.url).toBe('/vesk-test-api/q?type=a%26b&n=2')
    // A call with a time-out can be given up; one with 0 cannot.
    expect([json.signal !== undefined, q.signal !== undefined]).toEqual([true, false])
  })

  it('gives a call up after 10 s unless it sets its own time-out, 0 for none', async () => {
    const { platformAppClient, HttpError } = await openPage('#/home')
    vi.useFakeTimers()
    answer = () => 'hang'
    // Both outcomes become plain text at once, so a rejection that happens while the fake clock
    // advances is already handled. The `timeout` key is left out altogether when not given, which
    // lets the client's default apply.
    const outcome = (timeout?: number) =>
      platformAppClient.request({ method: 'GET', url: '/slow', ...(timeout === undefined ? {} : { timeout }) }).then(
        () => 'answered',
        (e) => (e instanceof HttpError ? e.kind : 'other'),
      )
    const byDefault = outcome()
    const none = outcome(0)
    let settled = ''
    // This call is expected never to settle, so awaiting it would hang the test. The variable
    // records whether it did.
    void none.then((v) => (settled = v))
    await vi.advanceTimersByTimeAsync(9999)
    // `byDefault` stands first in the race, so had it settled by 9999 ms it would win over
    // "pending". One more millisecond reaches the 10000 of `PLATFORM_TIMEOUT_MS`.
    const early = await Promise.race([byDefault, Promise.resolve('pending')])
    await vi.advanceTimersByTimeAsync(1)
    expect([early, await byDefault]).toEqual(['pending', 'timeout'])
    await vi.advanceTimersByTimeAsync(600000)
    expect(settled).toBe('')
  })
})

describe('replies', () => {
  // The client judges by HTTP status alone. A `rtnCode` of 500 inside a 200 reply resolves
  // normally, and checking it is left to the caller.
  it('completes with the body of a 2xx reply, whatever its rtnCode', async () => {
    const { platformAppClient } = await openPage('#/home')
    answer = () => ({ status: 200, data: { rtnCode: 500, msg: 'no' } })
    await expect(platformAppClient.request({ method: 'GET', url: '/a' })).resolves.toEqual({ rtnCode: 500, msg: 'no' })
  })

  it('shows the message of a 403 and fails; other statuses and network failures fail silently', async () => {
    const { platformAppClient, HttpError } = await openPage('#/home')
    const { toast } = await import('@common/toast')
    answer = () => ({ status: 403, data: { message: '没有访问权限' } })
    await expect(platformAppClient.request({ method: 'GET', url: '/a' })).rejects.toMatchObject({ response: { status: 403 } })
    expect(toast).toHaveBeenCalledWith('没有访问权限')
    // Forgets the 403's message, so that the final check covers only the failures in the loop.
    vi.mocked(toast).mockClear()
    for (const a of [{ status: 500, data: { message: 'x' } }, { status: 404 }, 'network'] as const) {
      answer = () => a
      await expect(platformAppClient.request({ method: 'GET', url: '/a' })).rejects.toBeInstanceOf(HttpError)
    }
    expect(toast).not.toHaveBeenCalled()
  })

  it('on 422 stores the renewed token, tells the host and completes with no value; the endpoint definer turns that into a failure', async () => {
    const { platformAppClient } = await openPage('#/home')
    const { defineEndpoints, none, NoReplyError } = await import('@common/endpoints')
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    const renewToken = vi.fn()
    window.Android = { renewToken }
    Cookies.set('Access-Token', 'old')
    answer = () => ({ status: 422, data: {}, headers: { newtoken: 'new-1' } })
    await expect(platformAppClient.request({ method: 'GET', url: '/a' })).resolves.toBeUndefined()
    expect(Cookies.get('Access-Token')).toBe('new-1')
    expect(renewToken).toHaveBeenCalledWith('new-1')
    // One recorded request shows that the call is not repeated with the renewed token; the caller
    // has to ask again.
    expect(sent).toHaveLength(1)

    const table = defineEndpoints(platformAppClient, { ping: none('GET', '/ping') })
    answer = () => ({ status: 422, data: {}, headers: { newtoken: 'new-2' } })
    await expect(table.ping()).rejects.toBeInstanceOf(NoReplyError)
    answer = () => ({ status: 200, data: { rtnCode: 200 } })
    await table.ping()
    // The second 422 failed for its caller but still stored its token, so the next call goes out
    // with "new-2".
    expect(header(sent[sent.length - 1], 'Authorization')).toBe('new-2')
  })

  // The session ends only if a token is stored and the reply does not set `isLogin`. The call
  // itself rejects in all three cases.
  it.each([
    ['a stored token', 'tok', {}, true],
    ['isLogin set', 'tok', { result: { isLogin: true } }, false],
    ['no stored token', undefined, {}, false],
  ])('on 401 with %s ends the session and reloads 1.5 s later: %s', async (_case, token, body, ends) => {
    const { platformAppClient } = await openPage('#/home')
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    // The fake clock must be in place before the call, since the reload is scheduled with
    // `setTimeout` while the 401 is being handled.
    vi.useFakeTimers()
    if (token) Cookies.set('Access-Token', token)
    answer = () => ({ status: 401, data: body })
    await expect(platformAppClient.request({ method: 'GET', url: '/a' })).rejects.toMatchObject({ response: { status: 401 } })
    // Where the session goes on, the cookie must be as it was before the call: "tok" in the second
    // row, still absent in the third.
    expect(Cookies.get('Access-Token')).toBe(ends ? undefined : token)
    vi.advanceTimersByTime(1499)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(ends ? 1 : 0)
  })

  // A reload at an address that carries the refused token would start the same failure again, so
  // the first two rows expect none. In the third row "other" differs from "tok", and a reload can
  // help.
  it.each([
    ['the hand-over of the refused token', '#/loginAndroid?Authorization=tok&type=android', 0],
    ['a tab the host opened with the refused token', '#/todo?Authorization=tok&type=android', 0],
    ['the hand-over of another token', '#/loginAndroid?Authorization=other', 1],
  ])('on 401 at an address carrying %s ends the session and reloads %i times', async (_case, hash, reloads) => {
    const { platformAppClient } = await openPage(hash)
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    vi.useFakeTimers()
    Cookies.set('Access-Token', 'tok')
    answer = () => ({ status: 401, data: { message: '登录已过期,请重新登录' } })
    await expect(platformAppClient.request({ method: 'POST', url: '/sso/getUserInfo' })).rejects.toMatchObject({ response: { status: 401 } })
    expect(Cookies.get('Access-Token')).toBeUndefined()
    // Ten times the reload delay, so a reload that came late would be noticed too.
    vi.advanceTimersByTime(15000)
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('when several calls fail with 401 together, only the first schedules a reload', async () => {
    const { platformAppClient } = await openPage('#/home')
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    vi.useFakeTimers()
    Cookies.set('Access-Token', 'tok')
    answer = () => ({ status: 401, data: {} })
    // Each failure is turned into a value, so `Promise.all` waits for all three handlers. The
    // first one's logout removes the stored token; the others then find none and schedule nothing.
    const calls = [1, 2, 3].map(() => platformAppClient.request({ method: 'GET', url: '/a' }).catch(() => 'failed'))
    expect(await Promise.all(calls)).toEqual(['failed', 'failed', 'failed'])
    vi.advanceTimersByTime(1500)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('what a failure tells the user', () => {
  // A framework text such as "Internal Server Error" or an HTML page gives way to the screen's own
  // text, while a message meant for people is shown, whether it comes as `msg` or `message`. The
  // 403 row expects undefined, so that the user does not see the same message twice.
  it.each([
    ['no answer', 'network', '网络异常，请稍后重试'],
    ['HTTP 500 with a framework text', { status: 500, data: { message: 'Internal Server Error' } }, '登录失败'],
    ['HTTP 500 with a message for people', { status: 500, data: { msg: '账号已停用' } }, '账号已停用'],
    ['an HTML 502 page', { status: 502, data: '<html><body>Bad Gateway</body></html>', headers: { 'content-type': 'text/html' } }, '登录失败'],
    ['a refused session with its message', { status: 401, data: { message: '登录已过期,请重新登录' } }, '登录已过期,请重新登录'],
    ['a refused session without one', { status: 401, data: {} }, '登录失败'],
    ['HTTP 403, whose message the client showed', { status: 403, data: { message: '无权访问' } }, undefined],
  ])('%s', async (_case, reply, told) => {
    const { platformAppClient, platformFailure } = await openPage('#/login')
    answer = () => reply as Answer | 'network'
    const error = await platformAppClient.request({ method: 'POST', url: '/mobile/api/sso/appPasswordLogin' }).catch((e: unknown) => e)
    expect(platformFailure(error, '登录失败')).toBe(told)
  })
})

describe("the backend's further clients", () => {
  /** The platform backend of a fresh page at `hash` with `cookies`, and its client module. */
  async function backendOf(hash: string, cookies: Record<string, string>) {
    // `openPage` resets the modules, so it must run before the backend is imported. Only then do
    // the backend and the returned `http` share one set of gateway clients, which the spies in the
    // next test depend on.
    const http = await openPage(hash)
    for (const [name, value] of Object.entries(cookies)) Cookies.set(name, value)
    const { platformBackend } = await import('./backend')
    const { platformEnv } = await import('./envConfig')
    return { http, backend: platformBackend, env: platformEnv }
  }
  const call = { method: 'GET', url: 'x' } as const

  // For the gateway only "test" means test, so a missing cookie leads to production. The file
  // store decides the other way round: only "production" means production there.
  it.each([
    ['test', 'test'],
    ['production', 'production'],
    [undefined, 'production'],
  ] as const)('the gateway follows the environment %s (%s base); the authorisation code always asks production; neither sends the platform token', async (environment, base) => {
    const { http, backend } = await backendOf('#/apply', { 'Access-Token': 'P1', ...(environment ? { environment } : {}) })
    const asked: string[] = []
    for (const env of ['production', 'test'] as const) {
      // `bimGatewayClient` keeps one client per environment, so the object spied on here is the
      // one the backend's calls reach later.
      const client = http.bimGatewayClient(env)
      // The real method is taken before the spy replaces it; looked up afterwards, it would be the
      // spy calling itself without end.
      const request = client.request.bind(client)
      vi.spyOn(client, 'request').mockImplementation((c) => (asked.push(env), request(c)))
    }
    await backend.clients.bim!.request(call)
    await backend.clients.bimProduction!.request(call)
    expect(asked).toEqual([base, 'production'])
    expect(sent.map((r) => header(r, 'Authorization'))).toEqual([undefined, undefined])
  })

  it('the download page asks the production platform API without a token', async () => {
    // The stored token and the "test" environment are set on purpose, to show that this client
    // ignores both.
    const { backend, env } = await backendOf('#/downLoad', { 'Access-Token': 'P1', environment: 'test' })
    await backend.clients.production!.request(call)
    expect(sent[0].url).toBe(joinUrl(env.apiProduction, 'x'))
    expect(header(sent[0], 'Authorization')).toBeUndefined()
  })

  // The second row sets no cookies: the token then comes from the address, the enterprise is sent
  // as an empty text, and the missing environment selects the test base.
  it.each([
    ['the stored token and the current enterprise', '#/headPortrait', { 'Access-Token': 'P1', epid: 'E1', environment: 'production' }, 'production', ['P1', 'E1']],
    ["the address's token without a stored one, and no enterprise", '#/realNameAuthentication?token=Q1', {}, 'test', ['Q1', '']],
  ] as const)("the file store sends %s, with vesk 1, on the environment's base", async (_case, hash, cookies, base, [token, epid]) => {
    const { backend, env } = await backendOf(hash, cookies)
    await backend.clients.files!.request(call)
    expect(sent[0].url).toBe(joinUrl(env.fileStoreBase[base], 'x'))
    expect([header(sent[0], 'authorization'), header(sent[0], 'epid'), header(sent[0], 'vesk')]).toEqual([token, epid, '1'])
  })
})
