import { vi } from 'vitest'
import { deferred } from '@common/testing'
import type { ApprovalFlow } from '@site/components/selectAudit/useApprovalFlow'
import type { FlowOutcome } from '@site/components/selectAudit/types'

/** An answer the test gives: true went through, false failed, or how the step ended. */
type Answer = boolean | FlowOutcome

const outcomeOf = (answer: Answer): FlowOutcome => (answer === true ? 'done' : answer === false ? 'failed' : answer)

/** Approval-flow steps whose answers the test gives, put in place of an engine's own with `attach`. */
export function fakePanel() {
  const answers = { start: deferred<Answer>(), examine: deferred<Answer>(), back: deferred<Answer>() }
  const panel = {
    initAuditFlow: vi.fn(async (_id?: string) => ({ ready: true })),
    isCanStartFlow: vi.fn(() => true),
    startFlow: vi.fn(() => answers.start.promise.then(outcomeOf)),
    isCanAuditFlow: vi.fn(() => true),
    examine: vi.fn(() => answers.examine.promise.then(outcomeOf)),
    showBackFlow: vi.fn(() => answers.back.promise.then(outcomeOf)),
  }
  /** The engine's flow runs these steps from now on. */
  const attach = (owner: { flow: ApprovalFlow } | undefined) => {
    if (owner) Object.assign(owner.flow, panel)
  }
  return { panel, answers, attach }
}
