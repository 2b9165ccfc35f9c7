/**
 * The player that stands in when no camera kit is configured (development,
 * the sandbox, tests). It plays nothing: it draws a placeholder into its
 * container and reports its events on cue.
 *
 * Cues by address: a stream address holding "cue-refuse" is refused, one
 * holding "cue-silent" never answers, one holding "cue-error" starts, shows
 * its first frame and then fails once (a replay of it plays on); any other
 * address starts and shows its first frame. Tests reach every live player
 * through `fakeCameraPlayers()` (also `window.__fakeCameraPlayers()`), and
 * can report an error or a first frame, or settle a play that is waiting.
 */
import type { CameraPlayer, CaptureFormat, PlayerCallbacks, PlayerSettings, PlayOptions } from './cameraPlayer'

export type FakeCue = 'start' | 'refuse' | 'silent' | 'error'

/** Milliseconds from the first frame to the failure of a "cue-error" stream. */
export const FAKE_ERROR_AFTER_MS = 300

const RATES = [0.125, 0.25, 0.5, 1, 2, 4, 8]

export function cueOf(address: string): FakeCue {
  const m = /cue-(refuse|silent|error|start)\b/.exec(address)
  return (m?.[1] as FakeCue | undefined) ?? 'start'
}

interface Waiting {
  window: number
  address: string
  resolve: () => void
  reject: (e: Error) => void
}

export class FakeCameraPlayer implements CameraPlayer {
  readonly settings: PlayerSettings
  /** Every operation with its arguments, oldest first. */
  readonly calls: Array<{ op: string; args: unknown[] }> = []
  callbacks: PlayerCallbacks = {}
  destroyed = false
  /** What each window shows: its address and state. */
  readonly windows: Array<{ address: string; state: 'idle' | 'playing' | 'paused' | 'stopped' | 'error'; rate: number }>
  private waiting: Waiting[] = []
  private failedOnce = new Set<string>()
  private selected = 0
  private recording = new Map<number, string>()
  private view: HTMLElement | undefined

  constructor(settings: PlayerSettings) {
    this.settings = settings
    this.windows = Array.from({ length: Math.max(1, settings.maxSplit * settings.maxSplit) }, () => ({ address: '', state: 'idle' as const, rate: 1 }))
    this.draw()
  }

  private log(op: string, args: unknown[]): void {
    this.calls.push({ op, args })
  }

  /** The placeholder: one box in the container with the player's state as marks. */
  private draw(): void {
    if (this.destroyed || typeof document === 'undefined') return
    const container = document.getElementById(this.settings.container)
    if (!container) return
    if (!this.view || this.view.parentElement !== container) {
      this.view = document.createElement('div')
      this.view.className = 'fake-camera-player'
      this.view.setAttribute('style', 'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:#1f2329;color:#8a919f;font-size:12px')
      if (getComputedStyle(container).position === 'static') container.style.position = 'relative'
      container.appendChild(this.view)
    }
    const w = this.windows[this.selected]
    this.view.dataset.state = w.state
    this.view.dataset.address = w.address
    this.view.dataset.split = String(this.settings.split)
    this.view.textContent = w.state === 'playing' ? `▶ ${w.address}` : w.state
  }

  setCallbacks(callbacks: PlayerCallbacks): void {
    this.log('setCallbacks', [])
    this.callbacks = callbacks
  }

  play(address: string, options: PlayOptions, window: number, start?: string, end?: string): Promise<void> {
    this.log('play', start === undefined ? [address, options, window] : [address, options, window, start, end])
    if (this.destroyed) return Promise.reject(new Error('destroyed'))
    const cue = cueOf(address)
    if (cue === 'refuse') return Promise.reject(new Error('refused'))
    return new Promise<void>((resolve, reject) => {
      const entry = { window, address, resolve, reject }
      this.waiting.push(entry)
      if (cue !== 'silent') queueMicrotask(() => this.settle('start', entry))
    })
  }

  /** Answers a play still waiting (the oldest by default): it starts (first frame next) or is refused. */
  settle(outcome: 'start' | 'refuse', which?: Waiting): void {
    const at = which ? this.waiting.indexOf(which) : 0
    const next = at >= 0 ? this.waiting.splice(at, 1)[0] : undefined
    if (!next || this.destroyed) return
    if (outcome === 'refuse') {
      next.reject(new Error('refused'))
      return
    }
    const w = this.windows[next.window] ?? this.windows[0]
    w.address = next.address
    w.state = 'playing'
    w.rate = 1
    this.draw()
    next.resolve()
    queueMicrotask(() => {
      this.reportFirstFrame(next.window)
      if (cueOf(next.address) === 'error' && !this.failedOnce.has(next.address)) {
        this.failedOnce.add(next.address)
        setTimeout(() => this.reportError(next.window), FAKE_ERROR_AFTER_MS)
      }
    })
  }

