import type { AppBackend } from '@common/backend'
import { siteClients, zhgdClient } from './clients'

/**
 * The site backend as the page starts: its clients are there at once, so the
 * map screens, which come with the page, reach their tables through them; the
 * document calls, the flow, the drawing and the binding are filled in from the
 * full backend (`complete`), which comes with the other areas' screens before
 * the first of those is made.
 */
export function startingSiteBackend(): { backend: AppBackend; complete(full: AppBackend): void } {
  const backend = { client: zhgdClient, clients: siteClients, tokenKey: 'Access-Token-H5' } as AppBackend
  return { backend, complete: (full) => void Object.assign(backend, full) }
}
