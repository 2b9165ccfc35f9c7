import { computed, reactive, readonly, ref, shallowReactive, watch } from 'vue'
import { latestRequest } from '@common/latest'
import { toast } from '@common/toast'
import { errorFailure, showFailure, unreadableReply } from '@common/failure'
import { HttpError } from '@common/http'
import { isOk, type ApiReply } from '@common/reply'
import { createScreenScope, type ScreenScope } from '@common/screenScope'
import type { Approver, FlowDefinition, FlowNode } from '@common/types'
import type { FlowCalls, FlowProtocol } from '@common/api/flowProtocol'
import type { FlowOutcome, PickerName, PreparedApproval, SelectAuditEvents } from './types'

/**
 * The approval-flow state machine of a document screen: choosing and starting
 * a flow, approving (with jump nodes and hand-assigned approvers where the
 * protocol has them) and returning a document to an earlier node. The screen's
 * engine owns it and starts its actions; the panel only shows its state and
 * reports taps. Every action ends in exactly one outcome, also when a call
 * fails or the user cancels a picker, and a picker confirmed twice sends once.
 * Every failed call ends with a message; a call the client gave up waiting
 * for ends "timedOut" with none, so the engine can find out what happened.
 * What a reply does after the screen was left is dropped with the screen's
 * scope.
 */

/** Which action an approver confirmed in the 下一审批人 picker continues. */
export type Way = 'start' | 'examine' | 'reject'

export type { PickerName }

/** The 备注 box takes at most 200 typed characters; a longer proposed remark is kept whole. */
export const REMARK_MAX = 200

/** Backends send flags as booleans, sometimes as text or 1. */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1'
}

/** How a call that failed without an answer ends an action: the client gave up waiting, or it failed. */
const failedCall = (error: unknown): FlowOutcome => (error instanceof HttpError && error.kind === 'timeout' ? 'timedOut' : 'failed')

/** The reply of a preparing call, or its failure's message (thrown). */
async function readable<R>(request: Promise<R>): Promise<R> {
  let reply: R
  try {
    reply = await request
  } catch (error) {
    throw new PrepareFailure(errorFailure(error, PREPARE_FAILED))
  }
  const problem = unreadableReply(reply, PREPARE_FAILED)
  if (problem !== undefined) throw new PrepareFailure(problem)
  return reply
}

const PREPARE_FAILED = '审批信息加载失败'
const FLOWS_FAILED = '流程加载失败'

class PrepareFailure extends Error {
  constructor(readonly reason: string | undefined) {
    super(reason ?? PREPARE_FAILED)
  }
}

/** The document the panel acts on, read at each step. */
export interface FlowDocument {
  readonly orgId: string
  readonly businessId: string
  /** The document's workflow order, sent as `orderId` when approving. */
  readonly flowId: string
  readonly moduleType: string
}

/** What the screen tells the panel; each follows later changes only, as the screen's record settles. */
export interface PanelInputs {
  /** The document state; 1 and "1" alike. */
  state: string | number
  /** The flow name and remark shown whatever the state. */
  startFields: boolean
  /** Start remark proposed by the screen, copied into the 备注 box whenever it changes. */
  remark: string
  /** The document kind's flow-type code; a change loads the startable flows. */
  flowType: string
  /** The opinion box as a card in every state. */
  opinionCard: boolean
}

