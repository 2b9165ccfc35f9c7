import { publishHostCallback } from '@common/bridge'
import { platformApi } from '../../frame/api/platformApi'
import { envConfig } from '../../frame/envConfig'
import { appOpenTab } from '../../frame/helpers'
import { parseUser, storedProjects, useProjectStore, useRootStore, STORAGE } from '../../frame/store'

/**
 * The map home's `initData`: with no hand-over pending, the project cache is
 * loaded for the new ids and the first project selected again.
 */
export function mapHomeInitData(orgId?: unknown, _orgName?: unknown, projectIds?: unknown): void {
  if (localStorage.getItem(STORAGE.projectInitData) !== null) return
  const projectId = projectIds === undefined || projectIds === null ? '' : String(projectIds)
  const org = orgId === undefined || orgId === null ? '' : String(orgId)
  useRootStore()
    .cache({ projectId, orgId: org })
    .then(() => selectFirstProject())
    .catch(() => {
      // The store has put its message on screen.
    })
}

export function selectFirstProject(): void {
  const first = storedProjects()?.[0]
  if (first) useProjectStore().setCurrentProject({ projectId: String(first.id), sectionId: '' })
}

/** Opens the platform app's help centre for the help ids of the user's resources. */
export async function getHelpIds(): Promise<void> {
  const user = parseUser(localStorage.getItem(STORAGE.userInfo))
  if (!user) return
  let reply
  try {
    reply = await platformApi.queryEpResourcelist({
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

export function publishMapHomeCallbacks(): void {
  publishHostCallback('initData', mapHomeInitData)
  publishHostCallback('getHelpIds', () => void getHelpIds())
}
