import type { ProjectInitData } from '@common/types'
import { STORAGE } from './keys'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The stored project hand-over (`projectInitData`), when one is there and readable. */
export function readHandover(): ProjectInitData | undefined {
  const raw = localStorage.getItem(STORAGE.projectInitData)
  if (raw === null) return undefined
  try {
    const parsed = JSON.parse(raw)
    if (!parsed || typeof parsed !== 'object') return undefined
    return { projectId: text(parsed.projectId), orgId: text(parsed.orgId) }
  } catch {
    return undefined
  }
}

let taken: ProjectInitData | undefined

/** The start-up keeps the hand-over it loads the projects for. */
export function noteTakenHandover(handover: ProjectInitData): void {
  taken = handover
}

/** The hand-over the start-up loaded the projects for (nothing before it has taken one). */
export function takenHandover(): ProjectInitData | undefined {
  return taken
}
