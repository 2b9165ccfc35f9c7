/*
 * Runs the real HTTP clients against a fake fetch and checks what goes out, how the calls settle
 * and what they leave behind. A test usually sets cookies, points `answer` at a function that
 * picks the reply for a request, makes the call, and then reads `sent`, the cookies, the toast
 * mocks or the iOS handlers. All of these are shared by the whole file, so the hooks around the
 * tests reset them. Where a delay is part of the behaviour, as in the token renewal, fake timers
 * step through it to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Cookies from 'js-cookie'
import { createPinia, setActivePinia } from 'pinia'
import { HttpError } from '@common/http'
import { fakeFetch, type FakeAnswer, type SentRequest } from '@common/testing'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => ({ fullScreenMessage: vi.fn(), clearToast: vi.fn(), lastingToast: vi.fn(), toast: vi.fn() }))
vi.mock('@common/toast', () => toasts)

type Sent = SentRequest
type Answer = Exclude<FakeAnswer, 'network' | 'hang'>

// Every client sends through the page's fetch: answer from here instead of the network.
const network = fakeFetch()
/**
 * The same array the fake fetch records into, so it must be emptied in place and never replaced.
 */
const sent: Sent[] = network.sent
let answer: (call: Sent) => Answer = () => ({ data: {} })
// The extra arrow reads `answer` anew for each request, so a test can change the replies by
// assigning the variable.
network.answer = (call) => answer(call)

/**
 * Imported dynamically because static imports would run before `fakeFetch()` above, and the
 * clients are built while their module loads.
 */
const { zhgdClient, securityClient, veskClient, lubanClient, getLubanTokenByToken } = await import('./clients')
const { useGlobalStore } = await import('./store/global')

const ios = { renewToken: vi.fn(), renewLubanToken: vi.fn() }

beforeEach(() => {
  setActivePinia(createPinia())
  sent.length = 0
  answer = () => ({ data: {} })
  vi.clearAllMocks()
  ;(window as any).webkit = { messageHandlers: { renewToken: { postMessage: ios.renewToken }, renewLubanToken: { postMessage: ios.renewLubanToken } } }
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Cookies outlive a test in the shared document; a leftover token would turn up in the next
  // test's headers.
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name)
  vi.useRealTimers()
})

const isTokenCall = (c: Sent) => c.url.includes('/luban/getAccessTokenAndApiToken')
/**
 * For n = 1 the reply is the text "eyJ.access.1,eyJ.api.1", the comma-joined form that the renewal
 * splits into its two cookies.
 */
const bimPair = (n: number) => ({ data: `eyJ.access.${n},eyJ.api.${n}` })

describe('session headers', () => {
  it('smart-site and hazard calls carry the platform token and its source, "Norvale" without one', async () => {
    Cookies.set('vesk_token', 't1')
    await zhgdClient.request({ method: 'GET', url: '/a' })
    // Set between the two calls: headers are built per request, so the first still falls back to
    // "Norvale" and the second picks up "demo".
    Cookies.set('otherTokenFrom', 'demo')
    await securityClient.request({ method: 'GET', url: '/b' })
    expect(sent[0].headers).toMatchObject({ authorization: 't1', othertoken: 't1', othertokenfrom: 'Norvale' })
    expect(sent[1].headers).toMatchObject({ authorization: 't1', othertoken: 't1', othertokenfrom: 'demo' })
  })

  it('a hazard upload to the file store carries none of them', async () => {
    Cookies.set('vesk_token', 't1')
    // The address contains "filesave/file/attach/securityUpload", the piece of text the hazard
    // client looks for before it drops the session headers.
    await securityClient.request({ method: 'POST', url: 'https://files.example/filesave/file/attach/securityUpload?aid=&ret=4' })
    expect(sent[0].headers).not.toHaveProperty('authorization')
    expect(sent[0].headers).not.toHaveProperty('othertoken')
    expect(sent[0].headers).not.toHaveProperty('othertokenfrom')
  })

  it('a hazard upload elsewhere than the "filesave" service keeps the session headers', async () => {
    Cookies.set('vesk_token', 't1')
    // Same upload path, but the segment before it is "security-file-test-api", so the text match
    // fails and the headers stay.
    await securityClient.request({ method: 'POST', url: 'https://files.example/security-file-test-api/file/attach/securityUpload?aid=&ret=4' })
    expect(sent[0].headers).toMatchObject({ authorization: 't1', othertoken: 't1', othertokenfrom: 'Norvale' })
  })

  it('a platform call sends a pending refresh token exactly once', async () => {
    Cookies.set('vesk_token', 't1')
    Cookies.set('vesk_refresh_token', 'r1')
    await veskClient.request({ method: 'GET', url: '/a' })
    // The cookie is removed while the first request's headers are built, whatever the reply, so
    // the second call finds nothing to send.
    expect(Cookies.get('vesk_refresh_token')).toBeUndefined()
    await veskClient.request({ method: 'GET', url: '/b' })
    expect(sent[0].headers).toMatchObject({ authorization: 't1', othertoken: 't1', refresh_token: 'r1' })
    expect(sent[1].headers).not.toHaveProperty('refresh_token')
  })

  // The token paths are matched by inclusion: "/openapi/rs/token/refresh" is exempt because it
  // contains "/openapi/rs/token".
  it.each([
    ['/workstage/x', true],
    ['/openapi/rs/worksite/getAccessToken', false],
    ['/openapi/rs/token/refresh', false],
  ])('BIM call %s carries access-token: %s', async (url, carries) => {
    Cookies.set('LB-Access-Token', 'lb1')
    await lubanClient.request({ method: 'POST', url })
    expect(sent[0].headers['access-token']).toBe(carries ? 'lb1' : undefined)
  })
})

