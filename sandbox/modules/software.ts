import type { FastifyReply, FastifyRequest } from 'fastify'
import { platformOk, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { firstText as text, header } from './tokens'

type Rec = Record<string, any>

interface SoftwareFixture {
  /** Registrations in every state; `refuseAudit` refuses their audit, `refuseSwitch` enabling or disabling them. */
  registrations: Rec[]
  /** A registration under this name is refused. */
  refuseRegisterName: string
  /** Bought products, deployed (1), not (0) and in a state of neither. */
  products: Rec[]
}

/** What the software registry offers the other modules (as `ctx.shared.software`). */
export interface SoftwareShared {
  /** The registrations as they are now. */
  registrations(): Rec[]
  products(): Rec[]
  /** The own-registration list of the enterprise in the header `epid` (asked with `vesk`). */
  mine(req: FastifyRequest, reply: FastifyReply): unknown
}

const refused = (msg: string) => ({ rtnCode: 500, success: false, msg })
const fields = (req: FastifyRequest): Rec => ({ ...((req.query ?? {}) as Rec), ...(req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? (req.body as Rec) : {}) })
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const clean = (r: Rec) => Object.fromEntries(Object.entries(r).filter(([k]) => !k.startsWith('refuse')))
const named = (name: string) => (r: Rec) => !name || String(r.name ?? r.softName ?? '').includes(name)

/**
 * The software registry: registrations listed three ways (for the audit,
 * all of them, an enterprise's own with the headers `epid` and `vesk`), one
 * read with its prices, the audit, enabling and disabling, the submit of a
 * new or changed registration, and the bought products. Writes change what
 * later calls answer; one case of each write is refused with a `msg`.
 */
export default function register(ctx: SandboxContext): void {
  let fixture: SoftwareFixture
  let registrations: Rec[]
  let serial = 0

  const vesk = ctx.backend('vesk')
  const rowsOf = (rows: Rec[]) => ({ ...platformOk(undefined), rows: rows.map(clean), total: rows.length })

  function mine(req: FastifyRequest, reply: FastifyReply) {
    const epid = header(req, 'epid')
    if (header(req, 'vesk') !== '1' || !epid) return reply.code(403).send({ rtnCode: 403, msg: '缺少企业信息' })
    const rows = registrations.filter((r) => same(r.enterpriseId, epid) && named(text(fields(req).name))(r))
    return platformOk({ rows: rows.map(clean), total: rows.length })
  }

  ctx.onReset(() => {
    fixture = loadFixture<SoftwareFixture>('software.json')
    registrations = fixture.registrations
    serial = 0
    ctx.shared.software = { registrations: () => registrations, products: () => fixture.products, mine }
  })

  const find = (id: unknown) => registrations.find((r) => same(r.id, id))
  /** A write on one registration, refused when there is none or by its own refusal. */
  const writeOn = (id: unknown, refuseKey: string, change: (r: Rec) => void) => {
    const found = find(id)
    if (!found) return refused('软件不存在')
    if (found[refuseKey]) return refused(found[refuseKey])
    change(found)
    return platformOk(null)
  }

  vesk.post('/mobile/api/softWare/get', (req) => {
    const found = find(fields(req).id)
    return found ? platformOk(clean(found)) : refused('软件不存在')
  })
  vesk.post('/mobile/api/softWare/pageDataList', (req) => rowsOf(registrations.filter(named(text(fields(req).name)))))
  vesk.post('/soft/softWare/pageDataList', (req) => rowsOf(registrations.filter(named(text(fields(req).name)))))
  vesk.post('/mobile/api/softWare/audit', (req) => {
    const f = fields(req)
    return writeOn(f.id, 'refuseAudit', (r) => (r.status = text(f.auditState) === '1' ? 2 : 3))
  })
  for (const [path, status] of [['/mobile/api/softWare/enable', 9], ['/mobile/api/softWare/disable', 8]] as const) {
    vesk.post(path, (req) => writeOn(fields(req).id, 'refuseSwitch', (r) => (r.status = status)))
  }

  // New or changed: the prices come as the JSON text `tempMap.feeWay` and are kept as the record's price list.
  vesk.post('/soft/softWare/request', (req) => {
    const record = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    if (header(req, 'vesk') !== '1' || !header(req, 'epid')) return refused('缺少企业信息')
    if (text(record.name) === fixture.refuseRegisterName) return refused('该软件名称已被注册')
    let fees: Rec[] = []
    try {
      fees = JSON.parse(text(record.tempMap?.feeWay) || '[]')
    } catch {
      return refused('收费标准格式错误')
    }
    const saved = { ...record, tempMap: { feeWayList: fees } }
    if (record.id) {
      const found = find(record.id)
      if (!found) return refused('软件不存在')
      Object.assign(found, saved)
      return platformOk(null, { msg: '修改成功' })
    }
    serial += 1
    registrations.push({ ...saved, id: `81100000000000${String(serial).padStart(5, '0')}`, status: 1 })
    return platformOk(null, { msg: '注册成功，请等待审核' })
  })

  vesk.post('/mobile/api/softProduct/pageDataList', (req) => rowsOf(fixture.products.filter(named(text(fields(req).name)))))
}
