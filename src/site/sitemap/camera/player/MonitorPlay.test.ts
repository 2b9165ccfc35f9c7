/*
 * Mounts the camera overlay against a fake backend and a fake player, and drives it as a parent
 * would, by flipping `videoShow`. The overlay is looked up in `document` and not in the wrapper,
 * so each test attaches to the body and the body is emptied afterwards. Opening asks for the
 * stream address and builds a player; closing or unmounting must destroy it. The tests read the
 * fake player's recorded calls to check what was stopped and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeBackend, setUserAgent, UA } from '../../../components/testing/fakeBackend'
import { cameraTable } from '../cameraApi'
import { fakeCameraPlayers } from '../fakePlayer'
import MonitorPlay from './MonitorPlay.vue'

/**
 * Five rounds, because one finished import can start promises that lead to another import; a
 * single pass could stop halfway.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

const overlay = () => document.querySelector('[data-test="monitor-play"]')
/**
 * The name is markup on purpose: shown as text it reads back unchanged, while rendered as HTML it
 * would leave an `img` in the overlay.
 */
const camera = { videoId: 'c1', videoName: '<img src=x onerror=alert(1)>', deviceId: 'd1' }

let fake: ReturnType<typeof fakeBackend>
let preview: ReturnType<typeof vi.fn>
beforeEach(() => {
  setUserAgent(UA.android)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  fake = fakeBackend()
  preview = fake.answer(cameraTable, { getPreviewParam: async () => ({ success: true, data: 'ws://camera.test/live/c1' }) }).getPreviewParam
})
afterEach(() => {
  document.body.innerHTML = ''
  // A player left alive would stay in the shared list, and the next test's
  // `fakeCameraPlayers()[0]` would pick it up.
  for (const p of fakeCameraPlayers()) p.destroy()
})

describe('MonitorPlay', () => {
  it('opens over everything with the camera name as text, and each opening builds a new player area', async () => {
    const wrapper = mount(MonitorPlay, { props: { videoData: camera, videoShow: false }, attachTo: document.body, global: { provide: fake.provide } })
    expect(overlay()).toBeNull()
    await wrapper.setProps({ videoShow: true })
    await settle()
    expect(overlay()?.querySelector('.monitor-play__name')?.textContent).toBe(camera.videoName)
    expect(overlay()?.querySelector('img')).toBeNull()
    const first = fakeCameraPlayers()[0]
    expect(first.settings.container).toBe('playerc1')
    await wrapper.setProps({ videoShow: false })
    await settle()
    expect(overlay()).toBeNull()
    expect(first.destroyed).toBe(true)
    await wrapper.setProps({ videoShow: true })
    await settle()
    // One entry, though two were built: a destroyed player leaves the list, so index 0 is now the
    // second one.
    expect(fakeCameraPlayers()).toHaveLength(1)
    expect(fakeCameraPlayers()[0]).not.toBe(first)
    expect(preview).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('back stops all play, then asks to close; the full-screen form ends with the overlay', async () => {
    const wrapper = mount(MonitorPlay, { props: { videoData: camera, videoShow: true }, attachTo: document.body, global: { provide: fake.provide } })
    await settle()
    const player = fakeCameraPlayers()[0]
    ;(document.querySelector('[data-test="monitor-full"]') as HTMLElement).click()
    await settle()
    expect(overlay()?.classList.contains('monitor-play--full')).toBe(true)
    expect(overlay()?.querySelector('[data-icon="shrink"]')).not.toBeNull()
    expect(player.calls.some((c) => c.op === 'resize')).toBe(true)
    ;(document.querySelector('[data-test="monitor-back"]') as HTMLElement).click()
    // Read straight after the click with no await, so the stop has to happen within the click
    // handler itself.
    expect(player.calls.at(-1)?.op).toBe('stopAll')
    expect(wrapper.emitted('closeVideo')).toHaveLength(1)
    await wrapper.setProps({ videoShow: false })
    await wrapper.setProps({ videoShow: true })
    await settle()
    expect(overlay()?.classList.contains('monitor-play--full')).toBe(false)
    wrapper.unmount()
  })

  it('stops all play when its parent leaves', async () => {
    const wrapper = mount(MonitorPlay, { props: { videoData: camera, videoShow: true }, attachTo: document.body, global: { provide: fake.provide } })
    await settle()
    const player = fakeCameraPlayers()[0]
    wrapper.unmount()
    expect(player.calls.map((c) => c.op)).toEqual(expect.arrayContaining(['stopAll', 'destroy']))
    // Both calls being present is not enough: play has to stop while the player still exists, so
    // the first `stopAll` must come before the first `destroy`.
    expect(player.calls.findIndex((c) => c.op === 'stopAll')).toBeLessThan(player.calls.findIndex((c) => c.op === 'destroy'))
  })
})
