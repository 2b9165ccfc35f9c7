import { computed, reactive, ref, shallowReactive } from 'vue'
import { latestRequest } from '@common/latest'
import { toast } from '@common/toast'
import type { ApiReply } from '@common/reply'
import type { Approver, FlowDefinition, FlowNode } from '@common/types'
import type { FlowCalls, FlowProtocol } from '@common/api/flowProtocol'
import type { FlowOutcome, SelectAuditEvents } from './types'

/**
 * The approval-flow state machine: choosing and starting a flow, approving
 * (with jump nodes and hand-assigned approvers where the protocol has them)
 * and returning a document to an earlier node. Every action it starts ends in
 * exactly one callback event, also when a call fails or the user cancels a
 * picker; the action's promise answers the same value.
 */

/** Which action an approver confirmed in the 下一审批人 picker continues. */
export type Way = 'start' | 'examine' | 'reject'

export type PickerName = 'flow' | 'jump' | 'approver' | 'back'

type Emit = <E extends keyof SelectAuditEvents>(event: E, ...payload: SelectAuditEvents[E]) => void

/** The 备注 box takes at most 200 typed characters; a longer proposed remark is kept whole. */
export const REMARK_MAX = 200

/** Backends send flags as booleans, sometimes as text or 1. */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1'
}

function replyMessage(error: unknown): string | undefined {
  const e = error as { response?: { data?: { msg?: unknown } }; msg?: unknown } | undefined
  const msg = e?.response?.data?.msg ?? e?.msg
  return typeof msg === 'string' && msg ? msg : undefined
}

const CALLBACK = { start: 'startFlowCallBack', examine: 'examineCallBack', reject: 'rejectFlowCallBack' } as const

/** The document the panel acts on, read at each step. */
export interface FlowDocument {
  readonly orgId: string
  readonly businessId: string
  /** The document's workflow order, sent as `orderId` when approving. */
  readonly flowId: string
  readonly moduleType: string
}

