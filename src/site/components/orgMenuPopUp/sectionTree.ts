import { inject } from 'vue'
import { routeLocationKey } from 'vue-router'
import { DEFAULT_ORG_ID } from '@common/serverAddresses'
import type { ApiReply } from '@common/reply'
import type { OrgTreeNode } from '@common/types'

interface TreeNode {
  children?: TreeNode[]
  [field: string]: unknown
}

/**
 * The default section: depth-first in reply order, the first node that has no
 * `children` field at all. A node with an empty `children` list is not taken;
 * its (empty) subtree is searched instead.
 */
export function firstLeaf<T extends TreeNode>(nodes: readonly T[] | null | undefined): T | undefined {
  for (const node of nodes ?? []) {
    if (!node || typeof node !== 'object') continue
    if (!('children' in node) || node.children === undefined) return node
    const found = firstLeaf(Array.isArray(node.children) ? (node.children as T[]) : [])
    if (found) return found
  }
  return undefined
}

/**
 * The parent organisation of the section tree: the `orgId` of the current
 * screen address, else the configured default. Call during setup.
 */
export function useParentOrg(): () => string {
  const route = inject(routeLocationKey, undefined)
  return () => {
    const value = route?.query?.orgId
    const text = Array.isArray(value) ? value[0] : value
    return text ? String(text) : DEFAULT_ORG_ID
  }
}

/**
 * The section tree a query answers (an empty list for a reply without one), or
 * undefined when the query failed; the failure is logged and the bar stays as it was.
 */
export async function fetchSectionTree(query: () => Promise<ApiReply<OrgTreeNode[]>>): Promise<OrgTreeNode[] | undefined> {
  try {
    const reply = await query()
    return Array.isArray(reply?.data) ? reply.data : []
  } catch (e) {
    console.error('getAuthOrgTree failed', e)
    return undefined
  }
}
