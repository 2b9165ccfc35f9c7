import { ref } from 'vue'
import { queryText } from '@common/docScreen'
import { toast } from '@common/toast'
import { showFailure } from '@common/failure'
import type { Action, ScreenScope } from '@common/screenScope'
import type { FlowOutcome } from '@site/components/selectAudit/types'
import type { Check, DocRecord, DocumentEntry } from './entryTypes'
import type { SaveRunner } from './saveRunner'
import { NO_ANSWER, readUnansweredStep, type FlowMark } from './unansweredStep'

/** The first failing check's toast, or nothing. */
export function firstProblem(checks: Check[] | undefined): string | undefined {
  for (const check of checks ?? []) {
    const problem = check()
    if (problem) return problem
  }
  return undefined
}

/** The overlay up from the tap until `ms` after the flow step began (always, without `ms`); a new tap starts it over. */
export function createOverlayLapse(scope: ScreenScope, ms: number | undefined) {
  const up = ref(true)
  let drop: (() => void) | undefined
  return {
    up,
    begin(): void {
      drop?.()
      up.value = true
    },
    flowBegan(): void {
      if (!ms) return
      drop?.()
      drop = scope.later(ms, () => (up.value = false))
    },
  }
}

/** What the steps use of the engine beyond the entry it answers. */
export interface StepParts<R extends DocRecord> {
  /** 提交 and 退回: one action of the screen's scope. */
  act: Action<[() => Promise<void>], void>
  runner: SaveRunner
  /** Back once a step went through, after the screen's delay. */
  leave(): void
  replaceRecord(next: R): void
  /** The overlay's lapse: begun with the tap, counted from the flow step's start. */
  overlayLapse: Pick<ReturnType<typeof createOverlayLapse>, 'begin' | 'flowBegan'>
}

/**
 * 提交 and 退回 of a document screen: the submit's checks, its save, the
 * steps before the flow and the flow step; the return; back once the step
 * went through. A step whose answer never came is read again (see
 * `./unansweredStep`). What follows a reply runs only while the screen is on
 * the visit that asked.
 */
