/** One label line of an administration list's card. */
export interface AdminField<R = any> {
  label: string
  /** The row's field shown, or… */
  key?: string
  /** …the text made from the row. */
  value?: (row: R) => unknown
  /** Shown for an empty value (default "--"). */
  empty?: string
  /** A slot of the list drawn after the value (a link beside it). */
  slot?: string
}

/** An entry of a picker: a plain text, or a record with a label and a code. */
export type PickerItem = string | Record<string, unknown>

/** A hub's tile: its label, the screen it opens (a path, or a route by name) and its icon. */
export interface HubTile {
  label: string
  to: string | { name: string }
  icon?: string
}

/** A hub's tab of tiles, with its icon when active and when not. */
export interface HubTab {
  key: string
  label: string
  icon?: string
  activeIcon?: string
  tiles: HubTile[]
}

/** One button of a list row: its label, its look, and what a tap does. */
export interface RowButton {
  label: string
  type?: 'primary' | 'warning' | 'danger' | 'default'
  /** Outlined (the default) or filled. */
  plain?: boolean
  tap: () => unknown
}
