import type { FastifyRequest } from 'fastify'
import { ok, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { header } from './tokens'

interface MapFixture {
  /** A level of a section's work breakdown: by "sectionId", or "sectionId/parentId" for a unit's children. */
  wbsLevels: Record<string, unknown[]>
  /** Construction details of the units that have construction records. */
  details: Record<string, unknown>
  /** Approval image file ids per unit. */
  images: Record<string, string[]>
  /** Download addresses per file id (an empty list for a file without one). */
  fileAddresses: Record<string, string[]>
  /** Download address per project document file id. */
  projectDocs: Record<string, string>
}

const q = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>

/**
 * The map home's backends beside the start-up's: the levels of a section's work
 * breakdown on the smart-site API, and on the BIM gateway a unit's construction
 * detail, its approval images and stored files' addresses. The gateway answers
 * 1002 to a BIM token it did not issue.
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

  ctx.backend('luban').post('/workstage/api/v1/inspect/get/todayConstructionPointDetailByWbsId/:wbsId', (req) => {
    if (!bimTokenOk(req)) return expired
    const { wbsId } = req.params as { wbsId: string }
    const detail = fixture.details[wbsId]
    return detail ? { code: 200, msg: '操作成功', data: detail } : { code: 500, msg: '暂无施工记录' }
  })

  ctx.backend('luban').post('/workstage/api/v1/inspect/list/dept/approve/attachment', (req) => {
    if (!bimTokenOk(req)) return expired
    const body = (req.body ?? {}) as { wbsId?: string; pageSize?: number }
    const ids = fixture.images[String(body.wbsId ?? '')] ?? []
    const result = ids.slice(0, Number(body.pageSize) || 1000).map((thumbnailUuid) => ({ thumbnailUuid }))
    return { code: 200, msg: '操作成功', data: { totalCount: ids.length, result } }
  })

  // A bare list, one entry per asked id.
  ctx.backend('luban').post('/pdscommon/rs/fileaddress/downloadURLs', (req) => {
    if (!bimTokenOk(req)) return expired
    const body = (req.body ?? {}) as { fileUUIDList?: string[] }
    return (body.fileUUIDList ?? []).map((id) => ({ fileUUID: id, downloadUrls: fixture.fileAddresses[id] ?? [] }))
  })

  ctx.backend('luban').get('/openapi/rs/projectdoc/download-url/:fileId/:realName', (req) => {
    if (!bimTokenOk(req)) return expired
    const { fileId } = req.params as { fileId: string; realName: string }
    const address = fixture.projectDocs[fileId]
    return address ? { code: 200, msg: '操作成功', data: address } : { code: 500, msg: '文件不存在' }
  })
}
