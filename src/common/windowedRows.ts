/**
 * The parts of the long-list window (`WindowRows.vue`) that need no page:
 * how a row's height is read, and which drawn element each row goes to when
 * elements are handed on.
 */

/**
 * A row's height: from the browser's report of its box once it is laid out;
 * before that (a row just drawn) the height known for it, so drawing a row
 * never makes the browser lay the page out at once.
 */
export function rowHeight(el: Element, entry: ResizeObserverEntry | undefined, known: () => number): number {
  if (!entry) return known()
  const box = entry.borderBoxSize?.[0]
  const height = box ? box.blockSize : el.getBoundingClientRect().height
  return height ? Math.round(height) : known()
}

/**
 * The drawn elements by the row each is drawn for. An element whose row
 * left the window is handed a row coming in, so a scroll redraws an element
 * in place; a new element is numbered only when more rows are drawn at once
 * than ever before. Rows still drawn keep their element.
 */
export function createSlotKeys() {
  let slotOf = new Map<number, number>()
  let slots = 0
  return {
    assign(indexes: number[]): Map<number, number> {
      const wanted = new Set(indexes)
      const next = new Map<number, number>()
      const free: number[] = []
      for (const [index, slot] of slotOf) {
        if (wanted.has(index)) next.set(index, slot)
        else free.push(slot)
      }
      for (const index of indexes) if (!next.has(index)) next.set(index, free.pop() ?? slots++)
      slotOf = next
      return next
    },
  }
}
