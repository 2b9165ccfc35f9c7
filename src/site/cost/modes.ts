import { stateName } from '@common/format'
import type { EntryMode, ModeTable } from '@site/document/useDocumentEntry'
import type { CostScreenConfig } from './config'

/**
 * The state switch of the cost screens as the engine's mode table: "1" by
 * the screen's state-"1" rule (a greyed 提交, no button, or 提交 starting the
 * flow; its toast), "2" approval with 提交 and 退回, "3" no action bar, any
 * other state a greyed 提交. Before the document arrived the action bar holds
 * no button, but on the screens whose 提交 stands from the start.
 */
export function costModes(config: Pick<CostScreenConfig, 'stateOne' | 'submitWhileLoading'>): ModeTable<EntryMode> {
  const one = config.stateOne
  return {
    ...(config.submitWhileLoading ? { loading: { submit: 'disabled' as const } } : {}),
    '1': { submit: one.submit === 'start' ? true : one.submit === 'none' ? false : 'disabled', ...(one.toast ? { message: one.toast } : {}) },
    '2': { submit: true, giveBack: true },
    '3': { actionBar: false },
    default: { submit: 'disabled' },
  }
}

/** The head's label: 未开始, 进行中, 已完成, or the screen's label for any other state. */
export function headLabel(config: Pick<CostScreenConfig, 'otherStateLabel'>, state: unknown): string {
  const key = state === undefined || state === null ? '' : String(state)
  if (key === '1' || key === '2' || key === '3') return stateName(key)
  return config.otherStateLabel ?? ''
}