export function useApprovalFlow(
  api: FlowCalls,
  protocol: FlowProtocol,
  emit: Emit = () => undefined,
  doc: FlowDocument = shallowReactive({ orgId: '', businessId: '', flowId: '', moduleType: '' }),
) {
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

  const open = reactive<Record<PickerName, boolean>>({ flow: false, jump: false, approver: false, back: false })
  let approverWay: Way | null = null

  // Each action's waiting promise, answered with its callback's value.
  const waiting: Record<Way, Array<(ok: boolean) => void>> = { start: [], examine: [], reject: [] }
  function wait(way: Way): Promise<boolean> {
    return new Promise((resolve) => waiting[way].push(resolve))
  }
  function finish(way: Way, outcome: FlowOutcome): void {
    const ok = outcome === 'done'
    emit(CALLBACK[way], ok, outcome)
    for (const resolve of waiting[way].splice(0)) resolve(ok)
  }

  // ---- what the screen tells the panel after it exists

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

  async function loadFlows(code: string): Promise<void> {
    try {
      const type = await latestFlows(api.queryFlowTypeByType({ type: code }))
      if (type.stale) return
      const typeId = type.value?.data?.id
      if (!typeId) return
      const query = { pageNumber: 1, pageSize: 1000, orgIds: doc.orgId, type: typeId, ...(protocol.startableOnly ? { state: 1 } : {}) }
      const answer = await latestFlows(api.listFlow(query as Parameters<FlowCalls['listFlow']>[0]))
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
    } catch {
      // The client has reported the failure; the flow list stays as it was.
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
      toast('请选择流程')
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
  function startFlow(): Promise<boolean> {
    const done = wait('start')
    if (approvers.value.length) openApproverPicker('start')
    else void sendStart()
    return done
  }

  async function sendStart(): Promise<void> {
    const flow = chosenFlow.value
    if (!flow) {
      toast('请选择流程')
      finish('start', 'refused')
      return
    }
    let reply: ApiReply
    try {
      reply = await protocol.start({ processId: flow.id, remark: startRemark.value, businessId: doc.businessId, moduleType: doc.moduleType, userId: approverId.value || '' })
    } catch {
      finish('start', 'failed')
      return
    }
    toast(reply?.success ? '提交成功' : '提交失败')
    finish('start', reply?.success === true ? 'done' : 'refused')
  }

  // ---- approval preparation

  /** Prepares approval of a document in state "2": jump mode or next approvers, and the return nodes. */
  async function initAuditFlow(businessId?: string): Promise<void> {
    const id = businessId ?? doc.businessId
    await Promise.all([protocol.jump ? jumpCheck(protocol.jump, id) : nextTaskCheck(id), loadBackNodes(id)])
  }

  async function jumpCheck(jump: NonNullable<FlowProtocol['jump']>, businessId: string): Promise<void> {
    try {
      const check = await jump.validate(businessId)
      if (isTrue(check?.data)) {
        jumpMode.value = true
        const nodes = await jump.nodes(businessId)
        jumpNodes.value = Array.isArray(nodes?.data) ? nodes.data : []
      } else {
        jumpMode.value = false
        await nextTaskCheck(businessId)
      }
    } catch {
      // Reported by the client; the panel stays out of jump mode.
    }
  }

  async function nextTaskCheck(businessId: string): Promise<void> {
    try {
      const next = await api.queryNextTask({ businessId })
      if (!next?.success) {
        if (next?.msg) toast(next.msg)
        return
      }
      if (!protocol.offersApprovers || !isTrue(next.data)) return
      await fillApprovers(api.queryExamineUser({ businessId }), false)
    } catch {
      // Reported by the client.
    }
  }

  async function loadBackNodes(businessId: string): Promise<void> {
    try {
      const reply = await api.queryNodeList({ businessId })
      backNodes.value = Array.isArray(reply?.data) ? reply.data : []
    } catch {
      // Reported by the client; the return picker stays empty.
    }
  }

  // ---- approve

  /** False only while the approver picker is open with nobody chosen. */
  function isCanAuditFlow(): boolean {
    return !(open.approver && !approverName.value)
  }

  /** Approves, first asking for the jump node or the next approver where the flow needs one. */
  function examine(): Promise<boolean> {
    const done = wait('examine')
    if (jumpMode.value) open.jump = true
    else if (approvers.value.length) openApproverPicker('examine')
    else void sendExamine()
    return done
  }

  function confirmJump(node: FlowNode | undefined): void {
    if (!node) return
    jumpNodeName.value = node.name
    open.jump = false
    emit('cancalJumpTask', 'cancel')
    void handCheck(node.name, 'examine')
  }

  function cancelJump(): void {
    open.jump = false
    emit('cancalJumpTask', 'cancel')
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
    try {
      const check = await hand.validate(body)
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
    } catch {
      open.approver = false
      approverWay = null
      if (way === 'reject') open.back = false
      finish(way, 'failed')
    }
  }

  async function sendExamine(): Promise<void> {
    if (protocol.needsOpinion && !opinion.value.trim()) {
      toast('请输入审核意见')
      finish('examine', 'refused')
      return
    }
    let reply: ApiReply
    try {
      reply = await protocol.examine({ userId: approverId.value, orderId: doc.flowId, remark: opinion.value, moduleType: doc.moduleType })
    } catch (error) {
      toast(replyMessage(error) ?? '提交失败')
      finish('examine', 'failed')
      return
    }
    const ok = reply?.success === true
    toast(reply?.msg || (ok ? '提交成功' : '提交失败'))
    finish('examine', ok ? 'done' : 'refused')
  }

  // ---- the approver picker (start, approve and return alike)

  function confirmApprover(person: Approver | undefined): void {
    if (!person) return
    open.approver = false
    chooseApprover(person)
    const way = approverWay
    approverWay = null
    if (way === 'start') void sendStart()
    else if (way === 'examine') void sendExamine()
    else if (way === 'reject') void sendReject()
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
  function showBackFlow(): Promise<boolean> {
    if (!opinion.value.trim()) {
      toast('请输入审核意见')
      return Promise.resolve(false)
    }
    const done = wait('reject')
    open.back = true
    return done
  }

  function confirmBack(node: FlowNode | undefined): void {
    if (!node) return
    backNode.value = node
    void handCheck(node.name, 'reject')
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
      reply = await api.rejectFlow({ businessId: doc.businessId, nodeName: node.name, remark: opinion.value, moduleType: doc.moduleType })
    } catch {
      open.back = false
      finish('reject', 'failed')
      return
    }
    open.back = false
    if (reply?.success) toast('退回成功')
    else toast('当前登陆人没有审核权限')
    finish('reject', reply?.success === true ? 'done' : 'refused')
  }

  return {
    protocol,
    doc,
    opinion,
    startRemark,
    remarkLimit,
    flows,
    flowName,
    approvers,
    jumpMode,
    jumpNodes,
    backNodes,
    startShown,
    auditMode,
    open,
    stateChanged,
    startFieldsShown,
    remarkProposed,
    flowTypeChanged,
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
