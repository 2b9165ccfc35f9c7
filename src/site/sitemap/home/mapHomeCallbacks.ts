import { publishHostCallback } from '@common/bridge'
import { useApi } from '@common/backend'
import type { ApiOf } from '@common/clientTable'
import { platformTable } from '../../frame/api/platformApi'
import { envConfig } from '../../frame/envConfig'
import { appOpenTab } from '../../frame/helpers'
import { parseUser, readHandover, storedProjects, takenHandover, useProjectStore, useRootStore, STORAGE } from '../../frame/store'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function selectFirstProject(): void {
  const first = storedProjects()?.[0]
  if (first) useProjectStore().setCurrentProject({ projectId: String(first.id), sectionId: '' })
}

/** Loads the project cache for the ids and makes the first project current, with all its sections. */
function switchProjects(projectId: string, orgId: string): void {
  useRootStore()
    .cache({ projectId, orgId })
    .then(() => selectFirstProject())
    .catch(() => {
      // The store has put its message on screen.
    })
}

/**
 * The map home's `initData`: loads the project cache for the new ids and
 * selects the first project again. While the start-up's hand-over is still
 * stored, a call that brings those same ids changes nothing; one that brings
 * other ids (the host's own projects, arriving after the page's default
 * hand-over) is applied, so it is never lost.
 */
export function mapHomeInitData(orgId?: unknown, _orgName?: unknown, projectIds?: unknown): void {
  const projectId = text(projectIds)
  const pending = readHandover()
  if (pending && pending.projectId === projectId) return
  switchProjects(projectId, text(orgId))
}

/**
 * A host hand-over that reached the page after the start-up had taken its own
 * (while the projects were loading, before the map home published its
 * `initData`) is applied when the map home opens.
 */
export function applyLateHandover(): void {
  const pending = readHandover()
  const taken = takenHandover()
  if (!pending || !taken || pending.projectId === taken.projectId) return
  switchProjects(pending.projectId, pending.orgId)
}

/** Opens the platform app's help centre for the help ids of the user's resources, asked of the platform `api`. */
export async function getHelpIds(api: ApiOf<typeof platformTable>): Promise<void> {
  const user = parseUser(localStorage.getItem(STORAGE.userInfo))
  if (!user) return
  let reply
  try {
    reply = await api.queryEpResourcelist({
      userId: user.id === undefined ? '' : String(user.id),
      perms: 'main-root',
      clientId: envConfig.appClientId,
      epid: localStorage.getItem(STORAGE.smartEpid) ?? '',
    })
  } catch {
    return
  }
  const resources = Array.isArray(reply?.data) ? reply.data : []
  const ids = resources.filter((r) => r && r.helpId !== undefined && r.helpId !== null && r.helpId !== '').map((r) => encodeURIComponent(String(r.helpId)))
  if (ids.length === 0) return
  appOpenTab({ type: 'url', url: `dist/index.html#/menuPage?helpIds=${ids.join(',')}`, runFirst: '', showHeader: false, headerTitle: '' })
}

/** The map home's help hand-off for the host; published in the map home's setup. */
export function publishHelp(): void {
  const api = useApi(platformTable)
  publishHostCallback('getHelpIds', () => void getHelpIds(api))
}

/** The project selector's `initData` for the host, replacing the frame's while the map home exists. */
export function publishInitData(): void {
  publishHostCallback('initData', mapHomeInitData)
}
