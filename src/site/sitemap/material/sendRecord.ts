import type { ApiReply } from '@common/reply'
import { failureMessage, replyFailure } from '@common/failure'
import type { ScreenScope } from '@common/screenScope'
import { Toast } from '../../frame/helpers'
import { useGlobalStore } from '../../frame/store'

export interface RecordSend {
  /** What is missing, shown instead of sending. */
  problem: string | undefined
  /** The loading indicator's text while the record is sent. */
  loading: string
  send: () => Promise<ApiReply>
  /** The toast of a stored record. */
  stored: string
  /** Why it was not stored, when neither the reply nor the client says why. */
  failed: string
}

/**
 * Sends one work record of a material sheet under the loading indicator
 * (which a failed request ends too). True when it was stored. A refusal, an
 * answer that cannot be read and a failed request each say why, and leave the
 * sheet and its choices for another try. Once the sheet's screen was left, a
 * late answer says nothing and answers nothing. The sheet runs it as its
 * scope's action, so a tap while it is on its way sends nothing.
 */
export async function sendRecord(record: RecordSend, scope: ScreenScope): Promise<boolean> {
  if (record.problem) {
    Toast.fail(record.problem)
    return false
  }
  const global = useGlobalStore()
  global.setGlobalLoading({ show: true, text: record.loading })
  let reply: ApiReply | undefined
  try {
    reply = await scope.follow(record.send().finally(() => global.setGlobalLoading({ show: false })))
  } catch (error) {
    const message = failureMessage(error, record.failed)
    if (message) Toast.fail(message)
    return false
  }
  const refused = replyFailure(reply, record.failed)
  if (refused === undefined) {
    Toast.success(record.stored)
    return true
  }
  Toast.fail(refused)
  return false
}
