/** One option of the filter bars' state picker; 0 means every state. */
export interface StateOption {
  text: string
  value: number
}

/** The state picker's options, in this order. */
const stateOptions: readonly StateOption[] = Object.freeze([
  { text: '全部', value: 0 },
  { text: '未开始', value: 1 },
  { text: '进行中', value: 2 },
  { text: '已结束', value: 3 },
])

/** A fresh copy of the options (the pickers hand the chosen one to screens). */
export function stateOptionList(): StateOption[] {
  return stateOptions.map((o) => ({ ...o }))
}

/** A document row decorated with what the document list shows. */
export interface AuditListItem {
  id?: string | number
  /** Title line, for example "编号:" and the document code. */
  label?: string
  /** "1", "2" or "3" (numbers work too). */
  state?: unknown
  isShowWbsNames?: boolean
  wbsNamesIcon?: string
  wbsNamesn?: string
  wbsNamesContent?: unknown
  isShowCreateUser?: boolean
  createUserIcon?: string
  createUserSpan?: string
  createUserContent?: unknown
  isShowTypeName?: boolean
  typeNameIcon?: string
  typeName?: string
  typeNameContent?: unknown
  isShowStartTime?: boolean
  startTimeIcon?: string
  startTime?: string
  startTimeContent?: unknown
}

export type StateTagStyle = 'waiting' | 'processing' | 'done'

/** The state tag of a row: "1" 未开始, "2" 进行中, "3" 已结束 (compared loosely); none for anything else. */
export function stateTag(state: unknown): { text: string; style: StateTagStyle } | undefined {
  if (state === null || state === undefined || (typeof state === 'string' && state.trim() === '')) return undefined
  switch (Number(state)) {
    case 1:
      return { text: '未开始', style: 'waiting' }
    case 2:
      return { text: '进行中', style: 'processing' }
    case 3:
      return { text: '已结束', style: 'done' }
    default:
      return undefined
  }
}

/** The information lines whose flags are set, in the card's order. */
export function infoLines(item: AuditListItem): Array<{ key: string; icon?: string; caption?: string; value: unknown }> {
  const lines: Array<{ key: string; icon?: string; caption?: string; value: unknown }> = []
  if (item.isShowWbsNames) lines.push({ key: 'wbsNames', icon: item.wbsNamesIcon, caption: item.wbsNamesn, value: item.wbsNamesContent })
  if (item.isShowCreateUser) lines.push({ key: 'createUser', icon: item.createUserIcon, caption: item.createUserSpan, value: item.createUserContent })
  if (item.isShowTypeName) lines.push({ key: 'typeName', icon: item.typeNameIcon, caption: item.typeName, value: item.typeNameContent })
  if (item.isShowStartTime) lines.push({ key: 'startTime', icon: item.startTimeIcon, caption: item.startTime, value: item.startTimeContent })
  return lines
}
