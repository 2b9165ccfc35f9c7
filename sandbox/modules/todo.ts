import type { FastifyReply, FastifyRequest } from 'fastify'
import { platformOk, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { firstText as text, header } from './tokens'

type Row = Record<string, any>

interface DocumentKind {
  route: string
  bizType: string
  appid: string
  epName: string
  /** The fields of the family's records that name one. */
  codeField?: string
  nameField?: string
}

/** What the to-do lists offer the tests (as `ctx.shared.todo`). */
export interface TodoShared {
  /** Makes the 待办 list a long list of `count` rows (0: back to the ordinary rows). */
  fill(count: number): void
}

interface ModuleNode {
  name: string
  vals: string
  dictList?: ModuleNode[]
}

interface TodoFixture {
  documents: Record<string, DocumentKind>
  batch: {
    count: number
    processId: string
    moduleType: string
    bizType: string
    appid: string
    epName: string
    title: string
    subject: string
    appUrl: string
    batchApprovalUrl: string
    firstArrive: string
  }
  appTokens: Record<string, { tokenName: string; token: string }>
  tasks: Row[]
  supervise: Row[]
  messages: Row[]
  moduleTree: ModuleNode[]
  orphanCount: { val: string; size: number }
  overdue: string[]
  doneClasses: string[]
  superviseStates: string[]
  messageTypes: Array<{ name: string; msgType: number | null }>
  gateway: { authCode: string; oa: Record<string, string> }
}

interface EngineOrder {
  flowId: string
  businessId: string
  moduleType: string
  state: string
  open?: { name: string; displayName: string; order: number }
  operators: string[]
  tasks: Array<{ id: string; taskName: string; displayName: string; order: number; finishTime: string }>
}

const q = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>
const b = (req: FastifyRequest) => (req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? req.body : {}) as Record<string, unknown>
/** The sandbox's own scheme, host and port, as the page reached it. */
export const originOf = (req: FastifyRequest) => `http://${req.headers.host ?? '127.0.0.1'}`
/** Puts the sandbox's origin into every "{origin}" of a record's texts. */
export function placed<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).split('{origin}').join(origin)) as T
}

const flatten = (nodes: ModuleNode[]): Array<{ name: string; vals: string }> => nodes.flatMap((n) => [{ name: n.name, vals: n.vals }, ...flatten(n.dictList ?? [])])

function sizesBy(rows: Row[]): Array<{ val: string; size: number }> {
  const sizes = new Map<string, number>()
  for (const r of rows) if (r.bizType) sizes.set(String(r.bizType), (sizes.get(String(r.bizType)) ?? 0) + 1)
  return [...sizes].map(([val, size]) => ({ val, size }))
}

/**
 * The unified to-do lists over the flow engine: a seeded document whose flow
 * waits on a node the user may act on is a 待办 row whose `appUrl` is the
 * site app's to-do address of the document; each finished task of a flow is
 * a 已办 row. Beside them, rows of outside systems for each way a task opens,
 * 督办 and 消息 rows, more than 100 batch-capable metering tasks (whose batch
 * approval moves the engine), the module dictionary, the counts and the
 * filter options; the outside systems' task tokens; and on the BIM gateway
 * the authorisation code and the office-automation addresses.
 */
