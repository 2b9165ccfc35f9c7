import type { FastifyRequest } from 'fastify'
import { platformOk, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { firstText as text } from './tokens'

type Rec = Record<string, any>

interface ResourcesFixture {
  /** The clients of registered software by software id: one with two, one with none. */
  clients: Record<string, Rec[]>
  /**
   * Flat resource lists by client: an orphan, a record under the number 0,
   * rows of the kind "SOURCE_XIQX", names that look like markup.
   */
  menus: Record<string, Rec[]>
}

/** What the resource stand-in offers the other modules (as `ctx.shared.resources`). */
export interface ResourcesShared {
  /** A registered software's clients; undefined for a software it does not know. */
  clientsOf(softId: string): Rec[] | undefined
  /** A client's flat resources narrowed by a name part (with the records above each match); undefined for a client it does not know. */
  menusOf(clientId: string, menuName?: string): Rec[] | undefined
  /** Every client's flat resources as stored: the node editor's saves write into them. */
  menus(): Record<string, Rec[]>
}

const fields = (req: FastifyRequest): Rec => ({ ...((req.query ?? {}) as Rec), ...(req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? (req.body as Rec) : {}) })

/** The records whose name holds the text, and every record above them. */
function narrowed(list: Rec[], name: string): Rec[] {
  if (!name) return list
  const byId = new Map(list.map((r) => [String(r.menuId), r]))
  const kept = new Set<Rec>()
  for (const r of list) {
    if (!String(r.menuName ?? '').includes(name)) continue
    for (let at: Rec | undefined = r; at && !kept.has(at); at = byId.get(String(at.parentId))) kept.add(at)
  }
  return list.filter((r) => kept.has(r))
}

/**
 * Clients and resources of the registry's own software and of the
 * platform's clients, and the resources as sold.
 * The market stand-in answers the client and enterprise-resource calls for
 * its own software and asks this one for the rest.
 */
export default function register(ctx: SandboxContext): void {
  let fixture: ResourcesFixture

  ctx.onReset(() => {
    fixture = loadFixture<ResourcesFixture>('resources.json')
    ctx.shared.resources = {
      clientsOf: (softId) => fixture.clients[softId],
      menusOf: (clientId, menuName = '') => (fixture.menus[clientId] ? narrowed(fixture.menus[clientId], menuName) : undefined),
      menus: () => fixture.menus,
    }
  })

  const vesk = ctx.backend('vesk')
  vesk.get('/mobile/api/resources/findAll', (req) => {
    const f = fields(req)
    return platformOk(ctx.shared.resources.menusOf(text(f.clientId), text(f.menuName)) ?? [])
  })
}
