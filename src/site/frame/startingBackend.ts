import type { AppBackend } from '@common/backend'
import { siteClients, zhgdClient } from './clients'

/**
 * The site backend as the page starts: its clients are there at once, so the
 * map screens, which come with the page, reach their tables through them; the
 * document calls, the flow, the drawing and the binding come with the other
 * areas' screens (`complete`), before the first of those is made.
 */
export function startingSiteBackend(): { backend: AppBackend; complete(full: AppBackend): void } {
  let full: AppBackend | undefined
  const rest = (): AppBackend => {
    if (!full) throw new Error('the site backend’s document calls have not arrived yet')
    return full
  }
  const backend: AppBackend = {
    client: zhgdClient,
    clients: siteClients,
    tokenKey: 'Access-Token-H5',
    get systemName() {
      return rest().systemName
    },
    get docs() {
      return rest().docs
    },
    get flow() {
      return rest().flow
    },
    get drawing() {
      return rest().drawing
    },
    get binding() {
      return rest().binding
    },
    get screens() {
      return rest().screens
    },
  }
  return {
    backend,
    complete: (given) => {
      full = given
    },
  }
}
