import type { BaseConfigItem } from '../records'
import type { FilterOption, ListFilter } from './kindTypes'

/** The codes a list's own filter bar has confirmed, by field. */
export type FilterValues = Record<string, string | number>

/** A filter's options: "全部" (the empty text) first, then the fixed ones, then the configured choices (`value1` shown, `dataCode` sent). */
export function filterOptions(filter: ListFilter, configured: readonly BaseConfigItem[] = []): FilterOption[] {
  const listed = Array.isArray(configured) ? configured.map((item) => ({ text: String(item.value1 ?? ''), value: String(item.dataCode ?? '') })) : []
  return [{ text: '全部', value: '' }, ...(filter.options ?? []), ...listed]
}

/** The list request's `object`: every filter's confirmed code, the empty text for one not chosen. */
export function filterObject(filters: readonly ListFilter[], values: FilterValues): FilterValues {
  return Object.fromEntries(filters.map((f) => [f.field, values[f.field] ?? '']))
}
