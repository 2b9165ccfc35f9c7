import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The seeded world every module shares: users, the organisation tree,
 * projects with sections, section data and the sections' work breakdown.
 * Modules read it; each keeps its own records on top of it.
 */
export interface WorldUser {
  id: string
  name: string
  loginName: string
  password: string
  mobileNum: string
  orgId: string
  /** The platform token of this user's session. */
  token?: string
}

export interface World {
  tokens: { vesk: string; luban: string; lubanApi: string; from: string }
  users: WorldUser[]
  orgTree: any[]
  /** Authorised trees by type-and-level list, where one differs from the whole tree. */
  authTrees?: Record<string, any[]>
  projects: any[]
  sectionInfo: Record<string, any>
  wbsTrees: Record<string, any>
}

const file = fileURLToPath(new URL('./fixtures/world.json', import.meta.url))

/** A fresh copy of the seeded world (modules may change their copy). */
export function loadWorld(): World {
  return JSON.parse(readFileSync(file, 'utf8')) as World
}

/** Reads a fixture file of `sandbox/fixtures/` as JSON. */
export function loadFixture<T = any>(name: string): T {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)), 'utf8')) as T
}
