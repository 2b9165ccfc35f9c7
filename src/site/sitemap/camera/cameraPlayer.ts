/**
 * The one adapter over the camera vendor's web video player. Screens build a
 * `CameraPlayer` here and never touch the kit's global: the vendor form wraps
 * the kit's constructor, whose script is loaded from the kit folder when a
 * player is first needed; without a kit file our own stand-in plays nothing
 * and reports its events on cue.
 */
import { cameraKitConfig, type CameraKitConfig } from './cameraSettings'

/** What a player is built with. */
export interface PlayerSettings {
  /** Id of the container element the player draws into. */
  container: string
  /** Folder of the kit's files ("./video/" from the site app, "/video/" from the camera page). */
  folder: string
  /** Most windows the player may show, and how many it shows now. */
  maxSplit: number
  split: number
  /** The kit's own debug output. */
  debug: boolean
  /** Border colour of a window, and of the selected one. */
  borderColor?: string
  selectedBorderColor: string
}

/** The window callbacks; each gets the window index first. */
export interface PlayerCallbacks {
  windowSelected?: (index: number) => void
  error?: (index: number, code: unknown, detail: unknown) => void
  pointerOver?: (index: number) => void
  pointerOut?: (index: number) => void
  pointerUp?: (index: number) => void
  fullScreenChange?: (full: boolean) => void
  firstFrame?: (index: number, width: number, height: number) => void
  performanceLack?: () => void
}

/** Every window callback logged; those in `acting` also act. */
export function loggedCallbacks(log: (event: string, ...args: unknown[]) => void, acting: PlayerCallbacks = {}): PlayerCallbacks {
  const names: Array<keyof PlayerCallbacks> = ['windowSelected', 'error', 'pointerOver', 'pointerOut', 'pointerUp', 'fullScreenChange', 'firstFrame', 'performanceLack']
  return Object.fromEntries(
    names.map((name) => [
      name,
      (...args: unknown[]) => {
        log(name, ...args)
        ;(acting[name] as ((...a: unknown[]) => void) | undefined)?.(...args)
      },
    ]),
  ) as PlayerCallbacks
}

export interface PlayOptions {
  /** The address once more, as the kit expects it in the options. */
  playURL: string
  /** 0: media-source playback; 1: decoder mode. */
  mode: number
}

/** Picture formats of a capture. */
export type CaptureFormat = 'JPEG' | 'BMP'

/**
 * A player. Operations that the kit answers resolve on success and reject on
 * failure; `slower` and `faster` resolve with the new rate.
 */
export interface CameraPlayer {
  setCallbacks(callbacks: PlayerCallbacks): void
  /** Live: address, options, window. Playback also gives its start and end times. */
  play(address: string, options: PlayOptions, window: number, start?: string, end?: string): Promise<void>
  stop(window: number): Promise<void>
  stopAll(): Promise<void>
  /** Arranges n × n windows. */
  split(n: number): Promise<void>
  /** The whole player full screen. */
  fullScreen(): Promise<void>
  pause(window: number): Promise<void>
  resume(window: number): Promise<void>
  seek(window: number, start: string, end: string): Promise<void>
  slower(window: number): Promise<unknown>
  faster(window: number): Promise<unknown>
  capture(window: number, fileName: string, format: CaptureFormat): Promise<void>
  /** Saves the window's stream to a file; format code 5 MP4, 2 PS. */
  startRecord(window: number, fileName: string, formatCode: number): Promise<void>
  /** Stops saving; the kit saves the file. */
  stopRecord(window: number): Promise<void>
  /** Fits the player to its container. */
  resize(): void
  currentWindow(): number
  destroy(): void
}

/** The roles of a player, which the vendor form maps to the kit's methods. */
export const PLAYER_ROLES = [
  'setCallbacks',
  'play',
  'stop',
  'stopAll',
  'split',
  'fullScreen',
  'pause',
  'resume',
  'seek',
  'slower',
  'faster',
  'capture',
  'startRecord',
  'stopRecord',
  'resize',
  'currentWindow',
  'destroy',
] as const
export type PlayerRole = (typeof PLAYER_ROLES)[number]

