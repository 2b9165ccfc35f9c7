import dayjs from 'dayjs'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { failed, ok, page, type SandboxContext } from '../context'
import { loadFixture, loadWorld } from '../world'
import type { StoredFile } from './attachments'
import { header } from './tokens'
import { HAZARD_MODULE } from './workflow'

/**
 * The hazard-check API and its file store: the checks of each section with
 * their photos and flows, the dictionaries, the check-item tree and the
 * hazard knowledge base, the sections of a project with their grid users,
 * the drawings of a work unit and a check's rectification notice. The
 * hazard file API is the attachment store (`attachments.ts`): the host's
 * uploads to it, the checks' photos and the drawings are files there, listed
 * by business id alone on both APIs; its pictures are served by the platform
 * file store's path (`account.ts`). The
 * approval flows under this API's prefix are the flow engine's
 * (`workflow.ts`); a check's `processStatus` follows its flow: 整改中 ("B")
 * while at its first node, 待审核 ("C") after, 已完成 ("D") once finished.
 * New checks are 未下发 ("A") with a hazard and 无需下发 ("E") without.
 */

interface SectionInfo {
  sectionId: string
  sectionOrgId: string
  sectionOrgName: string
  shortPingyin?: string
  organizationType?: string
  /** The section's code (first item of a check's breadcrumb). */
  code: string
}

interface WbsUnit {
  id: string
  sectionId: string
  wbsCode: string
  wbsName: string
  startStake?: string
  endStake?: string
  hasChildren?: number
}

/** A photo or drawing (a work unit's drawings are filed under "drawing-" and the unit's id). */
interface SeedFile {
  businessId: string
  realName: string
}

interface SeedCheck {
  id: string
  /** Days before today (0 today, -1 yesterday). */
  day: number
  time: string
  sectionOrgId: string
  /** A flow started at seeding, with this next handler and so many approvals after. */
  flow?: { rectifyUserId: string; approvals?: number }
  /** The notice the check answers: a PDF (default) or an HTML page. */
  notice?: 'pdf' | 'html'
  [field: string]: unknown
}

interface HazardFixture {
  flowId: string
  buzType: string
  /** The sections of a project, by the project's organisation id. */
  sectionLists: Record<string, SectionInfo[]>
  wbsUnits: Record<string, WbsUnit>
  /** Grid users (user ids) of a section organisation. */
  gridUsers: Record<string, string[]>
  dicts: Record<string, Array<{ name: string; vals: string }>>
  /** Check-item trees by version id. */
  checkItems: Record<string, unknown[]>
  /** Knowledge entries by check item id. */
  knowledge: Record<string, Array<{ id: string; dangerInto: string; dangerDescribe: string }>>
  files: SeedFile[]
  checks: SeedCheck[]
}

export type HazardCheck = Record<string, unknown> & { id: string; orgId: string; checkTime: string }

/** What the hazard module offers the other modules and the tests (as `ctx.shared.hazard`). */
export interface HazardShared {
  /** Every check as stored (status not yet derived from its flow). */
  checks(): HazardCheck[]
  /** A check as the API answers it. */
  check(id: string): Record<string, unknown> | undefined
  /** The hazard file API's listing of one business id. */
  attachList(businessId: string): ReturnType<typeof listed>[]
  /** The BIM gateway's download address for a photo of a "luban" check. */
  lubanDoc(fileId: string): string | undefined
}

/** Where the hazard file API serves a stored file (below its base). */
export const hazardFilePath = (f: StoredFile) => `${f.savePath}/${f.saveName}`

const listed = (f: StoredFile) => ({ id: f.id, businessId: f.businessId, orgId: f.orgId, sortCode: f.sortCode, realName: f.realName, savePath: f.savePath, saveName: f.saveName, createTime: f.createTime })

