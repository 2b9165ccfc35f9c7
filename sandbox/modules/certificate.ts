/*
 * Keeps completion certificates and works out how much of each bill item a certificate may hand
 * over. Seeding fills one shared store with bill items, inspections, processes and both kinds of
 * handover rows, while the certificates themselves live in a document store. For new metering
 * rows, the finished inspections weighted by their processes give a unit's share in percent; that
 * share of each bill item, less what other certificates handed over, is the quantity offered. The
 * same ledger sums and handover totals decide whether a unit is fully handed over. The routes read
 * the store at request time, so saved rows count in the next calculation.
 */
import Decimal from 'decimal.js'
import { failed, ok, page, type SandboxContext } from '../context'
import { bodyOf, documentStore, documents, queryOf, type DocRecord } from '../kit/documents'

/**
 * Completion certificates: the certificates, their bill-item rows in both
 * models (the approval screen's list rows and the entry screen's metering
 * rows), and the unit data the quantities are worked out from: the finished
 * process inspections, the processes' weights and the units' bill items.
 */

type Row = Record<string, any>

/** What the certificate backend keeps beside the certificates (as `ctx.shared.certificate`). */
export interface CertificateData {
  /**
   * Looked up by id for their processRate, the weight of a process within its unit.
   */
  processes: Row[]
  /**
   * Only those in state "3" count towards a unit's finished share.
   */
  inspections: Row[]
  /**
   * May hold several rows of one code in a unit; billSums joins them.
   */
  billItems: Row[]
  /**
   * Metering rows of the entry screen: one row holds the contract and the change quantity in
   * separate fields.
   */
  meterage: Row[]
  /**
   * List rows of the approval screen: one row holds a single part, named by its meteragetype.
   */
  gxList: Row[]
}

/**
 * The seed file's shape. The orgId is given to inspections that have none of their own.
 */
interface CertificateFixture extends CertificateData {
  orgId: string
  certificates: DocRecord[]
}

/**
 * Quantities stay Decimal through the calculation and become plain numbers only for the reply.
 */
const num = (d: Decimal) => d.toNumber()
const max0 = (d: Decimal) => (d.isNegative() ? new Decimal(0) : d)

/** A quantity as the backend reads it: empty or unreadable counts as 0. */
function quantity(value: unknown): Decimal {
  const text = value === null || value === undefined ? '' : String(value).trim()
  // This test has to come before the constructor, which throws on text such as "abc". It also
  // turns "Infinity" into 0, which Decimal would accept.
  if (!text || !Number.isFinite(Number(text))) return new Decimal(0)
  return new Decimal(text)
}

/** A unit's bill item, summed over its rows: the contract part and the change part. */
interface BillSums {
  subitemCode: string
  subitemName?: string
  meterageUnit?: string
  contract: Decimal
  change: Decimal
}

/**
 * The backend's own ledger rule: a row's `type` lists its ledger kinds
 * ("1", "2", "3", or several joined by ","); kinds 1 and 3 count for the
 * contract part, kind 2 for the change part, a row of "1,2" for both. Rows
 * without a quantity are left out; codes keep the order they first appear in.
 */
export function billSums(rows: Row[]): BillSums[] {
  // A Map hands its entries back in insertion order, which gives the order of first appearance.
  const byCode = new Map<string, BillSums>()
  for (const row of rows) {
    // Skipped before an entry is made, so a code with only such rows is absent from the result. A
    // quantity of 0 or an empty text does make an entry, with a sum of 0.
    if (row.contractNumber === null || row.contractNumber === undefined) continue
    const code = String(row.subitemCode)
    // Name and unit come from the first counted row of a code; later rows add only quantities.
    const sums = byCode.get(code) ?? { subitemCode: code, subitemName: row.subitemName, meterageUnit: row.meterageUnit, contract: new Decimal(0), change: new Decimal(0) }
    byCode.set(code, sums)
    // A set of kinds lets a row of "1,3" count once for the contract part. A row without a type
    // adds to neither part.
    const kinds = new Set(String(row.type ?? '').split(',').map((k) => k.trim()))
    if (kinds.has('1') || kinds.has('3')) sums.contract = sums.contract.plus(quantity(row.contractNumber))
    if (kinds.has('2')) sums.change = sums.change.plus(quantity(row.contractNumber))
  }
  return [...byCode.values()]
}

/**
 * Lives at module level, so a reset does not start it again.
 */
let counter = 0
function newId(): string {
  counter += 1
  // The counter tells apart ids made within the same millisecond. The result has 19 digits and
  // must stay text, since a number could not hold it exactly.
  return `78${String(Date.now()).slice(-9)}${String(counter).padStart(8, '0')}`
}