export function useFlowSteps<R extends DocRecord>(entryOf: () => DocumentEntry<R, any>, { act, runner, leave, replaceRecord, overlayLapse }: StepParts<R>) {
  /** Where the record and its flow stand before a flow step, to tell afterwards whether it went through. */
  function mark(entry: DocumentEntry<R, any>): FlowMark {
    return { state: String(entry.record.state ?? ''), flowId: String(entry.record.flowId ?? ''), tasks: entry.history.value?.historyTaskList?.length }
  }

  /** The submit up to the flow step: the step's outcome to come (and whether it starts the flow), or nothing when the submit stopped. */
  async function prepare(entry: DocumentEntry<R, any>): Promise<{ outcome: Promise<FlowOutcome>; starts?: boolean } | undefined> {
    const { config, record, flow, phase, scope } = entry
    const submit = config.submit
    const flowSubmit = submit.kind === 'flow' ? submit : undefined
    const saved = await scope.follow(runner.submitSave())
    if (flowSubmit?.hold?.from === 'saved') act.hold(flowSubmit.hold.ms)
    if (!saved || !entry.created.value) {
      if (!entry.created.value && flowSubmit?.notCreated) toast(flowSubmit.notCreated)
      return undefined
    }
    phase.value = 'preparing'
    const before = (state: string) => (config.beforeFlow ? scope.follow(config.beforeFlow(state, entry)) : Promise.resolve(true))
    if (submit.kind === 'message') {
      if (!(await before(String(record.state ?? '')))) return undefined
      if (submit.text) toast(submit.text)
      return { outcome: Promise.resolve('done') }
    }
    if (flowSubmit?.defaultState && !record.state) record.state = flowSubmit.defaultState
    const state = String(record.state ?? config.defaultState ?? '')
    if (state === '1') {
      if (!(await before(state)) || !flow.isCanStartFlow()) return undefined
      phase.value = 'flow'
      overlayLapse.flowBegan()
      return { outcome: flow.startFlow(), starts: true }
    }
    if (state === '2') {
      if (!flow.isCanAuditFlow() || !(await before(state))) return undefined
      phase.value = 'flow'
      overlayLapse.flowBegan()
      return { outcome: flow.examine() }
    }
    return undefined
  }

  /** 提交: checks, the save, the steps before the flow, the flow step; back once the flow went through. */
  async function submitSteps(): Promise<void> {
    const entry = entryOf()
    const { config, phase, scope } = entry
    const submit = config.submit
    if (submit.kind === 'notice') {
      toast(submit.text)
      return
    }
    const problem = firstProblem(config.checks?.submit)
    if (problem) {
      toast(problem)
      return
    }
    const hold = submit.kind === 'flow' ? submit.hold : undefined
    phase.value = 'saving'
    overlayLapse.begin()
    if (hold) act.hold()
    const before = mark(entry)
    let step: Awaited<ReturnType<typeof prepare>>
    try {
      step = await prepare(entry)
    } catch (error) {
      showFailure(error, '提交失败')
      step = undefined
    } finally {
      if (hold?.from === 'started') act.hold(hold.ms)
    }
    const outcome = step ? await scope.follow(step.outcome) : 'failed'
    if (outcome === 'timedOut') await stepUnanswered(entry, before)
    phase.value = 'idle'
    if (outcome !== 'done') return
    entry.ended.value = true
    if (!(step?.starts && config.startStays)) leave()
  }

  /** 退回: the flow asks for the node; back once the return went through (or, where the screen says so, was refused). */
  async function returnSteps(): Promise<void> {
    const entry = entryOf()
    entry.returning.value = true
    const before = mark(entry)
    const outcome = await entry.scope.follow(entry.flow.showBackFlow())
    if (outcome === 'timedOut') await stepUnanswered(entry, before)
    entry.returning.value = false
    if (outcome === 'done' || (outcome === 'refused' && entry.config.leaveAfterRefusedReturn)) {
      entry.ended.value = true
      leave()
    }
  }

  /** The record and its flow record read again, as a mark; nothing when the screen cannot read its record by id. */
  async function readMark(entry: DocumentEntry<R, any>, withTasks: boolean): Promise<FlowMark | undefined> {
    const { config, scope } = entry
    const id = queryText(entry.route.query, 'id') || String(entry.record.id ?? '')
    const found = config.load && id ? await scope.follow(config.load(id, entry)) : undefined
    if (!found) return undefined
    replaceRecord(config.take ? config.take(found, entry) : found)
    const now = mark(entry)
    if (!withTasks || !now.flowId) return { ...now, tasks: undefined }
    const reply = await scope.follow(entry.docs.queryHistory({ orderId: now.flowId }))
    if (!reply?.success || !reply.data) return { ...now, tasks: undefined }
    entry.history.value = reply.data
    return { ...now, tasks: reply.data.historyTaskList?.length ?? 0 }
  }

  /** A flow step whose answer never came: read again; nothing more is offered unless the task is still the user's. */
  async function stepUnanswered(entry: DocumentEntry<R, any>, before: FlowMark): Promise<void> {
    toast(NO_ANSWER.asking)
    const read = await entry.scope.follow(readUnansweredStep(before, entry.scope, () => readMark(entry, before.tasks !== undefined)))
    if (read !== 'unknown') entry.enterState()
    if (read === 'open') {
      toast(NO_ANSWER.open)
      return
    }
    entry.ended.value = true
    toast(read === 'moved' ? NO_ANSWER.moved : NO_ANSWER.unknown)
  }

  function mayTap(entry: DocumentEntry<R, any>, button: { shown: boolean; disabled: boolean }): boolean {
    return button.shown && !button.disabled && !act.busy.value && !entry.ended.value && entry.loadState.value === 'loaded'
  }

  return {
    async submit(): Promise<void> {
      const entry = entryOf()
      if (entry.config.submit.kind === 'none' || !mayTap(entry, entry.buttons.value.submit)) return
      await act.run(submitSteps)
    },
    async giveBack(): Promise<void> {
      const entry = entryOf()
      if (!mayTap(entry, { shown: true, disabled: entry.buttons.value.giveBack.disabled })) return
      await act.run(returnSteps)
    },
  }
}
