import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCameraPlayer, kitScriptAddress, wrapKitPlayer } from './cameraPlayer'
import { parseMethodNames } from './cameraSettings'
import { FakeCameraPlayer, fakeCameraPlayers } from './fakePlayer'

const settings = { container: 'player1', folder: './video/', maxSplit: 1, split: 1, debug: true, selectedBorderColor: '#000000' }
const globals = globalThis as unknown as Record<string, unknown>

afterEach(() => {
  // A `TestKit` left behind would let a later case skip the script load, because the loader is
  // used only while the global is not a function.
  delete globals.TestKit
  for (const p of fakeCameraPlayers()) p.destroy()
})

/** Catches the kit's script tag instead of loading it; `load` plays the script's part. */
function catchScripts() {
  const scripts: HTMLScriptElement[] = []
  // Taken before the spy goes in, since calling `document.head.appendChild` inside the mock would
  // enter the mock again.
  const append = document.head.appendChild.bind(document.head)
  vi.spyOn(document.head, 'appendChild').mockImplementation(((node: Node) => {
    if (node instanceof HTMLScriptElement) {
      // The tag is kept but never inserted, so nothing is fetched and the load stays pending until
      // a test fires `onload` or `onerror`.
      scripts.push(node)
      return node
    }
    return append(node)
  }) as typeof document.head.appendChild)
  return scripts
}

describe('createCameraPlayer', () => {
  it('without a kit file builds the stand-in and loads no script', async () => {
    const scripts = catchScripts()
    const player = await createCameraPlayer(settings, { file: '', global: 'TestKit', methods: {} })
    expect(player).toBeInstanceOf(FakeCameraPlayer)
    expect(scripts).toHaveLength(0)
  })

  it('loads the kit from the kit folder with the first player only, and wraps its constructor', async () => {
    const scripts = catchScripts()
    const built: unknown[] = []
    // Only `stopAll` is renamed; `play` and `currentWindow` are found under their role names.
    const config = { file: 'kit.min.js', global: 'TestKit', methods: { stopAll: 'haltEverything' } }
    const first = createCameraPlayer(settings, config)
    await Promise.resolve()
    expect(scripts.map((s) => s.getAttribute('src'))).toEqual(['./video/kit.min.js'])
    // The global has to exist before `onload` fires, because `createCameraPlayer` reads it as soon
    // as the load resolves and throws if it is not a function.
    globals.TestKit = class {
      haltEverything = vi.fn(() => Promise.resolve('ok'))
      play = vi.fn(() => Promise.reject(new Error('busy')))
      /**
       * A plain property here, not a method; the wrapper accepts both.
       */
      currentWindow = 2
      constructor(s: unknown) {
        built.push(s)
      }
    }
    scripts[0].onload?.(new Event('load'))
    const player = await first
    // `TestKit` is now defined, so this call goes straight to the constructor and adds no second
    // tag.
    await createCameraPlayer({ ...settings, container: 'player2' }, config)
    expect(scripts).toHaveLength(1)
    expect(built).toEqual([settings, { ...settings, container: 'player2' }])
    await expect(player.stopAll()).resolves.toBe('ok')
    await expect(player.play('a', { playURL: 'a', mode: 0 }, 0)).rejects.toThrow('busy')
    expect(player.currentWindow()).toBe(2)
  })

  it('fails when the kit does not load, and tries again with the next player', async () => {
    const scripts = catchScripts()
    const config = { file: 'kit.js', global: 'TestKit', methods: {} }
    // The address differs from the previous case's on purpose: successful loads stay remembered
    // for the module's lifetime, and a repeated address would add no tag.
    const first = createCameraPlayer({ ...settings, folder: '/video' }, config)
    await Promise.resolve()
    scripts[0].onerror?.(new Event('error'))
    await expect(first).rejects.toThrow()
    // The failed load removed its own entry, so the same address gets a new tag. This second load
    // is never settled, hence no await on the player.
    void createCameraPlayer({ ...settings, folder: '/video' }, config).catch(() => undefined)
    await Promise.resolve()
    expect(scripts.map((s) => s.getAttribute('src'))).toEqual(['/video/kit.js', '/video/kit.js'])
  })
})

describe('wrapKitPlayer', () => {
  it('turns a missing or throwing method into a failure, never a throw', async () => {
    const player = wrapKitPlayer({
      stop: () => {
        throw new Error('no window')
      },
    })
    await expect(player.stop(0)).rejects.toThrow('no window')
    // `pause` is missing from the kit object, which rejects just as the throwing `stop` does.
    await expect(player.pause(0)).rejects.toThrow()
    // `resize` and `destroy` return nothing to the caller, so their failures are swallowed.
    expect(() => player.resize()).not.toThrow()
    expect(() => player.destroy()).not.toThrow()
    // With no such member the index becomes NaN, which falls back to window 0.
    expect(player.currentWindow()).toBe(0)
  })
})

describe('settings', () => {
  // An array is valid JSON but not a role map, and entries whose value is not a non-empty string
  // are dropped one by one, leaving only `play`.
  it.each([
    ['', {}],
    ['not json', {}],
    ['["play"]', {}],
    ['{"play":"begin","stop":3,"pause":""}', { play: 'begin' }],
  ])('method names %j', (text, names) => {
    expect(parseMethodNames(text)).toEqual(names)
  })

  // A slash is added only when the folder lacks one.
  it.each([
    ['./video/', 'k.js', './video/k.js'],
    ['/video', 'k.js', '/video/k.js'],
  ])('%s + %s', (folder, file, address) => {
    expect(kitScriptAddress(folder, file)).toBe(address)
  })
})
