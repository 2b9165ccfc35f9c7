import type { ResourceNode, UsedResource } from '../../software/api/resourceUsedApi'

/** The enabled record of a resource row: the one whose `resourcesId` is the row's `menuId`. */
export function usedRecordOf(row: Pick<ResourceNode, 'menuId'>, used: UsedResource[]): UsedResource | undefined {
  if (row.menuId === undefined || row.menuId === null || row.menuId === '') return undefined
  return used.find((u) => String(u.resourcesId) === String(row.menuId))
}
