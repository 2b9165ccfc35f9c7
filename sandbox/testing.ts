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
  async function inject(
    method: 'GET' | 'POST',
    url: string,
    opts: { token?: string; bim?: string; form?: Record<string, string>; json?: unknown; query?: Record<string, string>; headers?: Record<string, string> } = {},
  ) {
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
    }
    const res = await sandbox().app.inject({ method, url, query: opts.query, payload, headers })
    return { status: res.statusCode, body: res.json() }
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
    get,
    post,
  }
}
