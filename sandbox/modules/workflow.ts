import dayjs from 'dayjs'
import type { FastifyRequest } from 'fastify'
import { failed, ok, page, type BackendRoutes, type SandboxContext } from '../context'
import { loadFixture, loadWorld, type WorldUser } from '../world'

/**
 * A small approval-flow engine: flow types, the flows each organisation may
 * start, and the orders (running flows) of documents with their tasks. An
 * order starts at its start node (order 0), moves through the flow's nodes
 * (orders 1..n) on each approval, may jump where a node offers it, goes back
 * on a return, and ends ("3") after its last node.
 *
 * The demo user may act on every task, so that one sign-in can walk a
 * document through all its nodes; the history names the node's own approver.
 */

interface NodeFixture {
  name: string
  displayName: string
  approvers: string[]
  /** The approver of this node is picked by hand. */
  hand?: boolean
  /** Nodes an approver of this node may jump to. */
  jumpTo?: string[]
}

interface FlowFixture {
  id: string
  type: string
  displayName: string
  shape: string
  exclusive?: boolean
  /** The organisations that may start it (default: the fixture's `orgIds`). */
  orgIds?: string[]
}

interface WorkflowFixture {
  starterId: string
  orgIds: string[]
  flowTypes: Array<{ id: string; type: string; name: string }>
  shapes: Record<string, NodeFixture[]>
  flows: FlowFixture[]
  orders: Array<{ flowId: string; processId: string; businessId: string; moduleType: string; remark?: string }>
}

export interface FlowNodeDef extends NodeFixture {
  order: number
}

export interface FlowDef {
  id: string
  /** The flow type's id. */
  type: string
  /** The flow type's code ("report", "process", …). */
  code: string
  name: string
  displayName: string
  /** The first approver is chosen when the flow starts. */
  exclusive: boolean
  state: number
  orgIds: string[]
  /** The flow's nodes after its start node, orders 1..n. */
  nodes: FlowNodeDef[]
}

export interface TaskRecord {
  id: string
  taskName: string
  displayName: string
  order: number
  operatorName: string
  result: string
  remark: string
  finishTime: string
}

export type OrderState = '1' | '2' | '3'

export interface OrderRecord {
  flowId: string
  processId: string
  businessId: string
  moduleType: string
  state: OrderState
  /** Order of the node the flow stands at; n + 1 once finished. */
  current: number
  /** Who may act on the current node. */
  operators: string[]
  /** Finished tasks, oldest first. */
  tasks: TaskRecord[]
  /** The node an approver chose to jump to, confirmed by the hand-assign check. */
  pendingJump?: string
}

export type StateListener = (businessId: string, state: OrderState, flowId: string) => void

export interface StartRequest {
  processId: string
  businessId: string
  moduleType?: string
  userId?: string
  remark?: string
  /** Seeds only: the order id to use. */
  flowId?: string
}

export interface Outcome<T = unknown> {
  success: boolean
  msg: string
  data?: T
}

/** The flow type a module label's documents start (for seeds that name only the label). */
const MODULE_FLOW_TYPES: Record<string, string> = {
  开工报告: 'report',
  工序报验: 'process',
  交工证书: 'finish',
  工程分解: 'subdivide',
  监理计划: 'supervise_plan',
  监理细则: 'report',
  质量保证体系: 'report',
  质量情况通报: 'report',
  监理月报: 'supervise_monthly',
  监理通知单: 'supervise_notice',
  监理日志: 'supervise_average',
}

const START_NODE = { name: 'start', displayName: '发起' }

const done = <T>(data?: T, msg = '操作成功'): Outcome<T> => ({ success: true, msg, data })
const refused = (msg: string): Outcome<never> => ({ success: false, msg })

const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

