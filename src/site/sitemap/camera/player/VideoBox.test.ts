/*
 * Runs the player area through its life on a fake clock: ask for the address, build a player,
 * play, fail, replay, reload and close. Each entry of the case table gives a preview reply and
 * optionally a user agent; the shared runner mounts the box with them and hands it to the entry's
 * `run`. The box is then steered by reporting errors on the fake player and moving the clock, and
 * judged by its tip layer, its emitted events and the recorded calls. Time stands still unless a
 * test advances it, which lets the 5 s and 2 s limits be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { deferred } from '@common/testing'
import { fakeBackend, setUserAgent, UA } from '../../../components/testing/fakeBackend'
import { cameraTable } from '../cameraApi'
import { fakeCameraPlayers, type FakeCameraPlayer } from '../fakePlayer'
import * as cameraPlayer from '../cameraPlayer'
import VideoBox from './VideoBox.vue'

/** How many players were alive when each new one was asked for. */
const aliveAtCreate: number[] = []

// The rest of the module stays real; just the creation is wrapped. The living players are counted
// before the new one is built, so 0 means that its predecessor was already destroyed.
vi.mock('../cameraPlayer', async (importOriginal) => {
  const original = await importOriginal<typeof cameraPlayer>()
  const { fakeCameraPlayers: alive } = await import('../fakePlayer')
  return {
    ...original,
    createCameraPlayer: (settings: cameraPlayer.PlayerSettings) => {
      aliveAtCreate.push(alive().length)
      return original.createCameraPlayer(settings, { file: '', global: '', methods: {} })
    },
  }
})

const ADDRESS = 'ws://camera.test/live/c1'
type Reply = { success: boolean; data?: string; msg?: string }

