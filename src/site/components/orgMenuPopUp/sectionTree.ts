import { inject } from 'vue'
import { routeLocationKey } from 'vue-router'
import { DEFAULT_ORG_ID } from '@common/serverAddresses'
import type { ApiReply } from '@common/reply'
import { errorFailure, unreadableReply } from '@common/failure'

export const SECTIONS_FAILED = '标段加载失败'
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
 * undefined when the query failed or its answer cannot be read; the failure is
 * logged, handed to `failed` with the message for the user, and the bar stays
 * as it was.
 */
export async function fetchSectionTree(query: () => Promise<ApiReply<OrgTreeNode[]>>, failed?: (message: string) => void): Promise<OrgTreeNode[] | undefined> {
  let reply: ApiReply<OrgTreeNode[]>
  try {
    reply = await query()
  } catch (e) {
    console.error('getAuthOrgTree failed', e)
    failed?.(errorFailure(e, SECTIONS_FAILED) ?? SECTIONS_FAILED)
    return undefined
  }
  const unreadable = unreadableReply(reply, SECTIONS_FAILED)
  if (unreadable !== undefined) {
    console.error('getAuthOrgTree answered', reply)
    failed?.(unreadable)
    return undefined
  }
  return Array.isArray(reply?.data) ? reply.data : []
}