describe('BIM token renewal', () => {
  beforeEach(() => {
    Cookies.set('vesk_token', 'p1')
    Cookies.set('LB-Access-Token', 'old')
  })

  // Traced: the call with "old" gets 1002, a token call stores eyJ.access.1, 200 ms later the
  // request is resent, gets 1002 again, and the rejection follows 1000 ms after that.
  it('a resend that expires again fails with "重新获取token失败" after 1 s, and is not sent a third time', async () => {
    vi.useFakeTimers()
    answer = (c) => (isTokenCall(c) ? bimPair(1) : { data: { code: 1002, msg: '过期' } })
    const call = lubanClient.request({ method: 'POST', url: '/workstage/x' })
    // Both handlers are attached before the clock moves; otherwise the rejection would fire during
    // the advance with nobody listening and be reported as unhandled.
    const outcome = call.then(
      () => 'resolved',
      (e: Error) => e.message,
    )
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts.lastingToast).toHaveBeenLastCalledWith('过期正在重新获取token')
    await vi.advanceTimersByTimeAsync(999)
    expect(toasts.lastingToast).not.toHaveBeenCalledWith('重新获取token失败')
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toBe('重新获取token失败')
    expect(toasts.lastingToast).toHaveBeenLastCalledWith('重新获取token失败')
    // Exactly two sends, the second with the renewed token, which shows that the resend reads the
    // cookie again.
    expect(sent.filter((c) => c.url.includes('/workstage/x')).map((c) => c.headers['access-token'])).toEqual(['old', 'eyJ.access.1'])
    expect(useGlobalStore().globalOverlay).toBe(true)
  })

  it('a resend answered 1007 shows its message and yields the first reply', async () => {
    vi.useFakeTimers()
    // Counts only the calls that are not token calls: the first gets 1002 and starts the renewal,
    // the second, the resend, gets 1007.
    let n = 0
    answer = (c) => (isTokenCall(c) ? bimPair(1) : { data: (n += 1) === 1 ? { code: 1002, msg: 'a' } : { code: 1007, msg: '异地登录' } })
    const call = lubanClient.request({ method: 'POST', url: '/workstage/x' })
    await vi.advanceTimersByTimeAsync(200)
    // The caller receives the 1002 body, not the resend's 1007 body, so code using this client can
    // still see an expired code in a resolved reply.
    await expect(call).resolves.toEqual({ code: 1002, msg: 'a' })
    expect(toasts.lastingToast).toHaveBeenLastCalledWith('异地登录')
  })

  it('a renewal that fails rejects the call', async () => {
    // The token call succeeds over HTTP but its text is no token pair; that text goes to the
    // toast, while the error carries a message of its own.
    answer = (c) => (isTokenCall(c) ? { data: '账号已停用' } : { data: { code: 1002, msg: 'a' } })
    await expect(lubanClient.request({ method: 'POST', url: '/workstage/x' })).rejects.toThrow('token解析失败')
    expect(toasts.lastingToast).toHaveBeenLastCalledWith('账号已停用')
    expect(sent.filter((c) => c.url.includes('/workstage/x'))).toHaveLength(1)
  })

  it('a failed construction-point detail call yields {code: 400}', async () => {
    answer = () => ({ status: 500, data: { message: 'x' } })
    // The client's error step recognises this address by name and turns the failure into a normal
    // reply; the second call shows that other addresses still reject.
    await expect(lubanClient.request({ method: 'POST', url: '/workstage/api/v1/inspect/get/todayConstructionPointDetailByWbsId/7' })).resolves.toEqual({ code: 400 })
    await expect(lubanClient.request({ method: 'POST', url: '/workstage/other' })).rejects.toBeInstanceOf(HttpError)
  })
})

