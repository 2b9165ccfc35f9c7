import type { FastifyRequest } from 'fastify'
import { failed, ok, page, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { firstText, header } from './tokens'

interface Point {
  id: string
  projectId: string
  /** "today" or "yesterday" by the sandbox's clock; a point without it is on every day. */
  day?: 'today' | 'yesterday'
  longitude?: number
  latitude?: number
  [field: string]: unknown
}

interface Vehicle {
  id: string
  projectId: string
  sectionId: string
  smallType: string
  driverPhone: string
  [field: string]: unknown
}

interface Mixer {
  id: string
  projectId: string
  sectionId: string
  deviceTypeParentId: string
  [field: string]: unknown
}

interface ConstructionFixture {
  points: Point[]
  /** Details of the units with construction records, by WBS id. */
  details: Record<string, unknown>
  /** Units whose detail request fails with HTTP 500. */
  failingDetails: string[]
  /** Approval images per unit: file id and the day it was taken. */
  images: Record<string, Array<{ uuid: string; date: string }>>
  /** Download addresses per file id (an empty list for a file without one). */
  fileAddresses: Record<string, string[]>
  devices: {
    types: unknown[]
    vehicles: Vehicle[]
    mixers: Mixer[]
    /** Stations of a section by kind. */
    stations: Record<string, { cement: unknown[]; waterStable: unknown[]; asphalt: unknown[] }>
    /** Where each project's road starts: the distance along it grows 100 km per degree of longitude east of it. */
    roadStart: Record<string, { lng: number }>
  }
}

/** A work record the receive or unload sheet sent, as stored. */
export interface WorkRecord {
  kind: 'collecting' | 'blanking'
  body: Record<string, unknown>
  at: number
}

/** What the construction backends offer the other modules and the tests (as `ctx.shared.construction`). */
export interface ConstructionShared {
  /** The work records stored since the last reset, oldest first. */
  workRecords(): WorkRecord[]
  /** Gives the project `count` more points on every day, along its road (the map benchmark's project). */
  massPoints(projectId: string, count: number): void
}

const q = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>
const text = (v: unknown) => (Array.isArray(v) ? firstText(v) : v === undefined || v === null ? '' : String(v))

/** "YYYY-MM-DD" of the sandbox's local day, `back` days before today. */
function localDay(back = 0): string {
  const d = new Date()
  d.setDate(d.getDate() - back)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A small picture for every stored file address. */
function picture(name: string): string {
  let hue = 0
  for (const c of name) hue = (hue * 31 + c.charCodeAt(0)) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="hsl(${hue},60%,60%)"/><text x="60" y="66" font-size="14" text-anchor="middle" fill="#fff">施工影像</text></svg>`
}

/** A repeatable sequence of numbers in [0, 1). */
function sequence(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * The construction tab's backends, kept in memory: on the BIM gateway the
 * day's points per project and date, a unit's detail (one unit fails with
 * HTTP 500), its approval images within the asked time window, and stored
 * files' addresses (some empty) with the pictures themselves; on the
 * smart-site API the material sheets' device types, vehicles, mixers,
 * stations, the distance along the road of a position, and the work records
 * they send. The gateway answers 1002 to a BIM token it did not issue.
 */
export default function register(ctx: SandboxContext): void {
  let fixture: ConstructionFixture
  let records: WorkRecord[]
  let extra: Point[]
  ctx.onReset(() => {
    fixture = loadFixture<ConstructionFixture>('construction.json')
    records = []
    extra = []
    ctx.shared.construction = {
      workRecords: () => records.map((r) => ({ ...r, body: { ...r.body } })),
      massPoints(projectId, count) {
        const next = sequence(count)
        const from = extra.length
        for (let i = 0; i < count; i += 1) {
          const t = next()
          extra.push({
            id: `79${String(from + i).padStart(17, '0')}`,
            wbsId: `49${String(from + i).padStart(17, '0')}`,
            projectId,
            sectionId: '2100000000000000004',
            sectionName: '快速路二标',
            projectNodeName: `路基工程 > 批量点${from + i + 1}`,
            wbsProperty: (i % 4) + 1,
            longitude: Number((113.5 + 0.094 * t + (next() - 0.5) * 0.004).toFixed(6)),
            latitude: Number((23.2 + 0.0752 * t + (next() - 0.5) * 0.004).toFixed(6)),
          })
        }
      },
    }
  })
  const bimTokenOk = (req: FastifyRequest) => (ctx.shared.startup.bimTokens() as string[]).includes(header(req, 'access-token'))
  const expired = { code: 1002, msg: 'token已过期' }
  const gateway = ctx.backend('luban')
  const zhgd = ctx.backend('zhgd')

  gateway.post('/workstage/api/v1/inspect/list/all/todayConstructionPoint', (req) => {
    if (!bimTokenOk(req)) return expired
    const body = (req.body ?? {}) as { projectIds?: unknown[]; constructionDate?: unknown }
    const ids = new Set((Array.isArray(body.projectIds) ? body.projectIds : []).map(String))
    const date = typeof body.constructionDate === 'string' ? body.constructionDate : ''
    const days = { today: localDay(0), yesterday: localDay(1) }
    const onDay = (p: Point) => !p.day || days[p.day] === date
    const data = [...fixture.points, ...extra].filter((p) => ids.has(p.projectId) && onDay(p)).map(({ day: _day, ...point }) => point)
    return { code: 200, msg: '操作成功', data }
  })

  gateway.post('/workstage/api/v1/inspect/get/todayConstructionPointDetailByWbsId/:wbsId', (req, reply) => {
    if (!bimTokenOk(req)) return expired
    const { wbsId } = req.params as { wbsId: string }
    if (fixture.failingDetails.includes(wbsId)) return reply.code(500).send({ message: '服务器内部错误' })
    const detail = fixture.details[wbsId]
    return detail ? { code: 200, msg: '操作成功', data: detail } : { code: 500, msg: '暂无施工记录' }
  })

  // The unit's images taken within [startDate, endDate] (milliseconds) when a window is given.
  gateway.post('/workstage/api/v1/inspect/list/dept/approve/attachment', (req) => {
    if (!bimTokenOk(req)) return expired
    const body = (req.body ?? {}) as { wbsId?: string; pageSize?: number; startDate?: unknown; endDate?: unknown }
    const from = Number(body.startDate)
    const to = Number(body.endDate)
    const within = (date: string) => {
      const at = new Date(`${date}T12:00:00+08:00`).getTime()
      return (!Number.isFinite(from) || body.startDate === undefined || at >= from) && (!Number.isFinite(to) || body.endDate === undefined || at <= to)
    }
    const images = (fixture.images[String(body.wbsId ?? '')] ?? []).filter((i) => within(i.date))
    const result = images.slice(0, Number(body.pageSize) || 1000).map((i) => ({ thumbnailUuid: i.uuid }))
    return { code: 200, msg: '操作成功', data: { totalCount: images.length, result } }
  })

  // A bare list, one entry per asked id.
  gateway.post('/pdscommon/rs/fileaddress/downloadURLs', (req) => {
    if (!bimTokenOk(req)) return expired
    const body = (req.body ?? {}) as { fileUUIDList?: string[] }
    // An address may name the sandbox's own origin (the BIM list's video is played from it).
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    return (body.fileUUIDList ?? []).map((id) => ({ fileUUID: id, downloadUrls: (fixture.fileAddresses[id] ?? []).map((a) => a.replace('{origin}', origin)) }))
  })

  gateway.get('/pdscommon/files/:name', (req, reply) => {
    const { name } = req.params as { name: string }
    const known = Object.values(fixture.fileAddresses).some((list) => list.some((a) => a.endsWith(`/${name}`)))
    if (!known) return reply.code(404).send({ message: '文件不存在' })
    reply.type('image/svg+xml').send(picture(name))
  })

  zhgd.post('/device/monitorDeviceType/pageDataList', () => page(fixture.devices.types))

  zhgd.post('/device/deviceTransfer/pageDataList', (req) => {
    const { projectId, sectionId, smallType, driverPhone } = q(req)
    const rows = fixture.devices.vehicles.filter(
      (v) =>
        v.projectId === text(projectId) &&
        (!text(sectionId) || v.sectionId === text(sectionId)) &&
        v.smallType === text(smallType) &&
        (driverPhone === undefined || v.driverPhone === text(driverPhone)),
    )
    return page(rows.map(({ projectId: _p, smallType: _t, driverPhone: _d, ...v }) => v))
  })

  zhgd.post('/device/monitorDevice/pageDataList', (req) => {
    const { projectId, sectionId, deviceTypeParentId } = q(req)
    const rows = fixture.devices.mixers.filter((m) => m.projectId === text(projectId) && m.sectionId === text(sectionId) && m.deviceTypeParentId === text(deviceTypeParentId))
    return page(rows)
  })

  // No envelope: the three lists themselves.
  zhgd.post('/asphalt/asphaltStation/getAllStationList', (req) => {
    const { sectionId } = q(req)
    return fixture.devices.stations[text(sectionId)] ?? { cement: [], waterStable: [], asphalt: [] }
  })

  zhgd.post('/construct/homeData/getZhByLatLng', (req) => {
    const { projectId, lng } = q(req)
    const start = fixture.devices.roadStart[text(projectId)]
    const x = Number(text(lng))
    if (!start || !Number.isFinite(x)) return ok(null)
    return ok(Math.round((x - start.lng) * 1e6) / 10)
  })

  const known = (list: Array<{ id: string }>, id: unknown) => list.some((x) => x.id === text(id))

  zhgd.post('/device/deviceWork/deviceWorkCollecting', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    if (!known(fixture.devices.vehicles, body.deviceId)) return failed('运输设备不存在')
    if (!known(fixture.devices.mixers, body.mixingDeviceId)) return failed('拌合设备不存在')
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text(body.workDate))) return failed('作业日期有误')
    records.push({ kind: 'collecting', body, at: Date.now() })
    return ok(null, { msg: '接料成功' })
  })

  zhgd.post('/device/deviceWork/deviceWorkBlanking', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    if (!known(fixture.devices.vehicles, body.deviceId)) return failed('运输设备不存在')
    if (!text(body.subItemId)) return failed('请选择分部分项')
    if (!text(body.workZh)) return failed('桩号不能为空')
    records.push({ kind: 'blanking', body, at: Date.now() })
    return ok(null, { msg: '下料成功' })
  })

  // The map benchmark's switch, for people too: {projectId, count}.
  ctx.app.post('/__sandbox/construction/massPoints', async (req) => {
    const { projectId, count } = (req.body ?? {}) as { projectId?: string; count?: number }
    ctx.shared.construction.massPoints(String(projectId ?? ''), Math.max(0, Math.min(100000, Number(count) || 0)))
    return { ok: true }
  })
}
