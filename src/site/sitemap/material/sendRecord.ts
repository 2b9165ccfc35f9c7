import type { Ref } from 'vue'
import type { ApiReply } from '@common/reply'
import { Toast } from '../../frame/helpers'
import { useGlobalStore } from '../../frame/store'

export interface RecordSend {
  /** True while a record is on its way: a tap then sends nothing. */
  sending: Ref<boolean>
  /** What is missing, shown instead of sending. */
  problem: string | undefined
  /** The loading indicator's text while the record is sent. */
  loading: string
  send: () => Promise<ApiReply>
  /** The toast of a stored record. */
  stored: string
}

/**
 * Sends one work record of a material sheet, once at a time, under the loading
 * indicator (which a failed request ends too). True when it was stored; a
 * refusal shows its message and a failed request the client's, and both leave
 * the sheet and its choices for another try.
 */
export async function sendRecord(record: RecordSend): Promise<boolean> {
  if (record.sending.value) return false
  if (record.problem) {
    Toast.fail(record.problem)
    return false
  }
  const global = useGlobalStore()
  record.sending.value = true
  global.setGlobalLoading({ show: true, text: record.loading })
  let reply: ApiReply | undefined
  try {
    reply = await record.send()
  } catch {
    // The client has shown its message.
    reply = undefined
  } finally {
    global.setGlobalLoading({ show: false })
    record.sending.value = false
  }
  if (!reply) return false
  if (reply.success) {
    Toast.success(record.stored)
    return true
  }
  Toast.fail(String(reply.msg ?? ''))
  return false
}
