import type { FastifyRequest } from 'fastify'
import { ok, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { header } from './tokens'

interface MapFixture {
  /** A level of a section's work breakdown: by "sectionId", or "sectionId/parentId" for a unit's children. */
  wbsLevels: Record<string, unknown[]>
  /** Download address per project document file id. */
  projectDocs: Record<string, string>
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
    const address = fixture.projectDocs[fileId]
    return address ? { code: 200, msg: '操作成功', data: address } : { code: 500, msg: '文件不存在' }
  })
}
