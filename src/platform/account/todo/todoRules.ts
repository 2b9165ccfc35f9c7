import type { QueryPairs, QueryParams } from '@common/url'
import type { PickerNode } from '../index/layoutRules'
import type { FilterCount, MessageStatistics, ModuleCount, ModuleNode, TodoTask } from '../api/todoApi'

/** The four lists of the to-do tab, by the value the page keeps as its current tab. */
export type TodoTabValue = 10 | 11 | 3 | 8
/** The count types: 1 to-do, 2 done, 3 supervised (待督办), 4 已督办, 5 未督办, 6 messages (未读), 7 已读. */
export type CountType = '1' | '2' | '3' | '4' | '5' | '6' | '7'
export type ListOperation = 'queryDaiBanList' | 'queryYiBanList' | 'queryDuBanList' | 'queryMsgList'
export type FilterOperation = 'getOverdue' | 'getDaibanApproval' | 'getSupStatus' | 'getmessageType'

export interface TodoTab {
  value: TodoTabValue
  label: string
  /** Index of the tab's own state. */
  position: 0 | 1 | 2 | 3
  /** What the host passes to `setDaiBanType`. */
  hostCode: 'db' | 'yb' | 'dub' | 'xx'
  /** The count type on entering the tab. */
  countType: CountType
  filter: FilterOperation
  list: ListOperation
}

export const TODO_TABS: readonly TodoTab[] = [
  { value: 10, label: '待办', position: 0, hostCode: 'db', countType: '1', filter: 'getOverdue', list: 'queryDaiBanList' },
  { value: 11, label: '已办', position: 1, hostCode: 'yb', countType: '2', filter: 'getDaibanApproval', list: 'queryYiBanList' },
  { value: 3, label: '督办', position: 2, hostCode: 'dub', countType: '3', filter: 'getSupStatus', list: 'queryDuBanList' },
  { value: 8, label: '消息', position: 3, hostCode: 'xx', countType: '6', filter: 'getmessageType', list: 'queryMsgList' },
]

export const TODO_TAB = 10 as const

export function tabOf(value: TodoTabValue): TodoTab {
  return TODO_TABS.find((t) => t.value === value) ?? TODO_TABS[0]
}

export const ALL_MODULES = '全部模块'

/** An option of a second menu or of the read-state menu. */
export interface MenuOption {
  /** The menu's own value: the option's place. */
  value: number
  text: string
  /** The option's name as the backend gave it. */
  name: string
  /** Its code by name; undefined where the name has none. */
  code?: number
}

/** Codes of the options by name; `other` for names not listed (undefined: no code). */
const OPTION_CODES: Partial<Record<TodoTabValue, { codes: Record<string, number>; other?: number }>> = {
  11: { codes: { 全部已办: 3, 发起: 0, 经办: 1, 办结: 2 } },
  3: { codes: { 待督办: 0, 已督办: 1, 未督办: 2 }, other: 3 },
  8: { codes: { 全部类型: -1, 督办: 1, 公告: 2, 抄送: 5, 提醒: 8, 其他: 7, 催办: 9 } },
}

export function optionCode(tab: TodoTabValue, name: string): number | undefined {
  const table = OPTION_CODES[tab]
  if (!table) return undefined
  return Object.prototype.hasOwnProperty.call(table.codes, name) ? table.codes[name] : table.other
}

/** A filter answer as menu options: "name(size)", coded by name; the first becomes the choice. */
export function filterOptions(tab: TodoTabValue, counts: unknown): MenuOption[] {
  if (!Array.isArray(counts)) return []
  return (counts as FilterCount[]).map((c, i) => {
    const name = String(c?.name ?? '')
    return { value: i, text: `${name}(${c?.size ?? 0})`, name, code: optionCode(tab, name) }
  })
}