/** A one-page PDF naming the check: the rectification notice. */
function noticePdf(checkNumber: string): Buffer {
  const text = `Rectification notice ${checkNumber.replace(/[^\w-]/g, '')}`
  const stream = `BT /F1 14 Tf 40 780 Td (${text}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

/** A notice answered as a web page, with a script in it: a page must never run it as its own. */
const NOTICE_HTML = '<!doctype html><html><body><h1>整改通知单</h1><script>window.__hazardNoticeRan = true; document.title = "notice ran"</script></body></html>'

const q = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const pad = (n: number, size: number) => String(n).padStart(size, '0')

export default function register(ctx: SandboxContext): void {
  let fixture: HazardFixture
  let checks: HazardCheck[] = []
  let notices: Record<string, 'pdf' | 'html'> = {}
  let nextCheck = 1
  const users = loadWorld().users
  const userName = (id: string) => users.find((u) => u.id === id)?.name ?? ''

  const sections = () => Object.values(fixture.sectionLists).flat()
  const sectionOf = (orgId: string) => sections().find((s) => s.sectionOrgId === orgId)
  /** The project organisation a section organisation belongs to. */
  const projectOrgOf = (sectionOrgId: string) => Object.entries(fixture.sectionLists).find(([, list]) => list.some((s) => s.sectionOrgId === sectionOrgId))?.[0]

  const files = () => ctx.shared.attachments.list()
  const byBusiness = (businessId: string) => (businessId ? files().filter((f) => f.businessId === businessId) : [])

  function unitsOf(check: HazardCheck): Array<{ sectionCode: string; wbsCode: string; wbsName: string }> {
    const id = text(check.subitemId)
    if (!id) return []
    const section = sectionOf(check.orgId)
    const unit = fixture.wbsUnits[id]
    return [{ sectionCode: section?.code ?? '', wbsCode: unit?.wbsCode ?? '', wbsName: unit?.wbsName ?? text(check.subitemName) }]
  }

  const engine = () => ctx.shared.workflow.engine

  /** The check as the API answers it: its flow's order and the status that flow stands at. */
  function view(check: HazardCheck): Record<string, unknown> & { processStatus: unknown; orderId: unknown } {
    const order = engine().orders().find((o) => o.businessId === check.id && o.moduleType === HAZARD_MODULE)
    let processStatus = check.processStatus
    if (order?.state === '3') processStatus = 'D'
    else if (order?.state === '2') processStatus = (order.open?.order ?? 1) > 1 ? 'C' : 'B'
    return { ...check, processStatus, orderId: order?.flowId ?? check.orderId ?? '' }
  }

  function listRow(check: HazardCheck) {
    const camera = text(check.cameraFileId)
    return { ...view(check), fileCount: byBusiness(camera).length, subitems: unitsOf(check) }
  }

  function fill(value: unknown, date: dayjs.Dayjs): unknown {
    if (typeof value === 'string') {
      return value
        .replaceAll('{ymd}', date.format('YYYYMMDD'))
        .replace(/\{date\+(\d+)\}/g, (_m, n: string) => date.add(Number(n), 'day').format('YYYY-MM-DD'))
        .replaceAll('{date}', date.format('YYYY-MM-DD'))
    }
    if (value && typeof value === 'object' && !Array.isArray(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, date)]))
    return value
  }

  ctx.onReset(() => {
    fixture = loadFixture<HazardFixture>('hazard.json')
    nextCheck = 1
    // The seeded photos and drawings join the attachment store (seeded just before).
    for (const f of fixture.files) ctx.shared.attachments.add({ businessId: f.businessId, realName: f.realName })
    notices = {}
    checks = fixture.checks.map((seed) => {
      const { day, time, flow: _flow, notice, sectionOrgId, ...fields } = seed
      const date = dayjs().startOf('day').add(day, 'day')
      const section = sectionOf(sectionOrgId)
      if (notice) notices[seed.id] = notice
      return {
        projectName: '',
        sectionName: '',
        orgName: section?.sectionOrgName ?? '',
        shortName: section?.code ?? '',
        subitemName: '',
        rectifyDate: '',
        rectifyUserId: '',
        rectifyUserName: '',
        reason: '',
        rectifyCameraFileId: '',
        rectifyRemark: '',
        examineResult: '',
        inspectionType: section?.organizationType ?? '',
        createUser: '演示用户',
        systemSource: '',
        ...(fill(fields, date) as Record<string, unknown>),
        id: seed.id,
        orgId: sectionOrgId,
        checkTime: `${date.format('YYYY-MM-DD')} ${time}`,
      }
    })
    for (const check of checks) {
      const unit = fixture.wbsUnits[text(check.subitemId)]
      if (unit && !check.subitemName) check.subitemName = `${unit.wbsCode}${unit.wbsName}`
    }
    // Seeded flows: started with the check's responsible person, approved as often as the seed says.
    for (const seed of fixture.checks) {
      if (!seed.flow) continue
      const started = engine().start({ processId: fixture.flowId, businessId: seed.id, moduleType: HAZARD_MODULE, userId: seed.flow.rectifyUserId, remark: '开始流程' })
      for (let i = 0; started.success && i < (seed.flow.approvals ?? 0); i += 1) engine().examine({ orderId: String(started.data), remark: '同意' })
    }
    ctx.shared.hazard = {
      checks: () => checks,
      check: (id) => {
        const found = checks.find((c) => c.id === id)
        return found ? view(found) : undefined
      },
      attachList: (businessId) => byBusiness(businessId).map(listed),
      lubanDoc: (fileId) => {
        const file = ctx.shared.attachments.find(fileId)
        const photosOfLuban = checks.some((c) => c.systemSource === 'luban' && file && (c.cameraFileId === file.businessId || c.rectifyCameraFileId === file.businessId))
        return file && photosOfLuban ? `/security-file-test-api/${hazardFilePath(file)}` : undefined
      },
    }
  })

  const security = ctx.backend('security')
  const zhgd = ctx.backend('zhgd')

  // The checks of a project's sections on one day (the day of `checkTime`), optionally of one status.
  security.get('/secuirty/dangerCheck/selectListByPaileiPageToOut', (req) => {
    const query = q(req)
    const day = text(query.searchTime)
    const orgId = text(query.orgId)
    const status = text(query.processStatus)
    const rows = checks
      .filter((c) => projectOrgOf(c.orgId) === orgId && (!day || c.checkTime.slice(0, 10) === day))
      .map(listRow)
      .filter((row) => !status || row.processStatus === status)
    return ok(rows)
  })

  security.post('/secuirty/dangerCheck/getDangerCheckById', (req) => {
    const found = checks.find((c) => c.id === text(q(req).id))
    return found ? ok(view(found)) : failed('记录不存在')
  })

  // A record with a known `id` is updated; one without is added. Either answers the record.
  security.post('/secuirty/dangerCheck/saveOrUpdateDangerCheck', (req) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const id = text(body.id)
    const { id: _id, checkNumber: _n, createUser: _u, checkTime: _t, orderId: _o, processStatus: _s, ...fields } = body
    if (id) {
      const found = checks.find((c) => c.id === id)
      if (!found) return failed('记录不存在')
      Object.assign(found, fields)
      if (!view(found).orderId) found.processStatus = text(found.checkResult) === '6' ? 'E' : 'A'
      return ok(view(found))
    }
    const section = sectionOf(text(body.orgId))
    if (!section) return failed('标段不存在')
    const today = dayjs().format('YYYY-MM-DD')
    const sameDay = checks.filter((c) => c.orgId === section.sectionOrgId && c.checkTime.startsWith(today)).length
    const user = ctx.shared.startup.userFor(header(req, 'authorization'))
    const check: HazardCheck = {
      ...fields,
      id: `880${pad(9000 + nextCheck++, 16)}`,
      orgId: section.sectionOrgId,
      orgName: text(body.orgName) || section.sectionOrgName,
      shortName: section.code,
      checkNumber: `${text(body.checkNumber)}${pad(sameDay + 1, 3)}`,
      createUser: user?.name ?? '',
      checkTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      processStatus: text(body.checkResult) === '6' ? 'E' : 'A',
      systemSource: '',
    }
    checks.push(check)
    return ok(view(check))
  })

  security.get('/secuirty/dangerCheck/selectGridUserByOrg', (req) => {
    const ids = fixture.gridUsers[text(q(req).orgId)] ?? []
    return ok(ids.map((userId) => ({ userId, userName: userName(userId) })))
  })

  security.get('/secuirty/dangerCheck/getUserInfoByPhone', (req) => {
    const user = ctx.shared.startup.userFor(header(req, 'authorization'))
    return ok({ buzType: fixture.buzType, userId: user?.id ?? '', userName: user?.name ?? '' })
  })

  // The rectification notice: a file for the signed-in, an HTML page for the seed that asks for one.
  security.get('/secuirty/dangerCheck/createZGNoticeById', (req, reply: FastifyReply) => {
    if (!header(req, 'authorization')) return reply.code(401).send({ message: '未登录', result: { isLogin: false } })
    const found = checks.find((c) => c.id === text(q(req).bussId))
    if (!found) return failed('记录不存在')
    reply.header('cache-control', 'no-store')
    if (notices[found.id] === 'html') return reply.type('text/html; charset=utf-8').send(NOTICE_HTML)
    const name = `整改通知单-${text(found.checkNumber)}.pdf`
    reply.type('application/pdf').header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`)
    return reply.send(noticePdf(text(found.checkNumber)))
  })

  security.get('/security/businessOrder/getByBussinessId', (req) => {
    const found = checks.find((c) => c.id === text(q(req).businessId))
    const orderId = found ? text(view(found).orderId) : ''
    return orderId ? ok({ orderId, businessId: found!.id }) : ok(undefined)
  })

  security.post('/system/Dict/findDictByDictType', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    return page(fixture.dicts[text(body.dictTypeId)] ?? [])
  })

  security.post('/subitem/fjSystemWbs/findAll', (req) => {
    const body = (req.body ?? {}) as { object?: { versionId?: unknown } }
    return ok(fixture.checkItems[text(body.object?.versionId)] ?? [])
  })

  security.post('/knowledge/danger/pageDataListMix', (req) => {
    const query = q(req)
    return page((fixture.knowledge[text(query.subitemId)] ?? []).slice(0, Number(query.pageSize) || 100))
  })

  security.get('/drawing/info/getDrawingInfoByWbsCode', (req) => {
    const drawings = byBusiness(`drawing-${text(q(req).wbsId)}`)
    return ok(drawings.map((f) => ({ id: f.id, savePath: f.savePath, saveName: f.saveName, realName: f.realName })))
  })

  // The file store, listed by business id alone (the file API's listing is the platform store's route).
  security.get('/file/attach/getAttachList', (req) => ok(byBusiness(text(q(req).businessId)).map(listed)))
  security.post('/file/attach/delAttachById', (req) => (ctx.shared.attachments.remove(text(q(req).id)) ? ok() : failed('附件不存在')))

  // The smart-site API's view of the same sections and units.
  zhgd.post('/construct/projectDataForApp/getSectionInfoByOrgId', (req) => {
    const list = fixture.sectionLists[text(q(req).orgId)] ?? []
    return { success: true, code: 200, msg: '操作成功', sectionList: list.map(({ code: _code, ...entry }) => entry) }
  })

  zhgd.post('/construct/homeData/getWbsInstanceById', (req) => {
    const unit = fixture.wbsUnits[text(q(req).wbsId)]
    return unit ? ok(unit) : failed('单元不存在')
  })
}
