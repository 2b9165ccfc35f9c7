import type { OrgListNode } from '../../frame/session'

/** A node of a picking tree: its key and label, the record it stands for, and its children in order. */
export interface PickerNode<T = OrgListNode> {
  id: string
  label: string
  node: T
  children: PickerNode<T>[]
}

/** The picker tree of a session's `orgListTree`; an absent or empty `children` is a leaf. */
export function pickerTree(nodes: OrgListNode[] | undefined | null): PickerNode[] {
  return (Array.isArray(nodes) ? nodes : []).map((node) => ({
    id: String(node.id ?? ''),
    label: node.name ?? '',
    node,
    children: pickerTree(node.children),
  }))
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

let lastStamp = 0

/**
 * A new change marker for the tab screens: the current date and time
 * followed by "app". Each marker is later than the one before, to the
 * millisecond, so two switches within one moment still differ.
 */
export function changeMarker(now: number = Date.now()): string {
  lastStamp = Math.max(now, lastStamp + 1)
  const d = new Date(lastStamp)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}app`
}

/** The top bar shows except on the personal tab, and never after the host's hand-over said "android". */
export function showsTopBar(routeName: unknown, hostType: string): boolean {
  return routeName !== 'personal' && hostType !== 'android'
}

/** The top bar's menu, in its order. */
export const LAYOUT_MENU = [
  { text: '工作台管理', path: '/workbenchManage' },
  { text: '应用市场', path: '/applicationCenter' },
] as const

/** The tab bar, in its order. */
export const LAYOUT_TABS = [
  { name: 'todo', label: '待办', path: '/todo', icon: 'todo-list-o', activeIcon: 'todo-list' },
  { name: 'apply', label: '应用', path: '/apply', icon: 'apps-o', activeIcon: 'apps-o' },
  { name: 'map', label: '地图', path: '/map', icon: 'location-o', activeIcon: 'location' },
  { name: 'personal', label: '我的', path: '/personal', icon: 'user-o', activeIcon: 'manager' },
] as const
