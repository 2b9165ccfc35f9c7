import { stateName } from '@common/format'
import type { EntryMode, ModeTable } from '@site/document/useDocumentEntry'

/**
 * The state switch of the cost screens as the engine's mode table: "1" as the
 * screen says (a greyed 提交, no button, or 提交 starting the flow; its
 * toast), "2" approval with 提交 and 退回, "3" no action bar, any other state
 * a greyed 提交. Before the document arrived the action bar holds no button,
 * but on the screens whose 提交 stands from the start (`loading`).
 */
export function approvalModes(one: EntryMode, loading?: EntryMode): ModeTable<EntryMode> {
  return {
    ...(loading ? { loading } : {}),
    '1': one,
    '2': { submit: true, giveBack: true },
    '3': { actionBar: false },
    default: { submit: 'disabled' },
  }
}

/** The head's label: 未开始, 进行中, 已完成, or the screen's label for any other state. */
export function headLabel(config: { otherStateLabel?: string }, state: unknown): string {
  const key = state === undefined || state === null ? '' : String(state)
  if (key === '1' || key === '2' || key === '3') return stateName(key)
  return config.otherStateLabel ?? ''
}
