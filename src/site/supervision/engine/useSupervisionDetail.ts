import { computed, shallowRef } from 'vue'
import { listIn, type ApiReply } from '@common/reply'
import { stateName } from '@common/format'
import { expectReadable, ReplyFailure } from '@common/failure'
import { parseUser, useRootStore } from '@site/frame/store'
import { LOAD_FAILED, useDocumentEntry, type DocumentEntryConfig } from '@site/document/useDocumentEntry'
import type { DocumentReply, MeetingAttendee, SupervisionRecord } from '../records'
import { isOperator } from '../rules'
import { useFlowPermission } from '../flowPermission'
import { useSupervisionApis } from './apis'
import type { DetailKind } from './kindTypes'

/**
 * The detail screen of a supervision kind, run by its configuration on the
 * document engine: the record read by `id`, then its flow record; the action
 * bar by the kind's modes ("1" 提交 shown and disabled, "2" approve and
 * return, "3" none; or only shown); who may act (the operators the list row
 * carries, the current task's operators asked for the record's flow, or
 * everyone); going back after an approval and after a return the backend
 * went through or refused.
 */

type Call = (arg: unknown) => Promise<ApiReply>

export function useSupervisionDetail<R extends SupervisionRecord>(kind: DetailKind<R>) {
  const apis = useSupervisionApis()
  const root = useRootStore()
  const loaded = shallowRef<R | null>(null)
  const permission = useFlowPermission(loaded)
  /** The list row handed over, with the operators of its current task. */
  const row = shallowRef<(R & { userIds?: string }) | undefined>(undefined)
  const replies = shallowRef<DocumentReply[]>([])
  const roster = shallowRef<MeetingAttendee[]>([])

  const userId = computed(() => parseUser(root.userInfo)?.id)
  /** The row's operators decide where the list handed one over; the current task's otherwise. */
  const mayApprove = computed(() => (row.value ? isOperator(row.value.userIds, userId.value) : permission.isFlowPermit.value))

  async function loadReplies(id: string): Promise<void> {
    const rule = kind.replies
    if (!rule) return
    try {
      const answer = await (apis.supervision[rule.endpoint] as unknown as Call)({ pageNumber: 1, pageSize: 1000, [rule.parentField]: id })
      replies.value = listIn<DocumentReply>(answer, 'rows')
    } catch {
      // The card stays empty.
    }
  }

  async function loadRoster(id: string): Promise<void> {
    const rule = kind.roster
    if (!rule) return
    try {
      const answer = await apis.supervision[rule.endpoint]({ id })
      roster.value = listIn<MeetingAttendee>(answer, 'data')
    } catch {
      // The card stays empty.
    }
  }

  const config: DocumentEntryConfig<R> = {
    opening: kind.opening,
    record: () => ({}) as R,
    modes: kind.modes,
    async load(id, e) {
      void loadReplies(id)
      void loadRoster(id)
      // The record as the list handed it over; without one only the roster shows.
      if (kind.load === 'row') return e.handedRow<R>()
      // A record that could not be read fails the opening: the screen says why, with 重新加载.
      const answer = expectReadable(await (apis.supervision[kind.load] as unknown as Call)({ id }), LOAD_FAILED)
      const data = answer.data
      if (!data || typeof data !== 'object') throw new ReplyFailure(answer.msg || LOAD_FAILED)
      return data as R
    },
    async mayAct(e) {
      loaded.value = { ...e.record }
      if (kind.who === 'flowPermission') {
        await permission.loadPermission(e.record.flowId)
        return permission.isFlowPermit.value
      }
      if (kind.who === 'rowOperators') {
        row.value = e.handedRow<R & { userIds?: string }>()
        // Opened without a list row (from the to-do list): the current task's operators are asked for.
        if (!row.value) await permission.loadPermission(e.record.flowId)
      }
      return true
    },
    submit: kind.submit,
    panel: { opinionCard: (e) => String(e.record.state ?? '') !== '3' },
    // A return the backend refused goes back as well; one never sent (no opinion, the node choice cancelled) does not.
    leaveAfterRefusedReturn: true,
    noHistory: kind.noHistory,
    ...(kind.who === 'rowOperators' ? { submitDisabled: () => !mayApprove.value, giveBackDisabled: () => !mayApprove.value } : {}),
  }

  const entry = useDocumentEntry<R>(config)
  if (kind.who === 'rowOperators') void root.getUserInfo().catch(() => undefined)

  const badge = computed(() => {
    if (kind.badge === false || !entry.ready.value) return ''
    return kind.badge ? kind.badge(entry.record) : stateName(entry.record.state)
  })

  return { entry, kind, badge, replies, roster, mayApprove }
}
