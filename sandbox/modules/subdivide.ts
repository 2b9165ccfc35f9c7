import type { FastifyRequest } from 'fastify'
import { ok, page, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { followWorkflow, seedFlows } from './startReport'

/**
 * The engineering decomposition of a section: the tree, one level per call,
 * the approval record of the decomposition, and the bill items, processes
 * and materials hooked to its leaves with the material prices and
 * consumptions of the section's organisation.
 */

type Row = Record<string, any>

interface SubdivideFixture {
  audits: Row[]
  nodes: Row[]
  billItems: Record<string, Row[]>
  processes: Record<string, Row[]>
  processItems: Record<string, Row[]>
  wbsMaterials: Record<string, Row[]>
  listMaterials: Record<string, Row[]>
  basePrices: Record<string, Row[]>
  consumption: Record<string, Row[]>
}

/** The module label the decomposition's flows carry, and the flow they went through. */
export const SUBDIVIDE_MODULE = '工程分解'
const SUBDIVIDE_FLOW = '6100000000000000031'

export default function register(ctx: SandboxContext): void {
  const doc = ctx.backend('doc')
  let data: SubdivideFixture
  // An approval record is the decomposition of one section: its business id is the section's organisation.
  const audits = () => new Map(data.audits.map((a) => [String(a.id), a]))
  const follow = followWorkflow(ctx, SUBDIVIDE_MODULE, audits)

  ctx.onReset(() => {
    data = loadFixture<SubdivideFixture>('subdivide.json')
    ctx.shared.subdivide = data
    follow()
    // Submitted elsewhere: the decompositions in approval or complete have their flows.
    seedFlows(ctx, SUBDIVIDE_MODULE, SUBDIVIDE_FLOW, audits())
  })

  const q = (req: FastifyRequest) => req.query as Record<string, string | undefined>
  const b = (req: FastifyRequest) => (req.body && typeof req.body === 'object' ? req.body : {}) as Row
  const nodeOut = ({ orgId: _o, ...n }: Row) => ({ ...n, children: null })

  doc.post('subitem/fjWbsInstance/rootList', async (req) => {
    const orgId = b(req).object?.orgId
    return page(data.nodes.filter((n) => n.parentId === '0' && n.orgId === orgId).map(nodeOut))
  })
  doc.post('subitem/fjWbsInstance/childrenList', async (req) => ok(data.nodes.filter((n) => n.parentId === q(req).parentId).map(nodeOut)))
  doc.post('subitem/fjWbsInstance/findAllByTree', async (req) => {
    const orgId = b(req).orgId
    const build = (parentId: string): Row[] => data.nodes.filter((n) => n.parentId === parentId && n.orgId === orgId).map((n) => ({ ...nodeOut(n), children: build(n.id) }))
    return ok(build('0'))
  })
  doc.post('subitem/fjWbsInstanceAudit/getByOrgId', async (req) => ok(data.audits.find((a) => a.orgId === q(req).orgId)))
  doc.post('subitem/section/wbsList/getWbsChangeList', async (req) => ok(data.billItems[q(req).wbsId ?? ''] ?? []))
  doc.post('subitem/section/process/getList', async (req) => ok(data.processes[q(req).wbsId ?? ''] ?? []))
  doc.post('subitem/section/processList/getProcessChangeList', async (req) => ok(data.processItems[q(req).processId ?? ''] ?? []))
  doc.post('subitem/section/listMaterials/getListByWbsId', async (req) => page(data.wbsMaterials[String(b(req).object ?? '')] ?? []))
  doc.post('subitem/section/listMaterials/pageDataList', async (req) => page(data.listMaterials[String(b(req).object ?? '')] ?? []))
  doc.post('material/tcBaseprice/findBasepriceByWbsList', async (req) => {
    const { orgId, codes } = b(req)
    const wanted = new Set<string>(Array.isArray(codes) ? codes : [])
    return ok((data.basePrices[orgId] ?? []).filter((p) => wanted.has(p.code)))
  })
  doc.post('material/tcConsumption/findAmountByWbsList', async (req) => {
    const { orgId, codes } = b(req)
    const wanted = new Set<string>(Array.isArray(codes) ? codes : [])
    return ok((data.consumption[orgId] ?? []).filter((c) => wanted.has(c.subitemCode)))
  })
}