const asNumber = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The read-state menu of the messages tab: all (2), read (1), unread (0), with their counts. */
export function readStateOptions(stats: MessageStatistics | undefined | null): MenuOption[] {
  const done = asNumber(stats?.recvMsgDoneCount)
  const open = asNumber(stats?.recvMsgCount)
  return [
    { value: 0, text: `全部消息(${done + open})`, name: '全部消息', code: 2 },
    { value: 1, text: `已读(${done})`, name: '已读', code: 1 },
    { value: 2, text: `未读(${open})`, name: '未读', code: 0 },
  ]
}

/** The read-state menu before its counts came. */
export const READ_STATES: MenuOption[] = readStateOptions({}).map((o) => ({ ...o, text: o.name }))

/** The count type after a choice in the second or read-state menu; other choices keep it. */
export function countTypeAfter(tab: TodoTabValue, option: MenuOption | undefined, current: CountType): CountType {
  if (!option) return current
  if (tab === 3) {
    if (option.name === '待督办') return '3'
    if (option.name === '已督办') return '4'
    if (option.name === '未督办') return '5'
  }
  if (tab === 8) {
    if (option.code === 0) return '6'
    if (option.code === 1) return '7'
  }
  return current
}

/** What picking a module node gives: its code (empty for all modules) and its label. */
export interface ModuleChoice {
  vals: string
  label: string
}

/** A module tree node as the menu shows it: its label with the count; its key is its place in the tree. */
export type ModuleMenuNode = PickerNode<ModuleChoice>

export interface ModuleMenu {
  tree: ModuleMenuNode[]
  /** "全部模块(n)", or the bare label while there are no counts. */
  allLabel: string
}

function countedNodes(nodes: ModuleNode[] | undefined, count: (vals: string) => string, place: string): ModuleMenuNode[] {
  return (Array.isArray(nodes) ? nodes : []).map((node, i) => {
    const id = `${place}${i}`
    const name = String(node?.name ?? '')
    const vals = node?.vals === undefined || node?.vals === null ? '' : String(node.vals)
    const label = `${name}${count(vals)}`
    return { id, label, node: { vals, label }, children: countedNodes(node?.dictList, count, `${id}.`) }
  })
}

/**
 * The module menu from the plain tree and the counts reply: every label is
 * the module's name and "(size)" of its count ("(0)" without one), at every
 * depth, after an all-modules entry with the sum of all counts. A reply that
 * is not a 200 with a non-empty list counts nothing. Without a counts reply
 * (`undefined`: not come, or failed) the labels are the bare names.
 */
export function moduleMenu(tree: ModuleNode[] | undefined, counts: { rtnCode?: number; data?: unknown } | undefined): ModuleMenu {
  if (counts === undefined) {
    return { tree: countedNodes(tree, () => '', ''), allLabel: ALL_MODULES }
  }
  const list = Number(counts.rtnCode) === 200 && Array.isArray(counts.data) ? (counts.data as ModuleCount[]) : []
  const total = list.reduce((sum, c) => sum + asNumber(c?.size), 0)
  const bySize = (vals: string) => {
    const found = list.find((c) => String(c?.val) === vals)
    return `(${found ? asNumber(found.size) : 0})`
  }
  const allLabel = `${ALL_MODULES}(${total})`
  return { tree: [{ id: 'all', label: allLabel, node: { vals: '', label: allLabel }, children: [] }, ...countedNodes(tree, bySize, '')], allLabel }
}

/** The node of a module code, at any depth. */
export function findModule(tree: ModuleMenuNode[], vals: string): ModuleMenuNode | undefined {
  for (const node of tree) {
    if (node.node.vals === vals && node.id !== 'all') return node
    const inner = findModule(node.children, vals)
    if (inner) return inner
  }
  return undefined
}

/** The module name of a row: the first dictionary entry of its `bizType`, else "暂无". */
export function moduleName(dict: Array<{ name?: string; vals?: unknown }>, bizType: unknown): string {
  if (bizType === undefined || bizType === null || bizType === '') return '暂无'
  const found = dict.find((d) => String(d?.vals) === String(bizType))
  return found ? String(found.name ?? '') : '暂无'
}

const PAGE: QueryPairs = [
  ['pageSize', 999],
  ['pageNumber', 1],
  ['sectionId', ''],
  ['projectId', ''],
]