export function createWorkflowEngine(fixture: WorkflowFixture = loadFixture<WorkflowFixture>('workflow.json'), users: WorldUser[] = loadWorld().users) {
  const userById = new Map(users.map((u) => [u.id, u]))
  const typeByCode = new Map(fixture.flowTypes.map((t) => [t.type, t]))
  const flows: FlowDef[] = fixture.flows.map((f) => {
    const type = typeByCode.get(f.type)
    if (!type) throw new Error(`flow ${f.id}: unknown flow type ${f.type}`)
    const shape = fixture.shapes[f.shape]
    if (!shape) throw new Error(`flow ${f.id}: unknown shape ${f.shape}`)
    return {
      id: f.id,
      type: type.id,
      code: f.type,
      name: f.displayName,
      displayName: f.displayName,
      exclusive: f.exclusive === true,
      state: 1,
      orgIds: [...(f.orgIds ?? fixture.orgIds)],
      nodes: shape.map((n, i) => ({ ...n, order: i + 1 })),
    }
  })
  const flowById = new Map(flows.map((f) => [f.id, f]))

  const listeners = new Map<string, Set<StateListener>>()
  let orders = new Map<string, OrderRecord>()
  /** Other ids a document's flow is known by, to the document's own id. */
  let aliases = new Map<string, string>()
  let serial = 0

  const nextId = (lead: string) => {
    serial += 1
    return `${lead}${String(serial).padStart(18, '0')}`
  }
  const person = (id: string) => {
    const u = userById.get(id)
    return u ? { id: u.id, name: u.name } : undefined
  }
  const people = (ids: string[]) => ids.map(person).filter((p): p is { id: string; name: string } => !!p)
  const withStarter = (ids: string[]) => [...new Set([...ids, fixture.starterId])]

  function emit(order: OrderRecord) {
    for (const listener of listeners.get(order.moduleType) ?? []) {
      try {
        listener(order.businessId, order.state, order.flowId)
      } catch (error) {
        console.error('workflow state listener failed', error)
      }
    }
  }

  const flowOf = (order: OrderRecord) => flowById.get(order.processId)!
  const nodeAt = (flow: FlowDef, order: number) => (order === 0 ? { ...START_NODE, order: 0, approvers: [fixture.starterId] } : flow.nodes[order - 1])
  const nodeNamed = (flow: FlowDef, name: string) => (name === START_NODE.name ? nodeAt(flow, 0) : flow.nodes.find((n) => n.name === name))

  /** The order of a document: the running one, else the latest. */
  function orderOfBusiness(id: string): OrderRecord | undefined {
    const businessId = aliases.get(id) ?? id
    let found: OrderRecord | undefined
    for (const order of orders.values()) if (order.businessId === businessId) found = order
    return found
  }
  const runningOf = (businessId: string) => {
    const order = orderOfBusiness(businessId)
    return order && order.state === '2' ? order : undefined
  }

  function record(order: OrderRecord, result: string, remark: string, operatorId?: string) {
    const flow = flowOf(order)
    const node = nodeAt(flow, order.current)
    // The history names the node's own approver (the demo user stands in for everyone).
    const actor = operatorId ?? order.operators.find((id) => id !== fixture.starterId) ?? fixture.starterId
    order.tasks.push({
      id: nextId('8'),
      taskName: node.name,
      displayName: node.displayName,
      order: node.order,
      operatorName: userById.get(actor)?.name ?? '',
      result,
      remark,
      finishTime: now(),
    })
  }

  function moveTo(order: OrderRecord, target: number, userId?: string) {
    const flow = flowOf(order)
    order.current = target
    order.pendingJump = undefined
    if (target > flow.nodes.length) {
      order.state = '3'
      order.operators = []
      return
    }
    const node = nodeAt(flow, target)
    order.operators = withStarter(userId ? [userId] : node.approvers)
  }

  const engine = {
    flows,

    reset() {
      orders = new Map()
      aliases = new Map()
      serial = 0
      for (const seed of fixture.orders) {
        engine.start({ ...seed })
      }
    },

    onStateChange(moduleType: string, listener: StateListener): () => void {
      let set = listeners.get(moduleType)
      if (!set) listeners.set(moduleType, (set = new Set()))
      set.add(listener)
      return () => set.delete(listener)
    },

    flowTypeByCode(code: string): Outcome<{ id: string; type: string; name: string }> {
      const type = typeByCode.get(code)
      return type ? done({ ...type }) : refused('流程类型不存在')
    },

    listFlows(orgIds: string, typeId: string, state?: number): FlowDef[] {
      const orgs = orgIds.split(',').map((s) => s.trim()).filter(Boolean)
      return flows.filter((f) => (!typeId || f.type === typeId) && (state === undefined || f.state === state) && orgs.some((o) => f.orgIds.includes(o)))
    },

    /** The first approvers of a flow that asks for them at its start; the next node's when the document is in approval. */
    examineUsers(q: { processId?: string; businessId?: string }) {
      if (q.processId) {
        const flow = flowById.get(q.processId)
        return flow?.exclusive ? people(flow.nodes[0].approvers) : []
      }
      const order = q.businessId ? runningOf(q.businessId) : undefined
      if (!order) return []
      const next = flowOf(order).nodes[order.current]
      return next ? people(next.approvers) : []
    },

    start(req: StartRequest): Outcome<string> {
      const flow = flowById.get(req.processId)
      if (!flow) return refused('流程不存在')
      if (!req.businessId) return refused('业务ID不能为空')
      if (req.userId && !userById.has(req.userId)) return refused('审批人不存在')
      const previous = orderOfBusiness(req.businessId)
      if (previous?.state === '2') return refused('该单据已在审批中')
      let order: OrderRecord
      if (previous && previous.state === '1' && previous.processId === flow.id) {
        // Submitted again after a return to its start: the same order goes on.
        order = previous
        if (req.moduleType !== undefined) order.moduleType = req.moduleType
      } else {
        order = {
          flowId: req.flowId ?? nextId('7'),
          processId: flow.id,
          businessId: req.businessId,
          moduleType: req.moduleType ?? '',
          state: '2',
          current: 0,
          operators: [fixture.starterId],
          tasks: [],
        }
        orders.set(order.flowId, order)
      }
      order.current = 0
      record(order, '发起', req.remark ?? '', fixture.starterId)
      order.state = '2'
      moveTo(order, 1, req.userId)
      emit(order)
      return done(order.flowId, '提交成功')
    },

    examine(req: { orderId: string; userId?: string; remark?: string }): Outcome {
      const order = orders.get(req.orderId)
      if (!order || order.state !== '2') return refused('该流程不在审批中')
      if (req.userId && !userById.has(req.userId)) return refused('审批人不存在')
      const flow = flowOf(order)
      const jump = order.pendingJump ? flow.nodes.find((n) => n.name === order.pendingJump) : undefined
      record(order, '同意', req.remark ?? '')
      moveTo(order, jump ? jump.order : order.current + 1, req.userId)
      if ((order.state as OrderState) === '3') emit(order)
      return done(undefined, '审批成功')
    },

    reject(req: { businessId: string; nodeName: string; remark?: string }): Outcome {
      const order = runningOf(req.businessId)
      if (!order) return refused('该单据不在审批中')
      const node = nodeNamed(flowOf(order), req.nodeName)
      if (!node || node.order >= order.current) return refused('不能退回到该节点')
      record(order, '驳回', req.remark ?? '')
      moveTo(order, node.order)
      if (node.order === 0) {
        order.state = '1'
        emit(order)
      }
      return done(undefined, '退回成功')
    },

    jumpNodes(businessId: string) {
      const order = runningOf(businessId)
      if (!order) return []
      const flow = flowOf(order)
      const here = nodeAt(flow, order.current) as FlowNodeDef
      return (here.jumpTo ?? []).map((name) => flow.nodes.find((n) => n.name === name)).filter((n): n is FlowNodeDef => !!n).map((n) => ({ name: n.name, displayName: n.displayName }))
    },

    nextTask(businessId: string): Outcome<boolean> {
      const order = runningOf(businessId)
      if (!order) return refused('该单据不在审批中')
      return done(flowOf(order).nodes[order.current]?.hand === true)
    },

    assignCheck(businessId: string, taskName: string): Outcome<{ isHand: boolean }> {
      const order = runningOf(businessId)
      if (!order) return refused('该单据不在审批中')
      const flow = flowOf(order)
      const node = nodeNamed(flow, taskName)
      if (!node) return refused('节点不存在')
      // A forward node offered by the current one is where the next approval goes.
      if (engine.jumpNodes(businessId).some((n) => n.name === taskName)) order.pendingJump = taskName
      return done({ isHand: node.order > 0 && (node as FlowNodeDef).hand === true })
    },

    assignUsers(businessId: string, taskName: string) {
      const order = runningOf(businessId)
      if (!order) return []
      const node = nodeNamed(flowOf(order), taskName)
      return node ? people(node.approvers) : []
    },

    /** Nodes before the current one: where the document may be returned to. */
    returnNodes(businessId: string) {
      const order = runningOf(businessId)
      if (!order) return []
      const flow = flowOf(order)
      const list = []
      for (let i = 0; i < order.current; i += 1) {
        const n = nodeAt(flow, i)
        list.push({ name: n.name, disPlayName: n.displayName, displayName: n.displayName, order: n.order })
      }
      return list
    },

    history(flowId: string) {
      const order = orders.get(flowId)
      if (!order) return { modelList: [], historyTaskList: [] }
      const flow = flowOf(order)
      const modelList = [nodeAt(flow, 0), ...flow.nodes].map((n) => {
        const approved = n.order < order.current
        const last = [...order.tasks].reverse().find((t) => t.order === n.order)
        return {
          id: `${flow.id}-${n.name}`,
          name: n.name,
          disPlayName: n.displayName,
          displayName: n.displayName,
          order: n.order,
          result: approved ? '已审核' : '未审核',
          time: approved && last ? last.finishTime : '',
        }
      })
      const finished = order.tasks.map((t) => ({
        id: t.id,
        displayName: t.displayName,
        taskName: t.taskName,
        taskState: 1,
        operatorName: t.operatorName,
        result: t.result,
        finishTime: t.finishTime,
        variableMap: { order: t.order, remark: t.remark, option: t.result },
      }))
      const open =
        order.state === '3'
          ? []
          : [
              {
                id: `${order.flowId}-open`,
                displayName: nodeAt(flow, order.current).displayName,
                taskName: nodeAt(flow, order.current).name,
                taskState: 0,
                operatorName: people(order.operators.filter((id) => id !== fixture.starterId || order.current === 0)).map((p) => p.name).join(','),
                result: '待审批',
                finishTime: '',
              },
            ]
      return { modelList, historyTaskList: [...finished, ...open].reverse() }
    },

    currentTasks(orderIds: unknown): Array<{ orderId: string; operatorList: string[]; displayName: string }> {
      const ids = Array.isArray(orderIds) ? orderIds.map(String) : []
      const list = []
      for (const id of ids) {
        const order = orders.get(id)
        if (!order || order.state !== '2') continue
        list.push({ orderId: order.flowId, operatorList: [...order.operators], displayName: nodeAt(flowOf(order), order.current).displayName })
      }
      return list
    },

    /**
     * Starts a document's flow from a seed: the given flow, else the first flow of
     * the flow type (by code, or the one the module label belongs to) that the
     * organisation may start. Answers the new `flowId`, or undefined when refused.
     */
    seedFlow(req: { businessId: string; moduleType?: string; orgId?: string; type?: string; processId?: string; flowId?: string; userId?: string; remark?: string }): string | undefined {
      let processId = req.processId
      if (!processId) {
        const code = req.type ?? MODULE_FLOW_TYPES[req.moduleType ?? ''] ?? 'report'
        const typeId = typeByCode.get(code)?.id
        const candidates = flows.filter((f) => f.type === typeId && (!req.orgId || f.orgIds.includes(req.orgId)))
        processId = candidates[0]?.id
      }
      if (!processId) return undefined
      const started = engine.start({ processId, businessId: req.businessId, moduleType: req.moduleType ?? '', flowId: req.flowId, userId: req.userId, remark: req.remark })
      return started.success ? started.data : undefined
    },

    /** Makes a document's flow known under another id as well (a change under its intention's id and its flow's business id). */
    knowAs(otherId: string, businessId: string): void {
      if (otherId && otherId !== businessId) aliases.set(otherId, businessId)
    },

    orderOf(businessId: string) {
      const order = orderOfBusiness(businessId)
      return order ? { flowId: order.flowId, state: order.state, processId: order.processId, moduleType: order.moduleType } : undefined
    },

    /** Every order as the to-do lists read it: its open node (while in approval), who may act on it, its finished tasks. */
    orders() {
      return [...orders.values()].map((order) => {
        const flow = flowOf(order)
        const open = order.state === '2' ? nodeAt(flow, order.current) : undefined
        return {
          flowId: order.flowId,
          businessId: order.businessId,
          moduleType: order.moduleType,
          state: order.state,
          open: open ? { name: open.name, displayName: open.displayName, order: open.order } : undefined,
          operators: [...order.operators],
          tasks: order.tasks.map((t) => ({ ...t })),
        }
      })
    },
  }
  return engine
}

