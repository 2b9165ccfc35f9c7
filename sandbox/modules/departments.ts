import type { FastifyRequest } from 'fastify'
import { platformOk, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { firstText as text } from './tokens'

type Rec = Record<string, any>

export interface Department {
  id: string
  name: string
  parentId: string
  children?: Department[]
  [field: string]: unknown
}

interface TopSeed {
  id: string
  name: string
  /** Sub-departments made down to the full depth, so many under each. */
  fan?: number
  children?: Array<{ id: string; name: string }>
}

interface DepartmentFixture {
  enterpriseId: string
  enterpriseName: string
  /** Departments of the enterprise, the root not counted. */
  total: number
  /** Levels of departments below the root. */
  depth: number
  tops: TopSeed[]
  /** Top departments that fill the tree up to `total`, each with so many sub-departments. */
  filler: { name: string; child: string; children: number }
  /** The name of a made-up department by its level (1 = top). */
  levelNames: string[]
  /** Department id → the manager's user id. */
  managers: Record<string, string>
  /** Enterprises whose tree is its root alone. */
  emptyEnterprises: string[]
  /** The organisation levels (ORG_LEVEL) and business types (ORG_TYPE), a name twice among the latter. */
  dictionaries: Record<string, Array<{ name: string; vals: string }>>
}

/** What the departments offer the other modules (as `ctx.shared.departments`). */
export interface DepartmentsShared {
  enterpriseId: string
  /** The tree of an enterprise as the tree calls answer it: its root, or nothing for an unknown enterprise. */
  treeOf(epid: string): Department[]
  find(id: string): Department | undefined
  /** The ids of a department and everything below it. */
  subtreeIds(id: string): string[]
  /** The departments made up below the named ones, where the made-up users work. */
  madeUpIds(): string[]
  /** A dictionary of the departments by its type, undefined for another type. */
  dictionary(type: string): Array<{ name: string; vals: string }> | undefined
}

const fields = (req: FastifyRequest): Rec => ({ ...((req.query ?? {}) as Rec), ...(req.body && typeof req.body === 'object' ? (req.body as Rec) : {}) })

/** The enterprise's organisation: its root and the departments below it, `total` of them, `depth` levels deep. */
function buildTree(f: DepartmentFixture): Department {
  let serial = 0
  const nextId = (block: number) => `15${String(block * 1000 + (serial += 1)).padStart(17, '0')}`
  const made = (parent: Department, level: number, fan: number): Department[] =>
    level > f.depth
      ? []
      : Array.from({ length: fan }, () => {
          const id = nextId(1)
          const node: Department = { id, name: `${f.levelNames[level]}${serial}`, parentId: parent.id }
          const below = made(node, level + 1, fan)
          return below.length ? { ...node, children: below } : node
        })
  const root: Department = { id: f.enterpriseId, name: f.enterpriseName, parentId: '0', children: [] }
  for (const top of f.tops) {
    const node: Department = { id: top.id, name: top.name, parentId: root.id }
    if (top.fan) node.children = made(node, 2, top.fan)
    else if (top.children) node.children = top.children.map((c) => ({ ...c, parentId: top.id }))
    root.children!.push(node)
  }
  const count = (nodes: Department[] = []): number => nodes.reduce((n, d) => n + 1 + count(d.children), 0)
  let n = 0
  while (count(root.children) + 1 + f.filler.children <= f.total) {
    n += 1
    const top: Department = { id: nextId(2), name: f.filler.name.replace('{n}', String(n)), parentId: root.id }
    top.children = Array.from({ length: f.filler.children }, (_, m) => ({ id: nextId(2), name: f.filler.child.replace('{n}', String(n)).replace('{m}', String(m + 1)), parentId: top.id }))
    root.children!.push(top)
  }
  return root
}

function walk(node: Department, visit: (d: Department) => void): void {
  visit(node)
  for (const child of node.children ?? []) walk(child, visit)
}

/**
 * The departments of an enterprise: a tree of 500 departments six levels
 * deep under the demo enterprise (two top departments of one name, leaves
 * with and without a `children` field, a hostile name), enterprises without
 * departments, member counts keyed by department name, each department's
 * members (the users whose `orgId` it is) and its manager.
 */
export default function register(ctx: SandboxContext): void {
  let fixture: DepartmentFixture
  let root: Department
  let managers: Record<string, string>
  let made = 0
  const byId = new Map<string, Department>()

  ctx.onReset(() => {
    fixture = loadFixture<DepartmentFixture>('departments.json')
    root = buildTree(fixture)
    managers = { ...fixture.managers }
    made = 0
    byId.clear()
    walk(root, (d) => byId.set(d.id, d))
    ctx.shared.departments = {
      enterpriseId: fixture.enterpriseId,
      treeOf,
      find: (id: string) => byId.get(id),
      subtreeIds(id: string): string[] {
        const node = byId.get(id)
        const ids: string[] = []
        if (node) walk(node, (d) => ids.push(d.id))
        return ids
      },
      dictionary: (type: string) => fixture.dictionaries[type],
      madeUpIds: () => [...byId.keys()].filter((id) => id.startsWith('15000000000000') && Number(id.slice(-5)) >= 1000),
    }
  })

  const users = (): Rec[] => ctx.shared.users?.all() ?? []
  function treeOf(epid: string): Department[] {
    if (epid === fixture.enterpriseId) return [JSON.parse(JSON.stringify(root)) as Department]
    if (fixture.emptyEnterprises.includes(epid)) {
      const found = ctx.shared.enterprise?.enterprises().find((e: Rec) => e.id === epid)
      return [{ id: epid, name: found?.name ?? '', parentId: '0' }]
    }
    return []
  }
  const member = (u: Rec) => ({ id: u.id, name: u.name, certification: u.certification, cardNum: u.cardNum, mobileNum: u.mobileNum, orgId: u.orgId })

  const vesk = ctx.backend('vesk')

  // Without an enterprise the signed-in user's own.
  vesk.get('/system/org/orgTreeWithEpid', (req) => platformOk(treeOf(text(fields(req).epid) || fixture.enterpriseId)))
  vesk.get('/system/org/getEpTreeDatasByConditions', (req) => treeOf(text(fields(req).epid) || fixture.enterpriseId))

  // One entry per department, keyed by name: two departments of one name give two entries.
  vesk.post('/mobile/api/orgs/queryEpUsers', (req) => {
    if (text(fields(req).epid) !== fixture.enterpriseId) return platformOk([])
    const counts: Array<{ name: string; quantity: number }> = []
    walk(root, (d) => {
      if (d === root) return
      const quantity = users().filter((u) => u.orgId === d.id).length
      if (quantity) counts.push({ name: d.name, quantity })
    })
    return platformOk(counts)
  })

  vesk.get('/mobile/api/orgs/allOrgUser', (req) => {
    const f = fields(req)
    const rows = users().filter((u) => u.orgId === text(f.orgId)).map(member)
    const size = Math.max(1, Number(f.pageSize) || rows.length || 1)
    const start = (Math.max(1, Number(f.pageNumber) || 1) - 1) * size
    return { ...platformOk(undefined), rows: rows.slice(start, start + size), total: rows.length }
  })

  // A department without a manager answers without data.
  vesk.get('/mobile/api/orgs/orgPrincipalWithOrgId', (req) => {
    const managerId = managers[text(fields(req).orgId)]
    const manager = users().find((u) => u.id === managerId)
    return manager ? platformOk({ name: manager.name, principalId: manager.id }) : platformOk(undefined)
  })

  /**
   * One call for both: with "?ids=" it saves that department (its manager
   * is the body's `userId`; the department must exist and the body's `id`,
   * when it names one, must be it); without, it makes a new department under
   * the body's `parentId` (the enterprise or one of its departments), which
   * needs a name, a business type, a virtual choice, a sort number and a level.
   */
  vesk.post('/mobile/api/orgs/addOrg', (req) => {
    const q = (req.query ?? {}) as Rec
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    const refused = (msg: string) => ({ rtnCode: 500, success: false, msg })
    if (q.ids !== undefined) {
      const id = text(q.ids)
      const found = byId.get(id)
      if (!found || found === root) return refused('部门不存在')
      if (body.id !== undefined && text(body.id) !== id) return refused('部门不一致')
      if (body.userId) managers[id] = text(body.userId)
      for (const key of ['name', 'shortName', 'principal', 'address'] as const) if (typeof body[key] === 'string' && body[key]) found[key] = body[key]
      return platformOk(null, { msg: '保存成功' })
    }
    const parent = byId.get(text(body.parentId))
    if (!parent) return refused('上级机构不存在')
    for (const key of ['name', 'buzType', 'virtualed', 'sortedNum', 'organizationType']) if (body[key] === undefined || body[key] === null || text(body[key]) === '') return refused(`缺少${key}`)
    made += 1
    const node: Department = { ...body, id: `15900000000000${String(made).padStart(5, '0')}`, name: text(body.name), parentId: parent.id }
    parent.children = [...(parent.children ?? []), node]
    byId.set(node.id, node)
    return platformOk(null, { msg: '创建成功' })
  })
}
