/**
 * What a merchant picks to deliver: per kind (menus, interfaces, events) the
 * keys selected so far in any tree of any client, in the order they joined,
 * and the check boxes ticked in the tree shown now. A selected row need not
 * be ticked: ticking a row selects its ancestors without ticking them.
 */
export type Kind = 'menu' | 'api' | 'event'
export const KINDS: readonly Kind[] = ['menu', 'api', 'event']

/** The tree shown, indexed once when it arrives. */
export interface TreeIndex {
  /** Every row's key, tree order. */
  readonly keys: readonly string[]
  /** The keys of the top-level rows. */
  readonly tops: readonly string[]
  readonly parent: ReadonlyMap<string, string>
  readonly children: ReadonlyMap<string, readonly string[]>
}

export function indexTree<R>(roots: readonly R[], keyOf: (row: R) => string, childrenOf: (row: R) => readonly R[] | undefined): TreeIndex {
  const keys: string[] = []
  const parent = new Map<string, string>()
  const children = new Map<string, string[]>()
  const stack: Array<[R, string | undefined]> = [...roots].reverse().map((r) => [r, undefined])
  while (stack.length) {
    const [row, up] = stack.pop()!
    const key = keyOf(row)
    keys.push(key)
    if (up !== undefined) {
      parent.set(key, up)
      children.get(up)!.push(key)
    }
    children.set(key, [])
    const below = childrenOf(row) ?? []
    for (let i = below.length - 1; i >= 0; i -= 1) stack.push([below[i], key])
  }
  return { keys, tops: roots.map(keyOf), parent, children }
}

/** The key and every key below it, at any depth, in tree order. */
function subtree(index: TreeIndex, key: string): string[] {
  const out: string[] = []
  const stack = [key]
  while (stack.length) {
    const k = stack.pop()!
    out.push(k)
    const below = index.children.get(k) ?? []
    for (let i = below.length - 1; i >= 0; i -= 1) stack.push(below[i])
  }
  return out
}

function ancestors(index: TreeIndex, key: string): string[] {
  const out: string[] = []
  for (let up = index.parent.get(key); up !== undefined; up = index.parent.get(up)) out.push(up)
  return out
}

/** Ticking a row ticks and selects it and everything below it; its ancestors are selected, not ticked. */
export function tick(index: TreeIndex, ticked: Set<string>, selected: Set<string>, key: string): void {
  for (const k of ancestors(index, key).reverse()) selected.add(k)
  for (const k of subtree(index, key)) {
    ticked.add(k)
    selected.add(k)
  }
}

/**
 * Unticking a row unticks and deselects it and everything below it; an
 * ancestor stays selected while its own box is ticked or a selected row
 * lies below it.
 */
export function untick(index: TreeIndex, ticked: Set<string>, selected: Set<string>, key: string): void {
  for (const k of subtree(index, key)) {
    ticked.delete(k)
    selected.delete(k)
  }
  for (const up of ancestors(index, key)) {
    if (ticked.has(up)) break
    if ((index.children.get(up) ?? []).some((c) => selected.has(c))) break
    selected.delete(up)
  }
}

/** A tap on a row's box. */
export function toggle(index: TreeIndex, ticked: Set<string>, selected: Set<string>, key: string): void {
  if (ticked.has(key)) untick(index, ticked, selected, key)
  else tick(index, ticked, selected, key)
}

/** The header box: with nothing ticked it ticks every top-level row; otherwise it unticks and deselects the whole tree. */
export function tapHeader(index: TreeIndex, ticked: Set<string>, selected: Set<string>): void {
  if (index.keys.some((k) => ticked.has(k))) {
    for (const k of index.keys) {
      ticked.delete(k)
      selected.delete(k)
    }
  } else {
    for (const top of index.tops) tick(index, ticked, selected, top)
  }
}

/** The header box's look: nothing, some or every row ticked. */
export function headerState(index: TreeIndex, ticked: ReadonlySet<string>): 'none' | 'some' | 'all' {
  let count = 0
  for (const k of index.keys) if (ticked.has(k)) count += 1
  return count === 0 ? 'none' : count === index.keys.length ? 'all' : 'some'
}

/** The ticks of a tree that has arrived again: every row already selected, with no rule applied. */
export function reticked(index: TreeIndex, selected: ReadonlySet<string>): Set<string> {
  return new Set(index.keys.filter((k) => selected.has(k)))
}

/** The three id lists of a delivery, each joined by ",". */
export function deliveryTexts(selected: Record<Kind, ReadonlySet<string>>) {
  return { resourceIds: [...selected.menu].join(','), sysApiIds: [...selected.api].join(','), sysEventIds: [...selected.event].join(',') }
}
