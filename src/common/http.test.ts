/*
 * Runs the HTTP client against a fake fetch and checks both directions: what a caller gets for a
 * given reply or failure, and what goes out for a given call. The answer set on network decides
 * the reply, its sent list holds the requests, and lines collects the duration log. These are
 * shared by the tests and reset before each one, so a test sets its own answer before it makes a
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient, errorBody, errorStatus, HttpError, type CallDescription } from './http'
import { fakeFetch } from './testing'

const network = fakeFetch()
const lines: string[] = []
const client = (extra: Partial<Parameters<typeof createHttpClient>[0]> = {}) =>
  createHttpClient({ label: '测试: ', baseURL: '/api/', timeout: 5000, log: (l) => lines.push(l), ...extra })

beforeEach(() => {
  network.sent.length = 0
  network.answer = () => ({ data: {} })
  // Emptied in place, because the log callback of every client built here pushes to this same
  // array.
  lines.length = 0
})

describe('replies', () => {
  // Each row gives the reply, the call's responseType and the value the caller gets. Text that
  // JSON.parse refuses comes back unchanged, and a missing body becomes empty text rather than
  // undefined.
  it.each<[string, { status?: number; data?: unknown }, CallDescription['responseType'], unknown]>([
    ['a JSON body, parsed', { data: { success: true, id: '1234567890123456789' } }, undefined, { success: true, id: '1234567890123456789' }],
    ['a body that is not JSON, as text', { data: 'eyJ.a,eyJ.b' }, undefined, 'eyJ.a,eyJ.b'],
    ['JSON-looking text when the call asks for text', { data: '{"a":1}' }, 'text', '{"a":1}'],
    ['an empty body, as empty text', { status: 200 }, undefined, ''],
    ['no body at all', { status: 204 }, undefined, ''],
  ])('%s', async (_case, reply, responseType, expected) => {
    network.answer = () => reply
    await expect(client().request({ method: 'GET', url: 'x', responseType })).resolves.toEqual(expected)
  })

  it('a file asked for as a blob comes as its bytes with the reply`s type; a failed one still reads its JSON body', async () => {
    network.answer = () => ({ data: '%PDF-1.4 …', headers: { 'content-type': 'application/pdf' } })
    const file = await client().request<Blob>({ method: 'GET', url: 'n', responseType: 'blob' })
    expect(file).toBeInstanceOf(Blob)
    expect([file.type, await file.text()]).toEqual(['application/pdf', '%PDF-1.4 …'])
    // At 401 the blob is turned into text and parsed whatever its type, so the error steps get an
    // object with a message instead of bytes.
    network.answer = () => ({ status: 401, data: { message: '未登录' } })
    const error = await client().request({ method: 'GET', url: 'n', responseType: 'blob' }).catch((e) => e)
    expect([errorStatus(error), errorBody(error)]).toEqual([401, { message: '未登录' }])
  })

  it('a file reply hands an HTML page over as a file of its type, never as text or markup', async () => {
    // The type does not contain "json" and the status is 2xx, so the blob is returned before any
    // parsing.
    network.answer = () => ({ data: '<html><script>alert(1)</script></html>', headers: { 'content-type': 'text/html;charset=utf-8' } })
    const body = await client().request<Blob>({ method: 'GET', url: 'n', responseType: 'blob' })
    expect(body).toBeInstanceOf(Blob)
    expect([body.type, await body.text()]).toEqual(['text/html;charset=utf-8', '<html><script>alert(1)</script></html>'])
  })

  it('a file reply that is the backend`s JSON envelope is parsed, so the client`s reply step reads its code', async () => {
    const seen: unknown[] = []
    network.answer = () => ({ data: { code: 1002, msg: '过期' } })
    // The comma expression records the body the step received, then passes it on. Equal values in
    // both places show that parsing came before onReply.
    const body = await client({ onReply: (b) => (seen.push(b), b) }).request({ method: 'GET', url: 'n', responseType: 'blob' })
    expect([body, seen]).toEqual([{ code: 1002, msg: '过期' }, [{ code: 1002, msg: '过期' }]])
  })

  it('a status outside 2xx fails with the status, the body and the reply headers the error steps read', async () => {
    network.answer = () => ({ status: 422, data: { message: '过期' }, headers: { newtoken: 'fresh' } })
    const error = await client().request({ method: 'GET', url: '/a' }).catch((e) => e)
    expect(error).toBeInstanceOf(HttpError)
    expect([errorStatus(error), errorBody(error), error.response.headers.newtoken, error.kind]).toEqual([422, { message: '过期' }, 'fresh', 'status'])
    // The line holds the base address and the call's own url side by side, not the joined /api/a.
    // A 422 is logged too, because the line is written when a reply arrives, before its status is
    // judged.
    expect(lines).toEqual([expect.stringMatching(/^测试: \/api\/ \/a接口用时:\d/)])
  })

  it('no reply fails as a network failure, logs nothing and has no status', async () => {
    network.answer = () => 'network'
    const error = await client().request({ method: 'GET', url: '/a' }).catch((e) => e)
    expect([error.kind, error.message, errorStatus(error), errorBody(error)]).toEqual(['network', 'Network Error', undefined, undefined])
    // The duration line hangs on the arrival of a response, and none arrives here.
    expect(lines).toEqual([])
  })

  it('a call that outlives its time-out fails as one', async () => {
    vi.useFakeTimers()
    network.answer = () => 'hang'
    // The catch is attached before the clock moves, so the rejection is handled when it comes.
    // Awaiting the call here would hang, as only the next line advances the time. The call's 300
    // wins over the client's 5000.
    const error = client().request({ method: 'GET', url: '/a', timeout: 300 }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(300)
    await expect(error).resolves.toMatchObject({ kind: 'timeout', message: 'timeout of 300ms exceeded' })
    vi.useRealTimers()
  })
})

describe('requests', () => {
  it('a GET carries no body; a multipart form carries the browser’s own content type', async () => {
    const form = new FormData()
    form.append('f', '1')
    await client().request({ method: 'GET', url: '/a', data: { a: 1 } })
    // The given type names no boundary, so it is removed and the browser writes its own.
    await client().request({ method: 'POST', url: '/b', data: form, bodyType: 'multipart', headers: { 'Content-Type': 'multipart/form-data' } })
    // For a text body the form type is only a default, so the caller's header stays. The digits go
    // out without the quotes JSON.stringify would add.
    await client().request({ method: 'POST', url: '/c', data: '1234567890123456789', bodyType: 'text', headers: { 'Content-Type': 'application/json' } })
    const [get, multi, text] = network.sent
    expect(get.body).toBeUndefined()
    expect(multi.body).toBe(form)
    expect(multi.headers['content-type']).toBeUndefined()
    expect([text.body, text.headers['content-type']]).toEqual(['1234567890123456789', 'application/json'])
  })

  it('leaves null query values out only when the client says so', async () => {
    await client().request({ method: 'GET', url: '/a', params: { a: null, b: 1 } })
    await client({ dropNullQuery: true }).request({ method: 'GET', url: '/a', params: { a: null, b: 1 } })
    // A null that is kept goes out as an empty value, not as the word "null".
    expect(network.sent.map((r) => r.url)).toEqual(['/api/a?a=&b=1', '/api/a?b=1'])
  })

  it('a resend goes out once more with the changed header, past the client’s steps', async () => {
    let n = 0
    network.answer = () => ({ data: { n: (n += 1) } })
    // Reply 1 triggers the resend, and reply 2 becomes the caller's value. The resend bypasses
    // onReply, which could otherwise resend without end, and writes no second duration line.
    const onReply = vi.fn(async (body: any, ctx: any) => (body.n === 1 ? ctx.resend({ token: 'new' }) : body))
    const reply = await client({ headers: () => ({ token: 'old', keep: 'k' }), onReply }).request({ method: 'POST', url: '/a', data: { x: 1 } })
    expect(reply).toEqual({ n: 2 })
    expect(onReply).toHaveBeenCalledTimes(1)
    // The changed header is laid over those of the first call: token is replaced, keep survives,
    // and the body is encoded again from the same data.
    expect(network.sent.map((r) => [r.headers.token, r.headers.keep, r.body])).toEqual([
      ['old', 'k', '{"x":1}'],
      ['new', 'k', '{"x":1}'],
    ])
    expect(lines).toHaveLength(1)
  })
})