export type WorkflowEngine = ReturnType<typeof createWorkflowEngine>

/** Query and body fields of a request as one record of texts. */
function fields(req: FastifyRequest): Record<string, any> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return { ...(req.query as Record<string, unknown>), ...body }
}
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const reply = (o: Outcome) => (o.success ? ok(o.data, { msg: o.msg }) : failed(o.msg))

/** What the flow engine offers the other modules (as `ctx.shared.workflow`). */
export function workflowShared(engine: WorkflowEngine) {
  return {
    /** Subscribe to the state changes of one module's documents ("2" started, "3" finished, "1" returned to its start). */
    onStateChange: (moduleType: string, cb: StateListener) => engine.onStateChange(moduleType, cb),
    /** The open tasks of the given orders: `{orderId, operatorList, displayName}`. */
    currentTasks: (orderIds: string[]) => engine.currentTasks(orderIds),
    /** A document's order (`flowId`, `state`), for seeding document records. */
    orderOf: (businessId: string) => engine.orderOf(businessId),
    /** Starts a flow from a seed (same rules as the start endpoint); answers `{success, msg, data: flowId}`. */
    start: (req: StartRequest) => engine.start(req),
    /** Starts a document's flow from a seed, choosing the flow by label or type and organisation; answers the `flowId`. */
    seedFlow: (req: Parameters<WorkflowEngine['seedFlow']>[0]) => engine.seedFlow(req),
    /** Makes a document's flow known under another id as well. */
    knowAs: (otherId: string, businessId: string) => engine.knowAs(otherId, businessId),
    /** The flow history of an order, as `queryHistory` answers it. */
    history: (flowId: string) => engine.history(flowId),
    /** Every order with its open node and finished tasks. */
    orders: () => engine.orders(),
    engine,
  }
}