export function useApprovalFlow(
  api: FlowCalls,
  protocol: FlowProtocol,
  doc: FlowDocument = shallowReactive({ orgId: '', businessId: '', flowId: '', moduleType: '' }),
  scope: ScreenScope = createScreenScope(),
) {
  const { follow } = scope
  const opinion = ref('')
  const startRemark = ref('')
  /** The limit follows a longer proposed remark down as the user shortens it, so nothing can be added until it is within 200. */
  const remarkLimit = computed(() => Math.max(REMARK_MAX, [...(startRemark.value ?? '')].length))

  const flows = ref<FlowDefinition[]>([])
  const chosenFlow = ref<FlowDefinition | null>(null)
  const flowName = ref('')

  const approvers = ref<Approver[]>([])
  const approverName = ref('')
  const approverId = ref('')

  const jumpMode = ref(false)
  const jumpNodes = ref<FlowNode[]>([])
  const jumpNodeName = ref('')

  const backNodes = ref<FlowNode[]>([])
  const backNode = ref<FlowNode | null>(null)

  const startShown = ref(false)
  const auditMode = ref(false)
  const opinionCard = ref(false)

  const open = reactive<Record<PickerName, boolean>>({ flow: false, jump: false, approver: false, back: false })
  let approverWay: Way | null = null

  // The waiting promise of the action the engine started, answered with its outcome.
  const waiting: Record<Way, Array<(outcome: FlowOutcome) => void>> = { start: [], examine: [], reject: [] }
  /** The action a picker's confirmation continues, from its start until its outcome. */
  let awaiting: Way | null = null
  /** A call of the action is on its way (a check or the action itself): a second confirmation waits for it. */
  let calling = false
  function wait(way: Way): Promise<FlowOutcome> {
    awaiting = way
    return new Promise((resolve) => waiting[way].push(resolve))
  }
  function finish(way: Way, outcome: FlowOutcome): void {
    if (awaiting === way) awaiting = null
    calling = false
    for (const resolve of waiting[way].splice(0)) resolve(outcome)
  }

  /** How a reply ended an action: through, refused by the server, or not readable (then it failed). */
  function outcomeOf(reply: unknown, fallback: string): FlowOutcome {
    if (isOk(reply)) return 'done'
    return unreadableReply(reply, fallback) !== undefined ? 'failed' : 'refused'
  }
  /** Runs a step of the running action unless one is on its way already. */
  function step(run: () => Promise<void>): void {
    if (calling) return
    calling = true
    void run().finally(() => {
      calling = false
    })
  }

  // ---- what the screen tells the panel after it exists

  /** Follows the screen's inputs: what they hold at first changes nothing, later changes do. */
  function bindInputs(inputs: () => PanelInputs): void {
    const now = inputs()
    opinionCard.value = now.opinionCard
    remarkProposed(now.remark)
    watch(
      () => [inputs().state, inputs().startFields] as const,
      ([state, show], [oldState, oldShow]) => {
        if (state !== oldState) stateChanged(state)
        if (show !== oldShow) startFieldsShown(show)
      },
    )
    watch(() => inputs().remark, remarkProposed)
    watch(() => inputs().flowType, flowTypeChanged)
    watch(() => inputs().opinionCard, (card) => (opinionCard.value = card))
  }

  /** A change of the document state: 1 start fields, 2 approval, 3 neither, anything else approval. */
  function stateChanged(value: string | number): void {
    switch (String(value)) {
      case '1':
        startShown.value = true
        auditMode.value = false
        break
      case '2':
        startShown.value = false
        auditMode.value = true
        break
      case '3':
        startShown.value = false
        auditMode.value = false
        break
      default:
        startShown.value = false
        auditMode.value = true
    }
  }

  function startFieldsShown(show: boolean): void {
    startShown.value = show
  }

  function remarkProposed(text: string | undefined): void {
    startRemark.value = text ?? ''
  }

  function flowTypeChanged(code: string | undefined): void {
    if (protocol.loadsOnAnyType || code) void loadFlows(code ?? '')
  }

  // ---- flows and approvers

  function chooseApprover(person: Approver | undefined): void {
    approverName.value = person?.name ?? ''
    approverId.value = person?.id ?? ''
  }

  // Later loads replace earlier ones: a late reply for an older choice is dropped.
  const latestFlows = latestRequest()
  const latestApprovers = latestRequest()

  /** Fills the approver picker from a reply, unless a newer approver load overtook it. */
  async function fillApprovers(request: Promise<ApiReply<Approver[]>>, preselectFirst: boolean): Promise<void> {
    const answer = await latestApprovers(request)
    if (answer.stale) return
    approvers.value = Array.isArray(answer.value?.data) ? answer.value.data : []
    chooseApprover(preselectFirst ? approvers.value[0] : undefined)
  }

  /** Why the startable flows could not be listed (the flow type asked for last). */
  let flowsFailure: { code: string; message: string } | undefined

  async function loadFlows(code: string): Promise<void> {
    flowsFailure = undefined
    try {
      const type = await latestFlows(readable(api.queryFlowTypeByType({ type: code })))
      if (type.stale) return
      const typeId = type.value?.data?.id
      if (!typeId) return
      const query = { pageNumber: 1, pageSize: 1000, orgIds: doc.orgId, type: typeId, ...(protocol.startableOnly ? { state: 1 } : {}) }
      const answer = await latestFlows(readable(api.listFlow(query as Parameters<FlowCalls['listFlow']>[0])))
      if (answer.stale) return
      const list = answer.value
      const rows = Number(list?.total ?? 0) > 0 && Array.isArray(list?.rows) ? list.rows : []
      flows.value = rows
      chosenFlow.value = null
      flowName.value = ''
      if (!protocol.preselectsFirstFlow || !rows.length) return
      const first = rows[0]
      chosenFlow.value = first
      flowName.value = first.displayName ?? ''
      if (protocol.offersApprovers && isTrue(first.exclusive)) await loadFlowApprovers(first.id)
    } catch (error) {
      // The flow list stays as it was; a start asked for meanwhile says why and lists again.
      flowsFailure = { code, message: (error instanceof PrepareFailure ? error.reason : undefined) ?? FLOWS_FAILED }
    }
  }

  function loadFlowApprovers(processId: string): Promise<void> {
    return fillApprovers(api.queryExamineUser({ processId }), true)
  }

  function confirmFlow(flow: FlowDefinition | undefined): void {
    if (!flow) return
    chosenFlow.value = flow
    flowName.value = flow.displayName ?? ''
    open.flow = false
    if (protocol.offersApprovers) loadFlowApprovers(flow.id).catch(() => undefined)
  }

  // ---- start

  function isCanStartFlow(): boolean {
    if (!chosenFlow.value) {
      if (flowsFailure) {
        toast(flowsFailure.message)
        void loadFlows(flowsFailure.code)
      } else toast('请选择流程')
      return false
    }
    if (!doc.businessId) {
      toast('业务ID不能为空')
      return false
    }
    return true
  }

  function openApproverPicker(way: Way): void {
    approverWay = way
    open.approver = true
  }

  /** Starts the chosen flow, first asking for the next approver when the flow offers some. */
  function startFlow(): Promise<FlowOutcome> {
    const done = wait('start')
    if (approvers.value.length) openApproverPicker('start')
    else step(sendStart)
    return done
  }

  async function sendStart(): Promise<void> {
    const flow = chosenFlow.value
    if (!flow) {
      toast('请选择流程')
      finish('start', 'stopped')
      return
    }
    let reply: ApiReply
    try {
      reply = await follow(protocol.start({ processId: flow.id, remark: startRemark.value, businessId: doc.businessId, moduleType: doc.moduleType, userId: approverId.value || '' }))
    } catch (error) {
      endWithFailure('start', error, '提交失败')
      return
    }
    // A refusal says "提交失败" whatever its text; a reply that cannot be read says why.
    const outcome = outcomeOf(reply, '提交失败')
    toast(outcome === 'done' ? '提交成功' : (unreadableReply(reply, '提交失败') ?? '提交失败'))
    finish('start', outcome)
  }

  // ---- approval preparation

  /** How the last preparation went; an approval or a return waits for it to be ready. */
  const prepared = ref<PreparedApproval>({ ready: true })

  /**
   * Prepares approval of a document in state "2": jump mode or next approvers,
   * and the return nodes. Answers whether all of it is known; when a call
   * failed, why (the panel then sends no approval and no return on a guess).
   */
  async function initAuditFlow(businessId?: string): Promise<PreparedApproval> {
    const id = businessId ?? doc.businessId
    const results = await follow(Promise.allSettled([protocol.jump ? jumpCheck(protocol.jump, id) : nextTaskCheck(id), loadBackNodes(id)]))
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    const reason = failed ? ((failed.reason instanceof PrepareFailure ? failed.reason.reason : undefined) ?? PREPARE_FAILED) : undefined
    prepared.value = reason ? { ready: false, failure: reason } : { ready: true }
    return prepared.value
  }

  async function jumpCheck(jump: NonNullable<FlowProtocol['jump']>, businessId: string): Promise<void> {
    const check = await readable(jump.validate(businessId))
    if (isTrue(check?.data)) {
      jumpMode.value = true
      const nodes = await readable(jump.nodes(businessId))
      jumpNodes.value = Array.isArray(nodes?.data) ? nodes.data : []
    } else {
      jumpMode.value = false
      await nextTaskCheck(businessId)
    }
  }

  async function nextTaskCheck(businessId: string): Promise<void> {
    const next = await follow(readable(api.queryNextTask({ businessId })))
    if (!next?.success) {
      if (next?.msg) toast(next.msg)
      return
    }
    if (!protocol.offersApprovers || !isTrue(next.data)) return
    await fillApprovers(readable(api.queryExamineUser({ businessId })), false)
  }

  async function loadBackNodes(businessId: string): Promise<void> {
    const reply = await readable(api.queryNodeList({ businessId }))
    backNodes.value = Array.isArray(reply?.data) ? reply.data : []
  }

  /** False (with the reason) while the approval could not be prepared. */
  function preparedOrSay(): boolean {
    if (prepared.value.ready) return true
    toast(prepared.value.failure ?? PREPARE_FAILED)
    return false
  }

  // ---- approve

  /** False only while the approver picker is open with nobody chosen. */
  function isCanAuditFlow(): boolean {
    return !(open.approver && !approverName.value)
  }

  /** Approves, first asking for the jump node or the next approver where the flow needs one. */
  function examine(): Promise<FlowOutcome> {
    const done = wait('examine')
    if (!preparedOrSay()) finish('examine', 'stopped')
    else if (jumpMode.value) open.jump = true
    else if (approvers.value.length) openApproverPicker('examine')
    else step(sendExamine)
    return done
  }

  function confirmJump(node: FlowNode | undefined): void {
    if (!node || calling || awaiting !== 'examine') return
    jumpNodeName.value = node.name
    open.jump = false
    step(() => handCheck(node.name, 'examine'))
  }

  function cancelJump(): void {
    open.jump = false
    finish('examine', 'cancelled')
  }

  /**
   * Whether the node's approver is picked by hand: then the approver picker opens,
   * filled with the node's candidates; otherwise the action is sent at once.
   */
  async function handCheck(taskName: string, way: 'examine' | 'reject'): Promise<void> {
    const hand = protocol.handAssign
    if (!hand) {
      if (way === 'examine') await sendExamine()
      else await sendReject()
      return
    }
    const body = { businessId: doc.businessId, taskName }
    const fallback = way === 'examine' ? '提交失败' : '退回失败'
    try {
      const check = await follow(hand.validate(body))
      const unreadable = unreadableReply(check, fallback)
      if (unreadable !== undefined) throw new PrepareFailure(unreadable)
      if (!check?.success) {
        if (check?.msg) toast(check.msg)
        // An approval stops here; a return keeps its node picker open for another choice.
        if (way === 'examine') finish('examine', 'refused')
        return
      }
      if (!isTrue(check.data?.isHand)) {
        if (way === 'examine') await sendExamine()
        else await sendReject()
        return
      }
      approvers.value = []
      chooseApprover(undefined)
      openApproverPicker(way)
      await fillApprovers(hand.users(body), true)
    } catch (error) {
      open.approver = false
      approverWay = null
      if (way === 'reject') open.back = false
      if (error instanceof PrepareFailure) {
        toast(error.reason ?? fallback)
        finish(way, 'failed')
      } else endWithFailure(way, error, fallback)
    }
  }

  async function sendExamine(): Promise<void> {
    if (protocol.needsOpinion && !opinion.value.trim()) {
      toast('请输入审核意见')
      finish('examine', 'stopped')
      return
    }
    let reply: ApiReply
    try {
      reply = await follow(protocol.examine({ userId: approverId.value, orderId: doc.flowId, remark: opinion.value, moduleType: doc.moduleType }))
    } catch (error) {
      endWithFailure('examine', error, '提交失败')
      return
    }
    const outcome = outcomeOf(reply, '提交失败')
    toast(outcome === 'done' ? reply.msg || '提交成功' : (unreadableReply(reply, '提交失败') ?? (reply.msg || '提交失败')))
    finish('examine', outcome)
  }

  /** A call that failed without an answer: its message, unless the client only gave up waiting (then the engine reads what happened). */
  function endWithFailure(way: Way, error: unknown, fallback: string): void {
    const outcome = failedCall(error)
    if (outcome === 'failed') showFailure(error, fallback)
    finish(way, outcome)
  }

  // ---- the approver picker (start, approve and return alike)

  function confirmApprover(person: Approver | undefined): void {
    if (!person || calling) return
    open.approver = false
    chooseApprover(person)
    const way = approverWay
    approverWay = null
    if (way === 'start') step(sendStart)
    else if (way === 'examine') step(sendExamine)
    else if (way === 'reject') step(sendReject)
  }

  function cancelApprover(): void {
    open.approver = false
    const way = approverWay
    approverWay = null
    // A return keeps its node picker open: cancelling that one ends the return.
    if (way === 'start' || way === 'examine') finish(way, 'cancelled')
  }

  // ---- return

  /** Asks for the node to return to; an empty opinion is refused with its toast (and answers false). */
  function showBackFlow(): Promise<FlowOutcome> {
    if (!opinion.value.trim()) {
      toast('请输入审核意见')
      return Promise.resolve('stopped')
    }
    if (!preparedOrSay()) return Promise.resolve('stopped')
    const done = wait('reject')
    open.back = true
    return done
  }

  function confirmBack(node: FlowNode | undefined): void {
    if (!node || calling || awaiting !== 'reject') return
    backNode.value = node
    step(() => handCheck(node.name, 'reject'))
  }

  function cancelBack(): void {
    open.back = false
    finish('reject', 'cancelled')
  }

  async function sendReject(): Promise<void> {
    const node = backNode.value
    if (!node) return
    let reply: ApiReply
    try {
      reply = await follow(api.rejectFlow({ businessId: doc.businessId, nodeName: node.name, remark: opinion.value, moduleType: doc.moduleType }))
    } catch (error) {
      open.back = false
      endWithFailure('reject', error, '退回失败')
      return
    }
    open.back = false
    const outcome = outcomeOf(reply, '退回失败')
    // A refusal is the backend's "not yours to return"; a reply that cannot be read, or a login code, says so instead.
    toast(outcome === 'done' ? '退回成功' : (unreadableReply(reply, '退回失败') ?? '当前登陆人没有审核权限'))
    finish('reject', outcome)
  }

  const confirm: Record<PickerName, (option: any) => void> = { flow: confirmFlow, jump: confirmJump, approver: confirmApprover, back: confirmBack }
  const cancel: Record<PickerName, () => void> = { flow: () => void (open.flow = false), jump: cancelJump, approver: cancelApprover, back: cancelBack }

  /** What the panel shows. */
  const view = readonly(
    reactive({ startRemarkShown: protocol.startRemark, opinion, startRemark, remarkLimit, flows, flowName, approvers, jumpMode, jumpNodes, backNodes, startShown, auditMode, opinionCard, open }),
  )
  /** What the panel reports: a picker confirmed or closed, the flow picker asked for, the two boxes typed in. */
  const taps: { [E in keyof SelectAuditEvents]: (...payload: SelectAuditEvents[E]) => void } = {
    confirm: (kind, option) => confirm[kind](option),
    cancel: (kind) => cancel[kind](),
    chooseFlow: () => void (open.flow = true),
    'update:opinion': (text) => void (opinion.value = text),
    'update:startRemark': (text) => void (startRemark.value = text),
  }

  return {
    protocol,
    doc,
    opinion,
    open,
    prepared,
    view,
    taps,
    bindInputs,
    stateChanged,
    confirmFlow,
    confirmJump,
    cancelJump,
    confirmApprover,
    cancelApprover,
    confirmBack,
    cancelBack,
    initAuditFlow,
    isCanStartFlow,
    startFlow,
    isCanAuditFlow,
    examine,
    showBackFlow,
  }
}

export type ApprovalFlow = ReturnType<typeof useApprovalFlow>