export default function register(ctx: SandboxContext): void {
  let fx: TodoFixture
  /** When set, the 待办 list answers this many plain rows instead (a long list). */
  let bulk = 0

  const batchId = (n: number) => `95${String(n).padStart(17, '0')}`
  const batchNumber = (businessId: string) => {
    const n = Number(businessId.slice(2))
    return businessId.startsWith('95') && n >= 1 && n <= fx.batch.count ? n : undefined
  }


  ctx.onReset(() => {
    fx = loadFixture<TodoFixture>('todo.json')
    bulk = 0
    const wf = ctx.shared.workflow
    for (let n = 1; n <= fx.batch.count; n += 1) {
      wf?.seedFlow?.({ businessId: batchId(n), moduleType: fx.batch.moduleType, processId: fx.batch.processId, remark: '' })
    }
    ctx.shared.todo = {
      fill: (count: number) => {
        bulk = count
      },
    }
  })

  /** The platform account a token belongs to. */
  const ownerId = (token: string) => ctx.shared.platform?.ownerOf(token)

  const orders = (): EngineOrder[] => (typeof ctx.shared.workflow?.orders === 'function' ? ctx.shared.workflow.orders() : [])

  function documentTitle(order: EngineOrder, node: string): { title: string; subject: string } {
    const n = batchNumber(order.businessId)
    if (n !== undefined) return { title: fx.batch.title.replace('{n}', String(n)), subject: fx.batch.subject.replace('{n}', String(n)) }
    const kind = fx.documents[order.moduleType]
    const rec = ctx.shared.documents?.[order.moduleType]?.get(order.businessId) as Row | undefined
    const code = rec && kind?.codeField ? rec[kind.codeField] : undefined
    const name = rec && kind?.nameField ? rec[kind.nameField] : undefined
    const label = [order.moduleType, code ?? order.businessId, name].filter(Boolean).join(' ')
    return { title: `${label} · ${node}`, subject: label }
  }

  function kindOf(order: EngineOrder) {
    if (batchNumber(order.businessId) !== undefined) return { bizType: fx.batch.bizType, appid: fx.batch.appid, epName: fx.batch.epName }
    return fx.documents[order.moduleType]
  }

  function appUrl(order: EngineOrder, token: string, origin: string): string {
    const n = batchNumber(order.businessId)
    if (n !== undefined) return fx.batch.appUrl.replace('{n}', String(n))
    const kind = fx.documents[order.moduleType]
    const query = new URLSearchParams({ type: 'daiban', token, id: order.businessId }).toString()
    return `${origin}/dist-map/index.html#${kind.route}?${query}`
  }

  /** The fields a row of a document's flow carries on every list, its title naming the node. */
  function documentRow(order: EngineOrder, kind: { appid: string; bizType: string; epName: string }, node: string, token: string, origin: string): Row {
    const { title, subject } = documentTitle(order, node)
    return {
      appid: kind.appid,
      bizType: kind.bizType,
      epName: kind.epName,
      title,
      businessSubject: subject,
      businessId: order.businessId,
      processInstanceId: order.flowId,
      appUrl: appUrl(order, token, origin),
    }
  }

  /** The user's open tasks of the engine's documents. */
  function openRows(userId: string, token: string, origin: string): Row[] {
    const rows: Row[] = []
    for (const order of orders()) {
      const kind = kindOf(order)
      if (!kind || order.state !== '2' || !order.open || !order.operators.includes(userId)) continue
      const n = batchNumber(order.businessId)
      rows.push({
        id: `${order.flowId}-${order.open.order}`,
        ...documentRow(order, kind, order.open.displayName, token, origin),
        batchApprovalUrl: n !== undefined ? fx.batch.batchApprovalUrl : '',
        arriveTime: n !== undefined ? fx.batch.firstArrive : (order.tasks.at(-1)?.finishTime ?? ''),
        deptId: '',
        flowStatus: 2,
      })
    }
    return rows
  }

  /** The tasks the user finished (the demo user acts on every node), the latest first. */
  function doneRows(token: string, origin: string): Row[] {
    const rows: Row[] = []
    for (const order of orders()) {
      const kind = kindOf(order)
      if (!kind) continue
      for (const task of order.tasks) {
        rows.push({
          id: task.id,
          ...documentRow(order, kind, task.displayName, token, origin),
          arriveTime: task.finishTime,
          flowStatus: order.state === '3' ? 3 : 2,
          dealType: task.taskName === 'start' ? 1 : 2,
        })
      }
    }
    return rows.sort((x, y) => String(y.arriveTime).localeCompare(String(x.arriveTime)))
  }

  const byModule = (rows: Row[], bizType: unknown) => (text(bizType) ? rows.filter((r) => r.bizType === text(bizType)) : rows)
  const page = (rows: Row[], pageSize: unknown) => rows.slice(0, Math.max(0, Number(pageSize) || 10))

  const refused = (reply: FastifyReply) => reply.code(401).send({ message: '登录已过期,请重新登录', rtnCode: 401 })

  interface Caller {
    userId: string
    token: string
    origin: string
  }
  function caller(req: FastifyRequest): Caller | undefined {
    const token = header(req, 'authorization')
    const userId = ownerId(token)
    return userId ? { userId, token, origin: originOf(req) } : undefined
  }

  const todoRows = (c: Caller) => {
    if (bulk > 0) {
      return Array.from({ length: bulk }, (_, i) => ({
        id: `97${String(i + 1).padStart(17, '0')}`,
        appid: 'plan',
        bizType: 'PlanManagement',
        epName: '演示建设集团',
        title: `第${i + 1}条待办：K${i}+000 段进度计划审批`,
        arriveTime: '2026-03-08 09:00:00',
        url: `${c.origin}/__sandbox/outside-system?system=bulk&no=${i + 1}`,
      }))
    }
    // The site documents first, then the outside systems' tasks, then the long run of metering tasks.
    const open = openRows(c.userId, c.token, c.origin)
    const metering = open.filter((r) => r.batchApprovalUrl)
    return [...open.filter((r) => !r.batchApprovalUrl), ...placed(fx.tasks, c.origin), ...metering]
  }
  const doneOf = (c: Caller) => doneRows(c.token, c.origin)
  const superviseOf = (c: Caller) => placed(fx.supervise, c.origin)
  const messagesOf = (c: Caller) => placed(fx.messages, c.origin)

  const vesk = ctx.backend('vesk')

  /**
   * The four lists: the caller's rows of a list, narrowed to the module asked
   * for and by the list's own filters (a field the request leaves empty
   * filters nothing), up to the page size.
   */
  const lists: Array<{ path: string; rows: (c: Caller, query: Record<string, unknown>) => Row[]; filters: string[] }> = [
    { path: '/mobile/api/commonDaiban/pageDataList', rows: (c, query) => (text(query.userId) === c.userId ? todoRows(c) : []), filters: [] },
    { path: '/task/commonDaibanDone/pageDataList', rows: doneOf, filters: ['dealType', 'flowStatus'] },
    { path: '/task/commonDuban/pageDataList', rows: superviseOf, filters: ['status'] },
    { path: '/task/commonMsg/pageDataList', rows: messagesOf, filters: ['msgType'] },
  ]
  for (const list of lists) {
    vesk.post(list.path, (req, reply) => {
      const c = caller(req)
      if (!c) return refused(reply)
      const query = q(req)
      let rows = byModule(list.rows(c, query), query.bizType)
      for (const field of list.filters) if (text(query[field])) rows = rows.filter((r) => String(r[field]) === text(query[field]))
      return platformOk(undefined, { rows: page(rows, query.pageSize), total: rows.length })
    })
  }

  // Counts per module: 1 to-do, 2 done, 3/4/5 supervision by state, 6 unread and 7 read messages.
  vesk.post('/task/commontotal/getResourceCount', (req, reply) => {
    const c = caller(req)
    if (!c) return refused(reply)
    const type = text(q(req).type)
    const lists: Record<string, () => Row[]> = {
      '1': () => todoRows(c),
      '2': () => doneOf(c),
      '3': () => superviseOf(c).filter((r) => r.status === 0),
      '4': () => superviseOf(c).filter((r) => r.status === 1),
      '5': () => superviseOf(c).filter((r) => r.status === 2),
      '6': () => messagesOf(c).filter((r) => Number(r.unread) === 0),
      '7': () => messagesOf(c).filter((r) => Number(r.unread) !== 0),
    }
    const rows = lists[type]?.()
    return platformOk(rows ? [...sizesBy(rows), fx.orphanCount] : [])
  })

  vesk.post('/mobile/api/Dict/getTypeCodeTree', (req) => {
    const { dictTypeId } = b(req)
    return platformOk(text(dictTypeId) === 'RESOURCE_MODULE' ? fx.moduleTree : [])
  })

  vesk.post('/mobile/api/Dict/findDictByDictType', (req) => {
    const { dictTypeId } = b(req)
    const rows = text(dictTypeId) === 'RESOURCE_MODULE' ? flatten(fx.moduleTree) : []
    return platformOk(undefined, { rows, total: rows.length })
  })

  const counted = (names: string[], size: (name: string) => number) => platformOk(names.map((name) => ({ name, size: size(name) })))

  vesk.post('/msg/daiBan/unity/getOverdue', (req, reply) => {
    const c = caller(req)
    if (!c) return refused(reply)
    const all = todoRows(c).length
    return counted(fx.overdue, (name) => (name === '已超期' ? 0 : all))
  })

  vesk.post('/task/commonDaibanDone/getDaibanApproval', (req, reply) => {
    const c = caller(req)
    if (!c) return refused(reply)
    const rows = doneOf(c)
    const sizes: Record<string, number> = {
      全部已办: rows.length,
      发起: rows.filter((r) => r.dealType === 1).length,
      经办: rows.filter((r) => r.dealType === 2).length,
      办结: rows.filter((r) => r.flowStatus === 3).length,
    }
    return counted(fx.doneClasses, (name) => sizes[name] ?? 0)
  })

  vesk.post('/task/commontotal/getSupStatus', (req, reply) => {
    const c = caller(req)
    if (!c) return refused(reply)
    const rows = superviseOf(c)
    return counted(fx.superviseStates, (name) => rows.filter((r) => r.status === fx.superviseStates.indexOf(name)).length)
  })

  vesk.post('/task/commontotal/getmessageType', (req, reply) => {
    const c = caller(req)
    if (!c) return refused(reply)
    const rows = messagesOf(c)
    return platformOk(fx.messageTypes.map((t) => ({ name: t.name, size: t.msgType === null ? rows.length : rows.filter((r) => r.msgType === t.msgType).length })))
  })

  // Read counts arrive as text, unread ones as a number.
  vesk.post('/task/commontotal/commonStatistics', (req, reply) => {
    const c = caller(req)
    if (!c) return refused(reply)
    const rows = messagesOf(c)
    return platformOk({ recvMsgDoneCount: String(rows.filter((r) => Number(r.unread) !== 0).length), recvMsgCount: rows.filter((r) => Number(r.unread) === 0).length })
  })

  // One request agrees ("1") or returns ("0") every listed document's open task in the flow engine.
  vesk.post('/meterage/msgDaiban/batchApproval', (req, reply) => {
    const c = caller(req)
    if (!c) return refused(reply)
    const { comment, businessIds, status } = b(req)
    const wf = ctx.shared.workflow
    let done = 0
    for (const businessId of text(businessIds).split(',').filter(Boolean)) {
      const order = wf?.orderOf?.(businessId)
      if (!order || order.state !== '2') continue
      const outcome = text(status) === '0' ? wf.engine.reject({ businessId, nodeName: 'start', remark: text(comment) }) : wf.engine.examine({ orderId: order.flowId, remark: text(comment) })
      if (outcome?.success) done += 1
    }
    return { rtnCode: 200, success: true, msg: `${text(status) === '0' ? '批量驳回' : '批量审批'}成功${done}条` }
  })

  // The outside system's own token for its task pages; an unknown system gives none.
  vesk.post('/mobile/dyncProxy/getThirdDaibanToken', (req, reply) => {
    if (!caller(req)) return refused(reply)
    const appid = text(q(req).appid)
    return platformOk(fx.appTokens[appid] ?? null)
  })

  // The BIM gateway: an authorisation code and the office-automation addresses, for a BIM token it issued.
  const gateway = ctx.backend('luban')
  const bimTokenOk = (req: FastifyRequest) => {
    const tokens = ctx.shared.startup?.bimTokens?.() as string[] | undefined
    return Boolean(tokens?.includes(header(req, 'access-token')))
  }
  gateway.get('/auth-server/auth/authcode/246', (req) => (bimTokenOk(req) ? { code: 200, msg: '操作成功', data: fx.gateway.authCode } : { code: 1002, msg: 'token已过期' }))
  gateway.get('/auth-server/auth/jumpOa', (req) => {
    if (!bimTokenOk(req)) return { code: 1002, msg: 'token已过期' }
    const address = fx.gateway.oa[text(q(req).type)] ?? ''
    return { code: 200, msg: '操作成功', data: address ? placed(address, originOf(req)) : '' }
  })

  // Stands in for an outside system's page: it shows the globals its start script set, as text, and counts onInitData.
  ctx.app.get('/__sandbox/outside-system', async (req, reply) => {
    reply.type('text/html').header('cache-control', 'no-store').send(OUTSIDE_PAGE)
  })
}

const OUTSIDE_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><script src="/__sandbox/host-shim.js"></script><meta charset="utf-8"><title>outside system</title>
<style>body{font:14px/1.5 system-ui,sans-serif;margin:12px}dt{color:#667;font-size:12px}dd{margin:0 0 6px;word-break:break-all}</style></head>
<body><h1>outside system</h1><dl id="globals"></dl><p>onInitData: <span id="inits">0</span></p><p>address: <span id="address"></span></p>
<script>
(function () {
  var names = ['token', 'username', 'realName', 'projectId', 'gateway', 'coords', 'address', 'authCode', 'route']
  var list = document.getElementById('globals')
  names.forEach(function (name) {
    var dt = document.createElement('dt'); dt.textContent = name
    var dd = document.createElement('dd'); dd.setAttribute('data-global', name)
    dd.textContent = Object.prototype.hasOwnProperty.call(window, name) ? String(window[name]) : '(not set)'
    list.appendChild(dt); list.appendChild(dd)
  })
  document.getElementById('address').textContent = location.href
  var count = 0
  window.onInitData = function () { count += 1; document.getElementById('inits').textContent = String(count) }
})()
</script></body></html>`
