/**
 * Folding flat lists into trees. The resource trees and the interface and
 * event trees arrive flat, each record naming its parent; the two folds have
 * different root and matching rules, so each has its own function.
 */

type Row = Record<string, any>

/**
 * The resource-tree fold: every record takes its `idKey` value as its `id`;
 * on a deep copy, each record gets as `childrenKey` the records whose
 * `parentKey` equals its `idKey` value exactly (a text never equals a
 * number), in list order, an empty list for none; the roots are the records
 * whose `parentKey` is exactly the root id written as text. No level is
 * sorted; a record whose parent is neither the root nor in the list is left out.
 */
export function handleTree<T extends Row>(list: readonly T[] | null | undefined, idKey = 'id', parentKey = 'parentId', childrenKey = 'children', rootId: string | number = 0): T[] {
  const source = list ?? []
  for (const record of source) (record as Row).id = record[idKey]
  const copy = JSON.parse(JSON.stringify(source)) as Row[]
  const byParent = new Map<unknown, Row[]>()
  for (const record of copy) {
    const siblings = byParent.get(record[parentKey])
    if (siblings) siblings.push(record)
    else byParent.set(record[parentKey], [record])
  }
  // A record naming itself as its parent is not its own child.
  for (const record of copy) record[childrenKey] = (byParent.get(record[idKey]) ?? []).filter((child) => child !== record)
  const root = String(rootId)
  return copy.filter((record) => record[parentKey] === root) as T[]
}

export interface ListToTreeOptions {
  idKey?: string
  parentKey?: string
  /** The field copied into `label`. */
  labelKey?: string
  /** The field the top level is sorted by, ascending as numbers; none leaves the reply's order. */
  sortKey?: string | null
}

/**
 * The interface and event fold: each record copied one level deep and given
 * `label`; a record whose parent is "0" (or the number 0) is a top node, any
 * other is appended to the `children` of the record with that id (the list
 * made on its first child) or, without such a record, left out. The top
 * level is sorted by `sortKey` as numbers; below it the list's order stands.
 * A leaf has no `children`.
 */
export function listToTree<T extends Row>(list: readonly T[] | null | undefined, options: ListToTreeOptions = {}): Array<T & { label: unknown; children?: T[] }> {
  const { idKey = 'id', parentKey = 'parentId', labelKey = 'name', sortKey = 'sortedNum' } = options
  const copies = (list ?? []).map((record) => ({ ...record, label: record[labelKey] }) as Row)
  const byId = new Map<string, Row>()
  for (const copy of copies) if (copy[idKey] !== null && copy[idKey] !== undefined) byId.set(String(copy[idKey]), copy)
  const isTop = (copy: Row) => String(copy[parentKey]) === '0'
  const tops: Row[] = []
  for (const copy of copies) {
    if (isTop(copy)) {
      tops.push(copy)
      continue
    }
    const parent = copy[parentKey] === null || copy[parentKey] === undefined ? undefined : byId.get(String(copy[parentKey]))
    if (parent && parent !== copy) (parent.children ??= []).push(copy)
  }
  if (sortKey) {
    const n = (copy: Row) => {
      const value = Number(copy[sortKey])
      return Number.isNaN(value) ? Infinity : value
    }
    tops.sort((a, b) => n(a) - n(b))
  }
  return tops as Array<T & { label: unknown; children?: T[] }>
}

/**
 * The starting ticks of an authorisation tree from the flags its records
 * carry: walking down from each top node, a node whose flag is true gives
 * its id and its children are walked in turn; a node whose flag is not true
 * is passed over with everything below it. Only the ids of leaves are kept,
 * so parents come out ticked or half-ticked from their leaves alone.
 */
export function checkedLeaves<T extends Row>(nodes: readonly T[] | null | undefined, idKey = 'id', childrenKey = 'children', flag = 'checked'): Array<T[keyof T]> {
  const out: Array<T[keyof T]> = []
  const walk = (list: readonly Row[] | null | undefined) => {
    for (const node of list ?? []) {
      if (node[flag] !== true) continue
      const children = node[childrenKey] as Row[] | undefined
      if (Array.isArray(children) && children.length) walk(children)
      else out.push(node[idKey] as T[keyof T])
    }
  }
  walk(nodes)
  return out
}

/**
 * The fewest nodes whose ticking, each with everything below it, ticks
 * exactly what cascading ticks from `ids` would: a listed node stands for
 * its whole subtree, and a node all of whose children are covered stands
 * for them. Top-down, in tree order; ids matching no node are ignored.
 * Ticking these few instead of every listed leaf keeps a large tree's
 * starting ticks linear in its size.
 */
export function tickCover<T extends Row>(nodes: readonly T[] | null | undefined, ids: Iterable<unknown>, idKey = 'id', childrenKey = 'children'): Array<T[keyof T]> {
  const wanted = new Set([...ids].map(String))
  const covered = new Map<Row, boolean>()
  const isCovered = (node: Row): boolean => {
    const known = covered.get(node)
    if (known !== undefined) return known
    const children = node[childrenKey] as Row[] | undefined
    const below = Array.isArray(children) && children.length > 0 && children.map(isCovered).every(Boolean)
    const result = wanted.has(String(node[idKey])) || below
    covered.set(node, result)
    return result
  }
  const out: Array<T[keyof T]> = []
  const walk = (list: readonly Row[] | null | undefined) => {
    for (const node of list ?? []) {
      if (isCovered(node)) out.push(node[idKey] as T[keyof T])
      else walk(node[childrenKey] as Row[] | undefined)
    }
  }
  walk(nodes)
  return out
}
