import { errorFailure, unreadableReply } from '@common/failure'
import { HttpError } from '@common/http'
import { isOk } from '@common/reply'
import type { FlowOutcome } from './types'

/** How the approval flow reads the backend's replies and failures. */

/** Backends send flags as booleans, sometimes as text or 1. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1'
}

/** How a call that failed without an answer ends an action: the client gave up waiting, or it failed. */
export const failedCall = (error: unknown): FlowOutcome => (error instanceof HttpError && error.kind === 'timeout' ? 'timedOut' : 'failed')

/** The reply of a preparing call, or its failure's message (thrown). */
export async function readable<R>(request: Promise<R>): Promise<R> {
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

export const PREPARE_FAILED = '审批信息加载失败'
export const FLOWS_FAILED = '流程加载失败'

export class PrepareFailure extends Error {
  constructor(readonly reason: string | undefined) {
    super(reason ?? PREPARE_FAILED)
  }
}

/** How a reply ended an action: through, refused by the server, or not readable (then it failed). */
export function outcomeOf(reply: unknown, fallback: string): FlowOutcome {
  if (isOk(reply)) return 'done'
  return unreadableReply(reply, fallback) !== undefined ? 'failed' : 'refused'
}