/** "2024年5月6日" (or a dash date) as "2024-05-06 00:00:00"; nothing for nothing. */
export function storedDate(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null
  const text = String(value)
  // The patterns are tied only to the start, so anything after the day is dropped: "2024-5-6
  // 13:20" becomes "2024-05-06 00:00:00".
  const w = /^(\d{4})年(\d{1,2})月(\d{1,2})日/.exec(text)
  if (w) return `${w[1]}-${w[2].padStart(2, '0')}-${w[3].padStart(2, '0')} 00:00:00`
  const d = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text)
  if (d) return `${d[1]}-${d[2].padStart(2, '0')}-${d[3].padStart(2, '0')} 00:00:00`
  // Text in neither form is kept as it came.
  return text
}

/** The flow the seeded certificates went through. */
const CERTIFICATE_FLOW = '6100000000000000021'
export const CERTIFICATE_MODULE = '交工证书'

export default function register(ctx: SandboxContext): void {
  const doc = ctx.backend('doc')
  // Assigned only when the seeded callback runs; the helpers and routes below rely on that having
  // happened.
  let store: CertificateData

  const certificates = documentStore<CertificateFixture>(ctx, {
    module: CERTIFICATE_MODULE,
    fixture: 'certificate.json',
    recordsIn: 'certificates',
    flowId: CERTIFICATE_FLOW,
    paths: { list: 'POST /steps/gxCompleteCertificate/pageDataList', get: 'GET /steps/gxCompleteCertificate/getGxCompleteCertificateById' },
    // Without a unit the list holds every certificate.
    listed: (c, body) => !body.wbsId || c.wbsId === body.wbsId,
    messages: { missing: '未找到交工证书' },
    // Builds a new store object each time, so the shared reference has to be set again with it.
    // The certificates are taken out because the document store holds them.
    seeded({ orgId, certificates: _c, ...f }) {
      // The row is spread last, so an orgId of its own wins over the fixture's.
      store = { ...f, inspections: f.inspections.map((r) => ({ orgId, ...r })) }
      ctx.shared.certificate = store
      // These units' inspections and processes are listed with the other process inspections.
      const inspections = ctx.shared.documents?.['工序报验']?.records
      // The same row objects go into the shared records, so a change made there in place shows in
      // this store too. An id already present is left alone.
      if (inspections) for (const row of store.inspections) if (!inspections.has(row.id)) inspections.set(row.id, row as DocRecord)
      const processes = ctx.shared.wbsProcesses
      if (processes) {
        for (const p of store.processes) {
          // A unit without a process list gets one. Processes whose id is already listed are
          // passed over, so seeding the same lists again adds no duplicates.
          const list = (processes[p.wbsId] ??= [])
          if (!list.some((q) => q.id === p.id)) list.push(p as DocRecord)
        }
      }
    },
  })

  /** Every process inspection of a unit, these units' own and the others'. */
  function inspectionsOf(wbsId: string): Row[] {
    // Only one source is read. The shared records take in this module's rows at seeding, so adding
    // both together would count them twice.
    const all = ctx.shared.documents?.['工序报验'] ? documents(ctx, '工序报验').all() : store.inspections
    return all.filter((r) => String(r.wbsId) === wbsId)
  }

  /** The finished share of a unit in percent: Σ positionProportion × processRate / 100. */
  function completedShare(wbsId: string): Decimal {
    // A finished inspection with a proportion of 50 on a process with a rate of 40 adds 2000,
    // which is 20 percent after the division. An inspection whose process is not found adds
    // nothing. Callers get a percentage and must divide by 100 once more.
    let sum = new Decimal(0)
    for (const r of inspectionsOf(wbsId).filter((x) => String(x.state) === '3')) {
      const p = processById(String(r.processId))
      if (p) sum = sum.plus(quantity(r.positionProportion).times(quantity(p.processRate)))
    }
    return sum.dividedBy(100)
  }

  function processById(id: string): Row | undefined {
    // This module's own processes come first; the shared lists of the other units are searched
    // only if none matches.
    const own = store.processes.find((p) => p.id === id)
    if (own) return own
    const shared = (ctx.shared.wbsProcesses ?? {}) as Record<string, Row[]>
    for (const list of Object.values(shared)) {
      const found = list.find((p) => String(p.id) === id)
      if (found) return found
    }
    return undefined
  }

  /** Bill items of a unit by code, by the backend's own ledger rule. */
  function groups(wbsId: string): BillSums[] {
    return billSums(store.billItems.filter((r) => r.wbsId === wbsId))
  }

  /** What a unit's certificates handed over of one bill item and part, both row models counted. */
  function handedOver(wbsId: string, code: string, part: '1' | '2', exceptCertificate?: string): Decimal {
    // The two row models are added up, so a quantity must be kept in one of them only or it would
    // count twice. The certificate named in exceptCertificate is left out, which lets a
    // certificate be worked out anew without its own rows reducing what it may hand over.
    let sum = new Decimal(0)
    for (const m of store.meterage) {
      if (m.wbsId !== wbsId || m.subitemCode !== code || m.certificateId === exceptCertificate) continue
      sum = sum.plus(quantity(part === '1' ? m.contractCheckNumber : m.changeCheckNumber))
    }
    for (const r of store.gxList) {
      if (r.wbsId !== wbsId || r.subitemCode !== code || String(r.meteragetype) !== part || r.certificateId === exceptCertificate) continue
      sum = sum.plus(quantity(r.checkNumber))
    }
    return sum
  }


  doc.post('/steps/gxCompleteCertificate/saveOrUpdateGxCompleteCertificate', async (req) => {
    const body = bodyOf(req)
    if (!body.id) return failed('缺少证书ID')
    const existing = certificates.get(body.id)
    // The body wins over the stored fields, except for the state: a stored one stays, and a new
    // record takes the body's or "1". An empty completion date is stored as null.
    const record = { ...existing, ...body, completeDate: storedDate(body.completeDate), state: existing?.state ?? body.state ?? '1' } as DocRecord
    // With four certificates stored, one for section A1 without a code gets "JG-A1-0005".
    if (!record.certificateCode) record.certificateCode = `JG-${record.sectionCode ?? 'X'}-${String(certificates.records.size + 1).padStart(4, '0')}`
    // An existing record is changed in place, so other holders of the object see the new values.
    if (existing) Object.assign(existing, record)
    else certificates.records.set(String(record.id), record)
    return ok(record.id, { msg: '保存成功' })
  })

  doc.post('/steps/gxCompleteCertificate/updateGxCompleteCertificate', async (req) => {
    const body = bodyOf(req)
    const existing = certificates.get(body.id)
    // Unlike saving, this never creates a certificate.
    if (!existing) return failed('证书不存在')
    // The state and the flow belong to the workflow, not to the form.
    const { state: _s, flowId: _f, ...fields } = body
    Object.assign(existing, fields, { completeDate: storedDate(body.completeDate) })
    return ok(existing, { msg: '保存成功' })
  })

  doc.get('/steps/gxCompleteCertificate/judgeIsFinishNumber', async (req) => {
    const { wbsId } = queryOf(req)
    if (!wbsId) return false
    const gs = groups(wbsId)
    // Needed because every() is true for an empty list: a unit without bill items would otherwise
    // pass as fully handed over.
    if (gs.length === 0) return false
    // Both parts of each item must be covered. A part with a quantity of 0 is covered without any
    // handover.
    return gs.every((g) => handedOver(wbsId, g.subitemCode, '1').greaterThanOrEqualTo(g.contract) && handedOver(wbsId, g.subitemCode, '2').greaterThanOrEqualTo(g.change))
  })

  doc.post('/subitem/wbs/getSectionByList', async (req) => {
    const { wbsId } = queryOf(req)
    return ok(store.billItems.filter((r) => r.wbsId === wbsId).map(({ wbsId: _w, ...rest }) => rest))
  })

  doc.post('/subitem/wbs/getProcessListByIds', async (req) => {
    const ids = Array.isArray(req.body) ? (req.body as string[]) : []
    // The answer keeps the order of the asked ids and drops those without a process.
    return ok(ids.map((id) => processById(String(id))).filter((p): p is Row => Boolean(p)))
  })

  doc.post('/steps/gxList/pageDataList', async (req) => {
    const { certificateId } = queryOf(req)
    return page(store.gxList.filter((r) => r.certificateId === certificateId))
  })

  doc.post('/steps/gxList/saveGxList', async (req) => {
    const rows = Array.isArray(req.body) ? (req.body as Row[]) : []
    for (const row of rows) {
      // Only contract rows are held to this; a change row may carry a negative quantity.
      if (String(row.meteragetype) === '1' && quantity(row.applyNumber).isNegative()) return failed('交工数量不能为负数')
      // A row with a known id replaces the old one as a whole and moves to the end, whereas
      // updateGxList merges fields and keeps the place.
      store.gxList = store.gxList.filter((r) => r.id !== row.id)
      store.gxList.push({ ...row })
    }
    return ok(rows.length)
  })

  doc.post('/steps/gxList/updateGxList', async (req) => {
    const rows = Array.isArray(req.body) ? (req.body as Row[]) : []
    for (const row of rows) {
      const i = store.gxList.findIndex((r) => r.id === row.id)
      if (i >= 0) store.gxList[i] = { ...store.gxList[i], ...row }
    }
    return ok(rows.length, { msg: '修改成功' })
  })

  doc.post('/steps/gxList/getMaxNumberList', async (req) => {
    let fields: Record<string, string> = {}
    if (Buffer.isBuffer(req.body)) {
      // A multipart body arrives here as raw bytes. The Response only serves as a parser, and it
      // needs the request's own content type because that holds the boundary between the parts.
      const form = await new Response(new Uint8Array(req.body), { headers: { 'content-type': String(req.headers['content-type']) } }).formData()
      fields = Object.fromEntries([...form.entries()].map(([k, v]) => [k, String(v)]))
    } else if (req.body && typeof req.body === 'object') fields = req.body as Record<string, string>
    // Anything other than "2" is taken as the contract part.
    const type = fields.type === '2' ? '2' : '1'
    const codes = (fields.subitemCode ?? '').split(',').filter(Boolean)
    // A code asked for twice is answered once.
    const rows = [...new Set(codes)]
      .map((code) => ({ subitemCode: code, checkNumber: num(handedOver(fields.wbsId ?? '', code, type)) }))
      .filter((r) => r.checkNumber !== 0)
    return ok(rows)
  })

  doc.post('/steps/gxList/getGxMeterageFromSubitem', async (req) => {
    const { id, wbsId } = bodyOf(req)
    if (!wbsId) return failed('请选择工程单元')
    const share = completedShare(wbsId)
    // For a contract quantity of 1000 at 70 percent, 700 is allowed; with 300 handed over before,
    // 400 is offered now. The change part runs the same way: 200 allows 140, and less 50 that
    // leaves 90. If more was handed over than the share allows, 0 is offered and not a negative
    // quantity.
    const rows = groups(wbsId).map((g) => {
      const allow = g.contract.times(share).dividedBy(100)
      const old = handedOver(wbsId, g.subitemCode, '1', id)
      const now = max0(allow.minus(old))
      const changeAllow = g.change.times(share).dividedBy(100)
      const oldChange = handedOver(wbsId, g.subitemCode, '2', id)
      const changeNow = max0(changeAllow.minus(oldChange))
      return {
        id: newId(),
        certificateId: id,
        wbsId,
        subitemCode: g.subitemCode,
        subitemName: g.subitemName,
        meterageUnit: g.meterageUnit,
        contractCorrectionNumber: num(g.contract),
        contractApplyNumber: num(now),
        contractCheckNumber: num(now),
        contractallowNumber: num(allow),
        contractCurrentAllowNumber: num(now),
        oldContractCumulativeNumber: num(old),
        contractCumulativeNumber: num(old.plus(now)),
        contractSurplusNumber: 0,
        changeNumber: num(g.change),
        changeApplyNumber: num(changeNow),
        changeCheckNumber: num(changeNow),
        changeAllowNumber: num(changeAllow),
        changeCurrentAllowNumber: num(changeNow),
        oldChangeCumulativeNumber: num(oldChange),
        changeCumulativeNumber: num(oldChange.plus(changeNow)),
        changeSurplusNumber: 0,
      }
    })
    return ok(rows)
  })

  doc.get('/steps/gxList/getGxMeterageList', async (req) => {
    const { id } = queryOf(req)
    return ok(store.meterage.filter((m) => m.certificateId === id))
  })

  // Checks all rows before storing the first, so a refused batch leaves the store as it was. Rows
  // with a known id are merged, others are added.
  const keepMeterage = (rows: Row[]) => {
    for (const row of rows) {
      if (quantity(row.contractApplyNumber).isNegative() || quantity(row.changeApplyNumber).isNegative()) return false
    }
    for (const row of rows) {
      const cert = certificates.get(row.certificateId)
      const i = store.meterage.findIndex((m) => m.id === row.id)
      // handedOver matches rows by unit, so a row sent without a wbsId takes its certificate's;
      // otherwise it would not count for that unit.
      const kept = { ...row, wbsId: row.wbsId ?? cert?.wbsId }
      if (i >= 0) store.meterage[i] = { ...store.meterage[i], ...kept }
      else store.meterage.push(kept)
    }
    return true
  }

  doc.post('/steps/gxList/addGxMeterageList', async (req) => {
    const rows = Array.isArray(req.body) ? (req.body as Row[]) : []
    return keepMeterage(rows) ? ok(rows.length) : failed('交工数量不能为负数')
  })

  // Shares keepMeterage with the add route, so an unknown id is added here too; only the success
  // message differs.
  doc.post('/steps/gxList/updataGxMeterageList', async (req) => {
    const rows = Array.isArray(req.body) ? (req.body as Row[]) : []
    return keepMeterage(rows) ? ok(rows.length, { msg: '修改成功' }) : failed('交工数量不能为负数')
  })
}
