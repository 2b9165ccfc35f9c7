import { createPinia } from 'pinia'

/** The one store of the page, created with the app. */
export const platformAppStore = createPinia()

export { useOrgStore, type OrgNode } from './org'