type KitInstance = Record<string, unknown>
type KitConstructor = new (settings: PlayerSettings) => KitInstance

/**
 * The vendor form: each role calls the kit's method of that role's name (or
 * the configured one). A method that throws or rejects is a failure; the
 * current window may be a method or a plain property of the kit's object.
 */
export function wrapKitPlayer(kit: KitInstance, methods: Partial<Record<PlayerRole, string>> = {}): CameraPlayer {
  const name = (role: PlayerRole) => methods[role] ?? role
  const call = (role: PlayerRole, ...args: unknown[]): Promise<any> => {
    try {
      const fn = kit[name(role)]
      if (typeof fn !== 'function') return Promise.reject(new Error(`the camera kit has no ${name(role)}`))
      return Promise.resolve(fn.apply(kit, args))
    } catch (e) {
      return Promise.reject(e)
    }
  }
  const quiet = (role: PlayerRole, ...args: unknown[]) => {
    void call(role, ...args).catch(() => undefined)
  }
  return {
    setCallbacks: (callbacks) => quiet('setCallbacks', callbacks),
    play: (address, options, window, start, end) =>
      start === undefined ? call('play', address, options, window) : call('play', address, options, window, start, end),
    stop: (window) => call('stop', window),
    stopAll: () => call('stopAll'),
    split: (n) => call('split', n),
    fullScreen: () => call('fullScreen'),
    pause: (window) => call('pause', window),
    resume: (window) => call('resume', window),
    seek: (window, start, end) => call('seek', window, start, end),
    slower: (window) => call('slower', window),
    faster: (window) => call('faster', window),
    capture: (window, fileName, format) => call('capture', window, fileName, format),
    startRecord: (window, fileName, formatCode) => call('startRecord', window, fileName, formatCode),
    stopRecord: (window) => call('stopRecord', window),
    resize: () => quiet('resize'),
    currentWindow: () => {
      const member = kit[name('currentWindow')]
      const value = typeof member === 'function' ? member.call(kit) : member
      const index = Number(value)
      return Number.isInteger(index) && index >= 0 ? index : 0
    },
    destroy: () => quiet('destroy'),
  }
}

const loads = new Map<string, Promise<void>>()

/** Loads a script once per address; a failed load may be tried again. */
function loadScript(src: string): Promise<void> {
  let pending = loads.get(src)
  if (!pending) {
    pending = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script')
      script.src = src
      script.async = true
      script.onload = () => resolve()
      script.onerror = () => reject(new Error('the camera kit could not be loaded'))
      document.head.appendChild(script)
    }).catch((e) => {
      loads.delete(src)
      throw e
    })
    loads.set(src, pending)
  }
  return pending
}

/** The kit's script address: its file in the kit folder. */
export function kitScriptAddress(folder: string, file: string): string {
  return `${folder.endsWith('/') ? folder : `${folder}/`}${file}`
}

/**
 * Builds a player on `settings.container`. The kit's script is loaded with
 * the first player (from the kit folder); without a kit file, the stand-in.
 */
export async function createCameraPlayer(settings: PlayerSettings, config: CameraKitConfig = cameraKitConfig): Promise<CameraPlayer> {
  if (!config.file) {
    const { createFakePlayer } = await import('./fakePlayer')
    return createFakePlayer(settings)
  }
  const globals = globalThis as unknown as Record<string, unknown>
  if (typeof globals[config.global] !== 'function') await loadScript(kitScriptAddress(settings.folder, config.file))
  const Kit = globals[config.global]
  if (typeof Kit !== 'function') throw new Error('the camera kit is not available')
  return wrapKitPlayer(new (Kit as KitConstructor)(settings), config.methods)
}