export type WorkflowShared = ReturnType<typeof workflowShared>

export default function register(ctx: SandboxContext): void {
  const engine = createWorkflowEngine()
  const shared = workflowShared(engine)
  ctx.shared.workflow = shared
  ctx.onReset(() => {
    engine.reset()
    // A reset empties the shared records; subscriptions live in the engine and survive it.
    ctx.shared.workflow = shared
  })

  // The smart-site and platform APIs, and the hazard-check API with its own flows
  // under the same paths (a start there names no module: its checks are "隐患排查").
  const routes = routesOf(engine)
  for (const [target, defaultModule] of [['doc', ''], ['security', HAZARD_MODULE]] as const) routes(ctx.backend(target), defaultModule)
}

/** The module label of the flows started on the hazard-check API. */
export const HAZARD_MODULE = '隐患排查'

function routesOf(engine: WorkflowEngine) {
  return (doc: BackendRoutes, defaultModule: string) => {
    doc.get('/workflow/flowType/queryFlowTypeByType', (req) => reply(engine.flowTypeByCode(text(fields(req).type))))

    doc.post('/workflow/process/list', (req) => {
      const f = fields(req)
      const state = f.state === undefined || f.state === '' ? undefined : Number(f.state)
      const rows = engine.listFlows(text(f.orgIds), text(f.type), state).map((flow) => ({
        id: flow.id,
        name: flow.name,
        displayName: flow.displayName,
        exclusive: flow.exclusive,
        type: flow.type,
        state: flow.state,
      }))
      return page(rows)
    })

    doc.get('/workflow/process/queryExamineUser', (req) => {
      const f = fields(req)
      return ok(engine.examineUsers({ processId: f.processId ? text(f.processId) : undefined, businessId: f.businessId ? text(f.businessId) : undefined }))
    })

    // The site app starts with a JSON body, the platform app's copy with a GET and a query.
    doc.route(['GET', 'POST'], '/workflow/process/start', (req) => {
      const f = fields(req)
      return reply(
        engine.start({
          processId: text(f.processId),
          businessId: text(f.businessId),
          moduleType: text(f.moduleType) || defaultModule,
          userId: text(f.userId) || undefined,
          remark: text(f.remark),
        }),
      )
    })

    doc.post('/workflow/process/validateJumpTask', (req) => ok(engine.jumpNodes(text(fields(req).businessId)).length > 0))
    doc.post('/workflow/process/queryJumpTask', (req) => ok(engine.jumpNodes(text(fields(req).businessId))))
    doc.post('/workflow/process/queryNextTask', (req) => reply(engine.nextTask(text(fields(req).businessId))))
    doc.post('/workflow/process/validateAssignTaskHand', (req) => {
      const f = fields(req)
      return reply(engine.assignCheck(text(f.businessId), text(f.taskName)))
    })
    doc.post('/workflow/process/queryAssignTaskUser', (req) => {
      const f = fields(req)
      return ok(engine.assignUsers(text(f.businessId), text(f.taskName)))
    })
    doc.get('/workflow/process/queryNodeList', (req) => ok(engine.returnNodes(text(fields(req).businessId))))

    doc.post('/workflow/process/examine', (req) => {
      const f = fields(req)
      return reply(engine.examine({ orderId: text(f.orderId), userId: text(f.userId) || undefined, remark: text(f.remark) }))
    })
    doc.get('/workflow/process/reject', (req) => {
      const f = fields(req)
      return reply(engine.reject({ businessId: text(f.businessId), nodeName: text(f.nodeName), remark: text(f.remark) }))
    })

    doc.get('/workflow/process/queryHistory', (req) => ok(engine.history(text(fields(req).orderId))))
    doc.post('/workflow/process/queryCurrentTask', (req) => ok(engine.currentTasks(fields(req).orderIdList)))
  }
}
