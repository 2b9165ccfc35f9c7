import type { FastifyRequest } from 'fastify'
import { failed, ok, page, type SandboxContext } from '../context'
import { loadFixture, loadWorld, type World, type WorldUser } from '../world'

/**
 * The organisation tree and what hangs off it: the authorised tree, the work
 * breakdown of each section, the section data new documents are pre-filled
 * with, supervision units and the users bound to an organisation.
 */
export interface OrgNode {
  id: string
  name: string
  code?: string
  organizationType?: number | string
  parentId?: string
  sectionId?: string
  children?: OrgNode[]
  [field: string]: unknown
}

type Query = Record<string, string | undefined>
const q = (req: FastifyRequest): Query => (req.query ?? {}) as Query

/** The tree as the backend answers it: a node without sub-organisations carries no `children` field. */
function asReplied(nodes: OrgNode[]): OrgNode[] {
  return nodes.map((n) => {
    const { children, ...rest } = n
    return children && children.length ? { ...rest, children: asReplied(children) } : { ...rest }
  })
}

export function findOrg(nodes: OrgNode[], id: string | undefined): OrgNode | undefined {
  for (const n of nodes) {
    if (n.id === id) return n
    const found = findOrg(n.children ?? [], id)
    if (found) return found
  }
  return undefined
}

/** The ids from the root down to `id` (itself included), or none. */
function lineOf(nodes: OrgNode[], id: string, trail: OrgNode[] = []): OrgNode[] | undefined {
  for (const n of nodes) {
    const here = [...trail, n]
    if (n.id === id) return here
    const found = lineOf(n.children ?? [], id, here)
    if (found) return found
  }
  return undefined
}

function descendants(node: OrgNode): OrgNode[] {
  return [node, ...(node.children ?? []).flatMap(descendants)]
}

/** The supervision unit (organisationType 1) of an organisation: itself or its nearest such ancestor. */
function supervisionUnitOf(tree: OrgNode[], id: string): OrgNode | undefined {
  const line = lineOf(tree, id)
  return line?.reverse().find((n) => String(n.organizationType) === '1')
}

/** An organisation's parameter, such as the number of decimals of its certificates. */
interface OrgParameter {
  orgId: string
  keyCode: string
  keyValue: string
}

/** What the organisation backend offers the other modules (as `ctx.shared.org`). */
export interface OrgShared {
  tree(): OrgNode[]
  find(id: string): OrgNode | undefined
  users(): WorldUser[]
}

export default function register(ctx: SandboxContext): void {
  let world: World = loadWorld()
  let parameters: OrgParameter[] = []
  ctx.onReset(() => {
    world = loadWorld()
    parameters = loadFixture<{ orgParameters: OrgParameter[] }>('org.json').orgParameters
    ctx.shared.org = {
      tree: () => world.orgTree as OrgNode[],
      find: (id: string) => findOrg(world.orgTree as OrgNode[], id),
      users: () => world.users,
    }
  })
  const doc = ctx.backend('doc')
  const tree = () => world.orgTree as OrgNode[]

  // The organisation's parameters, a bare list (the organisation itself is not repeated).
  doc.get('/subitem/baseOrg/orgBaseParameterConfig', async (req) => {
    const { orgId, keyCode } = q(req)
    return parameters.filter((p) => p.orgId === orgId && (!keyCode || p.keyCode === keyCode)).map(({ orgId: _o, ...rest }) => rest)
  })

  // The authorised tree below the parent organisation. Asked below `parentCode` (the filter bars and the person
  // picker), it is cut to the organisation types the type-and-level list asks for where the world has such a tree,
  // and "0" stands above its top. Asked below `orgId` (a form's organisation field, the platform's copy), it is the
  // organisation's whole subtree, so a supervision unit shows the sections it supervises.
  doc.get('/system/org/getAuthOrgTree', async (req) => {
    const { parentCode, orgId, showRoot, typeAndLevel = '' } = q(req)
    const nodes = parentCode ? ((world.authTrees?.[typeAndLevel] as OrgNode[] | undefined) ?? tree()) : tree()
    if (parentCode === '0') return ok(asReplied(nodes))
    const parent = findOrg(nodes, parentCode || orgId)
    if (!parent) return ok([])
    return ok(showRoot === 'true' ? asReplied([parent]) : asReplied(parent.children ?? []))
  })

  doc.post('/subitem/wbs/wbsTree', async (req) => {
    const { orgId = '' } = q(req)
    const root = world.wbsTrees[orgId]
    if (root) return ok(root)
    const org = findOrg(tree(), orgId)
    return ok({ id: `wbs-root-${orgId}`, parentId: '-1', name: org?.name ?? '', fullName: org?.name ?? '', orgId, children: [] })
  })

  doc.post('/subitem/fjSection/findByOrgId', async (req) => {
    const info = world.sectionInfo[q(req).orgId ?? '']
    return info ? ok(info) : failed('未找到标段信息', { data: null })
  })

  doc.get('/subitem/fjSupervisorDept/getInfoByOrgId', async (req) => {
    const unit = supervisionUnitOf(tree(), q(req).orgId ?? '')
    if (!unit) return failed('未找到监理机构', { data: null })
    const chief = world.users.find((u) => u.orgId === unit.id)
    return ok({ id: `${unit.id.slice(0, -1)}9`, orgId: unit.id, name: unit.name, code: unit.code, userName: chief?.name ?? '' })
  })

  doc.get('/subitem/fjSupervisorDept/getSectionByOrgId', async (req) => {
    const unit = findOrg(tree(), q(req).orgId)
    if (!unit) return ok([])
    const sections = descendants(unit).filter((n) => String(n.organizationType) === '2')
    return ok(sections.map((n) => ({ id: n.sectionId ?? n.id, code: n.code, name: n.name, orgId: n.id })))
  })

  // The users bound along an organisation's line: its own subtree and the organisations above it.
  doc.get('/system/org/boundOrgUser', async (req) => {
    const { orgId = '', pageNumber = '1', pageSize = '1000' } = q(req)
    const node = findOrg(tree(), orgId)
    if (!node) return page([])
    const ids = new Set([...descendants(node), ...(lineOf(tree(), orgId) ?? [])].map((n) => n.id))
    const bound: WorldUser[] = world.users.filter((u) => ids.has(u.orgId))
    const size = Math.max(1, Number(pageSize) || 1000)
    const start = (Math.max(1, Number(pageNumber) || 1) - 1) * size
    const rows = bound.slice(start, start + size).map((u) => ({ id: u.id, name: u.name, orgId: u.orgId, mobileNum: u.mobileNum }))
    return page(rows, { total: bound.length })
  })
}
