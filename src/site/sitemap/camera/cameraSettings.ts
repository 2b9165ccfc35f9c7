/**
 * The camera player's deployment settings (see .env): the vendor kit's script
 * file in the kit folder, the global constructor that script publishes, and,
 * when the kit names its operations otherwise, the method name of each role.
 * Without a kit file our own player stands in; it plays nothing.
 */
import { envConfig } from '../../frame/envConfig'
import type { PlayerRole } from './cameraPlayer'

/** A JSON object of role → method name; anything else counts as none. */
export function parseMethodNames(text: string | undefined): Partial<Record<PlayerRole, string>> {
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
    return Object.fromEntries(Object.entries(parsed).filter(([, v]) => typeof v === 'string' && v)) as Partial<Record<PlayerRole, string>>
  } catch {
    return {}
  }
}

export interface CameraKitConfig {
  /** File name of the kit's script in the kit folder; empty: the stand-in plays. */
  file: string
  /** Name of the global constructor the script publishes. */
  global: string
  /** The kit's method name per role, where it differs from the role's own name. */
  methods: Partial<Record<PlayerRole, string>>
}

export const cameraKitConfig: CameraKitConfig = {
  file: envConfig.cameraKitFile,
  global: envConfig.cameraKitGlobal,
  methods: parseMethodNames(envConfig.cameraKitMethods),
}

/** The camera page's sample playback address (none when not configured). */
export const samplePlaybackAddress: string = envConfig.cameraPlaybackSample
