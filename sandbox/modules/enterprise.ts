import type { FastifyRequest } from 'fastify'
import { platformOk, type SandboxContext } from '../context'
import { loadFixture, loadWorld } from '../world'
import { formFields } from './platform'
import { firstText as text, header } from './tokens'

type Rec = Record<string, any>

interface Applicant {
  token: string
  id: string
  name: string
  /** What the application-state call answers for him; none: a reply without `data`. */
  state: { ep?: number | string; jointEp?: number | string }
}

interface EnterpriseFixture {
  applicants: Applicant[]
  enterpriseTypes: Array<{ name: string; vals: string }>
  /**
   * Named enterprises; the rest of the 60 are made up. `refuseJoin` makes a join request fail with that
   * text, `refuseAudit` the audit of its application, `refuseSwitch` enabling or disabling it.
   */
  enterprises: Rec[]
  /** Users' own join requests, every state; `refuseWithdraw` refuses the withdrawal. */
  ownRequests: Rec[]
  /** Requests waiting on an enterprise's side; `refuseAudit` refuses the decision. */
  memberRequests: Rec[]
  /** Invitations, every state; `refuseAnswer` refuses the answer. */
  invitations: Rec[]
  /** Users found by telephone; `refuseInvite` refuses an invitation naming them. */
  phoneUsers: Rec[]
  /** User id → his enterprises in the server's order (`icon`, and `refuseMain` refusing to make it his main one). */
  own: Record<string, Rec[]>
}

const ENTERPRISE_COUNT = 60
const refused = (msg: string) => ({ rtnCode: 500, success: false, msg })
const fields = (req: FastifyRequest): Rec => ({ ...((req.query ?? {}) as Rec), ...(req.body && typeof req.body === 'object' ? (req.body as Rec) : {}) })
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const clean = (r: Rec) => Object.fromEntries(Object.entries(r).filter(([k]) => !k.startsWith('refuse')))
/**
 * A write on one record: the record of `list` with this id is changed, or
 * the write is refused because there is none, or by the record's own refusal
 * (its field `refuseKey`).
 */
function writeOn(list: Rec[], id: unknown, refuseKey: string, missing: string, change: (record: Rec) => void) {
  const found = list.find((r) => same(r.id, id))
  if (!found) return refused(missing)
  if (found[refuseKey]) return refused(found[refuseKey])
  change(found)
  return platformOk(null)
}
const pageOf = <T>(rows: T[], f: Rec) => {
  const size = Math.max(1, Number(f.pageSize) || rows.length || 1)
  const start = Math.max(0, (Number(f.pageNumber) || 1) - 1) * size
  return { ...platformOk(undefined), rows: rows.slice(start, start + size), total: rows.length }
}

/** The made-up enterprises after the named ones: ids and names in sequence, states in turn. */
function madeUp(from: number): Rec[] {
  const states = ['4', '4', '3', '1', '2', '-1', '0', 4]
  return Array.from({ length: ENTERPRISE_COUNT - from }, (_, i) => {
    const n = from + i + 1
    return {
      id: `18000000000000${String(n).padStart(5, '0')}`,
      name: `第${n}道路工程有限公司`,
      status: states[i % states.length],
      enterpriseType: String((i % 3) + 1),
      createUser: `创始人${n}`,
      owerName: `拥有者${n}`,
    }
  })
}

/**
 * Enterprises and the road into one: applying for a new enterprise, the
 * applicants' states, the search for enterprises to join, join requests
 * from both sides, invitations and the search of users by telephone. The
 * applicants sign in with their own tokens; every other call is the demo
 * user's. Writes change what later calls answer (the application state
 * follows), and one case of each write is refused with a `msg`.
 */
/** What the enterprise backend offers the other modules (as `ctx.shared.enterprise`). */
export interface EnterpriseShared {
  /** The session a token stands for, for the tokens this module issued. */
  sessionOf(token: string): { user: { id: string; name: string; orgId: string }; orgListTree: unknown[] } | undefined
  enterprises(): EnterpriseFixture['enterprises']
  /** The main enterprise a user chose, or undefined while he chose none (his first one is main then). */
  mainOf(userId: string): string | undefined
}

