import { ref } from 'vue'
import { failureMessage, replyFailure } from '@common/failure'
import type { ScreenScope } from '@common/screenScope'
import { Toast } from '@common/toast'
import type { Check } from './entryTypes'
import { firstProblem } from './flowSteps'
import { createSaveRunner } from './saveRunner'

/** What 提交 says when the save failed without a reason of its own: nothing was saved. */
export const SAVE_FAILED = '保存失败'
/** What it says when the record was saved and its flow did not start; the reason follows. */
export const FLOW_NOT_STARTED = '记录已保存，流程未启动'
/** The reason of a failed flow start that brings none. */
export const FLOW_FAILED = '流程启动失败'

/**
 * An entry whose 提交 saves the record and starts its flow by calls of its
 * own API, with no approval panel: what it sends, how its answers read and
 * what it tells the user.
 */
export interface SaveThenStartConfig<Saved, Started> {
  /** The checks of 提交, in order: the first that fails stops it with its failure toast. */
  checks: Check[]
  /** Sends the record: with `id` once it was saved, so that sending it again updates it. */
  save(id: string): Promise<Saved>
  /** The record's id as the save's answer names it; "" when it names none (nothing counts as saved). */
  savedId(reply: Saved): string
  /** Whether the saved record goes into its flow (else it is in once saved). */
  startsFlow(): boolean
  /** Starts the saved record's flow. */
  start(id: string): Promise<Started>
  /** Whether the start's answer names the started flow. */
  started(reply: Started): boolean
  /** The success toast of the save, the blocking toast while the flow starts, and the blocking toast once it started. */
  texts: { saved: string; starting: string; started: string }
  /** The record is in (its flow started, where it has one): what the screen hands over, shown or not. */
  finished(): void
  /** Leaves the screen `leaveDelayMs` after the record is in, unless the screen was left. */
  leave(): void
  leaveDelayMs: number
}

/**
 * 提交 of such an entry: the checks, the save (on the engine's save runner)
 * and, for a record that goes into its flow, the flow start on the saved
 * record; then the screen leaves. One tap, one submit: busy from the tap
 * until its last answer. A record once saved keeps its id, so a retry after a
 * failed flow start updates it and starts its flow ("flowPending" until
 * then); once in, nothing more is sent. A failed save or flow start says why
 * and keeps every value. Once the screen was left, a late save still keeps
 * the record's id, but nothing toasts, starts or leaves for it; a submit
 * after the screen came back waits for that save and updates its record.
 */
export function useSaveThenStart<Saved, Started>(scope: ScreenScope, config: SaveThenStartConfig<Saved, Started>) {
  /** Saved, but its flow did not start: 提交 starts it on the same record. */
  const flowPending = ref(false)
  /** In: nothing more to send. */
  const done = ref(false)
  let savedId = ''
  let answer: { reply: Saved } | { error: unknown } = { error: undefined }
  // The id is kept as the save answers, so that a save waiting for this one (a submit after the screen came back) updates the same record.
  const runner = createSaveRunner(async () => {
    try {
      const reply = await config.save(savedId)
      answer = { reply }
      savedId = config.savedId(reply) || savedId
    } catch (error) {
      answer = { error }
    }
    return 'reply' in answer
  })

  function fail(visit: number, message: string | undefined): void {
    if (message && scope.current(visit)) Toast.fail(message)
  }

  function finish(visit: number): void {
    done.value = true
    flowPending.value = false
    config.finished()
    if (scope.current(visit)) scope.later(config.leaveDelayMs, config.leave)
  }

  /** The flow start of the saved record: the reason it did not start ("" when the client said why), or nothing once started. */
  async function startFlow(id: string): Promise<string | undefined> {
    const loading = Toast.loading({ message: config.texts.starting, duration: 0, forbidClick: true })
    try {
      const started = await config.start(id)
      return config.started(started) ? undefined : (replyFailure(started, FLOW_FAILED) ?? FLOW_FAILED)
    } catch (error) {
      return failureMessage(error, FLOW_FAILED) ?? ''
    } finally {
      loading.close()
    }
  }

  const submit = scope.action(async () => {
    if (done.value) return
    const problem = firstProblem(config.checks)
    if (problem) return void Toast.fail(problem)
    const visit = scope.visit()
    await runner.submitSave()
    const saved = answer
    if (!('reply' in saved)) return fail(visit, failureMessage(saved.error, SAVE_FAILED))
    const id = config.savedId(saved.reply)
    // Only a save that names the record counts: anything else leaves the form as it is.
    if (!id) return fail(visit, replyFailure(saved.reply, SAVE_FAILED) ?? SAVE_FAILED)
    if (!config.startsFlow()) {
      finish(visit)
      if (scope.current(visit)) Toast.success(config.texts.saved)
      return
    }
    flowPending.value = true
    // A screen left while its record was saved starts no flow: 提交 starts it on its return.
    if (!scope.current(visit)) return
    Toast.success(config.texts.saved)
    const reason = await startFlow(id)
    if (reason !== undefined) return fail(visit, reason ? `${FLOW_NOT_STARTED}：${reason}` : FLOW_NOT_STARTED)
    finish(visit)
    if (scope.current(visit)) Toast.success({ message: config.texts.started, duration: config.leaveDelayMs, forbidClick: true })
  })

  return { submit, busy: submit.busy, saving: runner.saving, flowPending, done }
}
