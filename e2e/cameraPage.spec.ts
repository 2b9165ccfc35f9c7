import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import type { CamerasState } from '../sandbox/modules/cameras'

/** 14:05 on 2 March 2024, local time. */
const NOW = new Date(2024, 2, 2, 14, 5, 20)
const cameraPage = (query: string) => `/dist-map/video/demo.html${query}`
const placeholder = (page: Page) => page.locator('#player .fake-camera-player')
/** The date-time pickers by their placeholder: the range start and end, and the seek time. */
const picker = (page: Page, which: 'start-time' | 'end-time' | 'seek-time') =>
  which === 'end-time' ? page.getByPlaceholder('结束时间') : page.getByPlaceholder('开始时间').nth(which === 'start-time' ? 0 : 1)
/**
 * Without exact, a name would also match buttons that merely contain it, and the click would fail
 * on several matches.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/** What the stand-in player was asked, oldest first. */
const playerCalls = (page: Page) =>
  page.evaluate(() => (window.__fakeCameraPlayers?.() ?? []).flatMap((p) => p.calls.map((c) => ({ op: c.op, args: c.args }))))

test.describe('camera page', () => {
  test.beforeEach(async ({ page }) => {
    // Fixes what Date reports but lets timers run, so the player can still start while 14:05 stays
    // 14:05 however long the test takes.
    await page.clock.setFixedTime(NOW)
  })

  test('plays the camera live from its own server, without tokens, reading the first id decoded', async ({ page, sandbox }) => {
    await page.goto(cameraPage('?id=CAM-B1-01&id=CAM-B1-03'))
    await expect(placeholder(page)).toHaveAttribute('data-state', 'playing')
    await expect(placeholder(page)).toHaveAttribute('data-address', 'ws://camera.sandbox.invalid/live/cue-start/CAM-B1-01')
    const live = sandbox.ctx.seen.filter((r) => r.path.endsWith('/getPreviewURLs'))
    // The whole address is compared, so the second id in the page's query must leave no trace in
    // the request.
    expect(live.map((r) => r.url)).toEqual(['/construct/monitorVideo/getPreviewURLs?cameraIndexCode=CAM-B1-01&protocol=ws'])
    expect(live[0].headers.authorization).toBeUndefined()
    expect(live[0].headers.othertoken).toBeUndefined()
    const play = (await playerCalls(page)).find((c) => c.op === 'play')
    // Mode 0 belongs to a browser with MediaSource; the last test removes it and expects mode 1
    // for the same address.
    expect(play?.args).toEqual(['ws://camera.sandbox.invalid/live/cue-start/CAM-B1-01', { playURL: 'ws://camera.sandbox.invalid/live/cue-start/CAM-B1-01', mode: 0 }, 0])
    await expect(page.getByRole('tab', { name: '普通模式' })).not.toHaveClass(/is-disabled/)
  })

  test('an id holding "&" travels encoded and comes back as one value', async ({ page, sandbox }) => {
    // Registered before navigation because the alert can open while the page loads. The promise
    // resolves after the alert is accepted, so the page is no longer blocked by it.
    const alerted = new Promise<string>((resolve) => page.once('dialog', (d) => void d.accept().then(() => resolve(d.message()))))
    // Left unencoded, the "&" would split the id into CAM and a separate protocol=rtsp. The query
    // checked below must hold the whole text as the code, and ws as the protocol.
    await page.goto(cameraPage(`?id=${encodeURIComponent('CAM&protocol=rtsp')}`))
    // No camera has that code: the page says so in an alert.
    expect(await alerted).toBe('未找到监控点')
    const [live] = sandbox.ctx.seen.filter((r) => r.path.endsWith('/getPreviewURLs'))
    expect(live.query).toEqual({ cameraIndexCode: 'CAM&protocol=rtsp', protocol: 'ws' })
  })

  test('a live address reply without success is shown in an alert and the page stays usable', async ({ page, sandbox }) => {
    const alerted = new Promise<string>((resolve) => page.once('dialog', (d) => void d.accept().then(() => resolve(d.message()))))
    await page.goto(cameraPage('?id=CAM-B2-03'))
    expect(await alerted).toBe('监控点未接入视频平台')
    await button(page, '开始左转').click()
    // One recorded command proves that the buttons still reach the server after the failed start.
    await expect.poll(() => (sandbox.ctx.shared.cameras as CamerasState).controls.length).toBe(1)
  })

  test('direction and lens buttons send their start and stop as form bodies, in the order tapped', async ({ page, sandbox }) => {
    await page.goto(cameraPage('?id=CAM-B1-01'))
    await expect(placeholder(page)).toHaveAttribute('data-state', 'playing')
    await button(page, '开始上转').click()
    await button(page, '停止上转').click()
    await button(page, '开始焦距变大').click()
    await button(page, '停止焦距变大').click()
    const state = sandbox.ctx.shared.cameras as CamerasState
    // Waits for all four commands first, so the comparison below checks their order and not their
    // timing. Action 0 is the start and 1 the stop.
    await expect.poll(() => state.controls.length).toBe(4)
    expect(state.controls).toEqual([
      { cameraIndexCode: 'CAM-B1-01', command: 'up', action: '0', via: 'form' },
      { cameraIndexCode: 'CAM-B1-01', command: 'up', action: '1', via: 'form' },
      { cameraIndexCode: 'CAM-B1-01', command: 'ZOOM_IN', action: '0', via: 'form' },
      { cameraIndexCode: 'CAM-B1-01', command: 'ZOOM_IN', action: '1', via: 'form' },
    ])
    const buttons = await page.locator('.camera-page__controls button').allTextContents()
    expect(buttons).toHaveLength(30)
    expect(buttons.slice(0, 4).map((t) => t.trim())).toEqual(['开始上转', '停止上转', '开始下转', '停止下转'])
    expect(buttons.at(-1)?.trim()).toBe('停止到预置点')
  })

  test('plays back yesterday’s range, changes its speed, seeks and stops', async ({ page, sandbox }) => {
    await page.goto(cameraPage('?id=CAM-B1-01'))
    await expect(placeholder(page)).toHaveAttribute('data-state', 'playing')
    // The default range is the whole day before the fixed time: 2 March gives 1 March from
    // 00:00:00 to 23:59:59, with the seek time at noon.
    await expect(picker(page, 'start-time')).toHaveValue('2024-03-01 00:00:00')
    await expect(picker(page, 'end-time')).toHaveValue('2024-03-01 23:59:59')
    await expect(picker(page, 'seek-time')).toHaveValue('2024-03-01 12:00:00')

    await button(page, '开始回放').click()
    await expect(placeholder(page)).toHaveAttribute('data-address', /\/playback\/cue-start\/CAM-B1-01\?begin=/)
    const asked = sandbox.ctx.seen.find((r) => r.path === '/construct/monitorVideo/playbackURLs')
    expect(asked?.query).toEqual({ cameraIndexCode: 'CAM-B1-01', beginTime: '2024-03-01T00:00:00', endTime: '2024-03-01T23:59:59' })
    const rate = page.locator('[data-test="rate"] .el-statistic__content')
    // Fast doubles and slow halves the rate: 1 becomes 2, then two slow taps give 1 and 0.5.
    // Stopping sets it to 0.
    await expect(rate).toHaveText('1')
    await button(page, '快放').click()
    await expect(rate).toHaveText('2')
    await button(page, '慢放').click()
    await button(page, '慢放').click()
    await expect(rate).toHaveText('0.5')
    await button(page, '定位').click()
    await button(page, '暂停').click()
    await button(page, '恢复').click()
    await button(page, '停止回放').click()
    await expect(rate).toHaveText('0')
    const calls = await playerCalls(page)
    // The first play is the live picture from opening the page, so the playback is the second one.
    const playback = calls.filter((c) => c.op === 'play')[1]
    // The player gets the times with a trailing Z, whereas the request to the server above carries
    // the same times without it.
    expect(playback.args.slice(2)).toEqual([0, '2024-03-01T00:00:00Z', '2024-03-01T23:59:59Z'])
    // A seek runs from the chosen time to the end of the range, not to the end of the day by
    // itself.
    expect(calls.find((c) => c.op === 'seek')?.args).toEqual([0, '2024-03-01T12:00:00Z', '2024-03-01T23:59:59Z'])
    expect(calls.map((c) => c.op).slice(-3)).toEqual(['pause', 'resume', 'stop'])
  })

  test('"录制PS" records to a file named by the time of the tap', async ({ page }) => {
    await page.goto(cameraPage('?id=CAM-B1-01'))
    await expect(placeholder(page)).toHaveAttribute('data-state', 'playing')
    await button(page, '录制PS').click()
    // Started before the click and awaited after it, so a download that begins at once is not
    // missed.
    const saving = page.waitForEvent('download')
    await button(page, '停止录制并保存文件').click()
    expect((await saving).suggestedFilename()).toBe('202403021405.mp4')
    expect((await playerCalls(page)).find((c) => c.op === 'startRecord')?.args).toEqual([0, '202403021405.mp4', 2])
  })

  test('split choices arrange the windows; capture saves the picture', async ({ page }) => {
    await page.goto(cameraPage('?id=CAM-B1-01'))
    await expect(placeholder(page)).toHaveAttribute('data-state', 'playing')
    await page.getByText('3x3', { exact: true }).click()
    // The value is the number of windows along one side: 3 for 3x3, not 9.
    await expect(placeholder(page)).toHaveAttribute('data-split', '3')
    const saving = page.waitForEvent('download')
    await button(page, '抓取JPEG').click()
    expect((await saving).suggestedFilename()).toBe('img.jpeg')
  })

  test('a wide page shows the player at half its width, the whole-player full screen, and a yellow selected border', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto(cameraPage('?id=CAM-B1-01'))
    await expect(placeholder(page)).toHaveAttribute('data-state', 'playing')
    const box = await page.locator('#player').boundingBox()
    // 632 is half of 1264, which leaves 16 of the 1280 pixels out of the calculation; 395 is 632 ×
    // 10 / 16. A precision of 0 accepts a difference below half a pixel.
    expect(box?.width).toBeCloseTo(632, 0)
    expect(box?.height).toBeCloseTo(395, 0)
    await button(page, '整体全屏').click()
    const settings = await page.evaluate(() => window.__fakeCameraPlayers?.()[0].settings)
    expect(settings).toMatchObject({ container: 'player', folder: '/video/', maxSplit: 4, split: 1, debug: true, selectedBorderColor: '#FFCC00' })
    await expect.poll(async () => (await playerCalls(page)).some((c) => c.op === 'fullScreen')).toBe(true)
  })

  test('a narrow page has no whole-player full screen and a black selected border', async ({ page }) => {
    // No viewport is set here, so the configured default size has to be a narrow one for this test
    // to hold.
    await page.goto(cameraPage('?id=CAM-B1-01'))
    await expect(placeholder(page)).toHaveAttribute('data-state', 'playing')
    await expect(button(page, '整体全屏')).toHaveCount(0)
    expect(await page.evaluate(() => window.__fakeCameraPlayers?.()[0].settings.selectedBorderColor)).toBe('#000')
  })

  test('without media-source support the tab is disabled and play uses decoder mode', async ({ page }) => {
    await page.addInitScript(() => {
      // Removed before any page script runs, because the page must already find it absent when it
      // chooses the mode.
      delete (window as unknown as { MediaSource?: unknown }).MediaSource
    })
    await page.goto(cameraPage('?id=CAM-B1-01'))
    await expect(placeholder(page)).toHaveAttribute('data-state', 'playing')
    await expect(page.getByRole('tab', { name: '普通模式' })).toHaveClass(/is-disabled/)
    expect((await playerCalls(page)).find((c) => c.op === 'play')?.args[1]).toEqual({ playURL: 'ws://camera.sandbox.invalid/live/cue-start/CAM-B1-01', mode: 1 })
  })
})
