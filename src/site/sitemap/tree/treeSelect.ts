import type { InjectionKey } from 'vue'

/** A node of the tree select; other fields are carried along and come back with the pick. */
export interface TreeNode {
  id: string | number
  name: string
  /** Empty for a leaf. */
  children: TreeNode[]
  /** A leaf that cannot be picked. */
  noCheck?: boolean
  [field: string]: unknown
}

/** A picked node: a copy with its depth when the user picked it, the node itself when the default key did; "" when undone. */
export type TreePick = (TreeNode & { level?: number }) | ''

/** How the picks reach the user: picked by a tap, or by the default key when a level was built. */
export interface PickSource {
  byDefault: boolean
}

/** One level of a tree, as the others see it. */
export interface TreeLevel {
  /** Undoes this level's pick. */
  clearPicks(): void
  /** Makes `id` this level's only open branch. */
  openOnly(id: string | number): void
}

/** What the top level shares with every level below it. */
export interface TreeContext {
  levels: Set<TreeLevel>
  /** A level's pick changed: every other level loses its pick, and the top level reports. */
  report(from: TreeLevel, pick: TreePick, source: PickSource): void
}

export const TREE_CONTEXT: InjectionKey<TreeContext> = Symbol('tree select')
export const TREE_PARENT: InjectionKey<TreeLevel> = Symbol('tree select parent level')

/** Same id: a number id equals its text form. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

export const isLeaf = (node: TreeNode) => !Array.isArray(node.children) || node.children.length === 0
