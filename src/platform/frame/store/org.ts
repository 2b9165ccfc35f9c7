import { defineStore } from 'pinia'
import { ACCESS_TOKEN, removeSessionCookie } from '../sessionCookies'

/** A department record as the department endpoints return it. */
export interface OrgNode {
  id?: string
  name?: string
  parentId?: string
  organizationType?: string | number
  userId?: string
  children?: OrgNode[]
  [field: string]: unknown
}

/**
 * The platform app's store: the department last tapped in a department list
 * (read by the set-manager screen) and the end of the session for the HTTP clients.
 */
export const useOrgStore = defineStore('org', {
  state: () => ({ orgItem: {} as OrgNode }),
  actions: {
    /** The department a list hands to the department screens. */
    getOrgItem(node: OrgNode) {
      this.orgItem = node
    },
    /** Ends the session: the platform token is removed; nothing else is cleared. */
    async Logout(): Promise<void> {
      removeSessionCookie(ACCESS_TOKEN)
    },
  },
})
