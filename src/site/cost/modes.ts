import { stateName } from '@common/format'

/** The head's label: 未开始, 进行中, 已完成, or the screen's label for any other state. */
export function headLabel(config: { otherStateLabel?: string }, state: unknown): string {
  const key = state === undefined || state === null ? '' : String(state)
  if (key === '1' || key === '2' || key === '3') return stateName(key)
  return config.otherStateLabel ?? ''
}
