import type { FastifyReply, FastifyRequest } from 'fastify'
import { ok, platformOk, type SandboxContext } from '../context'
import { loadFixture, loadWorld, type World, type WorldUser } from '../world'
import { header, tokenBook, type TokenBook } from './tokens'

interface StartupFixture {
  gis: Record<string, { constructList: unknown[]; structureList: unknown[] }>
  constructionPoints: Array<{ projectId: string; [field: string]: unknown }>
  resources: Record<string, unknown[]>
}

/** The user record as the user calls carry it: JSON text, the user under `data.user`. */
export function userRecordText(user: WorldUser): string {
  const { password: _password, token: _token, ...visible } = user
  return JSON.stringify({ data: { user: visible } })
}

/**
 * The start-up's backends: the signed-in user (smart-site and hazard API),
 * the user's projects with their sections, a project's outline data, the BIM
 * token call and the help-menu resources of the platform API, and today's
 * construction points on the BIM gateway, which answers 1002 to a BIM token
 * it did not issue.
 */
/** What the start-up's backends offer the other modules (as `ctx.shared.startup`). */
export interface StartupShared {
  /** The signed-in user for a platform token: the user it belongs to; any other token is the demo user's. */
  userFor(token: string): WorldUser | undefined
  userRecordText(user: WorldUser): string
  /** BIM tokens the gateway accepts now. */
  bimTokens(): string[]
  /** A new BIM access token the gateway accepts from now on. */
  issueBimToken(): string
}

export default function register(ctx: SandboxContext): void {
  let world: World
  let fixture: StartupFixture
  let bimTokens: TokenBook

  ctx.onReset(() => {
    world = loadWorld()
    fixture = loadFixture<StartupFixture>('startup.json')
    bimTokens = tokenBook(world.tokens.luban)
    ctx.shared.startup = {
      /** The signed-in user for a platform token: the user it belongs to; any other token is the demo user's. */
      userFor: (token: string) => (token ? (world.users.find((u) => u.token === token) ?? world.users[0]) : undefined),
      userRecordText,
      /** BIM tokens the gateway accepts now. */
      bimTokens: bimTokens.list,
      /** A new BIM access token the gateway accepts from now on. */
      issueBimToken: () => bimTokens.issue((n) => `eyJsandbox.access.${n}`).token,
    }
  })

  const userInfo = (req: FastifyRequest, reply: FastifyReply) => {
    const token = header(req, 'authorization')
    const user = ctx.shared.startup.userFor(token) as WorldUser | undefined
    if (!user) return reply.code(401).send({ message: '未登录', result: { isLogin: false } })
    return ok(userRecordText(user))
  }
  // POST at start-up; GET for the screens' flow permission check.
  ctx.backend('zhgd').route(['GET', 'POST'], '/sso/getUserInfo', userInfo)
  ctx.backend('security').post('/sso/getUserInfo', userInfo)

  ctx.backend('zhgd').get('/construct/homeData/getAllSectionList', (req) => {
    const ids = String((req.query as Record<string, unknown>).orgIds ?? '')
    if (!ids) return ok(world.projects)
    const wanted = new Set(ids.split(','))
    return ok(world.projects.filter((p) => wanted.has(p.id)))
  })

  ctx.backend('zhgd').get('/construct/homeData/getGisByProjectId', (req) => {
    const id = String((req.query as Record<string, unknown>).projectId ?? '')
    return ok(fixture.gis[id] ?? { constructList: [], structureList: [] })
  })

  // Plain text: the BIM access token and the BIM API token joined by ",".
  ctx.backend('vesk').get('/luban/getAccessTokenAndApiToken', (req, reply) => {
    reply.type('text/plain; charset=utf-8')
    if (!header(req, 'authorization')) return '未登录,请重新登录'
    const { token: access, serial } = bimTokens.issue((n) => `eyJsandbox.access.${n}`)
    return `${access},eyJsandbox.api.${serial}`
  })

  // The apply tiles ("APPLY") are the apply module's; the help menus' resources are here.
  ctx.backend('vesk').get('/mobile/api/queryRole/queryEpResourcelist', (req) => {
    const query = req.query as Record<string, unknown>
    const perms = String(query.perms ?? '')
    const tiles = ctx.shared.applyTiles
    if (perms === 'APPLY' && tiles) return platformOk(tiles.resources(String(query.epid ?? ''), `http://${req.headers.host ?? '127.0.0.1'}`))
    return platformOk(fixture.resources[perms] ?? [])
  })

  ctx.backend('luban').post('/workstage/api/v1/inspect/list/all/todayConstructionPoint', (req) => {
    if (!bimTokens.has(header(req, 'access-token'))) return { code: 1002, msg: 'token已过期' }
    const body = (req.body ?? {}) as { projectIds?: string[] }
    const ids = new Set((body.projectIds ?? []).map(String))
    return { code: 200, msg: '操作成功', data: fixture.constructionPoints.filter((p) => ids.has(p.projectId)) }
  })
}
