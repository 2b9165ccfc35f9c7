import type { Project } from '@common/types'

/** A chart's category: a project (by short name) or a section of the current project. */
export interface ChartCategories {
  names: string[]
  /** The categories are sections of one project. */
  sections: boolean
}

/**
 * The categories every statistics screen shows: with `projectStatus` 1 the
 * sections of the project `projectId` (none when it is not cached), else every
 * cached project by its short name.
 */
export function chartCategories(query: { projectId?: unknown; projectStatus?: unknown }, projects: readonly Project[] | undefined): ChartCategories {
  const list = projects ?? []
  if (query.projectStatus == 1) {
    const project = list.find((p) => String(p.id) === String(query.projectId ?? ''))
    return { names: (project?.sectionList ?? []).map((s) => String(s.name ?? '')), sections: true }
  }
  return { names: list.map((p) => String(p.shortName ?? '')), sections: false }
}

/** A whole number from `from` up to `from + span - 1`. */
export const randomWhole = (random: () => number, from: number, span: number) => from + Math.floor(span * random())

/** The quality chart's height in percent of the screen: 20 % for one row, 10 % more per row, 100 % from nine rows (and for none). */
export function qualityHeight(count: number): number {
  if (count <= 0 || count >= 9) return 100
  return 10 + 10 * count
}

export interface SafetyRow {
  name: string
  rectified: number
  rectifying: number
  unrectified: number
  total: number
}

/** The safety figures summed over every category. */
export function safetySums(rows: readonly SafetyRow[]): Omit<SafetyRow, 'name'> {
  const sum = (key: 'rectified' | 'rectifying' | 'unrectified' | 'total') => rows.reduce((s, r) => s + r[key], 0)
  return { rectified: sum('rectified'), rectifying: sum('rectifying'), unrectified: sum('unrectified'), total: sum('total') }
}

/** The figures a tapped outer slice shows: the first category of that name (none: the sums stay). */
export function safetyFocus(rows: readonly SafetyRow[], name: string): Omit<SafetyRow, 'name'> | undefined {
  return rows.find((r) => r.name === name)
}
