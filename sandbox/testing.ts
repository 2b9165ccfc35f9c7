import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { startSandbox, type Sandbox } from './server'

export interface CallOptions {
  query?: Record<string, string>
  /** Sent as JSON. */
  body?: unknown
  /** Sent as a multipart form. */
  form?: Record<string, string>
  /** The backend prefix; the smart-site API's by default. */
  prefix?: string
}

export interface InjectOptions {
  /** The platform token, as `Authorization`. */
  token?: string
  /** The BIM token, as `access-token`. */
  bim?: string
  /** Sent form-encoded. */
  form?: Record<string, string>
  /** Sent as JSON. */
  json?: unknown
  /** A ready body under its own content type. */
  text?: { type: string; body: string }
  query?: Record<string, string>
  headers?: Record<string, string>
}

/**
 * One sandbox for a test file, on a free loopback port: started before the
 * file's tests, reset before each test (unless `reset: false`), closed after.
 * `call` goes through the server's inject and expects 200; `get` and `post`
 * go over HTTP to a full path.
 */
export function useTestSandbox(options: { reset?: boolean } = {}) {
  let started: Sandbox | undefined
  const sandbox = (): Sandbox => {
    if (!started) throw new Error('the sandbox is not started yet')
    return started
  }

  beforeAll(async () => {
    started = await startSandbox({ port: 0, quiet: true })
  })
  afterAll(async () => {
    await started?.close()
  })
  if (options.reset !== false) beforeEach(() => sandbox().reset())

  async function call(method: 'GET' | 'POST', path: string, opts: CallOptions = {}) {
    let payload: string | Buffer | undefined
    let headers: Record<string, string> = {}
    if (opts.form) {
      const fd = new FormData()
      for (const [k, v] of Object.entries(opts.form)) fd.append(k, v)
      const req = new Request('http://x', { method: 'POST', body: fd })
      payload = Buffer.from(await req.arrayBuffer())
      headers = { 'content-type': req.headers.get('content-type') ?? '' }
    } else if (opts.body !== undefined) {
      payload = JSON.stringify(opts.body)
      headers = { 'content-type': 'application/json' }
    }
    const res = await sandbox().app.inject({ method, url: `${opts.prefix ?? '/iot-test-api'}${path}`, query: opts.query, payload, headers })
    expect(res.statusCode).toBe(200)
    return res.json()
  }

  /**
   * One request through the server's inject, with a platform token, a BIM
   * token, a form-encoded or JSON body and a query as given; answers the
   * status and the parsed body.
   */
  async function inject(method: 'GET' | 'POST', url: string, opts: InjectOptions = {}) {
    const headers: Record<string, string> = { ...opts.headers }
    if (opts.token !== undefined) headers.authorization = opts.token
    if (opts.bim !== undefined) headers['access-token'] = opts.bim
    let payload: string | undefined
    if (opts.form) {
      payload = new URLSearchParams(opts.form).toString()
      headers['content-type'] = 'application/x-www-form-urlencoded'
    } else if (opts.json !== undefined) {
      payload = JSON.stringify(opts.json)
      headers['content-type'] = 'application/json'
    } else if (opts.text) {
      payload = opts.text.body
      headers['content-type'] = opts.text.type
    }
    const res = await sandbox().app.inject({ method, url, query: opts.query, payload, headers })
    return { status: res.statusCode, body: res.json() }
  }

  /**
   * A call of the platform API as the platform app makes it: the demo
   * token (or `token`) as `Authorization`; expects 200 and answers the
   * reply's JSON.
   */
  async function vesk(method: 'GET' | 'POST', url: string, opts: InjectOptions = {}) {
    const { status, body } = await inject(method, `/vesk-test-api${url}`, { ...opts, token: opts.token ?? 'demo-token' })
    expect(status).toBe(200)
    return body
  }

  const get = async (path: string) => (await fetch(`${sandbox().url}${path}`)).json()
  const post = async (path: string, body?: unknown) =>
    (
      await fetch(`${sandbox().url}${path}`, {
        method: 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()

  return {
    /** The running sandbox. */
    get sandbox(): Sandbox {
      return sandbox()
    },
    call,
    inject,
    vesk,
    get,
    post,
  }
}
