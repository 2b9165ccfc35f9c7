/*
 * Starts a Fastify server that serves two built apps and answers backend calls through route
 * modules. The modules share one context, through which they add routes under the backends'
 * prefixes and register the seeds of their state. Backend requests pass a hook that records them
 * and applies the first matching failure rule before the route's handler runs. A reset empties the
 * records and rules and runs the seeds again in the order they were registered, so one running
 * server can serve many tests.
 */
import { readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join, resolve as resolvePath } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { BACKEND_PREFIXES, type BackendRoutes, type FailRule, type Handler, type Method, type RouteTarget, type SandboxContext, type SeenRequest } from './context'
import { modules } from './modules/index'

const here = fileURLToPath(new URL('.', import.meta.url))
/** Where the built apps are: BUILD_ROOT when set, else the repository. */
const root = process.env.BUILD_ROOT ? resolvePath(process.env.BUILD_ROOT) : join(here, '..')

export interface Sandbox {
  app: FastifyInstance
  ctx: SandboxContext
  url: string
  reset(): void
  close(): Promise<void>
}

const API_PREFIXES = Object.values(BACKEND_PREFIXES).flat().filter(Boolean)

/**
 * Whatever isn't listed here counts as a backend call, so a new page or control outside these
 * paths would be recorded and could be hit by failure rules.
 */
function isBackendPath(path: string): boolean {
  if (path.startsWith('/__sandbox') || path.startsWith('/dist') || path === '/host.html' || path === '/' || path === '/favicon.ico') return false
  return true
}

/** The app's page with the host stand-in script placed first in its head. */
function pageWithShim(file: string): string {
  const html = readFileSync(file, 'utf8')
  // It comes first so that it runs before the app's own scripts. Only a head tag without
  // attributes matches; otherwise the page is returned unchanged.
  return html.replace(/<head>/i, '<head><script src="/__sandbox/host-shim.js"></script>')
}

