// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const A1 = '1200000000000000001'
const J1 = '1300000000000000001'
const DEMO = '3000000000000000001'
const APPROVER_1 = '3000000000000000002'
const APPROVER_2 = '3000000000000000003'
/**
 * Runs from 发起 through 监理审核 to 业主审批, and its approvers come from the flow itself, so a start needs
 * no userId.
 */
const TWO_STEP = '6100000000000000001'
/**
 * Needs a person chosen for the first node at the start, and again for the following node with
 * each approval that leads on.
 */
const HAND_PICKED = '6100000000000000002'
const WITH_JUMP = '6100000000000000003'

/**
 * Give a new test its own business ids: a start is refused while an order under the same id is
 * still running.
 */
const box = useTestSandbox()
const { call } = box

/**
 * userId is the person picked for the first node, not the one who starts the flow; '' leaves the
 * choice to the flow's definition.
 */
const start = (processId: string, businessId: string, moduleType = '开工报告', userId = '') =>
  call('POST', '/workflow/process/start', { body: { processId, businessId, moduleType, remark: '请审批', userId } })
/**
 * The call names no node, so it acts on whichever node of the order is open. userId picks the
 * approver of the node that follows, which matters for a hand-picked flow or a jump.
 */
const examine = (orderId: string, remark = '同意', userId = '') => call('POST', '/workflow/process/examine', { body: { orderId, remark, moduleType: '开工报告', userId } })
const history = (orderId: string) => call('GET', '/workflow/process/queryHistory', { query: { orderId } })

