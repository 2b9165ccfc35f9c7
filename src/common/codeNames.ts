/**
 * The display names of codes, apart from the date formats so that a screen
 * needing only these does not load the date library.
 */
const STATE_NAMES: Record<number, string> = { 1: '未开始', 2: '进行中', 3: '已完成' }
const LOG_TYPES: Record<number, string> = { 1: '监理日志', 2: '旁站记录', 3: '巡视记录' }

/** Document state by its code ("2" and 2 alike); anything else shows nothing. */
export function stateName(value: unknown): string {
  return STATE_NAMES[Number(value)] ?? ''
}

/** Supervision log kind by its code; anything else shows nothing. */
export function logType(value: unknown): string {
  return LOG_TYPES[Number(value)] ?? ''
}
