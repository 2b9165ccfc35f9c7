import type { FastifyRequest } from 'fastify'
import { platformOk, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { firstText as text } from './tokens'

type Rec = Record<string, any>

interface TreeNode {
  id: string
  name: string
  children?: TreeNode[]
  [field: string]: unknown
}

interface RolesFixture {
  enterpriseId: string
  /** Types with sub-types, with an empty `children` list and without the field. */
  roleTypes: Rec[]
  /** `refuseGrant`: every save of this role's grants is refused with the text. */
  roles: Rec[]
  /** The clients of the current system, the merchant back office among them. */
  clients: Rec[]
  /** Client id → its resource tree. */
  trees: Record<string, TreeNode[]>
  /** A client whose tree is one root over directories of so many resources, `size` nodes in all. */
  largeTree: { client: string; size: number; perDirectory: number; root: string; directory: string; leaf: string }
  /** "role:<roleId>:<clientId>" or "user:<userId>:<clientId>" → the resources held. */
  grants: Record<string, string[]>
  /** Keys as in `grants` that hold every resource of their client. */
  grantAll: string[]
  /** Role id → the organisations it reaches. */
  orgRules: Record<string, string[]>
  /** The projects of the enterprise with their sections. */
  projects: TreeNode[]
  /** Role id → the projects and sections granted. */
  roleProjects: Record<string, string[]>
  /** Enterprise id → the projects and sections assigned to it. */
  enterpriseProjects: Record<string, string[]>
  /** The links of roles: `linkedUsers` users of `role`, user groups, duties and organisations by role, refusals by role, the roles offered to a grant, the standby users by enterprise. */
  links: {
    role: string
    linkedUsers: number
    groups: Rec[]
    groupLinks: Record<string, string[]>
    dutyLinks: Record<string, string[]>
    orgLinks: Record<string, string[]>
    refuseLinks: Record<string, string>
    roleChoices: Rec[]
    standby: Record<string, Rec[]>
  }
}

/** What the roles offer the other modules (as `ctx.shared.roles`): the roles as the backend lists them. */
export interface RolesShared {
  all(): Rec[]
  /** The grants of roles to users of another enterprise, as they came. */
  grants(): Rec[]
}

const fields = (req: FastifyRequest): Rec => ({ ...((req.query ?? {}) as Rec), ...(req.body && typeof req.body === 'object' ? (req.body as Rec) : {}) })
const refused = (msg: string) => ({ rtnCode: 500, success: false, msg })
const ids = (value: unknown) => text(value).split(',').filter(Boolean)

function largeTree(rule: RolesFixture['largeTree']): TreeNode[] {
  const root: TreeNode = { id: '7100000000000000000', name: rule.root, children: [] }
  let made = 1
  for (let n = 1; made < rule.size; n += 1) {
    const dir: TreeNode = { id: `71${String(n * 1000).padStart(17, '0')}`, name: rule.directory.replace('{n}', String(n)), children: [] }
    made += 1
    for (let m = 1; m <= rule.perDirectory && made < rule.size; m += 1, made += 1) {
      dir.children!.push({ id: `71${String(n * 1000 + m).padStart(17, '0')}`, name: rule.leaf.replace('{n}', String(n)).replace('{m}', String(m)), children: [] })
    }
    root.children!.push(dir)
  }
  return [root]
}

/** A copy of the tree whose nodes carry `checked` where the set holds their id. */
const marked = (nodes: TreeNode[], held: Set<string>): TreeNode[] => nodes.map((n) => ({ ...n, checked: held.has(n.id), children: marked(n.children ?? [], held) }))

/**
 * Role types and roles, the clients of the current system and their
 * resource trees (parents marked `checked` over unmarked leaves and the
 * reverse), the resources, organisations and projects granted to roles and
 * users, and the projects assigned to enterprises. Every save replaces what
 * the next load answers; one role's saves are refused.
 */
export default function register(ctx: SandboxContext): void {
  let fixture: RolesFixture
  let trees: Record<string, TreeNode[]>
  let grants: Record<string, string[]>
  let orgRules: Record<string, string[]>
  let roleProjects: Record<string, string[]>
  let enterpriseProjects: Record<string, string[]>
  let userLinks: Map<string, Set<string>>
  let groupLinks: Map<string, Set<string>>
  let dutyLinks: Map<string, Set<string>>
  let orgLinks: Record<string, string[]>
  let upGrants: Rec[]

  ctx.onReset(() => {
    fixture = loadFixture<RolesFixture>('roles.json')
    trees = { ...fixture.trees, [fixture.largeTree.client]: largeTree(fixture.largeTree) }
    grants = structuredClone(fixture.grants)
    for (const key of fixture.grantAll) {
      const ids: string[] = []
      const walk = (nodes: TreeNode[]) => nodes.forEach((n) => (ids.push(n.id), walk(n.children ?? [])))
      walk(trees[key.split(':')[2]] ?? [])
      grants[key] = ids
    }
    orgRules = structuredClone(fixture.orgRules)
    roleProjects = structuredClone(fixture.roleProjects)
    enterpriseProjects = structuredClone(fixture.enterpriseProjects)
    const l = fixture.links
    const sets = (m: Record<string, string[]>) => new Map(Object.entries(m).map(([k, v]) => [k, new Set(v)]))
    // The role's users: those whose roles name it, then others up to the number.
    const everyone = ctx.shared.users?.all() ?? []
    const linked = [...everyone.filter((u) => u.roleIds?.includes(l.role)), ...everyone.filter((u) => !u.roleIds?.includes(l.role))].slice(0, l.linkedUsers)
    userLinks = new Map([[l.role, new Set(linked.map((u) => u.id))]])
    groupLinks = sets(l.groupLinks)
    dutyLinks = sets(l.dutyLinks)
    orgLinks = structuredClone(l.orgLinks)
    upGrants = []
    ctx.shared.roles = { all: () => fixture.roles.map(({ refuseGrant: _r, ...role }) => role), grants: () => upGrants }
  })

  const refusal = (roleId: unknown) => fixture.roles.find((r) => r.id === text(roleId))?.refuseGrant as string | undefined
  const vesk = ctx.backend('vesk')

  vesk.get('/mobile/api/roleType/findAllRoleTypeWithEpid', () => platformOk(fixture.roleTypes))
  vesk.get('/mobile/api/role/roleByPageWithEpid1', (req) => {
    const f = fields(req)
    const rows = ctx.shared.roles.all().filter((r: Rec) => (!text(f.roleTypeId) || r.roleTypeId === text(f.roleTypeId)) && (!text(f.name) || String(r.name).includes(text(f.name))))
    return { ...platformOk(undefined), rows, total: rows.length }
  })

  vesk.get('/mobile/api/client/getClientByProps', () => platformOk(fixture.clients))

  // The resource tree of a role or a user for one client, marked with what it holds.
  vesk.get('/mobile/api/queryRole/queryEpResourceTree', (req) => {
    const f = fields(req)
    const held = new Set(grants[`${text(f.type)}:${text(f.objectId)}:${text(f.clientId)}`] ?? [])
    return platformOk(marked(trees[text(f.clientId)] ?? [], held))
  })
  const saveResources = (type: 'role' | 'user', owner: string) => (req: FastifyRequest) => {
    const f = fields(req)
    if (type === 'role' && refusal(f[owner])) return refused(refusal(f[owner])!)
    grants[`${type}:${text(f[owner])}:${text(f.clientId)}`] = ids(f.resourceIds)
    return platformOk(null)
  }
  vesk.post('/mobile/api/queryRole/saveRoleResource', saveResources('role', 'roleId'))
  vesk.post('/mobile/api/queryRole/saveUserResource', saveResources('user', 'userId'))

  vesk.get('/mobile/api/queryRole/queryRuleDataByRoleId', (req) => platformOk(orgRules[text(fields(req).roleId)] ?? []))
  vesk.post('/mobile/api/queryRole/saveOrgRule', (req) => {
    const f = fields(req)
    if (refusal(f.roleId)) return refused(refusal(f.roleId)!)
    orgRules[text(f.roleId)] = ids(f.orgId)
    return platformOk(null)
  })

  // Projects and sections: the enterprise's own (role mode) and those offered to any enterprise (enterprise mode).
  const projectsOf = (epid: string) => (epid === fixture.enterpriseId ? fixture.projects : [])
  vesk.post('/mobile/api/projectOrgRelative/getProjectAndSectionTreeWithEpid', (req) => platformOk(projectsOf(text(fields(req).epid))))
  // The role's own grants; a request that names no role gets none.
  vesk.post('/mobile/api/projectOrgRelative/getRoleProSection', (req) => platformOk(roleProjects[text(fields(req).roleId)] ?? []))
  vesk.post('/mobile/api/projectOrgRelative/saveRoleProSection', (req) => {
    const f = fields(req)
    if (!text(f.roleId)) return refused('缺少角色')
    if (refusal(f.roleId)) return refused(refusal(f.roleId)!)
    roleProjects[text(f.roleId)] = [...ids(f.pIds), ...ids(f.sIds)]
    return platformOk(null)
  })
  const known = (epid: string) => Boolean(ctx.shared.enterprise?.enterprises().some((e: Rec) => e.id === epid))
  vesk.post('/orgs/projectOrgRelative/getAllProjectAndSectionTreeWithEpid', (req) => platformOk(known(text(fields(req).epid)) ? fixture.projects : []))
  vesk.post('/mobile/api/projectOrgRelative/getOrgSelectProSection', (req) => platformOk(enterpriseProjects[text(fields(req).epid)] ?? []))
  vesk.post('/mobile/api/projectOrgRelative/saveProjectOrgRelSelect', (req) => {
    const f = fields(req)
    if (!known(text(f.epid))) return refused('企业不存在')
    enterpriseProjects[text(f.epid)] = [...ids(f.pIds), ...ids(f.sIds)]
    return platformOk(null)
  })

  // The links of a role: its users, user groups, duties and organisations.
  const linksOf = (map: Map<string, Set<string>>, roleId: unknown) => {
    const key = text(roleId)
    if (!map.has(key)) map.set(key, new Set())
    return map.get(key)!
  }
  const matches = (search: string, ...values: unknown[]) => !search || values.some((v) => String(v ?? '').includes(search))
  const userRow = (u: Rec) => ({ id: u.id, loginName: u.loginName, name: u.name, mobileNum: u.mobileNum })
  const rowsOf = (rows: Rec[]) => ({ ...platformOk(undefined), rows, total: rows.length })
  const users = () => ctx.shared.users?.all() ?? []
  const duties = () => ctx.shared.users?.duties() ?? []
  vesk.get('/mobile/api/queryRole/queryUserByRoleId', (req) => {
    const f = fields(req)
    const held = linksOf(userLinks, f.id)
    return rowsOf(users().filter((u) => held.has(u.id) && matches(text(f.keyValue), u.name, u.loginName, u.mobileNum)).map(userRow))
  })
  vesk.get('/mobile/api/queryRole/queryNewUser', (req) => {
    const f = fields(req)
    const held = linksOf(userLinks, f.id)
    return rowsOf(users().filter((u) => !held.has(u.id) && matches(text(f.keyValue), u.name, u.loginName, u.mobileNum)).map(userRow))
  })
  vesk.get('/mobile/api/queryRole/queryGroupByRoleId', (req) => {
    const f = fields(req)
    const held = linksOf(groupLinks, f.id)
    return rowsOf(fixture.links.groups.filter((g) => held.has(g.id) && matches(text(f.keyValue), g.name, g.descrption)))
  })
  vesk.get('/mobile/api/queryRole/queryNewGroupByRoleId', (req) => {
    const f = fields(req)
    const held = linksOf(groupLinks, f.id)
    return rowsOf(fixture.links.groups.filter((g) => !held.has(g.id) && matches(text(f.keyValue), g.name, g.descrption)))
  })
  vesk.get('/mobile/api/queryRole/getDutyByRoleId', (req) => platformOk({ all: duties(), selected: [...linksOf(dutyLinks, fields(req).roleId)] }))

  /** A change of links: refused for a locked role or without ids; a duty id goes to the duties, any other to its own kind. */
  const change = (idField: 'userIds' | 'groupIds', kind: () => Map<string, Set<string>>, add: boolean) => (req: FastifyRequest) => {
    const f = fields(req)
    const refusal = fixture.links.refuseLinks[text(f.roleId)]
    if (refusal) return refused(refusal)
    const list = ids(f[idField])
    if (!list.length) return refused('请选择')
    const dutyIds = new Set(duties().map((d) => String(d.id)))
    for (const id of list) {
      const set = linksOf(dutyIds.has(id) ? dutyLinks : kind(), f.roleId)
      if (add) set.add(id)
      else set.delete(id)
    }
    return platformOk(null)
  }
  vesk.post('/mobile/api/queryRole/saveUserRole', change('userIds', () => userLinks, true))
  vesk.post('/mobile/api/queryRole/deleteUserRole', change('userIds', () => userLinks, false))
  vesk.post('/mobile/api/queryRole/saveUserGroupRoleEp', change('groupIds', () => groupLinks, true))
  vesk.post('/mobile/api/queryRole/deleteUserGroupRole', change('groupIds', () => groupLinks, false))

  vesk.get('/mobile/api/org/getEpTreeDatasByConditions', (req) => ctx.shared.departments?.treeOf(text(fields(req).epid) || fixture.enterpriseId) ?? [])
  vesk.get('/mobile/api/org/getOrgByRoleId', (req) => platformOk(orgLinks[text(fields(req).roleId)] ?? []))
  // The reply's `data` is the text for people, on success and on refusal.
  vesk.post('/mobile/api/queryRole/saveRoleOrgs', (req) => {
    const f = fields(req)
    const refusal = fixture.links.refuseLinks[text(f.roleId)]
    if (refusal) return { ...refused(refusal), data: refusal }
    orgLinks[text(f.roleId)] = ids(f.orgId)
    return platformOk(`已关联${ids(f.orgId).length}个机构`)
  })

  // Grants across enterprise levels.
  vesk.get('/system/role/roleByPageWithEpid', () => rowsOf(fixture.links.roleChoices))
  vesk.get('/orgs/upAuthUser/queryStandbyUser', (req) => platformOk(fixture.links.standby[text(fields(req).epid)] ?? []))
  vesk.post('/mobile/api/enterprise/grantUser', (req) => {
    const f = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    if (!f.roleId) return refused('请选择角色')
    if (!Array.isArray(f.userIdList) || !f.userIdList.length) return refused('请选择用户')
    upGrants.push(structuredClone(f))
    return platformOk(null, { msg: '授权成功' })
  })
}
