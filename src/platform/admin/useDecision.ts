import { toast } from '@common/toast'
import { isOk, type ApiReply } from '@common/reply'
import { useScreenScope, type ScreenScope } from '@common/screenScope'
import { desktopKitTexts } from '../frame/desktopKit'

type Text<R> = string | ((reply: R) => string | undefined) | false

export interface Decision<R = ApiReply> {
  /** The question of the "确认信息" dialog; without one the call goes at once. Shown as text. */
  ask?: string
  call: () => Promise<R>
  /** True for a success answer (default: `rtnCode` 200, or `success` true without `rtnCode`). */
  ok?: (reply: R) => boolean
  /** The toast of a success answer (default "操作成功"; false for none). */
  success?: Text<R>
  /** The toast of a refusal (default the reply's `msg`, else "操作失败"; false for none). */
  failure?: Text<R>
  /** Loads the list again. */
  reload?: () => unknown
  /** After which answers the list loads again (default `answer`: after any answer, refused included). */
  reloadAfter?: 'ok' | 'answer'
  /** Load the list again when the dialog is cancelled or closed. */
  reloadOnCancel?: boolean
  /** Runs after a success answer, after the toast. */
  then?: (reply: R) => unknown
}

export type DecisionOutcome = 'ok' | 'refused' | 'cancelled' | 'failed' | 'busy'

const replyMsg = (reply: unknown): string | undefined => {
  const msg = (reply as ApiReply | undefined)?.msg
  return typeof msg === 'string' && msg ? msg : undefined
}

function textOf<R>(text: Text<R> | undefined, reply: R, fallback: string | undefined): string | undefined {
  if (text === false) return undefined
  if (text === undefined) return fallback
  return typeof text === 'function' ? text(reply) : text
}

/** The confirmation dialog: "确认" resolves true; "取消" and any other closing resolve false. */
export async function confirmDialog(message: string): Promise<boolean> {
  // The desktop kit's dialog comes with the first question, so screens that never ask do not load it.
  const [{ ElMessageBox }] = await Promise.all([
    import('element-plus/es/components/message-box/index.mjs'),
    import('element-plus/es/components/message-box/style/css.mjs'),
    desktopKitTexts(),
  ])
  try {
    await ElMessageBox.confirm(message, '确认信息', {
      confirmButtonText: '确认',
      cancelButtonText: '取消',
      type: 'warning',
      dangerouslyUseHTMLString: false,
      customClass: 'decision-dialog',
    })
    return true
  } catch {
    return false
  }
}

/**
 * The decisions of a screen (audit, agree, refuse, enable, disable, unbind,
 * withdraw): an optional "确认信息" question, then the call; the success toast
 * only on a success answer, the refusal's `msg` (or "操作失败") otherwise, and
 * the list loaded again. One decision runs at a time: a tap while one is
 * under way does nothing. A failed call shows only what the client shows.
 * The decision belongs to the screen's scope: once the user has left, a late
 * answer (or the dialog's) toasts nothing, reloads nothing and runs no `then`.
 */
export function useDecision(scope: ScreenScope = useScreenScope()) {
  async function steps<R>(d: Decision<R>): Promise<{ outcome: DecisionOutcome; reply?: R }> {
    if (d.ask !== undefined && !(await scope.follow(confirmDialog(d.ask)))) {
      if (d.reloadOnCancel) await d.reload?.()
      return { outcome: 'cancelled' }
    }
    let reply: R
    try {
      reply = await scope.follow(d.call())
    } catch {
      return { outcome: 'failed' }
    }
    const ok = (d.ok ?? isOk)(reply)
    const message = ok ? textOf(d.success, reply, '操作成功') : textOf(d.failure, reply, replyMsg(reply) ?? '操作失败')
    if (message) toast(message)
    if (ok) await d.then?.(reply)
    if (ok || (d.reloadAfter ?? 'answer') === 'answer') await d.reload?.()
    return { outcome: ok ? 'ok' : 'refused', reply }
  }
  const { run, busy } = scope.action((d: Decision<unknown>) => steps(d))

  async function decide<R = ApiReply>(d: Decision<R>): Promise<{ outcome: DecisionOutcome; reply?: R }> {
    return ((await run(d as Decision<unknown>)) as { outcome: DecisionOutcome; reply?: R } | undefined) ?? { outcome: 'busy' }
  }

  return { busy, decide }
}
