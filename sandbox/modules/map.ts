import type { FastifyRequest } from 'fastify'
import { ok, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { header } from './tokens'

interface MapFixture {
  /** A level of a section's work breakdown: by "sectionId", or "sectionId/parentId" for a unit's children. */
  wbsLevels: Record<string, unknown[]>
  /** Download address per project document file id. */
  projectDocs: Record<string, string>
  /** WBS units with a model, per project. */
  wbsPoints: Record<string, unknown[]>
  /** The viewer reply per unit. */
  bimUrls: Record<string, unknown>
  /** BIM achievements per project. */
  achievements: Record<string, unknown[]>
  /** Structure details per structure id. */
  structures: Record<string, unknown>
}

/** A small placeholder video and picture the sandbox serves at its own address. */
const MEDIA: Record<string, { type: string; body: Buffer }> = {
  'bim-demo.mp4': { type: 'video/mp4', body: Buffer.from('AAAAGGZ0eXBtcDQyAAAAAG1wNDJpc29t', 'base64') },
  'structure-1.svg': { type: 'image/svg+xml', body: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90"><rect width="160" height="90" fill="#3788fd"/></svg>') },
}

const q = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>

/**
 * The map home's backends beside the start-up's and the construction tab's:
 * the levels of a section's work breakdown on the smart-site API, and on the
 * BIM gateway the download addresses of project documents. The gateway
 * answers 1002 to a BIM token it did not issue.
 */
export default function register(ctx: SandboxContext): void {
  let fixture: MapFixture
  ctx.onReset(() => {
    fixture = loadFixture<MapFixture>('map.json')
  })
  const bimTokenOk = (req: FastifyRequest) => (ctx.shared.startup.bimTokens() as string[]).includes(header(req, 'access-token'))
  const expired = { code: 1002, msg: 'token已过期' }

  ctx.backend('zhgd').get('/construct/homeData/getWbsTreeListNew', (req) => {
    const { sectionId = '', parentId } = q(req)
    return ok(fixture.wbsLevels[parentId ? `${sectionId}/${parentId}` : sectionId] ?? [])
  })

  ctx.backend('luban').get('/openapi/rs/projectdoc/download-url/:fileId/:realName', (req) => {
    if (!bimTokenOk(req)) return expired
    const { fileId } = req.params as { fileId: string; realName: string }
    // The photos of the hazard checks that came from the BIM platform are its documents too.
    const address = fixture.projectDocs[fileId] ?? ctx.shared.hazard?.lubanDoc(fileId)
    return address ? { code: 200, msg: '操作成功', data: address } : { code: 500, msg: '文件不存在' }
  })

  const page = (rows: unknown[] | undefined, size: unknown) => (rows ?? []).slice(0, Number(size) || 1000)

  ctx.backend('luban').post('/workstage/api/v1/inspect/wbsPointOrgList', (req) => {
    if (!bimTokenOk(req)) return expired
    const body = (req.body ?? {}) as { projectId?: string; pageSize?: number }
    return { code: 200, msg: '操作成功', data: page(fixture.wbsPoints[String(body.projectId ?? '')], body.pageSize) }
  })

  ctx.backend('luban').get('/luban-infrastructure-center/wbs/getBimUrl/:projectId/:wbsId', (req) => {
    if (!bimTokenOk(req)) return expired
    const { wbsId } = req.params as { wbsId: string }
    return fixture.bimUrls[wbsId] ?? { success: false, data: null, msg: '暂无模型' }
  })

  ctx.backend('luban').post('/luban-infrastructure-center/bimAchievement/pageList', (req) => {
    if (!bimTokenOk(req)) return expired
    const body = (req.body ?? {}) as { projectId?: string; pageSize?: number }
    return { code: 200, success: true, data: { result: page(fixture.achievements[String(body.projectId ?? '')], body.pageSize) } }
  })

  ctx.backend('zhgd').get('/construct/homeData/getByStructId', (req) => {
    const detail = fixture.structures[q(req).structId ?? '']
    if (!detail) return ok({ structure: {}, structImages: [] })
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    return ok(JSON.parse(JSON.stringify(detail).replaceAll('{origin}', origin)))
  })

  ctx.app.get('/media/:name', async (req, reply) => {
    const file = MEDIA[(req.params as { name: string }).name]
    if (!file) return reply.code(404).send('not found')
    reply.type(file.type).send(file.body)
  })
}
