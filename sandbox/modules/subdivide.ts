import { ok, page, type SandboxContext } from '../context'
import { bodyOf, documentStore, queryOf } from '../kit/documents'

/**
 * The engineering decomposition of a section: the tree, one level per call,
 * the approval record of the decomposition, and the bill items, processes
 * and materials hooked to its leaves with the material prices and
 * consumptions of the section's organisation.
 */

type Row = Record<string, any>

/** The decomposition's data beside its approval records (as `ctx.shared.subdivide`). */
export interface SubdivideData {
  nodes: Row[]
  billItems: Record<string, Row[]>
  processes: Record<string, Row[]>
  processItems: Record<string, Row[]>
  wbsMaterials: Record<string, Row[]>
  listMaterials: Record<string, Row[]>
  basePrices: Record<string, Row[]>
  consumption: Record<string, Row[]>
}

interface SubdivideFixture extends SubdivideData {
  audits: Row[]
}

/** The module label the decomposition's flows carry, and the flow they went through. */
export const SUBDIVIDE_MODULE = '工程分解'
const SUBDIVIDE_FLOW = '6100000000000000031'

export default function register(ctx: SandboxContext): void {
  const doc = ctx.backend('doc')
  let data: SubdivideData
  // An approval record is the decomposition of one section: its business id is the section's organisation.
  // Submitted elsewhere, the decompositions in approval or complete have their flows.
  const audits = documentStore<SubdivideFixture>(ctx, {
    module: SUBDIVIDE_MODULE,
    fixture: 'subdivide.json',
    recordsIn: 'audits',
    flowId: SUBDIVIDE_FLOW,
    paths: {},
    seeded({ audits: _a, ...rest }) {
      data = rest
      ctx.shared.subdivide = data
    },
  })

  const nodeOut = ({ orgId: _o, ...n }: Row) => ({ ...n, children: null })

  doc.post('subitem/fjWbsInstance/rootList', async (req) => {
    const orgId = bodyOf(req).object?.orgId
    return page(data.nodes.filter((n) => n.parentId === '0' && n.orgId === orgId).map(nodeOut))
  })
  doc.post('subitem/fjWbsInstance/childrenList', async (req) => ok(data.nodes.filter((n) => n.parentId === queryOf(req).parentId).map(nodeOut)))
  doc.post('subitem/fjWbsInstance/findAllByTree', async (req) => {
    const orgId = bodyOf(req).orgId
    const build = (parentId: string): Row[] => data.nodes.filter((n) => n.parentId === parentId && n.orgId === orgId).map((n) => ({ ...nodeOut(n), children: build(n.id) }))
    return ok(build('0'))
  })
  doc.post('subitem/fjWbsInstanceAudit/getByOrgId', async (req) => {
    audits.follow()
    return ok(audits.all().find((a) => a.orgId === queryOf(req).orgId))
  })
  doc.post('subitem/section/wbsList/getWbsChangeList', async (req) => ok(data.billItems[queryOf(req).wbsId ?? ''] ?? []))
  doc.post('subitem/section/process/getList', async (req) => ok(data.processes[queryOf(req).wbsId ?? ''] ?? []))
  doc.post('subitem/section/processList/getProcessChangeList', async (req) => ok(data.processItems[queryOf(req).processId ?? ''] ?? []))
  doc.post('subitem/section/listMaterials/getListByWbsId', async (req) => page(data.wbsMaterials[String(bodyOf(req).object ?? '')] ?? []))
  doc.post('subitem/section/listMaterials/pageDataList', async (req) => page(data.listMaterials[String(bodyOf(req).object ?? '')] ?? []))
  doc.post('material/tcBaseprice/findBasepriceByWbsList', async (req) => {
    const { orgId, codes } = bodyOf(req)
    const wanted = new Set<string>(Array.isArray(codes) ? codes : [])
    return ok((data.basePrices[orgId] ?? []).filter((p) => wanted.has(p.code)))
  })
  doc.post('material/tcConsumption/findAmountByWbsList', async (req) => {
    const { orgId, codes } = bodyOf(req)
    const wanted = new Set<string>(Array.isArray(codes) ? codes : [])
    return ok((data.consumption[orgId] ?? []).filter((c) => wanted.has(c.subitemCode)))
  })
}
