import type { MaterialBasePrice, MaterialConsumption, WbsInstanceNode, WbsMaterial } from './api'

const DIVIDE_TYPES: Record<string, string> = { '1': '单位工程', '2': '分部工程', '3': '分项工程', '4': '工程单元' }

/** The 划分类型 label; undefined (no line) for any other value. */
export function divideTypeLabel(value: unknown): string | undefined {
  return DIVIDE_TYPES[String(value ?? '')]
}

/** The 台账类型 label of a bill item. */
export function ledgerTypeLabel(value: unknown): string {
  const v = String(value ?? '')
  if (v === '1') return '0#台账'
  if (v === '2') return '修编台账'
  return '变更台账'
}

export function isFetched(node: WbsInstanceNode): boolean {
  return Array.isArray(node.children)
}

/**
 * Attaches a fetched level to its parent: walks the tree depth-first in
 * display order, skipping leaves and descending into fetched levels, and
 * gives the list to the unfetched node whose id is the first new node's
 * parentId. Returns false when nothing was attached (an empty level, or a
 * parent that is gone or already fetched).
 */
export function attachChildren(level: WbsInstanceNode[], fetched: WbsInstanceNode[] | undefined | null): boolean {
  if (!fetched || fetched.length === 0) return false
  const parentId = fetched[0].parentId
  const walk = (nodes: WbsInstanceNode[]): boolean => {
    for (const node of nodes) {
      if (node.isLeaf) continue
      if (isFetched(node)) {
        if (walk(node.children as WbsInstanceNode[])) return true
        continue
      }
      if (node.id === parentId) {
        node.children = fetched.map((n) => ({ ...n, children: Array.isArray(n.children) ? n.children : null }))
        return true
      }
    }
    return false
  }
  return walk(level)
}

/**
 * The base price and the consumption per unit of each material row: the
 * first price entry with the row's code, the first consumption entry with
 * the row's code and bill-item code; a row without a match keeps its value.
 */
export function enrichMaterials(rows: WbsMaterial[], prices: MaterialBasePrice[] | undefined, amounts: MaterialConsumption[] | undefined): WbsMaterial[] {
  return rows.map((row) => {
    const price = (prices ?? []).find((p) => p.code === row.code)
    const amount = (amounts ?? []).find((a) => a.materialsCode === row.code && a.subitemCode === row.subitemCode)
    return {
      ...row,
      basePrice: price ? price.basePrice : row.basePrice,
      amount: amount ? amount.amount : row.amount,
    }
  })
}
