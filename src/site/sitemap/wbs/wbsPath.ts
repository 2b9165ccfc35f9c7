import type { Section } from '@common/types'
import type { WbsListItem } from '../../frame/api/homeDataApi'

/** A section as the first level of the walk. */
export interface SectionItem {
  type: 'section'
  id: string
  name: string
  hasChildren: 1
}

/** A WBS unit of a level. */
export interface UnitItem {
  type: 'unit'
  id: string
  projectId: string
  sectionId: string
  /** `wbsName`. */
  name1: string
  /** The label: code, name, start stake, "~" (only with a start stake), end stake. */
  name: string
  wbsCode: string
  startStake: string
  endStake: string
  hasChildren: number
}

export type WbsItem = SectionItem | UnitItem

/** The unit chosen in the walk. */
export interface ChosenWbs {
  projectId: string
  wbsId: string
  name: string
  wbsName: string
  wbsCode: string
  endStake: string
  startStake: string
  sectionId: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The project's sections by `sortedOrder` (as numbers), the first level of the walk. */
export function sectionItems(sections: Section[] | undefined): SectionItem[] {
  return [...(sections ?? [])]
    .sort((a, b) => Number(a.sortedOrder) - Number(b.sortedOrder))
    .map((s) => ({ type: 'section', id: text(s.id), name: text(s.name), hasChildren: 1 }))
}

export function unitLabel(u: Pick<WbsListItem, 'wbsCode' | 'wbsName' | 'startStake' | 'endStake'>): string {
  const start = text(u.startStake)
  return `${text(u.wbsCode)}${text(u.wbsName)}${start}${start ? '~' : ''}${text(u.endStake)}`
}

/** A level of the reply, by `wbsCode` as numbers. */
export function unitItems(list: WbsListItem[] | undefined): UnitItem[] {
  return [...(list ?? [])]
    .sort((a, b) => Number(a.wbsCode) - Number(b.wbsCode))
    .map((u) => ({
      type: 'unit',
      id: text(u.id),
      projectId: text(u.projectId),
      sectionId: text(u.sectionId),
      name1: text(u.wbsName),
      name: unitLabel(u),
      wbsCode: text(u.wbsCode),
      startStake: text(u.startStake),
      endStake: text(u.endStake),
      hasChildren: Number(u.hasChildren) || 0,
    }))
}

/** The level request of an item: a section's top units, or a unit's children. */
export function levelQuery(item: WbsItem): { sectionId: string; parentId?: string } {
  return item.type === 'section' ? { sectionId: item.id } : { sectionId: item.sectionId, parentId: item.id }
}

export function chosenUnit(item: UnitItem): ChosenWbs {
  return {
    projectId: item.projectId,
    wbsId: item.id,
    name: item.name,
    wbsName: item.name1,
    wbsCode: item.wbsCode,
    endStake: item.endStake,
    startStake: item.startStake,
    sectionId: item.sectionId,
  }
}
