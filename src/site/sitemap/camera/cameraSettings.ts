/**
 * The camera player's deployment settings (read once from the build's
 * environment, see .env): the vendor kit's script file in the kit folder, the
 * global constructor that script publishes, and, when the kit names its
 * operations otherwise, the method name of each role. Without a kit file our
 * own player stands in; it plays nothing.
 */
import type { PlayerRole } from './cameraPlayer'

const env = import.meta.env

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
  file: env.VITE_CAMERA_KIT_FILE ?? '',
  global: env.VITE_CAMERA_KIT_GLOBAL || 'CameraKitPlayer',
  methods: parseMethodNames(env.VITE_CAMERA_KIT_METHODS),
}

/** The camera page's sample playback address (none when not configured). */
export const samplePlaybackAddress: string = env.VITE_CAMERA_PLAYBACK_SAMPLE ?? ''