describe('workflow sandbox', () => {
  it('lists the startable flows of an organisation for a flow type, and only those', async () => {
    const type = await call('GET', '/workflow/flowType/queryFlowTypeByType', { query: { type: 'report' } })
    expect(type.data.id).toBe('6000000000000000001')
    const list = await call('POST', '/workflow/process/list', { query: { pageNumber: '1', pageSize: '1000', orgIds: J1, type: type.data.id, state: '1' } })
    expect(list.total).toBe(3)
    expect(list.rows.map((r: any) => r.id)).toEqual([TWO_STEP, HAND_PICKED, WITH_JUMP])
    // The type id is the same as before, so the empty result comes from the organisation alone.
    const elsewhere = await call('POST', '/workflow/process/list', { query: { orgIds: '1100000000000000001', type: type.data.id } })
    expect(elsewhere.total).toBe(0)
    expect((await call('GET', '/workflow/flowType/queryFlowTypeByType', { query: { type: 'nope' } })).success).toBe(false)
  })

  it('takes a document through a two-node flow, telling subscribers and keeping the history newest first', async () => {
    const changes: unknown[] = []
    // Subscriptions outlive a reset, so the returned function must be called at the end, or this
    // listener would go on collecting changes from later tests.
    const stop = box.sandbox.ctx.shared.workflow.onStateChange('开工报告', (...args: unknown[]) => changes.push(args))
    try {
      const started = await start(TWO_STEP, 'doc-1')
      expect(started.success).toBe(true)
      const flowId = started.data as string
      expect(flowId).toMatch(/^\d{19}$/)
      // A listener gets the business id, the new state and the flow id, in that order; '2' is
      // reported as soon as the order runs.
      expect(changes).toEqual([['doc-1', '2', flowId]])

      // An id the engine doesn't know is left out of the answer and doesn't make the call fail.
      const tasks = await call('POST', '/workflow/process/queryCurrentTask', { body: { orderIdList: [flowId, 'unknown'] } })
      // The demo user stands beside the node's own approver, which lets one account walk a flow
      // through all its nodes.
      expect(tasks.data).toEqual([{ orderId: flowId, operatorList: [APPROVER_1, DEMO], displayName: '监理审核' }])

      expect((await examine(flowId, '监理同意')).success).toBe(true)
      expect(box.sandbox.ctx.shared.workflow.currentTasks([flowId])[0].operatorList).toEqual([APPROVER_2, DEMO])
      // Passing from one node to the next leaves the state at '2', so listeners hear nothing until
      // the last approval reports '3'.
      expect(changes).toHaveLength(1)
      expect((await examine(flowId, '业主同意')).success).toBe(true)
      expect(changes[1]).toEqual(['doc-1', '3', flowId])
      expect(box.sandbox.ctx.shared.workflow.currentTasks([flowId])).toEqual([])

      const record = (await history(flowId)).data
      expect(record.historyTaskList.map((t: any) => [t.displayName, t.operatorName, t.result, t.taskState])).toEqual([
        ['业主审批', '审批人乙', '同意', 1],
        ['监理审核', '审批人甲', '同意', 1],
        ['发起', '演示用户', '发起', 1],
      ])
      // The node list runs in flow order from 0, the opposite direction to the history rows above.
      expect(record.modelList.map((n: any) => [n.disPlayName, n.order, n.result])).toEqual([
        ['发起', 0, '已审核'],
        ['监理审核', 1, '已审核'],
        ['业主审批', 2, '已审核'],
      ])
      // A finished order has no open node left, so a further approval is refused.
      expect((await examine(flowId)).success).toBe(false)
    } finally {
      stop()
    }
  })

  it('asks for the first approver of an exclusive flow and for the hand-picked next one', async () => {
    // Before an order exists the candidates are asked for by processId; once it runs, the
    // businessId is used and the answer is for the next node.
    const first = await call('GET', '/workflow/process/queryExamineUser', { query: { processId: HAND_PICKED } })
    expect(first.data.map((u: any) => u.name)).toEqual(['审批人甲', '审批人乙'])
    expect((await call('GET', '/workflow/process/queryExamineUser', { query: { processId: TWO_STEP } })).data).toEqual([])

    const flowId = (await start(HAND_PICKED, 'doc-2', '开工报告', APPROVER_2)).data
    expect(box.sandbox.ctx.shared.workflow.currentTasks([flowId])[0].operatorList).toEqual([APPROVER_2, DEMO])
    const next = await call('POST', '/workflow/process/queryNextTask', { body: { businessId: 'doc-2' } })
    expect(next).toMatchObject({ success: true, data: true })
    const candidates = await call('GET', '/workflow/process/queryExamineUser', { query: { businessId: 'doc-2' } })
    expect(candidates.data.map((u: any) => u.id)).toEqual([APPROVER_2, APPROVER_1])
    // APPROVER_1 is the person chosen for the next node here, not the one approving the current
    // node.
    await examine(flowId, '同意', APPROVER_1)
    expect(box.sandbox.ctx.shared.workflow.currentTasks([flowId])[0].operatorList).toEqual([APPROVER_1, DEMO])
  })

  it('jumps to the node confirmed by the hand-assign check', async () => {
    const flowId = (await start(WITH_JUMP, 'doc-3')).data
    expect((await call('POST', '/workflow/process/validateJumpTask', { body: { businessId: 'doc-3' } })).data).toBe(true)
    const nodes = await call('POST', '/workflow/process/queryJumpTask', { body: { businessId: 'doc-3' } })
    expect(nodes.data).toEqual([
      { name: 'zjsp', displayName: '总监审批' },
      { name: 'yzsp', displayName: '业主审批' },
    ])
    // The later examine call carries no node name, so the engine has to remember the jump target
    // from the calls made before it.
    const check = await call('POST', '/workflow/process/validateAssignTaskHand', { body: { businessId: 'doc-3', taskName: 'yzsp' } })
    expect(check).toMatchObject({ success: true, data: { isHand: true } })
    const users = await call('POST', '/workflow/process/queryAssignTaskUser', { body: { businessId: 'doc-3', taskName: 'yzsp' } })
    expect(users.data[0].id).toBe(APPROVER_2)
    await examine(flowId, '跳到业主', APPROVER_2)
    // From the first node the order lands on 业主审批 directly, passing over 总监审批, the other node
    // offered.
    expect(box.sandbox.ctx.shared.workflow.currentTasks([flowId])[0].displayName).toBe('业主审批')
    // No jump from the last node.
    expect((await call('POST', '/workflow/process/validateJumpTask', { body: { businessId: 'doc-3' } })).data).toBe(false)
    const unknown = await call('POST', '/workflow/process/validateAssignTaskHand', { body: { businessId: 'doc-3', taskName: 'nope' } })
    expect(unknown.success).toBe(false)
  })

  it('returns to a chosen earlier node; a return to the start sets "1" and the same order goes on when submitted again', async () => {
    const changes: unknown[] = []
    const stop = box.sandbox.ctx.shared.workflow.onStateChange('开工报告', (...args: unknown[]) => changes.push(args))
    try {
      const flowId = (await start(TWO_STEP, 'doc-4')).data
      // Moves the order on to 业主审批, so that there is an earlier approval node to return to besides
      // the start.
      await examine(flowId)
      const nodes = await call('GET', '/workflow/process/queryNodeList', { query: { businessId: 'doc-4' } })
      expect(nodes.data.map((n: any) => [n.name, n.disPlayName])).toEqual([
        ['start', '发起'],
        ['jlsh', '监理审核'],
      ])
      const back = await call('GET', '/workflow/process/reject', { query: { businessId: 'doc-4', nodeName: 'jlsh', remark: '补资料', moduleType: '开工报告' } })
      expect(back.success).toBe(true)
      expect(box.sandbox.ctx.shared.workflow.currentTasks([flowId])[0].displayName).toBe('监理审核')
      // The order is back at 监理审核, so yzsp now lies ahead of it; a return goes backwards only,
      // even to a node that was already open once.
      const forward = await call('GET', '/workflow/process/reject', { query: { businessId: 'doc-4', nodeName: 'yzsp', remark: 'x', moduleType: '开工报告' } })
      expect(forward.success).toBe(false)

      await call('GET', '/workflow/process/reject', { query: { businessId: 'doc-4', nodeName: 'start', remark: '重做', moduleType: '开工报告' } })
      expect(changes.at(-1)).toEqual(['doc-4', '1', flowId])
      // The return opens a new start task, which heads the history with taskState 0, where
      // finished tasks carry 1.
      const newest = (await history(flowId)).data.historyTaskList[0]
      expect(newest).toMatchObject({ taskName: 'start', taskState: 0 })

      // State '1' allows a new start under the same business id, and it reuses the flow id, so the
      // history stays with one order.
      const again = await start(TWO_STEP, 'doc-4')
      expect(again.data).toBe(flowId)
      expect(changes.at(-1)).toEqual(['doc-4', '2', flowId])
      // The order is at '2' again, and a second start of a running order is refused.
      expect((await start(TWO_STEP, 'doc-4')).success).toBe(false)
    } finally {
      stop()
    }
  })

  it('starts through the platform API with a GET and a query', async () => {
    // The parameters travel in the query, not in a body, under another prefix, yet the result must
    // be an order like any other.
    const res = await call('GET', '/workflow/process/start', { prefix: '/vesk-test-api', query: { processId: TWO_STEP, businessId: 'doc-5', moduleType: '工序报验' } })
    expect(res.success).toBe(true)
    expect(box.sandbox.ctx.shared.workflow.orderOf('doc-5')).toMatchObject({ flowId: res.data, state: '2' })
  })

  it('keeps its shared API and subscriptions across a reset, and forgets the run\'s orders', async () => {
    const seen: string[] = []
    box.sandbox.ctx.shared.workflow.onStateChange('工序报验', (businessId: string) => seen.push(businessId))
    const flowId = (await start(TWO_STEP, 'doc-6', '工序报验')).data
    box.sandbox.reset()
    expect(box.sandbox.ctx.shared.workflow.orderOf('doc-6')).toBeUndefined()
    // The history of a forgotten order is two empty lists, not an error.
    expect((await history(flowId)).data).toEqual({ modelList: [], historyTaskList: [] })
    await start(TWO_STEP, 'doc-7', '工序报验')
    // The filter keeps this test's own ids, so other orders reported under the same module type
    // don't disturb the comparison. Hearing doc-7 proves the subscription survived the reset.
    expect(seen.filter((id) => id.startsWith('doc-'))).toEqual(['doc-6', 'doc-7'])
  })

  it('seeds a flow by module label and organisation', () => {
    const wf = box.sandbox.ctx.shared.workflow
    // No processId is given: the engine finds the flow from the module label and the organisation.
    const flowId = wf.seedFlow({ businessId: 'seed-1', moduleType: '工程分解', orgId: A1 })
    expect(wf.orderOf('seed-1')).toEqual({ flowId, state: '2', processId: '6100000000000000031', moduleType: '工程分解' })
    // Seeding a business id twice gives undefined and throws nothing, so a caller can't count on
    // getting a flow id back.
    expect(wf.seedFlow({ businessId: 'seed-1', moduleType: '工程分解', orgId: A1 })).toBeUndefined()
    expect(wf.seedFlow({ businessId: 'seed-2', type: 'report', orgId: '1100000000000000009' })).toBeUndefined()
  })

  it('knows a flow under another id as well, for its checks, return nodes and return, until a reset', async () => {
    const wf = box.sandbox.ctx.shared.workflow
    // An explicit '' is kept, since the helper's default applies only to an omitted argument; the
    // return below passes the same empty moduleType.
    const flowId = (await start(TWO_STEP, 'doc-8', '')).data
    wf.knowAs('doc-8-flow', 'doc-8')
    expect((await call('POST', '/workflow/process/queryNextTask', { body: { businessId: 'doc-8-flow' } })).success).toBe(true)
    expect((await call('GET', '/workflow/process/queryNodeList', { query: { businessId: 'doc-8-flow' } })).data.map((n: any) => n.disPlayName)).toEqual(['发起'])
    expect((await call('GET', '/workflow/process/reject', { query: { businessId: 'doc-8-flow', nodeName: 'start', remark: '退回', moduleType: '' } })).success).toBe(true)
    // The return was made under the second id, but the state changes on the one order, seen here
    // under its own id.
    expect(wf.orderOf('doc-8')).toMatchObject({ flowId, state: '1' })
    box.sandbox.reset()
    // wf was taken before the reset and still answers, because the shared API object stays in use;
    // only the extra id is forgotten.
    expect(wf.engine.jumpNodes('doc-8-flow')).toEqual([])
    expect(box.sandbox.ctx.shared.workflow.orderOf('doc-8-flow')).toBeUndefined()
  })
})
