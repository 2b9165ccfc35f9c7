import { ref, type InjectionKey, type Ref } from 'vue'

/** Rows a list sheet draws per page. */
export const LIST_PAGE_SIZE = 50

/** A chip of a list sheet: a kind of row. The first kind, without `match`, holds every row. */
export interface SheetKind<Row> {
  value: string | number
  name: string
  match?: (row: Row) => boolean
}

/** Each kind's rows, in row order: a kind without `match` takes every row once. */
export function groupRows<Row>(rows: Row[], kinds: Array<SheetKind<Row>>): Map<string | number, Row[]> {
  const out = new Map<string | number, Row[]>()
  for (const kind of kinds) out.set(kind.value, kind.match ? rows.filter(kind.match) : [...rows])
  return out
}

/**
 * A sheet that is built the first time it opens and then kept: `show` opens
 * and closes it, `built` tells the template when to create it.
 */
export function useSheet() {
  const show = ref(false)
  const built = ref(false)
  return {
    show,
    built,
    open(): void {
      built.value = true
      show.value = true
    },
    close(): void {
      show.value = false
    },
    toggle(): void {
      built.value = true
      show.value = !show.value
    },
  }
}

/** The tab page's loader (`useTabLoader`), for its list sheet, however deep it sits. */
export const TAB_LOAD: InjectionKey<{ failure: Ref<string | undefined>; reload(): unknown }> = Symbol('tabLoad')
