import type { FastifyRequest } from 'fastify'
import { platformOk, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { firstText as text } from './tokens'

type Rec = Record<string, any>

interface SystemsFixture {
  /** The current enterprise, whose systems the enterprise list gives. */
  enterpriseId: string
  /** `refuse`: every binding of this system is refused with the text. */
  systems: Rec[]
  /** Enterprise id → its relation models. */
  relationModels: Record<string, Rec[]>
  /** The current system's event tree. */
  events: Rec[]
  /** Event push relations; `refuse` as for systems. */
  links: Rec[]
  /** The systems the terminal screens are offered, by id. */
  sourceSystems: string[]
  clients: Rec[]
  /** A client saved under this name is refused. */
  refuseClientName: string
  /** Interface and event nodes, flat, each naming its client. */
  nodes: { api: Rec[]; event: Rec[] }
}

/** What the systems offer the tests (as `ctx.shared.systems`): the records as they stand. */
export interface SystemsShared {
  systems(): Rec[]
  links(): Rec[]
  clients(): Rec[]
  nodes(kind: 'api' | 'event'): Rec[]
}

const fields = (req: FastifyRequest): Rec => ({ ...((req.query ?? {}) as Rec), ...(req.body && typeof req.body === 'object' ? (req.body as Rec) : {}) })
const bodyOf = (req: FastifyRequest): Rec => (req.body && typeof req.body === 'object' ? (req.body as Rec) : {})
const refused = (msg: string) => ({ rtnCode: 500, success: false, msg })
/** A record as the backend sends it: without the sandbox's own marks. */
const shown = ({ refuse: _r, ...record }: Rec) => record

/**
 * Business systems of two enterprises with their secrets and bound
 * relation models (one bound to a model its enterprise no longer has), the
 * enterprises' relation models, the current system's event tree and its
 * event push relations (one of another enterprise), the terminals of the
 * systems in every client type and one outside them, and the interface and
 * event nodes of the clients. Bindings, clients and nodes are stored; one
 * system's and one relation's bindings, and one client name, are refused.
 */
export default function register(ctx: SandboxContext): void {
  let fixture: SystemsFixture
  let systems: Rec[]
  let links: Rec[]
  let clients: Rec[]
  let nodes: { api: Rec[]; event: Rec[] }
  let made = 0

  ctx.onReset(() => {
    fixture = loadFixture<SystemsFixture>('systems.json')
    systems = structuredClone(fixture.systems)
    links = structuredClone(fixture.links)
    clients = structuredClone(fixture.clients)
    nodes = structuredClone(fixture.nodes)
    made = 0
    ctx.shared.systems = { systems: () => systems, links: () => links, clients: () => clients, nodes: (kind) => nodes[kind] }
  })
  /** A new 19-digit id, apart from the seeded ones. */
  const newId = (prefix: string) => `${prefix}9${String((made += 1)).padStart(18 - prefix.length, '0')}`

  const vesk = ctx.backend('vesk')

  const byName = (rows: Rec[], name: string) => rows.filter((r) => !name || String(r.name ?? '').includes(name))
  const listed = (rows: Rec[]) => ({ ...platformOk(undefined), rows: rows.map(shown), total: rows.length })
  vesk.get('/mobile/api/system/systemByPage', (req) => listed(byName(systems, text(fields(req).name))))
  vesk.get('/mobile/api/system/systemByPageWithEpid', (req) => listed(byName(systems.filter((s) => s.epid === fixture.enterpriseId), text(fields(req).name))))
  vesk.post('/mobile/api/system/updateSystem', (req) => {
    const record = bodyOf(req)
    const stored = systems.find((s) => s.id === text(record.id))
    if (!stored) return refused('系统不存在')
    if (stored.refuse) return refused(stored.refuse)
    Object.assign(stored, record, { refuse: stored.refuse })
    return platformOk(null)
  })
  vesk.get('/mobile/api/user/getSourceSystem', () => platformOk(fixture.sourceSystems.flatMap((id) => systems.filter((s) => s.id === id)).map((s) => ({ id: s.id, name: s.name }))))

  vesk.post('/mobile/api/enterpriseSpecRelativeModel/pageDataList', (req) => {
    const rows = fixture.relationModels[text(fields(req).epid)] ?? []
    return { ...platformOk(undefined), rows, total: rows.length }
  })

  vesk.post('/mobile/api/systemEvents/getSysEventsForSysId', (req) => platformOk(text(fields(req).sysId) === 'nowsystem' ? fixture.events : []))
  vesk.post('/mobile/api/systemEventApi/queryForRecvApiName', (req) => {
    const f = fields(req)
    const rows = links.filter((l) => (!text(f.sendApiId) || l.sendApiId === text(f.sendApiId)) && (!text(f.recvApiName) || String(l.recvApiName ?? '').includes(text(f.recvApiName))))
    return platformOk(rows.map(shown))
  })
  vesk.post('/push/systemEventApi/saveOrUpdate', (req) => {
    const record = bodyOf(req)
    const stored = links.find((l) => l.id === text(record.id))
    if (!stored) return refused('推送关系不存在')
    if (stored.refuse) return refused(stored.refuse)
    Object.assign(stored, record, { refuse: stored.refuse })
    return platformOk(null)
  })

  // Terminals: the clients of a system by type (null: every type), one client, and its save.
  vesk.post('/mobile/api/client/pageDataList', (req) => {
    const f = fields(req)
    const type = f.clienttype
    const rows = clients.filter((c) => c.systemId === text(f.systemid) && (type === null || type === undefined || type === '' || String(c.clienttype) === String(type)))
    return { ...platformOk(undefined), rows, total: rows.length }
  })
  vesk.get('/mobile/api/client/getClientById', (req) => {
    const found = clients.find((c) => c.id === text(fields(req).id))
    return found ? platformOk(found) : { rtnCode: 500, success: false, msg: '客户端不存在' }
  })
  vesk.post('/mobile/api/client/saveOrUpdateClient', (req) => {
    const record = bodyOf(req)
    if (text(record.clientcescription) === fixture.refuseClientName) return { rtnCode: 500, success: false, msg: '客户端名称已存在' }
    const stored = record.id ? clients.find((c) => c.id === text(record.id)) : undefined
    if (stored) Object.assign(stored, record)
    else clients.push({ ...record, id: newId('65') })
    return platformOk(null)
  })
  // Pushing one client's menus into another: recorded; refused without a receiving client.
  vesk.post('/mobile/api/resources/pushApp', (req) => (text(fields(req).targeId) ? platformOk(null) : refused('请选择推送客户端')))

  // Interface and event nodes of a client: the flat list (a bare array), one node, and its save.
  const nodeRoutes = (kind: 'api' | 'event', base: string, save: string) => {
    vesk.post(`${base}/dataList`, (req) => {
      const f = fields(req)
      return nodes[kind].filter((n) => n.clientId === text(f.clientId) && (!text(f.name) || String(n.name ?? '').includes(text(f.name)))).map(shown)
    })
    vesk.post(`${base}/get`, (req) => {
      const found = nodes[kind].find((n) => n.id === text(fields(req).id))
      return found ? platformOk(shown(found)) : refused('节点不存在')
    })
    vesk.post(save, (req) => {
      const record = bodyOf(req)
      if (String(record.name ?? '').includes('拒绝')) return refused('节点名称不可用')
      const stored = record.id ? nodes[kind].find((n) => n.id === text(record.id)) : undefined
      if (stored) Object.assign(stored, record)
      else nodes[kind].push({ ...record, id: newId(kind === 'api' ? '66' : '67') })
      return platformOk(null, { msg: '保存成功' })
    })
  }
  nodeRoutes('api', '/mobile/api/systemApi', '/mobile/api/systemApi/saveOrUpdate')
  nodeRoutes('event', '/mobile/api/systemEvents', '/push/systemEvents/saveOrUpdate')
}