/** Done-list filter by the choice's name; "办结" adds none. */
function doneFilter(name: string | undefined): QueryPairs {
  if (name === undefined) return []
  if (name === '全部已办') return [['flowStatus', '']]
  if (name === '发起') return [['dealType', 1]]
  if (name === '经办') return [['dealType', 2]]
  if (name === '办结') return []
  return [['flowStatus', 3]]
}

const SUPERVISION_STATUS: Record<string, number> = { 待督办: 0, 已督办: 1, 未督办: 2 }
const MESSAGE_TYPES: Record<string, number | ''> = { 全部类型: '', 督办: 1, 公告: 2, 抄送: 3, 提醒: 5, 催办: 6, 其他: 99 }

function byName<T>(table: Record<string, T>, name: string | undefined, other: T): T {
  if (name === undefined) return other
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : other
}

/** The list request's parameters, in the order the backend reads them. `choice` is the second menu's chosen name. */
export function listQuery(tab: TodoTabValue, p: { userId: string; bizType: string; choice?: string }): QueryParams {
  return Object.fromEntries(listPairs(tab, p))
}

function listPairs(tab: TodoTabValue, p: { userId: string; bizType: string; choice?: string }): QueryPairs {
  switch (tab) {
    case 10:
      return [...PAGE, ['userId', p.userId], ['bizType', p.bizType]]
    case 11:
      return [...PAGE, ['userId', p.userId], ['bizType', p.bizType], ...doneFilter(p.choice)]
    case 3:
      return [...PAGE, ['status', byName<number | ''>(SUPERVISION_STATUS, p.choice, '')], ['userId', p.userId], ['bizType', p.bizType]]
    case 8:
      return [...PAGE, ['msgType', p.choice === undefined ? '' : byName(MESSAGE_TYPES, p.choice, 4)], ['recvUserId', p.userId], ['bizType', p.bizType]]
  }
}

/**
 * The height of a row per tab, its 8 px gap above included: 12 px padding
 * above and below, the 18 px head line, on 待办 and 已办 a title of two
 * 21 px lines with 10 px around it, 18 px for each further line and its 4 px
 * gap, and on 待办 and 消息 the foot line.
 */
export const ROW_SIZES: Readonly<Record<TodoTabValue, number>> = { 10: 8 + 24 + 18 + 52 + 18 + 22, 11: 8 + 24 + 18 + 52 + 18, 3: 8 + 24 + 18 + 2 * 22, 8: 8 + 24 + 18 + 3 * 22 + 22 }

/** The lines of a row after its module name, per tab. */
export interface RowText {
  /** Beside the module name on the first line: the enterprise, or the title. */
  head: string
  lines: string[]
  /** The 消息 rows' mark. */
  unread?: boolean
}

function messageSource(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  try {
    const parsed = JSON.parse(text) as { businessSource?: unknown }
    const source = parsed && typeof parsed === 'object' ? parsed.businessSource : undefined
    return source === undefined || source === null ? '' : String(source)
  } catch {
    return ''
  }
}

const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function flowStatusName(status: unknown): string {
  const n = Number(status)
  if (status !== '' && status !== null && n === 1) return '发起'
  if (status !== '' && status !== null && n === 2) return '处理中'
  return '办结'
}

export function rowText(tab: TodoTabValue, task: TodoTask): RowText {
  switch (tab) {
    case 10:
    case 11:
      return { head: t(task.epName), lines: [t(task.title), `流程到达时间：${t(task.arriveTime)}`] }
    case 3:
      return { head: t(task.title), lines: [`督办等级：${t(task.levels)}`, `流程状态：${flowStatusName(task.flowStatus)}`] }
    case 8:
      return {
        head: t(task.title),
        lines: [`来源：${messageSource(task.nodeUrgeMessage)}`, `发出人：${t(task.createUser)}`, `发出时间：${t(task.createTime)}`],
        unread: Number(task.unread) === 0 && task.unread !== '' && task.unread !== null && task.unread !== undefined,
      }
  }
}
