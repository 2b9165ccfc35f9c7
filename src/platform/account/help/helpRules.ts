import type { HelpTreeNode } from '../api/helpApi'

export const isManual = (node: Pick<HelpTreeNode, 'contentType'> | undefined): boolean => node?.contentType === 'manual'

/**
 * The entry the manual opens with: down from the first node through the
 * first child at each level until a "manual" node; none when that branch
 * ends without one.
 */
export function firstManualEntry(tree: HelpTreeNode[] | undefined): HelpTreeNode | undefined {
  let node = tree?.[0]
  while (node) {
    if (isManual(node)) return node
    node = node.children?.[0]
  }
  return undefined
}

/** A shown node of the manual's tree, in tree order. */
export interface ShownNode {
  node: HelpTreeNode
  depth: number
}

/**
 * The nodes the search leaves, in tree order: every node for an empty text;
 * otherwise a node whose title holds the text, or one of whose descendants
 * shows. All shown nodes are open, so the list is flat.
 */
export function filterTree(tree: HelpTreeNode[] | undefined, text: string): ShownNode[] {
  const out: ShownNode[] = []
  const walk = (nodes: HelpTreeNode[] | undefined, depth: number): boolean => {
    let any = false
    for (const node of nodes ?? []) {
      const at = out.length
      const below = walk(node.children, depth + 1)
      const own = !text || (node.title ?? '').includes(text)
      if (own || below) {
        out.splice(at, 0, { node, depth })
        any = true
      }
    }
    return any
  }
  walk(tree, 0)
  return out
}

/** The documents whose title holds the text, in their order; all of them for an empty text. */
export function filterByTitle<T extends { title?: string }>(list: T[], text: string): T[] {
  return text ? list.filter((d) => (d.title ?? '').includes(text)) : list
}

/** A date and time text cut to the part before its first blank. */
export function dateOnly(text: string | undefined): string {
  if (!text) return ''
  const blank = text.indexOf(' ')
  return blank < 0 ? text : text.slice(0, blank)
}

/** The time a help text shows: its update time, else its creation time. */
export function shownTime(entry: { updateTime?: string; createTime?: string } | undefined): string {
  return entry?.updateTime || entry?.createTime || ''
}
