import { arr2Map } from '../frame/miscUtils'

/**
 * Code lookups of the administration screens: dictionary entries (`name`
 * label, `vals` code) and the fixed state tables the screens show as tags.
 */

/** A dictionary entry: the label shown and the code stored in records. */
export interface DictEntry {
  name?: string
  vals?: string | number
  [field: string]: unknown
}

type Code = string | number | null | undefined

const absent = (code: unknown): code is null | undefined => code === null || code === undefined

/**
 * The label of `code` as the dictionary formatters give it: codes compared as
 * text (4 and "4" alike), a later entry with the same code winning over an
 * earlier one; the empty text for a missing code or list.
 */
export function dictLabel(items: readonly DictEntry[] | null | undefined, code: Code): string {
  if (absent(code)) return ''
  const found: unknown = arr2Map(items as DictEntry[] | undefined, 'vals', 'name')[String(code)]
  return absent(found) ? '' : String(found)
}

/**
 * The label of the first entry whose code matches: `loose` compares as text,
 * `exact` needs the same kind and value (the text "1" is not the number 1).
 */
export function firstLabel(items: readonly DictEntry[] | null | undefined, code: Code, match: 'loose' | 'exact' = 'loose'): string {
  if (absent(code)) return ''
  const item = (items ?? []).find((i) => (match === 'exact' ? i.vals === code : !absent(i.vals) && String(i.vals) === String(code)))
  return absent(item?.name) ? '' : String(item.name)
}

/** The code of the first entry with this label (pickers show labels, records keep codes). */
export function codeOf<T extends Record<string, unknown> = DictEntry>(items: readonly T[] | null | undefined, name: string, labelKey = 'name', codeKey = 'vals'): T[keyof T] | undefined {
  return (items ?? []).find((i) => i[labelKey] === name)?.[codeKey] as T[keyof T] | undefined
}

/** The colour class of a state tag. */
export type TagKind = 'info' | 'warning' | 'success' | 'danger' | 'primary'

export interface StateEntry {
  code: string | number
  label: string
  tag?: TagKind
}

/** A fixed table of state codes, looked up by value (4 and "4" alike). */
export interface CodeTable {
  readonly entries: readonly StateEntry[]
  /** The entry of a code; a code outside the table gets the table's `otherwise`, when it has one. */
  find(code: unknown): StateEntry | undefined
  label(code: unknown): string
  tag(code: unknown): TagKind | undefined
}

/**
 * Makes a state table. `otherwise` is what every code outside the table
 * shows (the link states show "打回" for any other value); without it such a
 * code shows nothing.
 */
export function codeTable(entries: readonly StateEntry[], options: { otherwise?: Omit<StateEntry, 'code'> } = {}): CodeTable {
  const find = (code: unknown): StateEntry | undefined => {
    const hit = absent(code) ? undefined : entries.find((e) => String(e.code) === String(code))
    if (hit) return hit
    return options.otherwise ? { code: absent(code) ? '' : String(code), ...options.otherwise } : undefined
  }
  return {
    entries,
    find,
    label: (code) => find(code)?.label ?? '',
    tag: (code) => find(code)?.tag,
  }
}
