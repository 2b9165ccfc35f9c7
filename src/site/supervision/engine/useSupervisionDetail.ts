import { computed, shallowRef } from 'vue'
import { listIn, type ApiReply } from '@common/reply'
import { stateName } from '@common/format'
import { parseUser, useRootStore } from '@site/frame/store'
import { useDocumentEntry, type DocumentEntryConfig, type ModeTable } from '@site/document/useDocumentEntry'
import type { DocumentReply, SupervisionRecord } from '../records'
import { isOperator } from '../rules'
import { useFlowPermission } from '../flowPermission'
import { useSupervisionApis } from './apis'
import type { DetailKind } from './kinds'
import { TOKEN_RULES } from './tokens'

/**
 * The detail screen of a supervision kind, run by its configuration on the
 * document engine: the record read by `id`, then its flow record; the action
 * bar by state ("1" 提交 shown and disabled, "2" approve and return, "3"
 * none); who may act (nobody, the operators the list row carries, the
 * current task's operators asked for the record's flow, or everyone); going
 * back after an approval and after any return.
 */

type Call = (arg: unknown) => Promise<ApiReply>

export const STATE_ONE_MESSAGE = '请在web端提交审核申请'

export function useSupervisionDetail<R extends SupervisionRecord>(kind: DetailKind<R>) {
  const apis = useSupervisionApis()
  const root = useRootStore()
  const loaded = shallowRef<R | null>(null)
  const permission = useFlowPermission(loaded)
  /** The list row handed over, with the operators of its current task. */
  const row = shallowRef<(R & { userIds?: string }) | undefined>(undefined)
  const replies = shallowRef<DocumentReply[]>([])

  const userId = computed(() => parseUser(root.userInfo)?.id)
  /** The row's operators decide where the list handed one over; the current task's otherwise. */
  const mayApprove = computed(() => (row.value ? isOperator(row.value.userIds, userId.value) : permission.isFlowPermit.value))

  const modes: ModeTable =
    kind.who === 'nobody'
      ? { default: { actionBar: false, panel: false } }
      : {
          '1': { submit: 'disabled', message: kind.stateOneToast ? STATE_ONE_MESSAGE : undefined },
          '2': { submit: true, giveBack: true },
          '3': { actionBar: false },
          default: { submit: 'disabled' },
        }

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

  const config: DocumentEntryConfig<R> = {
    opening: { from: 'address', type: kind.checksType ? kind.route : null, token: { ...TOKEN_RULES[kind.token], when: kind.tokenAlways ? 'always' : 'daiban' } },
    record: () => ({}) as R,
    modes,
    async load(id) {
      void loadReplies(id)
      let answer: ApiReply | undefined
      try {
        answer = await (apis.supervision[kind.load] as unknown as Call)({ id })
      } catch {
        return undefined
      }
      const data = answer?.data
      return data && typeof data === 'object' ? (data as R) : undefined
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
        if (!row.value) await permission.loadPermission(e.record.flowId).catch(() => undefined)
      }
      return true
    },
    submit: { kind: 'flow', label: kind.moduleType },
    panel: { opinionCard: (e) => String(e.record.state ?? '') !== '3' },
    // A return the backend refused goes back as well; one never sent (no opinion, the node choice cancelled) does not.
    leaveAfterRefusedReturn: true,
    noHistory: !kind.history,
    ...(kind.who === 'rowOperators' ? { submitDisabled: () => !mayApprove.value, giveBackDisabled: () => !mayApprove.value } : {}),
  }

  const entry = useDocumentEntry<R>(config)
  if (kind.who === 'rowOperators') void root.getUserInfo().catch(() => undefined)

  const badge = computed(() => {
    if (kind.badge === false || !entry.ready.value) return ''
    return kind.badge ? kind.badge(entry.record) : stateName(entry.record.state)
  })

  return { entry, kind, badge, replies, mayApprove }
}

export type SupervisionDetail<R extends SupervisionRecord = SupervisionRecord> = ReturnType<typeof useSupervisionDetail<R>>
