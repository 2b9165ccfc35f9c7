import type { FastifyRequest } from 'fastify'
import { failed, ok, page, type Method, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { header } from '../modules/tokens'

/**
 * A document family's records in the sandbox, data-driven: seeded from its
 * fixture, listed, created, updated and read by id at the paths it names,
 * with each record's `state` and `flowId` following the flow engine. A new
 * family is one `documentStore` call and its fixture file; what its backend
 * adds goes into the hooks, or into handlers of its own beside the store.
 */

/** A stored document; its other fields are the backend's. */
export interface DocRecord {
  id: string
  state?: string
  flowId?: string
  wbsId?: string
  orgId?: string
  createTime?: string
  [field: string]: any
}

/** A route of the family: method and path ("POST /steps/gxStartReport/pageDataList"). */
export type DocumentRoute = `${Method} /${string}`

export interface DocumentPaths {
  /** The list: the records `listed` picks from the request's fields (query and JSON body), one page of them. */
  list?: DocumentRoute
  /** Creates a record under its own 19-digit id. */
  create?: DocumentRoute
  /** Updates a record; its state, flow and creation stamp stay the backend's. */
  update?: DocumentRoute
  /** Creates a record under a 19-digit id not taken yet, else updates the record of that id. */
  save?: DocumentRoute
  /** One record by the query's `id`. */
  get?: DocumentRoute
}

export interface DocumentStoreOptions<F> {
  /** The module label the records' flows carry ("开工报告"); the store is found under it unless it has a `name`. */
  module: string
  /** The store's name, where several families share one module label (the three kinds of advance payment and the supervisor fee; the three kinds of log). */
  name?: string
  /** The fixture file of `sandbox/fixtures/` that seeds the records. */
  fixture: string
  paths: DocumentPaths
  /**
   * The flow the seeded records in approval or complete went through (none:
   * the family has no flow). A seed in approval with `atNode` n stands at the
   * flow's n-th node.
   */
  flowId?: string
  /** The list's page parameter: a list asked without it (or without `pageSize`) is refused, as the backend cannot page it. */
  pageName?: 'pageNumber' | 'pageNum'
  /** A created record is stamped with the signed-in user (`createUser`, `createUserName`). */
  stampsAuthor?: boolean
  /** The `data` of a save's answer (default none). */
  answers?(record: DocRecord): unknown
  /** The fixture's member holding the records (default "records"). */
  recordsIn?: string
  /** Fields received as written dates (2024年3月5日), kept and answered as dash text. */
  dates?: string[]
  /** Fields an update never changes, beside id, state, flow and creation time. */
  keeps?: string[]
  /** The records a list asks for (default: those of the request's `wbsId`; a list without a unit lists nothing). */
  listed?(record: DocRecord, fields: Record<string, any>): boolean
  /** The list's order (default: as stored). */
  order?(a: DocRecord, b: DocRecord): number
  /** The checks and fields of a record about to be created; a text refuses it. */
  creating?(record: DocRecord, received: Record<string, any>, store: DocumentStore<F>): string | void
  /** The checks and fields of a record about to be updated; a text refuses it. */
  updating?(record: DocRecord, old: DocRecord, received: Record<string, any>, store: DocumentStore<F>): string | void
  /** Refusals: an id already taken, an id unknown. */
  messages?: { exists?: string; missing?: string }
  /** After every seed, with the whole fixture (for the family's other data). */
  seeded?(fixture: F, store: DocumentStore<F>): void
  /** What the get answers for a stored record (default: the record as stored). */
  shown?(record: DocRecord): unknown
  /** Where the get reads the id: a query parameter or a field of the JSON body, by its name (default: the query's `id`). */
  getBy?: { from: 'query' | 'body'; key: string }
}

export interface DocumentStore<F = any> {
  readonly module: string
  /** The name the store is found under. */
  readonly name: string
  /** The records by id, as stored now. */
  readonly records: Map<string, DocRecord>
  all(): DocRecord[]
  get(id: string): DocRecord | undefined
  /** The fixture of the last seed. */
  fixture(): F
  /** Subscribes again to the flow engine when it was made anew (each reset makes one). */
  follow(): void
}

type Rec = Record<string, any>

/** A written date (2024年3月5日) as it is kept and answered: dash text; anything else unchanged. */
export function dashDate(value: unknown): unknown {
  if (typeof value !== 'string') return value
  const m = /^(\d{4})年(\d{1,2})月(\d{1,2})日$/.exec(value.trim())
  if (!m) return value
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')} 00:00:00`
}

export function bodyOf(req: FastifyRequest): Rec {
  const b = req.body
  return b && typeof b === 'object' && !Buffer.isBuffer(b) ? (b as Rec) : {}
}

export function queryOf(req: FastifyRequest): Rec {
  return (req.query ?? {}) as Rec
}

/** The request's query fields and JSON body fields as one record (the body's win). */
export function fieldsOf(req: FastifyRequest): Rec {
  const body = bodyOf(req)
  return { ...queryOf(req), ...(Array.isArray(body) ? {} : body) }
}

/** Whether a record belongs to the unit a list asks for; a list without a unit lists nothing. */
export function inUnit(record: Rec, wbsId: unknown): boolean {
  return wbsId !== undefined && wbsId !== null && String(record.wbsId) === String(wbsId)
}

/** One page of a document list (pages count from 1), with the number of all its records. */
export function listPage(rows: Rec[], pageNumber: unknown = 1, pageSize: unknown = 10) {
  const start = (Number(pageNumber) - 1) * Number(pageSize)
  return { ...page(rows.slice(start, start + Number(pageSize))), total: rows.length }
}

/** The time now as the backends write it ("2026-03-10 09:00:00"). */
export function sandboxNow(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Keeps the records' `state` and `flowId` in step with the flow engine:
 * "2" with the new flow when one starts, "3" when its last node is approved,
 * "1" when it is returned to its start. Subscribes again whenever the engine
 * was seeded anew (each reset makes a new one).
 */
export function followWorkflow(ctx: SandboxContext, moduleType: string, records: () => Map<string, Rec>): () => void {
  let subscribedTo: unknown
  return () => {
    const engine = ctx.shared.workflow
    if (!engine || engine === subscribedTo) return
    subscribedTo = engine
    engine.onStateChange(moduleType, (businessId, state, flowId) => {
      const rec = records().get(String(businessId))
      if (!rec) return
      rec.state = String(state)
      if (flowId) rec.flowId = String(flowId)
    })
  }
}

/**
 * Gives the seeded records in approval or complete a real flow in the flow
 * engine (started, and approved through every node for a complete one), so
 * their flow records and to-do tasks are there like any other's.
 */
export function seedFlows(ctx: SandboxContext, moduleType: string, processId: string, records: Map<string, Rec>, atNode: (rec: Rec) => number = () => 1): void {
  const wf = ctx.shared.workflow
  if (!wf) return
  for (const rec of records.values()) {
    const target = String(rec.state)
    if ((target !== '2' && target !== '3') || !rec.flowId) continue
    const started = wf.start({ processId, businessId: rec.id, moduleType, flowId: rec.flowId, remark: '' })
    if (!started?.success) continue
    rec.state = '2'
    rec.flowId = String(started.data ?? rec.flowId)
    // Finished: through every node; in approval: on to the node the seed names.
    const steps = target === '3' ? 10 : Math.max(0, atNode(rec) - 1)
    for (let i = 0; i < steps && String(rec.state) !== '3'; i += 1) {
      if (!wf.engine.examine({ orderId: rec.flowId, remark: '同意' })?.success) break
    }
  }
}

function split(route: DocumentRoute): [Method, string] {
  const at = route.indexOf(' ')
  return [route.slice(0, at) as Method, route.slice(at + 1)]
}

/** Keeps a document family's records; see the module's comment. */
export function documentStore<F = any>(ctx: SandboxContext, options: DocumentStoreOptions<F>): DocumentStore<F> {
  const { module, paths, dates = [], keeps = [] } = options
  const name = options.name ?? module
  const exists = options.messages?.exists ?? '该单据已存在'
  const missing = options.messages?.missing ?? '单据不存在'
  let records = new Map<string, DocRecord>()
  let fixture: F
  const follow = followWorkflow(ctx, module, () => records)

  const store: DocumentStore<F> = {
    module,
    name,
    get records() {
      return records
    },
    all: () => [...records.values()],
    get: (id) => records.get(String(id)),
    fixture: () => fixture,
    follow,
  }

  ctx.onReset(() => {
    fixture = loadFixture<F>(options.fixture)
    const seeded = ((fixture as Rec)[options.recordsIn ?? 'records'] ?? []) as DocRecord[]
    // A seed's node is the seed's own; the stored record does not carry it.
    const nodes = new Map<string, number>()
    records = new Map(
      seeded.map(({ atNode, ...r }) => {
        if (atNode !== undefined) nodes.set(String(r.id), Number(atNode))
        return [String(r.id), r as DocRecord]
      }),
    )
    ctx.shared.documents = { ...ctx.shared.documents, [name]: store }
    options.seeded?.(fixture, store)
    follow()
    if (options.flowId) seedFlows(ctx, module, options.flowId, records, (rec) => nodes.get(String(rec.id)) ?? 1)
  })

  const withDates = (rec: Rec, old?: Rec): Rec => Object.fromEntries(dates.map((f) => [f, dashDate(rec[f] ?? old?.[f])]))
  const doc = ctx.backend('doc')

  /** A route of the family, when it names one; every request first keeps the records in step with the flow engine. */
  const on = (route: DocumentRoute | undefined, handle: (req: FastifyRequest) => unknown) => {
    if (!route) return
    const [method, path] = split(route)
    doc.route(method, path, async (req) => {
      follow()
      return handle(req)
    })
  }

  on(paths.list, (req) => {
    const fields = fieldsOf(req)
    const rows = store.all().filter((r) => (options.listed ? options.listed(r, fields) : inUnit(r, fields.wbsId)))
    if (options.order) rows.sort(options.order)
    if (!options.pageName) return listPage(rows, fields.pageNumber ?? 1, fields.pageSize ?? 10)
    const number = Number(fields[options.pageName])
    const size = Number(fields.pageSize)
    if (!Number.isInteger(number) || number < 1 || !Number.isInteger(size) || size < 1) return failed(`分页参数错误:${options.pageName}`)
    return listPage(rows, number, size)
  })

  const answer = (record: DocRecord, msg: string) => ok(options.answers ? options.answers(record) : null, { msg })

  function create(req: FastifyRequest) {
    const received = bodyOf(req)
    if (!received.id || !/^\d{19}$/.test(String(received.id))) return failed('ID不能为空')
    if (records.has(String(received.id))) return failed(exists)
    const record: DocRecord = { ...received, id: String(received.id), ...withDates(received), state: String(received.state || '1'), createTime: sandboxNow() }
    delete record.flowId
    if (options.stampsAuthor) {
      const user = ctx.shared.startup?.userFor(header(req, 'authorization'))
      record.createUser = user?.id ?? ''
      record.createUserName = user?.name ?? ''
    }
    const refusal = options.creating?.(record, received, store)
    if (refusal) return failed(refusal)
    records.set(record.id, record)
    return answer(record, '保存成功')
  }

  function update(req: FastifyRequest) {
    const received = bodyOf(req)
    const old = records.get(String(received.id ?? ''))
    if (!old) return failed(missing)
    const kept = Object.fromEntries(['id', 'state', 'flowId', 'createTime', ...keeps].map((f) => [f, old[f]]))
    const record = { ...old, ...received, ...withDates(received, old), ...kept } as DocRecord
    const refusal = options.updating?.(record, old, received, store)
    if (refusal) return failed(refusal)
    records.set(old.id, record)
    return answer(record, '修改成功')
  }

  on(paths.create, create)
  on(paths.update, update)
  on(paths.save, (req) => (records.has(String(bodyOf(req).id ?? '')) ? update(req) : create(req)))

  const getBy = options.getBy ?? { from: 'query', key: 'id' }
  on(paths.get, (req) => {
    const record = records.get(String((getBy.from === 'body' ? bodyOf(req) : queryOf(req))[getBy.key] ?? ''))
    return record ? ok(options.shown ? options.shown(record) : record) : failed(missing)
  })

  return store
}

/** The store of a document family, by its module label or its name (for tests and other modules). */
export function documents(ctx: SandboxContext, name: string): DocumentStore {
  const store = ctx.shared.documents?.[name] as DocumentStore | undefined
  if (!store) throw new Error(`no document store for ${name}`)
  return store
}