describe('platform token renewal (HTTP 422)', () => {
  beforeEach(() => Cookies.set('vesk_token', 'p1'))

  it('settles the call with its own error once the tokens are renewed and handed over', async () => {
    vi.useFakeTimers()
    // The handover to the app depends on the device, so the test poses as an iPhone to reach the
    // `webkit` handlers.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15')
    answer = (c) => (isTokenCall(c) ? bimPair(2) : { status: 422, data: {}, headers: { newtoken: 'p2' } })
    const call = veskClient.request({ method: 'GET', url: '/mobile/x' })
    const outcome = call.catch((e: HttpError) => e.response?.status)
    await vi.advanceTimersByTimeAsync(200)
    await expect(outcome).resolves.toBe(422)
    expect(Cookies.get('vesk_token')).toBe('p2')
    expect(Cookies.get('LB-Access-Token')).toBe('eyJ.access.2')
    // Both values are already "p2", so the new platform token has to be stored before the BIM
    // token call goes out.
    expect(sent.find(isTokenCall)?.headers).toMatchObject({ refresh_token: 'p2', authorization: 'p2', vesk: '1' })
    // The iOS messages carry the bare texts.
    expect(ios.renewToken).toHaveBeenCalledWith('p2')
    expect(ios.renewLubanToken).toHaveBeenCalledWith('eyJ.access.2')
    // Unlike an expired BIM call, the 422 call is not repeated: the caller gets its error and must
    // ask again itself.
    expect(sent.filter((c) => c.url.includes('/mobile/x'))).toHaveLength(1)
  })

  it('rejects when the renewal fails, and never renews on the BIM token call itself', async () => {
    // The token call gets 422 with a new token as well; if that started another renewal, the two
    // would repeat without end.
    answer = () => ({ status: 422, data: {}, headers: { newtoken: 'p2' } })
    await expect(veskClient.request({ method: 'GET', url: '/mobile/x' })).rejects.toBeInstanceOf(HttpError)
    // The full list of requests is the proof: the original call, one token call, and nothing after
    // it.
    expect(sent.map((c) => c.url)).toEqual(['/vesk-test-api/mobile/x', '/vesk-test-api/luban/getAccessTokenAndApiToken?refresh=1'])
    expect(ios.renewToken).not.toHaveBeenCalled()
  })

  it('leaves other failures alone', async () => {
    answer = () => ({ status: 401, data: { message: 'no' } })
    await expect(veskClient.request({ method: 'GET', url: '/mobile/x' })).rejects.toBeInstanceOf(HttpError)
    // The platform client has its own error step, so a 401 here does not bring up the
    // no-permission message that the other clients show.
    expect(toasts.fullScreenMessage).not.toHaveBeenCalled()
    expect(sent).toHaveLength(1)
  })
})

describe('getLubanTokenByToken', () => {
  it('stores both parts of a token pair and completes 200 ms later with the text', async () => {
    vi.useFakeTimers()
    answer = () => bimPair(3)
    const done = vi.fn()
    void getLubanTokenByToken('p9').then(done)
    await vi.advanceTimersByTimeAsync(199)
    expect(done).not.toHaveBeenCalled()
    // At 199 ms the cookies are already written; the remaining wait only delays the completion,
    // not the storing.
    expect(Cookies.get()).toMatchObject({ vesk_token: 'p9', 'LB-Access-Token': 'eyJ.access.3', 'LB-Api-Token': 'eyJ.api.3' })
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledWith('eyJ.access.3,eyJ.api.3')
  })
})
