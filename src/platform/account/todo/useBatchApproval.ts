import { computed, ref, type Ref } from 'vue'
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { toast } from '@common/toast'
import { expectReadable, showFailure } from '@common/failure'
import { useApi } from '@common/backend'
import { todoTable, type TodoTask } from '../api/todoApi'

/** The most tasks one batch may carry. */
export const BATCH_LIMIT = 100
export const FIXED_COMMENTS = ['同意', '同意交工', '符合设计规范要求'] as const
export const COMMENT_PLACEHOLDER =
  '若为交工证书流程，当交工比例没有达到100%时默认审批意见为“符合设计规范要求。”；交工比例达到100%时默认审批意见为“同意交工。”。其他流程默认审批意见均为“同意。”。'

/** The submit button: the number ticked, "/100 " and "审批". */
export function batchButtonText(ticked: number): string {
  return `${ticked}/${BATCH_LIMIT} 审批`
}

export const isBatchCapable = (task: TodoTask) => Boolean(task.batchApprovalUrl)

/**
 * Batch approval on the 待办 list: the user ticks batch-capable tasks, writes
 * or picks a comment, and agrees or returns them all with one request. The
 * submit bar is held while that request runs, so a second tap sends nothing.
 */
export function useBatchApproval(page: { rows: Readonly<Ref<readonly TodoTask[]>>; bimToken: Readonly<Ref<string>>; reload: () => void }) {
  const todoApi = useApi(todoTable)
  const on = ref(false)
  /** The business ids ticked, in the order they were ticked. */
  const selected = ref<string[]>([])
  const comment = ref('')
  const commentsOpen = ref(false)
  const dialogOpen = ref(false)
  const sending = ref(false)

  const rows = computed(() => page.rows.value.filter(isBatchCapable))
  const allTicked = computed(() => rows.value.length > 0 && rows.value.every((r) => selected.value.includes(String(r.businessId ?? ''))))
  const buttonText = computed(() => batchButtonText(selected.value.length))
  const submitDisabled = computed(() => sending.value || selected.value.length > BATCH_LIMIT)

  function enter() {
    if (!page.rows.value.some(isBatchCapable)) {
      toast('暂无可以批签数据！')
      return
    }
    selected.value = []
    on.value = true
  }
  function leave() {
    on.value = false
    selected.value = []
  }
  function clearSelection() {
    selected.value = []
  }
  function isTicked(task: TodoTask) {
    return selected.value.includes(String(task.businessId ?? ''))
  }
  function toggle(task: TodoTask) {
    const id = String(task.businessId ?? '')
    selected.value = selected.value.includes(id) ? selected.value.filter((s) => s !== id) : [...selected.value, id]
  }
  function tickAll(ticked: boolean) {
    selected.value = ticked ? rows.value.map((r) => String(r.businessId ?? '')) : []
  }

  function submit() {
    if (submitDisabled.value) return
    if (selected.value.length === 0) {
      toast('请至少选择一条数据')
      return
    }
    comment.value = ''
    commentsOpen.value = false
    dialogOpen.value = true
  }
  function pickComment(text: string) {
    comment.value = text
    commentsOpen.value = false
  }
  function typed(text: string) {
    comment.value = text
    commentsOpen.value = false
  }

  async function send(status: '1' | '0') {
    sending.value = true
    const failed = status === '1' ? '提交失败' : '退回失败'
    try {
      // Any answer ends the batch (a refusal with its message); one that cannot be read is a failure.
      const reply = expectReadable(await todoApi.batchApproval({ comment: comment.value, businessIds: selected.value.join(','), status, luBanToken: page.bimToken.value }), failed)
      leave()
      page.reload()
      if (reply?.msg) toast(String(reply.msg))
    } catch (error) {
      // The dialogs are closed already; the mode and the selection stay for another try, with why it failed.
      showFailure(error, failed)
    } finally {
      sending.value = false
    }
  }

  function agree() {
    dialogOpen.value = false
    void send('1')
  }

  /** Returning asks once more; cancelling goes back to the batch dialog with the comment kept. */
  async function reject() {
    dialogOpen.value = false
    try {
      await showConfirmDialog({ title: '驳回确认', message: `已选择${selected.value.length}条数据批量驳回，请再次确认！` })
    } catch {
      dialogOpen.value = true
      return
    }
    await send('0')
  }

  return { on, selected, comment, commentsOpen, dialogOpen, sending, rows, allTicked, buttonText, submitDisabled, enter, leave, clearSelection, isTicked, toggle, tickAll, submit, pickComment, typed, agree, reject }
}
