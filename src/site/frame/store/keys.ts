/** The site app's local-storage keys that the start-up and the store share. */
export const STORAGE = {
  projectInitData: 'projectInitData',
  noHasProjectData: 'noHasProjectData',
  smartEpid: 'smartEpid',
  smartProjectIds: 'smartProjectIds',
  projectStatus: 'projectStatus',
  allProject: 'allProject',
  projectId: 'projectId',
  structureList: 'structureList',
  userInfo: 'SmartConstructionUserInfo',
} as const

/** Parsed JSON under `key`, or undefined when absent or unreadable. */
export function readJson<T>(key: string): T | undefined {
  const text = localStorage.getItem(key)
  if (text === null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}
