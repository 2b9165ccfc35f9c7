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
}

/** What the systems offer the tests (as `ctx.shared.systems`): the records as they stand. */
export interface SystemsShared {
  systems(): Rec[]
  links(): Rec[]
  clients(): Rec[]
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
 * systems in every client type and one outside them, the systems a
 * resource can come from, and single menu, interface and event nodes with
 * their saves into the market's lists of them. Bindings, clients and nodes
 * are stored; one system's and one relation's bindings, one client name and
 * any node named "拒绝…" are refused.
 */
export default function register(ctx: SandboxContext): void {
  let fixture: SystemsFixture
  let systems: Rec[]
  let links: Rec[]
  let clients: Rec[]
  let made = 0

  ctx.onReset(() => {
    fixture = loadFixture<SystemsFixture>('systems.json')
    systems = structuredClone(fixture.systems)
    links = structuredClone(fixture.links)
    clients = structuredClone(fixture.clients)
    made = 0
    ctx.shared.systems = { systems: () => systems, links: () => links, clients: () => clients }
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

  // The systems a resource can come from.
  vesk.get('/mobile/api/system/querySystem', () => platformOk(systems.map((s) => ({ id: s.id, name: s.name }))))

  // One node of a client's menu, interface or event list (the market's lists), and its save: the lists show it next time.
  const market = () => ctx.shared.market
  const findIn = (lists: Record<string, Rec[]>, key: string, id: string) => {
    for (const [client, rows] of Object.entries(lists)) {
      const row = rows.find((r) => text(r[key]) === id)
      if (row) return { client, row }
    }
    return undefined
  }
  const saveInto = (lists: Record<string, Rec[]>, key: string, client: string, id: string | undefined, record: Rec) => {
    const found = id ? findIn(lists, key, id) : undefined
    if (found) return void Object.assign(found.row, record)
    ;(lists[client] ??= []).push(record)
  }
  const refusedName = (name: unknown) => String(name ?? '').includes('拒绝')

  /** The menus of the market's software, then those of the registry's own. */
  const menuLists = () => {
    const ofMarket = market().menus()
    const ofRegistry = ctx.shared.resources?.menus() ?? {}
    return { ...ofRegistry, ...ofMarket }
  }
  vesk.get('/system/resources/getByIdForMorix', (req) => {
    const found = findIn(menuLists(), 'menuId', text(fields(req).id))
    return found ? platformOk(found.row) : refused('资源不存在')
  })
  // The save form comes in; the lists keep the list and detail forms.
  vesk.post('/mobile/api/resources/saveResForMorix', (req) => {
    const node = bodyOf(req)
    const query = (req.query ?? {}) as Rec
    if (refusedName(node.name)) return refused('资源名称不可用')
    if (text(query.saveFlag) !== String(node.saveFlag) || text(query.menuType) !== text(node.menuType)) return refused('参数不一致')
    const { id, name, sortedNum, iconPath, description, saveFlag: _f, ...rest } = node
    const menuId = node.saveFlag === 0 ? text(id) : newId('65')
    const client = text(node.clientId)
    const lists = menuLists()
    if (!lists[client]) lists[client] = market().menus()[client] = []
    saveInto(lists, 'menuId', client, node.saveFlag === 0 ? menuId : undefined, { ...rest, menuId, menuName: name, orderNum: sortedNum, icon: iconPath, remark: description })
    return platformOk(null, { msg: '保存成功' })
  })

  const nodeRoutes = (kind: 'api' | 'event', base: string, save: string) => {
    vesk.post(`${base}/get`, (req) => {
      const found = findIn(market().nodes(kind), 'id', text(fields(req).id))
      return found ? platformOk(found.row) : refused('节点不存在')
    })
    vesk.post(save, (req) => {
      const record = bodyOf(req)
      if (refusedName(record.name)) return refused('节点名称不可用')
      const id = record.saveFlag === 0 ? text(record.id) : newId(kind === 'api' ? '66' : '67')
      saveInto(market().nodes(kind), 'id', text(record.clientId), record.saveFlag === 0 ? id : undefined, { ...record, id })
      return platformOk(null, { msg: '保存成功' })
    })
  }
  nodeRoutes('api', '/mobile/api/systemApi', '/mobile/api/systemApi/saveOrUpdate')
  nodeRoutes('event', '/mobile/api/systemEvents', '/push/systemEvents/saveOrUpdate')
}
