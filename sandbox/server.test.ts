// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from './testing'

/**
 * Starts one server for the whole file and resets it before each test, so rules and recorded
 * requests don't carry over.
 */
const box = useTestSandbox()
/**
 * Read through a function because the getter throws until the server has started, which happens
 * after this line runs.
 */
const sandbox = () => box.sandbox

describe('the sandbox is told to fail a path', () => {
  const inject = (url: string, method: 'GET' | 'POST' = 'GET') => sandbox().app.inject({ method, url })

  // Rules name only part of the address: /sso/getUserInfo matches /security-api/sso/getUserInfo
  // because the hook looks for the rule's path anywhere in the request's path. The last case has
  // no msg, so the server builds "code 1002" and keeps the code a number.
  it.each([
    ['an HTTP status with its body', { path: '/sso/getUserInfo', status: 401, body: { message: '未登录', result: { isLogin: true } } }, 401, { message: '未登录', result: { isLogin: true } }],
    ['a token code in text form', { path: '/sso/getUserInfo', code: '1007', msg: '已在其他地点登录' }, 200, { code: '1007', msg: '已在其他地点登录', success: false }],
    ['a token code in number form', { path: '/sso/getUserInfo', code: 1002 }, 200, { code: 1002, msg: 'code 1002', success: false }],
  ])('%s', async (_name, rule, status, body) => {
    sandbox().ctx.fail(rule)
    const res = await inject('/security-api/sso/getUserInfo', 'POST')
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(body)
  })

  it('a malformed body answers 200 with text that is not JSON', async () => {
    sandbox().ctx.fail({ path: '/construct/homeData/getAllSectionList', malformed: true })
    const res = await inject('/iot-test-api/construct/homeData/getAllSectionList')
    expect(res.statusCode).toBe(200)
    // Parses the raw body, as the reply's content type still says JSON.
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it('a text body for a status is an HTML page', async () => {
    sandbox().ctx.fail({ path: '/sso/appPasswordLogin', status: 502, body: '<html><body>502 Bad Gateway</body></html>' })
    const res = await inject('/vesk-test-api/mobile/api/sso/appPasswordLogin', 'POST')
    expect(res.statusCode).toBe(502)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toBe('<html><body>502 Bad Gateway</body></html>')
  })

  it('a delay holds the ordinary answer, a method limits the rule, and times counts it down', async () => {
    // With no status, code or malformed set, the rule only waits and then lets the route's own
    // handler answer.
    sandbox().ctx.fail({ path: '/construct/homeData/getAllSectionList', delayMs: 150, times: 1, method: 'GET' })
    const started = Date.now()
    const slow = await inject('/iot-test-api/construct/homeData/getAllSectionList')
    // The limit is 10 ms under the delay to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(slow.json()).toMatchObject({ success: true })
    const fast = Date.now()
    await inject('/iot-test-api/construct/homeData/getAllSectionList')
    // The single use is spent, so the rule no longer matches and nothing waits.
    expect(Date.now() - fast).toBeLessThan(140)
  })

  it('an abort drops the connection without an answer', async () => {
    sandbox().ctx.fail({ path: '/construct/homeData/getAllSectionList', abort: true, times: 1 })
    // Goes over real HTTP, where a destroyed socket makes fetch reject.
    await expect(fetch(`${sandbox().url}/iot-test-api/construct/homeData/getAllSectionList`)).rejects.toThrow()
    // The request is recorded before the rule is applied, so even an aborted one is seen.
    expect(sandbox().ctx.seen).toHaveLength(1)
    expect((await fetch(`${sandbox().url}/iot-test-api/construct/homeData/getAllSectionList`)).status).toBe(200)
  })

  it('clearing the failures answers normally again and keeps the requests seen', async () => {
    sandbox().ctx.fail({ path: '/construct/homeData/getAllSectionList', status: 500 })
    expect((await inject('/iot-test-api/construct/homeData/getAllSectionList')).statusCode).toBe(500)
    sandbox().ctx.clearFailures()
    expect((await inject('/iot-test-api/construct/homeData/getAllSectionList')).statusCode).toBe(200)
    // Both requests count, the failed one and the normal one.
    expect(sandbox().ctx.seen).toHaveLength(2)
  })

  it('a reset forgets the rules and the requests seen', async () => {
    sandbox().ctx.fail({ path: '/construct/homeData/getAllSectionList', status: 500 })
    expect((await inject('/iot-test-api/construct/homeData/getAllSectionList')).statusCode).toBe(500)
    expect(sandbox().ctx.seen).toHaveLength(1)
    sandbox().reset()
    expect(sandbox().ctx.seen).toHaveLength(0)
    expect((await inject('/iot-test-api/construct/homeData/getAllSectionList')).statusCode).toBe(200)
  })
})