  /** Plays still waiting for an answer. */
  get pending(): number {
    return this.waiting.length
  }

  reportFirstFrame(window = this.selected): void {
    if (this.destroyed) return
    this.callbacks.firstFrame?.(window, 352, 288)
  }

  reportError(window = this.selected, code: unknown = 'STREAM_LOST', detail: unknown = {}): void {
    if (this.destroyed) return
    const w = this.windows[window]
    if (w) w.state = 'error'
    this.draw()
    this.callbacks.error?.(window, code, detail)
  }

  private window(index: number) {
    return this.windows[index] ?? this.windows[0]
  }

  stop(window: number): Promise<void> {
    this.log('stop', [window])
    this.window(window).state = 'stopped'
    this.draw()
    return Promise.resolve()
  }

  stopAll(): Promise<void> {
    this.log('stopAll', [])
    for (const w of this.windows) if (w.state !== 'idle') w.state = 'stopped'
    this.draw()
    return Promise.resolve()
  }

  split(n: number): Promise<void> {
    this.log('split', [n])
    if (!(n >= 1 && n <= this.settings.maxSplit)) return Promise.reject(new Error('split out of range'))
    this.settings.split = n
    this.draw()
    return Promise.resolve()
  }

  fullScreen(): Promise<void> {
    this.log('fullScreen', [])
    return Promise.resolve()
  }

  pause(window: number): Promise<void> {
    this.log('pause', [window])
    const w = this.window(window)
    if (w.state !== 'playing') return Promise.reject(new Error('not playing'))
    w.state = 'paused'
    this.draw()
    return Promise.resolve()
  }

  resume(window: number): Promise<void> {
    this.log('resume', [window])
    const w = this.window(window)
    if (w.state !== 'paused') return Promise.reject(new Error('not paused'))
    w.state = 'playing'
    this.draw()
    return Promise.resolve()
  }

  seek(window: number, start: string, end: string): Promise<void> {
    this.log('seek', [window, start, end])
    return this.window(window).state === 'idle' ? Promise.reject(new Error('nothing to seek')) : Promise.resolve()
  }

  private step(window: number, by: number): Promise<unknown> {
    const w = this.window(window)
    const at = RATES.indexOf(w.rate)
    w.rate = RATES[Math.min(RATES.length - 1, Math.max(0, (at < 0 ? 3 : at) + by))]
    return Promise.resolve(w.rate)
  }

  slower(window: number): Promise<unknown> {
    this.log('slower', [window])
    return this.step(window, -1)
  }

  faster(window: number): Promise<unknown> {
    this.log('faster', [window])
    return this.step(window, 1)
  }

  capture(window: number, fileName: string, format: CaptureFormat): Promise<void> {
    this.log('capture', [window, fileName, format])
    saveFile(`${fileName}.${format.toLowerCase()}`, format === 'JPEG' ? 'image/jpeg' : 'image/bmp')
    return Promise.resolve()
  }

  startRecord(window: number, fileName: string, formatCode: number): Promise<void> {
    this.log('startRecord', [window, fileName, formatCode])
    this.recording.set(window, fileName)
    return Promise.resolve()
  }

  stopRecord(window: number): Promise<void> {
    this.log('stopRecord', [window])
    const name = this.recording.get(window)
    if (name === undefined) return Promise.reject(new Error('not recording'))
    this.recording.delete(window)
    saveFile(name, 'video/mp4')
    return Promise.resolve()
  }

  resize(): void {
    this.log('resize', [])
  }

  currentWindow(): number {
    return this.selected
  }

  destroy(): void {
    this.log('destroy', [])
    this.destroyed = true
    this.waiting = []
    this.view?.remove()
    this.view = undefined
    live.delete(this)
  }
}

/** Hands an (empty) file to the browser under `name`, as the kit saves captures and recordings. */
function saveFile(name: string, type: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return
  const url = URL.createObjectURL(new Blob([], { type }))
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 1000)
}

const live = new Set<FakeCameraPlayer>()

/** The stand-in players not destroyed yet, oldest first. */
export function fakeCameraPlayers(): FakeCameraPlayer[] {
  return [...live]
}

export function createFakePlayer(settings: PlayerSettings): FakeCameraPlayer {
  const player = new FakeCameraPlayer({ ...settings })
  live.add(player)
  return player
}

declare global {
  interface Window {
    __fakeCameraPlayers?: typeof fakeCameraPlayers
  }
}

if (typeof window !== 'undefined') window.__fakeCameraPlayers = fakeCameraPlayers
