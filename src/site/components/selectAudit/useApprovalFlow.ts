import { reactive, readonly, ref, shallowReactive, toRef } from 'vue'
import { toast } from '@common/toast'
import { showFailure, unreadableReply } from '@common/failure'
import type { ApiReply } from '@common/reply'
import { createScreenScope, type ScreenScope } from '@common/screenScope'
import type { Approver, FlowNode } from '@common/types'
import type { FlowCalls, FlowProtocol } from '@common/api/flowProtocol'
import { useApprovalPreparation } from './approvalPreparation'
import { useFlowChoice } from './flowChoice'
import { usePanelInputs } from './panelInputs'
import { failedCall, isTrue, outcomeOf, PrepareFailure } from './flowReplies'
import type { FlowDocument, FlowOutcome, PanelInputs, PickerName, SelectAuditEvents } from './types'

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

export type { FlowDocument, PanelInputs, PickerName }

export function useApprovalFlow(
  api: FlowCalls,
  protocol: FlowProtocol,
  doc: FlowDocument = shallowReactive({ orgId: '', businessId: '', flowId: '', moduleType: '' }),
  scope: ScreenScope = createScreenScope(),
) {
  const { follow } = scope
  const opinion = ref('')
  const open = reactive<Record<PickerName, boolean>>({ flow: false, jump: false, approver: false, back: false })
  let approverWay: Way | null = null

  const choice = useFlowChoice(api, protocol, doc, toRef(open, 'flow'))
  const { flows, chosenFlow, flowName, approvers, approverName, approverId, chooseApprover, fillApprovers, loadFlows, confirmFlow } = choice
  const { jumpMode, jumpNodes, backNodes, prepared, initAuditFlow, preparedOrSay } = useApprovalPreparation(api, protocol, doc, follow, fillApprovers)
  const { startRemark, remarkLimit, startShown, auditMode, opinionCard, bindInputs, stateChanged } = usePanelInputs(protocol, loadFlows)
  const jumpNodeName = ref('')
  const backNode = ref<FlowNode | null>(null)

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

  /** Runs a step of the running action unless one is on its way already. */
  function step(run: () => Promise<void>): void {
    if (calling) return
    calling = true
    void run().finally(() => {
      calling = false
    })
  }

  // ---- start

  function isCanStartFlow(): boolean {
    if (!chosenFlow.value) {
      toast(choice.flowsProblem() ?? '请选择流程')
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
