import { vi } from 'vitest'
import { deferred } from '@common/testing'

/** An approval-flow panel whose answers the test gives. */
export function fakePanel() {
  const answers = { start: deferred<boolean>(), examine: deferred<boolean>(), back: deferred<boolean>() }
  const panel = {
    initAuditFlow: vi.fn(async () => undefined),
    isCanStartFlow: vi.fn(() => true),
    startFlow: vi.fn(() => answers.start.promise),
    isCanAuditFlow: vi.fn(() => true),
    examine: vi.fn(() => answers.examine.promise),
    showBackFlow: vi.fn(() => answers.back.promise),
  }
  return { panel, answers }
}
