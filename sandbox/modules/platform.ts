import type { FastifyReply, FastifyRequest } from 'fastify'
import { platformOk, type SandboxContext } from '../context'
import { loadFixture, loadWorld, type World } from '../world'
import { firstText as text, header, tokenBook, type TokenBook } from './tokens'

interface DictItem {
  name: string
  vals: string
}

interface PlatformFixture {
  session: { orgListTree: unknown[] }
  /** Tokens the platform answers with HTTP 422 and a renewed token in the reply header `newtoken`. */
  expiringTokens: string[]
  dicts: Record<string, DictItem[]>
  sysDicts: Record<string, DictItem[]>
}

/**
 * The platform API's own calls: the signed-in session of a platform token
 * (its user record as JSON text in `data`, the `SessionInfo` under that
 * text's `data`) and the dictionaries. A token the platform did not issue
 * gets HTTP 401; an expiring one HTTP 422 with a renewed token in the reply
 * header `newtoken`, which is accepted from then on.
 */
export default function register(ctx: SandboxContext): void {
  let world: World
  let fixture: PlatformFixture
  let tokens: TokenBook

  ctx.onReset(() => {
    world = loadWorld()
    fixture = loadFixture<PlatformFixture>('platform.json')
    tokens = tokenBook(world.tokens.vesk)
    ctx.shared.platform = {
      /** Platform tokens accepted now. */
      tokens: tokens.list,
      /** Lets another module accept a token it issued (a sign-in, say). */
      acceptToken: tokens.accept,
    }
  })

  /** The demo user's session; the main enterprise is the first of the tree. */
  const sessionText = () => {
    const { id, name } = world.users[0]
    const main = fixture.session.orgListTree[0] as { id: string } | undefined
    return JSON.stringify({ data: { user: { id, name, orgId: main?.id ?? '' }, orgListTree: fixture.session.orgListTree } })
  }

  const userInfo = (req: FastifyRequest, reply: FastifyReply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const token = text(body.Authorization) || header(req, 'authorization')
    if (fixture.expiringTokens.includes(token)) {
      const fresh = tokens.issue((n) => `demo-renewed-token-${n}`).token
      return reply.code(422).header('newtoken', fresh).send({ message: '令牌已更新', rtnCode: 422 })
    }
    if (!tokens.has(token)) return reply.code(401).send({ message: '登录已过期,请重新登录', rtnCode: 401 })
    // Tokens another module issued (the enterprise applicants') stand for their own users.
    const other = ctx.shared.enterprise?.sessionOf?.(token)
    if (other) return platformOk(JSON.stringify({ data: other }))
    return platformOk(sessionText())
  }
  ctx.backend('vesk').route(['GET', 'POST'], '/sso/getUserInfo', userInfo)

  // Dictionaries answer a bare list; an unknown type an empty one.
  ctx.backend('vesk').get('/mobile/api/Dict/getDictByTypeName', (req) => {
    const typeName = text((req.query as Record<string, unknown>).typeName)
    return fixture.dicts[typeName] ?? []
  })
  ctx.backend('vesk').get('/system/org/getDicts', (req) => {
    const type = text((req.query as Record<string, unknown>).type)
    return fixture.sysDicts[type] ?? []
  })
}