interface Box {
  wrapper: VueWrapper<any>
  preview: ReturnType<typeof vi.fn>
  /** The player built last. */
  player(): FakeCameraPlayer
  /** The layer: "loading", "failed" or null when none shows. */
  tip(): string | null
  /** Plays asked of the current player so far. */
  plays(): number
  /**
   * Moves the fake clock, then lets the promises and imports started by the fired timers finish,
   * so an expectation after it sees the final state.
   */
  advance(ms: number): Promise<void>
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

/**
 * `reply` may be a promise that is still open, which keeps the address request running while a
 * test acts. The reply is shared by every request of the box, so a reload gets the same answer as
 * the first opening.
 */
async function openBox(reply: Reply | Promise<Reply> = { success: true, data: ADDRESS }, videoId = 'c1'): Promise<Box> {
  const fake = fakeBackend()
  const preview = fake.answer(cameraTable, { getPreviewParam: () => Promise.resolve(reply) }).getPreviewParam
  const wrapper = mount(VideoBox, { props: { videoId }, attachTo: document.body, global: { provide: fake.provide } })
  await settle()
  const box: Box = {
    wrapper,
    preview,
    // Looked up anew on each call: after a reload or a camera change it gives the new player, so a
    // test that needs the old one must keep it beforehand.
    player: () => fakeCameraPlayers().at(-1) as FakeCameraPlayer,
    tip: () => {
      const tip = wrapper.find('.video-box__tip')
      return tip.exists() ? (tip.attributes('data-tip') ?? null) : null
    },
    plays: () => box.player().calls.filter((c) => c.op === 'play').length,
    advance: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
  }
  return box
}

let mounted: VueWrapper<any> | undefined
beforeEach(() => {
  vi.useFakeTimers()
  // The array lives as long as the module, so counts from an earlier test would otherwise show up
  // in the reload case.
  aliveAtCreate.length = 0
  setUserAgent(UA.android)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // The box goes first, while the clock is still fake, so that its own clean-up runs against the
  // timers it set; remaining players are destroyed after it.
  mounted?.unmount()
  mounted = undefined
  for (const p of fakeCameraPlayers()) p.destroy()
  vi.useRealTimers()
})

interface Case {
  name: string
  reply?: Reply | 'held'
  ua?: string
  run(box: Box, held?: ReturnType<typeof deferred<Reply>>): Promise<void>
}

const cases: Case[] = [
  {
    name: 'a preview reply without success shows the loading form for 5 s, then the failure form',
    reply: { success: false, msg: 'no camera' },
    // The failure is reported to the parent at once, but the layer waits: at 4999 ms it still
    // reads "loading", and the one further millisecond turns it to "failed". No play is asked for,
    // since there is no address.
    async run(box) {
      expect(box.wrapper.emitted('loadingFail')).toHaveLength(1)
      expect(box.tip()).toBe('loading')
      await box.advance(4999)
      expect(box.tip()).toBe('loading')
      await box.advance(1)
      expect(box.tip()).toBe('failed')
      expect(box.wrapper.text()).toContain('视频加载失败，')
      expect(box.wrapper.text()).toContain('重新加载')
      expect(box.plays()).toBe(0)
    },
  },
  {
    name: 'the live address carries the transcoding suffix and a started play hides the layer',
    async run(box) {
      expect(box.player().calls.find((c) => c.op === 'play')?.args).toEqual([
        `${ADDRESS}?transcode=1&resolution=CIF`,
        { playURL: `${ADDRESS}?transcode=1&resolution=CIF`, mode: 0 },
        0,
      ])
      expect(box.tip()).toBeNull()
      // `loadingEnd` carries 1 for a started play; a stop on request sends 2, as the test of
      // `stopAllPlay` below shows.
      expect(box.wrapper.emitted('loadingEnd')).toEqual([[1]])
      expect(box.player().settings).toMatchObject({ container: 'playerc1', folder: './video/', maxSplit: 1, split: 1, debug: true, borderColor: '#000000', selectedBorderColor: '#000000' })
    },
  },
  {
    name: 'a play that starts after the 5 s time-out hides the failure form',
    reply: { success: true, data: 'ws://camera.test/cue-silent/c1' },
    // With this address the fake leaves the play undecided, so the 5 s run out first. The test
    // then settles it by hand to stand for a stream that starts late.
    async run(box) {
      await box.advance(5000)
      expect(box.tip()).toBe('failed')
      box.player().settle('start')
      await settle()
      expect(box.tip()).toBeNull()
      expect(box.wrapper.emitted('loadingEnd')).toEqual([[1]])
    },
  },
  {
    name: 'a refused play shows the failure form at once and schedules nothing',
    reply: { success: true, data: 'ws://camera.test/cue-refuse/c1' },
    async run(box) {
      expect(box.tip()).toBe('failed')
      // Well past both the 5 s time-out and the 2 s replay delay, so a replay scheduled by mistake
      // would show up as a second play.
      await box.advance(10000)
      expect(box.plays()).toBe(1)
    },
  },
  {
    name: 'one player error: the failure form, one replay of the same address 2 s later',
    async run(box) {
      box.player().reportError()
      await settle()
      expect(box.tip()).toBe('failed')
      await box.advance(1999)
      // One play is the opening one; the replay is due at 2000 ms, so 1999 ms must still count
      // one.
      expect(box.plays()).toBe(1)
      await box.advance(1)
      expect(box.plays()).toBe(2)
      expect(box.player().calls.filter((c) => c.op === 'play').map((c) => c.args[0])).toEqual([`${ADDRESS}?transcode=1&resolution=CIF`, `${ADDRESS}?transcode=1&resolution=CIF`])
      expect(box.tip()).toBeNull()
      // The replay uses the address it already has. A new request belongs to a reload.
      expect(box.preview).toHaveBeenCalledTimes(1)
    },
  },
  {
    name: 'three errors in a row leave one pending replay',
    async run(box) {
      box.player().reportError()
      box.player().reportError()
      box.player().reportError()
      await box.advance(2000)
      // The opening play plus one replay. Had each error set its own timer, the count would be 4.
      // The further 10 s show that nothing was merely late.
      expect(box.plays()).toBe(2)
      await box.advance(10000)
      expect(box.plays()).toBe(2)
      expect(box.tip()).toBeNull()
    },
  },
  {
    name: 'after three failures in a row no replay is scheduled and "重新加载" stays; a started replay resets the count',
    // Traced: the opening play and two started replays make 3 plays, each start setting the count
    // back. After that, errors one and two each bring a replay that never starts, and the third
    // error brings none, so the spy sees 2 calls.
    async run(box) {
      const p = box.player()
      // Two errors, each followed by a replay that starts: the count begins again each time.
      p.reportError()
      await box.advance(2000)
      p.reportError()
      await box.advance(2000)
      expect(box.plays()).toBe(3)
      // From now on replays never start: the third failure in a row ends the replays.
      const play = vi.spyOn(p, 'play').mockImplementation(() => new Promise(() => undefined))
      p.reportError()
      await box.advance(2000)
      p.reportError()
      await box.advance(2000)
      p.reportError()
      await box.advance(10000)
      // Counted on the spy, which took the place of the fake's own `play`; it saw none of the
      // three earlier plays.
      expect(play).toHaveBeenCalledTimes(2)
      expect(box.tip()).toBe('failed')
      expect(box.wrapper.text()).toContain('重新加载')
    },
  },
  {
    name: '"重新加载" destroys the player before it builds the next and asks for the address again',
    reply: { success: false },
    async run(box) {
      // The reload control belongs to the failure form, so the 5 s must pass before there is
      // something to click.
      await box.advance(5000)
      const first = box.player()
      await box.wrapper.find('.video-box__reload').trigger('click')
      await settle()
      expect(first.destroyed).toBe(true)
      // Two creations, and neither found a living player. Building first and destroying afterwards
      // would give `[0, 1]`.
      expect(aliveAtCreate).toEqual([0, 0])
      expect(box.player()).not.toBe(first)
      expect(box.preview).toHaveBeenCalledTimes(2)
      // The second request is refused as well, so the new round is back in its own 5 s of loading
      // and not in the old failure form.
      expect(box.tip()).toBe('loading')
    },
  },
  {
    name: 'closing while the address request runs starts nothing',
    reply: 'held',
    async run(box, held) {
      const player = box.player()
      box.wrapper.unmount()
      // The address arrives after the box is gone. It must start no play, send no event and, as
      // the timer count shows, leave no timer behind.
      held!.resolve({ success: true, data: ADDRESS })
      await box.advance(10000)
      expect(player.destroyed).toBe(true)
      expect(player.calls.some((c) => c.op === 'play')).toBe(false)
      expect(box.wrapper.emitted('loadingEnd')).toBeUndefined()
      expect(vi.getTimerCount()).toBe(0)
    },
  },
  {
    name: 'an Android agent asks the preview with protocol "ws"',
    ua: UA.android,
    async run(box) {
      expect(box.preview).toHaveBeenCalledWith({ protocol: 'ws', cameraIndexCode: 'c1' })
    },
  },
  {
    name: 'a Linux agent asks with "ws"',
    ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
    async run(box) {
      expect(box.preview).toHaveBeenCalledWith({ protocol: 'ws', cameraIndexCode: 'c1' })
    },
  },
  {
    name: 'any other agent asks with "rtsp"',
    ua: UA.browser,
    async run(box) {
      expect(box.preview).toHaveBeenCalledWith({ protocol: 'rtsp', cameraIndexCode: 'c1' })
    },
  },
]

describe('VideoBox on a fake clock', () => {
  it.each(cases)('$name', async (c) => {
    // Has to come before the mount, because opening the box sends the preview request and the
    // protocol in it depends on the agent.
    if (c.ua) setUserAgent(c.ua)
    // Just `'held'` needs a deferred. An entry without a reply passes `undefined`, which makes
    // `openBox` fall back to its successful default.
    const held = c.reply === 'held' ? deferred<Reply>() : undefined
    const box = await openBox(held ? held.promise : (c.reply as Reply | undefined))
    // Kept before the case runs, so that `afterEach` can unmount the box even when an expectation
    // throws.
    mounted = box.wrapper
    await c.run(box, held)
  })
})

describe('VideoBox', () => {
  it('stops all play on request and reports it; a camera change starts a new player', async () => {
    const box = await openBox()
    mounted = box.wrapper
    const first = box.player()
    ;(box.wrapper.vm as any).stopAllPlay()
    await settle()
    expect(box.wrapper.emitted('loadingEnd')).toEqual([[1], [2]])
    await box.wrapper.setProps({ videoId: 'c2' })
    await settle()
    // A new `videoId` on the same mounted box is enough: the old player is destroyed, and the new
    // one gets a container named after the new camera.
    expect(first.destroyed).toBe(true)
    expect(box.player().settings.container).toBe('playerc2')
    expect(box.preview).toHaveBeenLastCalledWith({ protocol: 'ws', cameraIndexCode: 'c2' })
  })

  it('resizes the player with the window while it exists, and not after', async () => {
    const box = await openBox()
    const player = box.player()
    window.dispatchEvent(new Event('resize'))
    expect(player.calls.filter((c) => c.op === 'resize')).toHaveLength(1)
    box.wrapper.unmount()
    window.dispatchEvent(new Event('resize'))
    // The count stays at 1: the second event reaches no listener that would still call the
    // destroyed player.
    expect(player.calls.filter((c) => c.op === 'resize')).toHaveLength(1)
  })
})
