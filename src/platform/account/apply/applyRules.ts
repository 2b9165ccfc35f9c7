import { isAbsoluteWebAddress } from '@common/webAddress'
import type { ResourceNode } from '../../software/api/resourceUsedApi'

/** A group (a top-level resource) with its tiles, in the reply's order. */
export interface ApplyGroup {
  group: ResourceNode
  tiles: ResourceNode[]
}

export interface ApplyResources {
  groups: ApplyGroup[]
  /** The groups' names: their panels open at first. */
  openPanels: string[]
  /** The help ids of the resources that have one, joined by ",". */
  helpIds: string
}

/**
 * Splits the resource list: a resource whose `parentId` is "0" is a group;
 * every other one is a tile of each group whose `id` is its `parentId` (two
 * groups of one id both get it; a tile of no group is shown nowhere).
 */
export function splitResources(list: unknown): ApplyResources {
  const all = (Array.isArray(list) ? list : []).filter((r): r is ResourceNode => Boolean(r) && typeof r === 'object')
  const groups = all.filter((r) => String(r.parentId) === '0').map((group) => ({ group, tiles: [] as ResourceNode[] }))
  for (const tile of all) {
    if (String(tile.parentId) === '0') continue
    for (const g of groups) if (String(g.group.id) === String(tile.parentId)) g.tiles.push(tile)
  }
  return {
    groups,
    openPanels: groups.map((g) => String(g.group.name ?? '')),
    helpIds: all
      .map((r) => r.helpId)
      .filter((id) => id !== undefined && id !== null && id !== '')
      .join(','),
  }
}

/**
 * The recent tiles of a `queryResLately` reply: with `rtnCode` 200 the entries
 * of `data` without empty ones (the text "没有最近常用" is none); any other
 * reply leaves the list as it was (undefined).
 */
export function recentTiles(reply: { rtnCode?: number; data?: unknown } | undefined): ResourceNode[] | undefined {
  if (!reply || Number(reply.rtnCode) !== 200) return undefined
  if (!Array.isArray(reply.data)) return []
  return reply.data.filter((r): r is ResourceNode => Boolean(r) && typeof r === 'object')
}

/** A tile's picture: its `iconPath` when that is a whole http(s) address, else none (the default picture). */
export function tileIcon(tile: ResourceNode): string | undefined {
  return isAbsoluteWebAddress(tile.iconPath) ? tile.iconPath.trim() : undefined
}

/** Moves one entry of a list to another place. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list]
  if (from < 0 || from >= out.length || to < 0 || to >= out.length || from === to) return out
  const [item] = out.splice(from, 1)
  out.splice(to, 0, item)
  return out
}
