import type { FastifyRequest } from 'fastify'
import { platformOk, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { firstText as text, header } from './tokens'

type Rec = Record<string, any>

export interface UserSeed extends Rec {
  id: string
  name: string
  orgId: string
  status: 'locking' | 'Unlocking'
  /** The ids of the user's roles. */
  roleIds: string[]
  /** The lock call refuses this user with the text. */
  refuseLock?: string
  /** The record save refuses this user with the text. */
  refuseEdit?: string
}

interface UsersFixture {
  enterpriseId: string
  /** Users of the enterprise, the named ones included. */
  count: number
  named: UserSeed[]
  /** The made-up users: "{n}" is their number, written with four digits. */
  generated: { name: string; loginName: string; mobile: string }
  duties: Rec[]
  /** User id → the organisations granted to him directly. */
  directOrgs: Record<string, string[]>
  /** User id → the further organisations the user reaches (the second part of the granted tree). */
  ownerOrgs: Record<string, Rec[]>
}

/** What the users offer the other modules (as `ctx.shared.users`). */
export interface UsersShared {
  all(): UserSeed[]
  find(id: string): UserSeed | undefined
  /** The enterprise's duties. */
  duties(): Rec[]
}

const fields = (req: FastifyRequest): Rec => ({ ...((req.query ?? {}) as Rec), ...(req.body && typeof req.body === 'object' ? (req.body as Rec) : {}) })
const refused = (msg: string) => ({ rtnCode: 500, success: false, msg })
/** A body that is the bare id: text, or a form whose one name is the id. */
const bareId = (body: unknown): string => (typeof body === 'string' ? body.trim() : body && typeof body === 'object' ? (Object.keys(body)[0] ?? '') : String(body ?? ''))
const pageOf = (rows: Rec[], f: Rec) => {
  const size = Math.max(1, Number(f.pageSize) || rows.length || 1)
  const start = (Math.max(1, Number(f.pageNumber) || 1) - 1) * size
  return { ...platformOk(undefined), rows: rows.slice(start, start + size), total: rows.length }
}

/**
 * The users of the platform: 1,000 users of the demo enterprise (locked and
 * unlocked, inside and outside people, one whose lock change and one whose
 * save is refused, a hostile name), their duties and roles, the lock
 * switch (the backend turns the state over), the user record and its save,
 * and the organisations granted to a user directly. The department lists
 * read the users' `orgId`.
 */
export default function register(ctx: SandboxContext): void {
  let fixture: UsersFixture
  let users: UserSeed[]
  let directOrgs: Record<string, string[]>

  ctx.onReset(() => {
    fixture = loadFixture<UsersFixture>('users.json')
    const where: string[] = ctx.shared.departments?.madeUpIds() ?? []
    const made = Array.from({ length: fixture.count - fixture.named.length }, (_, i): UserSeed => {
      const n = String(i + 1).padStart(4, '0')
      const g = fixture.generated
      return {
        id: `34${String(i + 1).padStart(17, '0')}`,
        name: g.name.replace('{n}', n),
        loginName: g.loginName.replace('{n}', n),
        mobileNum: g.mobile.replace('{n}', n),
        orgId: where.length ? where[i % where.length] : fixture.enterpriseId,
        status: i % 7 === 3 ? 'locking' : 'Unlocking',
        locking: i % 7 === 3 ? '1' : '0',
        outerPerson: i % 5 === 0 ? 1 : 0,
        certification: i % 2,
        createTime: `2024-02-${String((i % 28) + 1).padStart(2, '0')} 09:00:00`,
        roleIds: [],
      }
    })
    users = [...fixture.named, ...made]
    directOrgs = JSON.parse(JSON.stringify(fixture.directOrgs))
    ctx.shared.users = {
      all: () => users,
      find: (id: string) => users.find((u) => u.id === id),
      duties: () => fixture.duties,
    }
  })

  /** A user as the backend gives him: his department's name beside its id, nothing of the sandbox's own. */
  const shown = (u: UserSeed): Rec => ({
    ...Object.fromEntries(Object.entries(u).filter(([k]) => !k.startsWith('refuse') && k !== 'roleIds')),
    orgName: ctx.shared.departments?.find(u.orgId)?.name ?? '',
  })
  const named = (f: Rec) => (u: UserSeed) => !text(f.name) || u.name.includes(text(f.name))
  const vesk = ctx.backend('vesk')

  // The users of an organisation and everything below it; the enterprise comes in the header `epid`.
  vesk.post('/mobile/api/user/queryEpUserListByOrgId', (req) => {
    const f = fields(req)
    if (header(req, 'epid') !== fixture.enterpriseId) return pageOf([], f)
    const orgId = text(f.orgId)
    const within = new Set<string>(orgId ? (ctx.shared.departments?.subtreeIds(orgId) ?? []) : users.map((u) => u.orgId))
    return pageOf(users.filter((u) => within.has(u.orgId)).filter(named(f)).map(shown), f)
  })

  vesk.post('/mobile/api/user/userPageDataList', (req) => {
    const f = fields(req)
    return pageOf(users.filter(named(f)).map(shown), f)
  })

  // The request names the user; the backend turns his state over.
  vesk.get('/mobile/api/user/locking', (req) => {
    const user = users.find((u) => u.id === text(fields(req).ids))
    if (!user) return refused('用户不存在')
    if (user.refuseLock) return refused(user.refuseLock)
    user.status = user.status === 'locking' ? 'Unlocking' : 'locking'
    user.locking = user.status === 'locking' ? '1' : '0'
    return platformOk(null)
  })

  vesk.get('/mobile/api/duty/queryAllDuty', () => platformOk(fixture.duties))

  vesk.post('/system/user/getUserByIds', (req) => {
    const user = users.find((u) => u.id === bareId(req.body))
    return platformOk(user ? [shown(user)] : [])
  })

  vesk.post('/mobile/api/user/getRoleName', (req) => {
    const user = users.find((u) => u.id === bareId(req.body))
    const roles: Rec[] = ctx.shared.roles?.all() ?? []
    return platformOk((user?.roleIds ?? []).map((id) => roles.find((r) => r.id === id) ?? { id }))
  })

  vesk.post('/mobile/api/user/editUser', (req) => {
    const record = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    const user = users.find((u) => u.id === text(record.id))
    if (!user) return refused('用户不存在')
    if (user.refuseEdit) return refused(user.refuseEdit)
    for (const key of ['name', 'mobileNum', 'sex', 'cardNum', 'dutyId', 'officeTelNum', 'sortedNum', 'orgId']) if (key in record) user[key] = record[key]
    if (Array.isArray(record.roleName)) user.roleIds = record.roleName.map(String)
    return platformOk(null, { msg: '修改成功' })
  })

  // Organisations granted to a user directly, as ids and as trees; and the further ones he reaches.
  vesk.get('/mobile/api/queryRole/queryOrgIdByUserId', (req) => platformOk(directOrgs[text(fields(req).userId)] ?? []))
  vesk.get('/mobile/api/org/allOrgTree', (req) => {
    const ids = directOrgs[text(fields(req).userId)] ?? []
    return platformOk(ids.map((id) => ctx.shared.departments?.find(id)).filter((d) => d !== undefined).map((d) => JSON.parse(JSON.stringify(d))))
  })
  vesk.get('/mobile/api/org/queryUserOwnerOrg', (req) => platformOk(fixture.ownerOrgs[text(fields(req).userId)] ?? []))
  vesk.post('/mobile/api/queryRole/saveUserOrg', (req) => {
    const f = fields(req)
    const userId = text(f.userId)
    if (!users.some((u) => u.id === userId)) return refused('用户不存在')
    directOrgs[userId] = text(f.orgIds).split(',').filter(Boolean)
    return platformOk(null)
  })
}
