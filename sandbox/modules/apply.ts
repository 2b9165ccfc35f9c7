import type { FastifyRequest } from 'fastify'
import { platformOk, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { firstText as text } from './tokens'
import { originOf, placed } from './todo'

type Row = Record<string, any>

interface ApplyFixture {
  resources: Record<string, Row[]>
  recent: Record<string, string[]>
  charts: Record<string, Row[]>
}

/** What the apply tiles offer the platform's resource list (as `ctx.shared.applyTiles`). */
export interface ApplyShared {
  /** The tiles an enterprise gives its users, with the sandbox's origin in their addresses. */
  resources(epid: string, origin: string): Row[]
}

const b = (req: FastifyRequest) => (req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? req.body : {}) as Record<string, unknown>

/**
 * The apply tab's backend: each enterprise's tiles (queried through the
 * resource list with `perms` "APPLY"), the recent tiles per user and
 * enterprise, which a use puts first, and each group's charts.
 */
export default function register(ctx: SandboxContext): void {
  let fx: ApplyFixture
  /** "userId|epid" → menuIds, most recent first. */
  let recent: Map<string, string[]>

  ctx.onReset(() => {
    fx = loadFixture<ApplyFixture>('apply.json')
    recent = new Map()
    ctx.shared.applyTiles = {
      resources: (epid: string, origin: string) => placed(fx.resources[epid] ?? [], origin),
    }
  })

  const key = (userId: string, epid: string) => `${userId}|${epid}`
  const recentOf = (userId: string, epid: string) => recent.get(key(userId, epid)) ?? fx.recent[epid] ?? []

  const vesk = ctx.backend('vesk')
  vesk.post('/mobile/api/resources/queryResLately', (req) => {
    const userId = text(b(req).userId)
    const epid = text(b(req).epid)
    const tiles = fx.resources[epid] ?? []
    const list = recentOf(userId, epid)
      .map((menuId) => tiles.find((t) => t.menuId === menuId))
      .filter(Boolean)
    return platformOk(list.length ? placed(list, originOf(req)) : '没有最近常用')
  })

  vesk.post('/mobile/api/resources/saveResLately', (req) => {
    const { userId, epid, resourcesId } = b(req)
    const menuId = text(resourcesId)
    const list = recentOf(text(userId), text(epid)).filter((m) => m !== menuId)
    recent.set(key(text(userId), text(epid)), [menuId, ...list].slice(0, 8))
    return platformOk(undefined, { msg: '保存成功' })
  })

  // The reply body is the list itself.
  vesk.post('/mobile/api/resources/queryResChart', (req) => fx.charts[text(b(req).resouceId)] ?? [])

  ctx.app.get('/__sandbox/tile-icon.svg', async (_req, reply) => {
    reply
      .type('image/svg+xml')
      .send('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30"><rect width="30" height="30" rx="6" fill="#1989fa"/><path d="M8 15h14M15 8v14" stroke="#fff" stroke-width="3"/></svg>')
  })
}
