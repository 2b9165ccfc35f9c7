/**
 * The arithmetic of the long-list window (`WindowRows.vue`), kept apart
 * from the page: where each row starts, which rows a stretch of the page
 * shows, and which drawn element each row goes to when elements are handed
 * on.
 */

/** Where each row starts (px from the list's top) for the rows' heights, and where the list ends. */
export interface Places {
  starts: Float64Array
  total: number
}

/** The places of `count` rows, the row `index` being `height(index)` high. */
export function placesOf(count: number, height: (index: number) => number): Places {
  const starts = new Float64Array(count)
  let at = 0
  for (let index = 0; index < count; index++) {
    starts[index] = at
    at += height(index)
  }
  return { starts, total: at }
}

/** The last row that starts at or above `y` (0 for a `y` above the list). */
function rowAt(places: Places, y: number): number {
  const { starts } = places
  let low = 0
  let high = starts.length - 1
  while (low < high) {
    const mid = (low + high + 1) >> 1
    if (starts[mid] <= y) low = mid
    else high = mid - 1
  }
  return low
}

/**
 * The first and last row shown between `top` and `bottom` (px from the
 * list's top), each within the list; `[0, -1]` for a list without rows.
 */
export function rowsBetween(places: Places, top: number, bottom: number): [number, number] {
  const count = places.starts.length
  if (count === 0) return [0, -1]
  const first = rowAt(places, Math.max(0, top))
  const last = Math.max(first, rowAt(places, Math.max(0, Math.min(bottom, places.total) - 1)))
  return [first, last]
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
