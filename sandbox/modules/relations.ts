import type { FastifyRequest } from 'fastify'
import { platformOk, type SandboxContext } from '../context'
import { loadFixture, loadWorld } from '../world'
import { firstText as text, header } from './tokens'

type Rec = Record<string, any>

interface RelationsFixture {
  /** The business types of links as the member screens ask for them, a name twice among them (the administration's own list has the first two). */
  leadTypes: Array<{ name: string; vals: string }>
  /**
   * Links in every state, made by the demo user and by others, hostile and long names among them.
   * `refuseAudit` refuses the decision, `refuseUnbind` the removal, with that text.
   */
  links: Rec[]
}

/** What the links offer the other modules (as `ctx.shared.relations`). */
export interface RelationsShared {
  /** The links as they are now, refusals left out. */
  all(): Rec[]
  /** The numbers of an enterprise's links: above it (it is the `beLeader`) and below it (the `leader`), as the platform administration counts them. */
  countsOf(epid: string): { leadCount: number; beleadCount: number }
  leadTypes(): RelationsFixture['leadTypes']
}

const fields = (req: FastifyRequest): Rec => ({ ...((req.query ?? {}) as Rec), ...(req.body && typeof req.body === 'object' ? (req.body as Rec) : {}) })
const refused = (msg: string) => ({ rtnCode: 500, success: false, msg })
const clean = (r: Rec) => Object.fromEntries(Object.entries(r).filter(([k]) => !k.startsWith('refuse')))
const list = (rows: Rec[]) => ({ ...platformOk(undefined), rows: rows.map(clean), total: rows.length })

/**
 * The links between enterprises, one store behind both families of calls:
 * the members' (`/orgs/bizLead/…`: a request as the form writes it, the
 * enterprise's links, its pending ones, their decision) and the platform
 * administration's (`/mobile/api/bizLead/…`: pending ones, their decision,
 * the links by name, their removal). A request is pending ("1") and
 * remembers who made it; agreeing makes it "2", refusing "3"; a removed
 * link is gone from every list. One link refuses its decision and one its
 * removal, each with a `msg`.
 */
export default function register(ctx: SandboxContext): void {
  let fixture: RelationsFixture
  let links: Rec[]
  let serial = 0

  ctx.onReset(() => {
    fixture = loadFixture<RelationsFixture>('relations.json')
    links = structuredClone(fixture.links)
    serial = 0
    ctx.shared.relations = {
      all: () => links.map(clean),
      countsOf: (epid: string) => ({ leadCount: links.filter((l) => l.beLeaderId === epid).length, beleadCount: links.filter((l) => l.leaderId === epid).length }),
      leadTypes: () => fixture.leadTypes,
    }
  })

  const involving = (epid: string) => links.filter((l) => text(l.leaderId) === epid || text(l.beLeaderId) === epid)
  const pending = (epid: string) => involving(epid).filter((l) => text(l.status) === '1')
  /** The user a request comes from: the token's owner, the demo user for the demo token. */
  const requester = (req: FastifyRequest) => ctx.shared.platform?.ownerOf?.(header(req, 'authorization')) ?? loadWorld().users[0]!.id

  function decide(id: unknown, state: unknown) {
    const link = links.find((l) => l.id === text(id))
    if (!link) return refused('关联不存在')
    if (link.refuseAudit) return refused(link.refuseAudit)
    if (text(link.status) !== '1') return refused('该关联已审核')
    const code = text(state)
    if (code !== '1' && code !== '2') return refused('审核结果有误')
    link.status = code === '1' ? '2' : '3'
    return platformOk(null, { msg: '审核成功' })
  }

  const vesk = ctx.backend('vesk')

  // The members' calls.
  vesk.post('/orgs/bizLead/getMyLeadData', (req) => list(involving(text(fields(req).epid))))
  vesk.post('/orgs/bizLead/getUnAuditLeadData', (req) => list(pending(text(fields(req).epid))))
  vesk.post('/orgs/bizLead/auditReq', (req) => decide(fields(req).id, fields(req).state))
  // Kept as it came: the sides as the form wrote them, the type and the extra data.
  vesk.post('/orgs/bizLead/requestBuildLead', (req) => {
    const f = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    const [lead, beLead] = [text(f.leaderId), text(f.beLeaderId)]
    if (!lead || !beLead) return refused('请选择关联企业')
    if (lead === beLead) return refused('不能与本企业关联')
    if (links.some((l) => l.leaderId === lead && l.beLeaderId === beLead && ['1', '2'].includes(text(l.status)))) return refused('该关联已存在')
    serial += 1
    links.push({ ...f, id: `61900000000000${String(serial).padStart(5, '0')}`, status: '1', requestUserId: requester(req) })
    return platformOk(null, { msg: '申请成功' })
  })

  // The platform administration's calls.
  vesk.post('/mobile/api/bizLead/getUnAuditLeadData', (req) => list(pending(text(fields(req).epid))))
  vesk.post('/mobile/api/bizLead/auditReq', (req) => decide(fields(req).id, fields(req).state))
  vesk.post('/mobile/api/bizLead/getMyLeadData', (req) => {
    const f = fields(req)
    const name = text(f.name)
    return list(involving(text(f.epid)).filter((l) => !name || String(l.leaderName).includes(name) || String(l.beLeaderName).includes(name)))
  })
  vesk.get('/mobile/api/bizLead/unbindById', (req) => {
    const link = links.find((l) => l.id === text(fields(req).id))
    if (!link) return refused('关联不存在')
    if (link.refuseUnbind) return refused(link.refuseUnbind)
    links = links.filter((l) => l !== link)
    return platformOk(null, { msg: '解绑成功' })
  })
}