export default function register(ctx: SandboxContext): void {
  let fixture: EnterpriseFixture
  let enterprises: Rec[]
  let ownRequests: Rec[]
  let memberRequests: Rec[]
  let invitations: Rec[]
  let applicants: Applicant[]
  let demo: { id: string; name: string }
  let mains: Map<string, string>
  let serial = 0

  ctx.onReset(() => {
    fixture = loadFixture<EnterpriseFixture>('enterprise.json')
    const world = loadWorld()
    demo = { id: world.users[0].id, name: world.users[0].name }
    enterprises = [...fixture.enterprises, ...madeUp(fixture.enterprises.length)]
    ownRequests = fixture.ownRequests
    memberRequests = fixture.memberRequests
    invitations = fixture.invitations
    applicants = fixture.applicants
    serial = 0
    mains = new Map()
    for (const a of applicants) ctx.shared.platform?.acceptToken?.(a.token)
    ctx.shared.enterprise = {
      /** The session a token stands for, for the tokens this module issued. */
      sessionOf: (token: string) => {
        const a = applicants.find((x) => x.token === token)
        return a ? { user: { id: a.id, name: a.name, orgId: '' }, orgListTree: [] } : undefined
      },
      enterprises: () => enterprises,
      mainOf: (userId: string) => mains.get(userId),
    }
  })

  const next = (prefix: string) => `${prefix}${String((serial += 1)).padStart(4, '0')}`
  const applicantOf = (req: FastifyRequest) => applicants.find((a) => a.token === header(req, 'authorization'))
  const userOf = (req: FastifyRequest) => applicantOf(req) ?? demo
  const vesk = ctx.backend('vesk')

  // The enterprise types here, the link types of the relations, the business types of the departments, the market's own.
  vesk.get('/system/Dict/getDictByTypeName', (req) => {
    const type = text(fields(req).typeName)
    if (type === 'ENTERPRISETTYPE') return fixture.enterpriseTypes
    if (type === 'LEAD_TYPE') return ctx.shared.relations?.leadTypes() ?? []
    return ctx.shared.departments?.dictionary(type) ?? ctx.shared.market?.dict(type) ?? []
  })

  vesk.post('/mobile/api/relative/getEpStatus', (req) => {
    const a = applicantOf(req)
    if (!a || !Object.keys(a.state).length) return { rtnCode: 200, success: true, msg: '操作成功' }
    return platformOk({ ...a.state })
  })

  vesk.post('/mobile/api/enterprise/request', (req) => {
    const form = fields(req)
    const name = text(form.name)
    if (enterprises.some((e) => e.name === name)) return refused('企业名称已存在')
    const user = userOf(req)
    enterprises.push({ ...form, id: next('18100000000000'), status: '1', createUser: user.name, owerName: user.name })
    const a = applicantOf(req)
    if (a) a.state = { ...a.state, ep: 1 }
    return platformOk(null, { msg: '申请成功' })
  })

  // Enterprises by state (compared by value) and a name part.
  vesk.post('/mobile/api/enterprise/getEnterpriseAndCountPageData', (req) => {
    const f = fields(req)
    const name = text(f.name)
    const rows = enterprises.filter((e) => (f.status === undefined || same(e.status, f.status)) && (!name || String(e.name).includes(name)))
    return pageOf(rows.map((e) => ({ ...clean(e), ...ctx.shared.relations?.countsOf(String(e.id)) })), f)
  })

  // The user's own and joined enterprises, in the fixture's order.
  const ownOf = (userId: string) =>
    (fixture.own[userId] ?? []).map((o) => ({ ...o, ...enterprises.find((e) => same(e.id, o.id)) })).filter((e) => e.name !== undefined)
  vesk.post('/mobile/api/enterprise/queryOwnerAndJointEp', (req) => platformOk(ownOf(userOf(req).id).map(clean)))
  // Multipart: the user and his new main enterprise, which the session then names.
  vesk.post('/mobile/api/enterprise/setOrgBelongMain', async (req) => {
    const f = await formFields(req)
    const user = userOf(req)
    if (text(f.userId) !== user.id) return refused('用户不一致')
    const found = ownOf(user.id).find((e) => same(e.id, f.epid))
    if (!found) return refused('企业不存在')
    if (found.refuseMain) return refused(found.refuseMain)
    mains.set(user.id, String(found.id))
    return platformOk(null, { msg: '设置成功' })
  })

  vesk.post('/mobile/api/relative/reqJointEnterprise', (req) => {
    const f = fields(req)
    const target = enterprises.find((e) => same(e.id, f.epid))
    if (!target) return refused('企业不存在')
    if (target.refuseJoin) return refused(target.refuseJoin)
    const user = userOf(req)
    if (ownRequests.some((r) => same(r.enterpriseId, target.id) && r.createUser === user.name && same(r.status, 1))) return refused('您已申请加入该企业，请等待审核')
    ownRequests.push({ id: next('19100000000000'), enterpriseId: target.id, enterpriseName: target.name, createUser: user.name, userId: text(f.userId), requestTime: '2024-05-07 10:00:00', status: '1' })
    const a = applicantOf(req)
    if (a) a.state = { ...a.state, jointEp: 1 }
    return platformOk(null, { msg: '申请已提交，请等待审核' })
  })

  // The applicant's own requests: by name and enterprise name; every state is listed, so each tag can be seen.
  vesk.post('/mobile/api/jointEnterprise/pageDataList', (req) => {
    const f = fields(req)
    const name = text(f.enterpriseName)
    const rows = ownRequests.filter((r) => r.createUser === text(f.createUser) && (!name || String(r.enterpriseName).includes(name)))
    return pageOf(rows.map(clean), f)
  })

  vesk.post('/mobile/api/jointEnterprise/delete/', (req) =>
    writeOn(ownRequests, fields(req).id, 'refuseWithdraw', '申请不存在', (found) => {
      ownRequests = ownRequests.filter((r) => r !== found)
    }),
  )

  // Requests on an enterprise's side (`enterpriseId`), or those a user had accepted (`inviteUserId`), by state.
  vesk.post('/mobile/api/relative/pageDataList', (req) => {
    const f = fields(req)
    const rows = f.inviteUserId !== undefined
      ? ownRequests.filter((r) => same(r.userId, f.inviteUserId) && same(r.status, f.status))
      : memberRequests.filter((r) => same(r.enterpriseId, f.enterpriseId) && (f.status === undefined || same(r.status, f.status)))
    return pageOf(rows.map(clean), f)
  })

  vesk.post('/mobile/api/relative/audit', (req) => {
    const f = fields(req)
    return writeOn(memberRequests, f.id, 'refuseAudit', '申请不存在', (found) => {
      found.status = text(f.auditState) === '1' ? '2' : '3'
    })
  })

  vesk.post('/mobile/api/userInvite/pageDataList', (req) => {
    const f = fields(req)
    const name = text(f.enterpriseName)
    const rows = invitations.filter((r) => same(r.inviteUserId, f.inviteUserId) && (!name || String(r.enterpriseName).includes(name)))
    return pageOf(rows.map(clean), f)
  })

  vesk.post('/mobile/api/userInvite/agreeInvite', (req) => {
    const f = fields(req)
    return writeOn(invitations, f.id, 'refuseAnswer', '邀请不存在', (found) => {
      found.status = text(f.status) === '1' ? '1' : '2'
    })
  })

  // Users by telephone; an empty number matches everyone, as a search by an empty keyword does.
  vesk.post('/mobile/api/user/searchUserByKeywordAndPhone', (req) => {
    const phone = text(fields(req).phone)
    return platformOk(fixture.phoneUsers.filter((u) => !phone || u.mobileNum === phone).map(clean))
  })

  vesk.post('/orgs/userInvite/inviteUserByIds', (req) => {
    const f = fields(req)
    const ids = text(f.ids).split(',').filter(Boolean)
    const users = ids.map((id) => fixture.phoneUsers.find((u) => u.id === id))
    const blocked = users.find((u) => u?.refuseInvite)
    if (blocked) return refused(blocked.refuseInvite)
    if (!ids.length || users.includes(undefined)) return refused('用户不存在')
    for (const u of users) invitations.push({ id: next('19300000000000'), inviteUserId: u!.id, inviteUserName: u!.name, createUser: demo.name, enterpriseName: '', orgName: '', orgId: text(f.orgId), status: '0' })
    return platformOk(`已邀请${ids.length}人`)
  })

  // The platform administration: applications by state and name, their audit, enabling and disabling.
  vesk.post('/mobile/api/enterprise/pageDataList', (req) => {
    const f = fields(req)
    const name = text(f.name)
    const status = f.status === undefined || f.status === '' ? undefined : f.status
    const rows = enterprises.filter((e) => (status === undefined || same(e.status, status)) && (!name || String(e.name).includes(name)))
    // Page number 0 asks for the first page, as 1 does.
    return pageOf(rows.map(clean), f)
  })
  vesk.post('/mobile/api/enterprise/audit', (req) => {
    const f = fields(req)
    return writeOn(enterprises, f.id, 'refuseAudit', '企业不存在', (found) => {
      found.status = text(f.auditState) === '1' ? '3' : '2'
    })
  })
  for (const [path, status] of [['/mobile/api/enterprise/enable', '4'], ['/mobile/api/enterprise/disable', '-1']] as const) {
    vesk.post(path, (req) => writeOn(enterprises, fields(req).id, 'refuseSwitch', '企业不存在', (found) => (found.status = status)))
  }

  vesk.post('/mobile/api/enterprise/get', (req) => {
    const found = enterprises.find((e) => same(e.id, fields(req).id))
    return found ? { ...platformOk(clean(found)) } : { rtnCode: 500, success: false, msg: '企业不存在' }
  })
}
