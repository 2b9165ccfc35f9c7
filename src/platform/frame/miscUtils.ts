/**
 * A lookup from each item's `key` field to its `value` field; a later item
 * with the same key replaces an earlier one; no list gives an empty lookup.
 */
export function arr2Map<T extends Record<string, any>>(list: T[] | null | undefined, key: string, value: string): Record<string, any> {
  const out: Record<string, any> = {}
  for (const item of list ?? []) out[item[key]] = item[value]
  return out
}
