import { ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useDocBackend } from '@common/docBackend'
import { backFrom, keepAddressToken, queryText, replaceAddressToken } from '@common/docScreen'
import { readHandover } from '@common/handover'
import { toast } from '@common/toast'
import type { WbsTreeNode } from '@common/types'
import type { SelectAuditExposed } from '@site/components/selectAudit/types'
import { useFlowHistory } from './useFlowHistory'

/**
 * What the entry and approval screens of the documents share: how they were
 * opened (from the host's to-do list, or from their list for a new or an
 * existing record), the to-do token, the approval-flow panel's inputs and
 * callbacks, the flow record sheet, and going back.
 */

export type OpenKind = 'daiban' | 'new' | 'existing' | 'none'

export interface DocumentScreenConfig {
  /** The address `type` the document's own list opens the screen with. */
  listType: string
  /** Opened from the to-do list without a token, an older token stays (otherwise it is removed). */
  keepsOlderToken?: boolean
}

export interface OpenHandlers<T> {
  daiban(): void | Promise<void>
  /** A new record for the work unit the list handed over. */
  create(unit: Partial<WbsTreeNode>): void | Promise<void>
  /** The row the list handed over (none when the page was reloaded). */
  existing(row: T | undefined): void | Promise<void>
}

export function useDocumentScreen(config: DocumentScreenConfig) {
  const route = useRoute()
  const router = useRouter()
  const backend = useDocBackend()
  const common = backend.api

  const type = queryText(route.query, 'type')
  const kind: OpenKind = type === 'daiban' ? 'daiban' : type === config.listType ? (queryText(route.query, 'audit') === 'false' ? 'new' : 'existing') : 'none'

  const { history, showHistory, loadHistory } = useFlowHistory(common)

  // What the approval-flow panel is given. It follows changes made after it exists.
  const panel = ref<SelectAuditExposed | null>(null)
  const panelState = ref('')
  const panelFlowType = ref('')

  /** The to-do list's token goes where this app's document calls look for it; "获取Token失败" without one. */
  function keepToDoToken(): void {
    const token = queryText(route.query, 'token')
    const kept = config.keepsOlderToken ? keepAddressToken(backend.tokenKey, token) : replaceAddressToken(backend.tokenKey, token)
    if (!kept) toast('获取Token失败')
  }

  /** The row the list handed over. */
  function handedRow<T>(): T | undefined {
    return readHandover<T>('item', route.query)
  }

  /** Runs the opening of the way the screen was opened; "缺少type参数" when it names none. */
  async function open<T>(handlers: OpenHandlers<T>): Promise<void> {
    if (kind === 'daiban') return handlers.daiban()
    if (kind === 'none') {
      toast('缺少type参数')
      return
    }
    if (kind === 'new') return handlers.create(readHandover<Partial<WbsTreeNode>>('param', route.query) ?? {})
    return handlers.existing(handedRow<T>())
  }

  function back(): void {
    backFrom(type, router)
  }

  /**
   * The panel's three callbacks: the screen settles its buttons, and leaves
   * when the step went through. The panel answers false for a refused step
   * and for a cancelled picker alike; the screen stays open then.
   */
  function panelCallbacks(settle: () => void) {
    const outcome = (ok: boolean) => {
      settle()
      if (ok) back()
    }
    return { startFlowCallBack: outcome, examineCallBack: outcome, rejectFlowCallBack: outcome }
  }

  return {
    route,
    router,
    backend,
    common,
    type,
    kind,
    history,
    showHistory,
    loadHistory,
    panel,
    panelState,
    panelFlowType,
    keepToDoToken,
    toDoId: () => queryText(route.query, 'id'),
    handedRow,
    open,
    back,
    panelCallbacks,
  }
}

/** The calendar's range: from January `back` years ago to December `ahead` years on. */
export function calendarRange(back: number, ahead: number): { minDate: Date; maxDate: Date } {
  const now = new Date()
  return { minDate: new Date(now.getFullYear() - back, 0, 1), maxDate: new Date(now.getFullYear() + ahead, 11, 31) }
}
