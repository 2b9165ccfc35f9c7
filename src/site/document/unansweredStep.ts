import type { ScreenScope } from '@common/screenScope'

/**
 * A flow step (a start, an approval, a return) whose answer never came: the
 * client gave up waiting, yet the backend may have acted on it, or may still
 * do so a moment later. The screen reads the record and its flow record
 * again, a few times apart, and compares them with where they stood before
 * the step: moved on, the task is no longer the user's here; unchanged, the
 * action is offered again; anything that cannot be told offers nothing.
 */

/** What the screen says meanwhile and once it knows. */
export const NO_ANSWER = {
  asking: '未收到处理结果，正在核实单据状态',
  moved: '该任务已处理，无需再次提交',
  open: '单据尚未处理，可重新提交',
  unknown: '未能核实处理结果，请返回列表查看',
} as const

/** Where a record and its flow stand: its state, its flow order and how many tasks its flow record lists (when known). */
export interface FlowMark {
  state: string
  flowId: string
  tasks?: number
}

export type StepRead = 'moved' | 'open' | 'unknown'

/** The pauses before each read: at once, then twice more, for a step the backend still held when the client gave up. */
export const READ_PAUSES_MS = [0, 3000, 3000] as const

/** How the mark read now compares with the one before the step. */
function compareMarks(before: FlowMark, now: FlowMark | undefined): StepRead {
  if (!now) return 'unknown'
  if (now.state !== before.state || now.flowId !== before.flowId) return 'moved'
  if (before.tasks === undefined || now.tasks === undefined) return 'unknown'
  return now.tasks !== before.tasks ? 'moved' : 'open'
}

/** Reads until the step shows as moved on or cannot be told, at most once per pause; the pauses end with the screen. */
export async function readUnansweredStep(before: FlowMark, scope: ScreenScope, read: () => Promise<FlowMark | undefined>): Promise<StepRead> {
  let found: StepRead = 'unknown'
  for (const pause of READ_PAUSES_MS) {
    if (pause) await new Promise<void>((resolve) => scope.later(pause, resolve))
    try {
      found = compareMarks(before, await scope.follow(read()))
    } catch {
      return 'unknown'
    }
    if (found !== 'open') return found
  }
  return found
}
