import type { WbsTreeNode } from '@common/types'

/** The status tag of a unit option: "1" 施工中 (orange), "2" 已完成 (green), anything else 未开始 (blue). */
export function unitStatusTag(status: unknown): { text: string; colour: string } {
  if (status === '1' || status === 1) return { text: '施工中', colour: 'var(--van-warning-color)' }
  if (status === '2' || status === 2) return { text: '已完成', colour: 'var(--van-success-color)' }
  return { text: '未开始', colour: 'var(--van-primary-color)' }
}

/** The unit of the loaded tree with this id, searched depth-first. */
export function findUnit(units: readonly WbsTreeNode[], id: string | undefined): WbsTreeNode | undefined {
  if (id === undefined || id === null) return undefined
  for (const unit of units) {
    if (unit.id === id) return unit
    const found = unit.children ? findUnit(unit.children, id) : undefined
    if (found) return found
  }
  return undefined
}