export async function startSandbox(opts: { port?: number; host?: string; quiet?: boolean } = {}): Promise<Sandbox> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })
  const seeds: Array<() => void> = []
  const rules: FailRule[] = []
  const ctx: SandboxContext = {
    app,
    seen: [],
    // Every member is set by its module's seed, run as the module registers.
    shared: {} as SandboxContext['shared'],
    log: (line) => {
      if (!opts.quiet) console.log(line)
    },
    // Runs the seed at once and keeps it for later resets, so a module describes its starting
    // state in one place.
    onReset: (seed) => {
      seeds.push(seed)
      seed()
    },
    // Stores a copy, because the hook counts times down on the stored rule and the caller's object
    // must keep its value.
    fail: (rule) => {
      rules.push({ ...rule })
    },
    clearFailures: () => {
      rules.length = 0
    },
    backend: (target: RouteTarget): BackendRoutes => {
      // A doc route is registered under the prefixes of both backends, zhgd and vesk.
      const prefixes: readonly string[] = target === 'doc' ? [...BACKEND_PREFIXES.zhgd, ...BACKEND_PREFIXES.vesk] : BACKEND_PREFIXES[target]
      const route = (method: Method | Method[], path: string, handler: Handler) => {
        const clean = path.startsWith('/') ? path : `/${path}`
        for (const prefix of prefixes) app.route({ method, url: `${prefix}${clean}`, handler })
      }
      return {
        route,
        get: (path, handler) => route('GET', path, handler),
        post: (path, handler) => route('POST', path, handler),
      }
    },
  }

  // Form bodies and bodies that are not JSON reach the handlers as parsed records or text.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = body as string
    // An empty body reaches the handler as undefined instead of failing the request.
    if (!text) return done(null, undefined)
    // A bare id as the whole body stays text: a 19-digit number would lose its last digits.
    if (/^\s*\d{16,}\s*$/.test(text)) return done(null, text.trim())
    try {
      done(null, JSON.parse(text))
    } catch {
      // Text that doesn't parse is handed on as it is, so the handler decides what to answer.
      done(null, text)
    }
  })

  // Runs once the body is parsed, so the record holds what the handler would get. Returning
  // nothing lets the handler run; returning the reply ends the request here.
  app.addHook('preHandler', async (req: FastifyRequest, reply) => {
    const path = req.url.split('?')[0]
    if (!isBackendPath(path)) return
    const seen: SeenRequest = {
      method: req.method,
      url: req.url,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: req.body,
      at: Date.now(),
    }
    ctx.seen.push(seen)
    // The oldest matching rule wins. A rule without times stays until cleared, while one that has
    // reached 0 is passed over and lets a later rule match.
    const rule = rules.find((r) => path.includes(r.path) && (!r.method || r.method === req.method) && (r.times === undefined || r.times > 0))
    if (!rule) return
    // Counted before the wait, so a second request arriving during the delay can't use the same
    // turn.
    if (rule.times !== undefined) rule.times -= 1
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs))
    if (rule.abort) {
      // Tells Fastify that the reply is handled elsewhere, so it doesn't try to send one on the
      // destroyed socket.
      reply.hijack()
      reply.raw.socket?.destroy()
      return reply
    }
    // Set before the kind of answer is chosen, so a rule with headers alone adds them to the
    // handler's ordinary reply.
    if (rule.headers) for (const [k, v] of Object.entries(rule.headers)) reply.header(k, v)
    if (rule.status) {
      // A text body is a page of its own (a gateway's HTML error page), sent as it stands.
      if (typeof rule.body === 'string') reply.code(rule.status).header('content-type', 'text/html; charset=utf-8').send(rule.body)
      else reply.code(rule.status).header('content-type', 'application/json').send(JSON.stringify(rule.body ?? { message: 'sandbox failure' }))
      return reply
    }
    // Compared with undefined so that a code of 0 or an empty text still counts. The HTTP status
    // stays 200.
    if (rule.code !== undefined) {
      reply.header('content-type', 'application/json').send(JSON.stringify({ code: rule.code, msg: rule.msg ?? `code ${rule.code}`, success: false }))
      return reply
    }
    if (rule.malformed) {
      reply.header('content-type', 'application/json').send('{"success": tru')
      return reply
    }
  })

  // The sandbox's own controls, for tests and for people.
  app.post('/__sandbox/fail', async (req) => {
    ctx.fail(req.body as FailRule)
    return { ok: true }
  })
  app.post('/__sandbox/reset', async () => {
    reset()
    return { ok: true }
  })
  app.get('/__sandbox/requests', async () => ctx.seen)
  app.get('/__sandbox/host-shim.js', async (_req, reply) => {
    reply.type('application/javascript').send(readFileSync(join(here, 'public', 'host-shim.js'), 'utf8'))
  })
  app.get('/host.html', async (_req, reply) => {
    reply.type('text/html').send(readFileSync(join(here, 'public', 'host.html'), 'utf8'))
  })
  app.get('/', async (_req, reply) => reply.redirect('/host.html'))

  // Both built apps; their main pages get the host stand-in.
  for (const [prefix, dir] of [['/dist-map/', 'dist-map'], ['/dist/', 'dist']] as const) {
    const folder = join(root, dir)
    // The file is looked up and read on each request, so a rebuilt page shows without a restart.
    const page = (name: string) => async (_req: FastifyRequest, reply: any) => {
      const file = join(folder, name)
      if (!existsSync(file)) return reply.code(404).send(`${dir}/${name} is not built: run npm run build:sandbox`)
      reply.type('text/html').header('cache-control', 'no-store').send(pageWithShim(file))
    }
    app.get(`${prefix}index.html`, page('index.html'))
    app.get(prefix, page('index.html'))
    if (existsSync(folder)) {
      // The routes above answer the index pages, so the plugin's own index is off; otherwise the
      // folder address would have two handlers. Reply decoration is off because the plugin is
      // registered once per app and can't add the same reply method twice.
      await app.register(fastifyStatic, { root: folder, prefix, decorateReply: false, index: false, wildcard: true })
    }
  }

  // One after another, so seeds are registered, and later rerun, in the order of the list.
  for (const register of modules) await register(ctx)

  // Empties the arrays and the shared object in place, because the hook and the modules hold
  // references to them. Shared members are deleted first, so the seeds start from an empty object.
  function reset() {
    ctx.seen.length = 0
    rules.length = 0
    for (const key of Object.keys(ctx.shared) as Array<keyof typeof ctx.shared>) delete ctx.shared[key]
    for (const seed of seeds) seed()
  }

  // Port 0, the default, lets the system pick a free port, so several sandboxes can run side by
  // side.
  const address = await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' })
  return {
    app,
    ctx,
    url: address.replace('[::1]', '127.0.0.1'),
    reset,
    close: () => app.close(),
  }
}

export { API_PREFIXES }
