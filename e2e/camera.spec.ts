import type { Page } from '@playwright/test'
import { test, expect, siteUrl, installHost } from './support/fixtures'
import { openMapHomeOn, readMap } from './support/map'

const entry = siteUrl('/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo')
const LIST = '/iot-test-api/construct/monitorVideo/getListByProjectOrSection'
const PREVIEW = '/iot-test-api/construct/monitorVideo/getPreviewParam'
/**
 * Ids stay strings because 19 digits exceed what a JavaScript number holds exactly:
 * 2000000000000000002 as a number would become 2000000000000000000.
 */
const EXPRESSWAY = '2000000000000000002'
const SECTION_B1 = '2100000000000000003'
/**
 * A camera name in the sandbox data. Rendered as HTML it would create an image that fails to load
 * and opens an alert, which dialogs() would collect.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'

type Seen = { ctx: { seen: Array<{ path: string; query: Record<string, unknown> }> } }
/**
 * The recorded order is kept, so at(-1) is the latest list request and slice(1) drops the one made
 * when the tab opened.
 */
const listQueries = (sandbox: Seen) => sandbox.ctx.seen.filter((r) => r.path === LIST).map((r) => r.query)

/** Dialogs the page opened (a script run from data would open one). */
function dialogs(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so call this before the page
  // opens and compare the same array at the end of the test.
  const seen: string[] = []
  page.on('dialog', (d) => {
    seen.push(d.message())
    // Once a dialog listener is attached, Playwright no longer closes dialogs by itself, and an
    // open one would block the page.
    void d.dismiss()
  })
  return seen
}

/** The map home opened on its camera tab. */
async function openCameraTab(page: Page): Promise<void> {
  await openMapHomeOn(page, entry, 'monitor')
}

/** The camera markers (markers with an icon) as the built-in map reads them back. */
async function cameraMarkers(page: Page) {
  // The own-position marker is left out by its flag, so a count is a count of cameras. While the
  // map cannot be read yet the result is an empty array, which lets expect.poll try again instead
  // of throwing.
  return ((await readMap(page, 'monitorMap'))?.markers ?? []).filter((m) => m.icon !== undefined && !m.extData?.ownPosition)
}

/** Taps the marker of one camera. */
async function tapCamera(page: Page, videoId: string): Promise<void> {
  // The index must come from the full marker list, not from cameraMarkers, because it is used to
  // pick among all marker elements in the page.
  const all = (await readMap(page, 'monitorMap'))?.markers ?? []
  const at = all.findIndex((m) => m.extData?.videoId === videoId)
  // An unknown camera gives -1, and nth(-1) means the last element, so without this check the tap
  // would quietly land on another camera.
  expect(at, `marker of ${videoId}`).toBeGreaterThanOrEqual(0)
  await page.locator('#monitorMap [data-map-marker]').nth(at).click()
}

const overlay = (page: Page) => page.locator('[data-test="monitor-play"]')
const picture = (page: Page) => overlay(page).locator('.fake-camera-player')

/** Keeps the page's latest stand-in player where a test can still read it once it is destroyed. */
const keepPlayer = (page: Page) => page.evaluate(() => ((window as any).__keptPlayer = window.__fakeCameraPlayers?.().at(-1)))
/**
 * Returns the operation names alone. With no player kept it gives an empty array, so the caller's
 * comparison fails with a readable difference.
 */
const keptCalls = (page: Page) => page.evaluate(() => ((window as any).__keptPlayer?.calls ?? []).map((c: { op: string }) => c.op) as string[])

test.describe('camera tab, Android', () => {
  test('markers for the cameras with a position, offline ones grey; a tap plays in the overlay and back stops all play', async ({ page, sandbox, host: _host }) => {
    const opened = dialogs(page)
    await openCameraTab(page)
    // Six of the seven cameras in the list test have a marker; the seventh, 项目部 大门, has no
    // position and is reachable through the list alone.
    await expect.poll(async () => (await cameraMarkers(page)).map((m) => m.extData.videoId)).toEqual(['CAM-B1-01', 'CAM-B1-02', 'CAM-B1-03', 'CAM-B2-01', 'CAM-B2-02', 'CAM-B2-03'])
    // On opening, the query has no sectionId key at all, unlike the choice of 全部标段 further down,
    // which sends it empty.
    expect(listQueries(sandbox)).toEqual([{ projectId: EXPRESSWAY }])
    const markers = await cameraMarkers(page)
    const offline = markers.filter((m) => m.extData.videoId === 'CAM-B1-02')
    const online = markers.filter((m) => m.extData.videoId !== 'CAM-B1-02')
    // The five online cameras must share one icon, so the comparison with the offline icon on the
    // next line holds for all of them and not just for the first.
    expect(new Set(online.map((m) => m.icon)).size).toBe(1)
    expect(offline[0].icon).not.toBe(online[0].icon)
    // The icon is percent-encoded text in which "#" would read "%23", so it is decoded before the
    // grey is looked for.
    expect(decodeURIComponent(offline[0].icon ?? '')).toContain('#9a9ea6')
    // The point is at the icon's top centre and the offset lifts the icon by 40, its full height,
    // so its lower edge rests on the camera's position.
    expect(markers[0]).toMatchObject({ anchor: 'top-center', offset: [0, -40], iconSize: [37, 40], extData: { status: 1, deviceId: 'DEV-B1-01', videoId: 'CAM-B1-01', videoName: '快速路一标 1号桥' } })
    await expect(page.locator('.monitor-map .loading-mask')).toHaveCount(0)

    await tapCamera(page, 'CAM-B1-01')
    await expect(picture(page)).toHaveAttribute('data-state', 'playing')
    await expect(overlay(page).locator('.video-box__tip')).toHaveCount(0)
    await expect(overlay(page).locator('.monitor-play__name')).toHaveText('快速路一标 1号桥')
    const asked = sandbox.ctx.seen.filter((r) => r.path === PREVIEW).map((r) => r.query)
    // Comparing with a one-element array also proves that one tap asks once. Android asks for ws;
    // the iOS test expects rtsp for the same camera.
    expect(asked).toEqual([{ protocol: 'ws', cameraIndexCode: 'CAM-B1-01' }])
    await expect(picture(page)).toHaveAttribute('data-address', 'ws://camera.sandbox.invalid/live/cue-start/CAM-B1-01?transcode=1&resolution=CIF')

    await keepPlayer(page)
    await page.locator('[data-test="monitor-back"]').click()
    await expect(overlay(page)).toHaveCount(0)
    // arrayContaining ignores order and further calls: this proves that both calls were made, not
    // which came first.
    expect(await keptCalls(page)).toEqual(expect.arrayContaining(['stopAll', 'destroy']))
    expect(opened).toEqual([])
  })

  test('a stream that fails after its first frame shows "视频加载失败，", plays again 2 s later, and back stops it', async ({ page, host: _host }) => {
    await openCameraTab(page)
    await expect.poll(async () => (await cameraMarkers(page)).length).toBe(6)
    await tapCamera(page, 'CAM-B1-03')
    const tip = overlay(page).locator('.video-box__tip')
    // The attribute names the state of the tip (loading or failed), so the test can wait for it
    // apart from the wording.
    await expect(tip).toHaveAttribute('data-tip', 'failed')
    await expect(tip).toContainText('视频加载失败，')
    await expect(tip).toContainText('重新加载')
    // The replay of the same address starts and hides the failure form.
    await expect(tip).toHaveCount(0, { timeout: 4000 })
    await expect(picture(page)).toHaveAttribute('data-state', 'playing')
    await keepPlayer(page)
    const plays = await page.evaluate(() => ((window as any).__keptPlayer.calls as Array<{ op: string }>).filter((c) => c.op === 'play').length)
    // One play for the first try and one for the replay, both on the kept player. A replay that
    // built a new player would leave that player with a single play.
    expect(plays).toBe(2)
    await page.locator('[data-test="monitor-back"]').click()
    await expect(overlay(page)).toHaveCount(0)
    expect(await keptCalls(page)).toEqual(expect.arrayContaining(['stopAll', 'destroy']))
  })

  test('the list shows every camera, the one without a position too, names as text; "查看" opens the overlay; the button toggles back to the map', async ({ page, host: _host }) => {
    const opened = dialogs(page)
    await openCameraTab(page)
    await expect.poll(async () => (await cameraMarkers(page)).length).toBe(6)
    const button = page.locator('[data-test="camera-list-button"]')
    await expect(button).toHaveText('列表')
    await button.click()
    await expect(button).toHaveText('地图')
    const sheet = page.locator('.list-sheet')
    await expect(sheet.locator('.list-sheet__title')).toHaveText('监控列表')
    const rows = sheet.locator('[data-test="camera-row"]')
    // Given an array, toHaveText checks the number and order of the rows as well. The markup
    // appears here as literal text, and the image count below confirms that no element was made of
    // it.
    await expect(rows.locator('.monitor-table__name')).toHaveText(['快速路一标 1号桥', '快速路一标 拌和站', '快速路一标 隧道口', '快速路二标 互通', HOSTILE, '快速路二标 未接入', '项目部 大门'])
    await expect(rows.nth(0).locator('.monitor-table__status')).toHaveText('状态：在线')
    await expect(page.locator('img[src="x"]')).toHaveCount(0)

    await rows.filter({ hasText: '项目部 大门' }).getByText('查看').click()
    await expect(picture(page)).toHaveAttribute('data-state', 'playing')
    await expect(overlay(page).locator('.monitor-play__name')).toHaveText('项目部 大门')
    await page.locator('[data-test="monitor-back"]').click()
    await expect(overlay(page)).toHaveCount(0)

    // The list is still open behind the closed overlay, so one click is enough to return to the
    // map.
    await button.click()
    await expect(button).toHaveText('列表')
    await expect(sheet).toBeHidden()
    expect(opened).toEqual([])
  })

  test('a camera without a stream address shows the failure form after 5 s; "重新加载" asks again with a new player', async ({ page, sandbox, host: _host }) => {
    await openCameraTab(page)
    await expect.poll(async () => (await cameraMarkers(page)).length).toBe(6)
    // Installed after the tab has loaded but before the tap, so that the 5 s timer started by the
    // tap belongs to the controlled clock.
    await page.clock.install()
    await tapCamera(page, 'CAM-B2-03')
    const tip = overlay(page).locator('.video-box__tip')
    await expect(tip).toHaveAttribute('data-tip', 'loading')
    // The request has to be out before time is moved on, otherwise the failure form could appear
    // without the address having been asked for.
    await expect.poll(() => sandbox.ctx.seen.filter((r) => r.path === PREVIEW).length).toBe(1)
    await page.clock.runFor(5000)
    await expect(tip).toHaveAttribute('data-tip', 'failed')
    const first = await page.evaluate(() => window.__fakeCameraPlayers?.().length)
    expect(first).toBe(1)
    await keepPlayer(page)
    await tip.getByText('重新加载').click()
    await expect(tip).toHaveAttribute('data-tip', 'loading')
    await expect.poll(() => sandbox.ctx.seen.filter((r) => r.path === PREVIEW).length).toBe(2)
    expect(await keptCalls(page)).toContain('destroy')
    // Still one, although a second player was built: the first was destroyed, as its kept calls
    // show, and no longer counts.
    expect(await page.evaluate(() => window.__fakeCameraPlayers?.().length)).toBe(1)
  })

  test('a section, then 全部标段: the list is asked with the section, then with an empty sectionId, and the view follows', async ({ page, sandbox, host: _host }) => {
    await openCameraTab(page)
    await expect.poll(async () => (await cameraMarkers(page)).length).toBe(6)
    await page.locator('[data-test="project-item"]').click()
    const sheet = page.locator('[data-test="project-sheet"]')
    // The pattern is anchored at both ends so that a cell whose text merely contains this name
    // does not match.
    await sheet.locator('.van-cell', { hasText: /^快速路一标$/ }).click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await cameraMarkers(page)).map((m) => m.extData.videoId)).toEqual(['CAM-B1-01', 'CAM-B1-02', 'CAM-B1-03'])
    expect(listQueries(sandbox).at(-1)).toEqual({ projectId: EXPRESSWAY, sectionId: SECTION_B1 })
    // The section's view: zoom 12 at its first outline point (it has no centre).
    await expect.poll(async () => (await readMap(page, 'monitorMap'))?.zoom).toBe(12)
    const centre = (await readMap(page, 'monitorMap'))!.center
    expect(centre[0]).toBeGreaterThan(113.5)
    expect(centre[0]).toBeLessThan(113.51)

    await page.locator('[data-test="project-item"]').click()
    // The sheet can hold such an entry for more than one project. The first belongs to the
    // expressway, as the projectId in the next request confirms.
    await sheet.locator('[data-test="section-all"]').first().click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => listQueries(sandbox).at(-1)).toEqual({ projectId: EXPRESSWAY, sectionId: '' })
    await expect.poll(async () => (await cameraMarkers(page)).length).toBe(6)
    // The project's line fills the view again.
    await expect.poll(async () => (await readMap(page, 'monitorMap'))?.center[0]).toBeGreaterThan(113.52)
  })

  test('project and section chosen together ask once with both; a later choice wins over an earlier one that answers last', async ({ page, sandbox, host: _host }) => {
    // Notes each request's address in a task of its own once its answer is in: by then the page has done all it does
    // with that answer in the same turn (a stale answer is dropped, a list answer takes the old markers off at once).
    await page.addInitScript(() => {
      // The window property and the local name share one array, created before the page's own
      // scripts run.
      const done: string[] = ((window as any).__answered = [])
      const send = window.fetch
      // A plain function, not an arrow, so that the caller's receiver can be passed on to the real
      // fetch unchanged.
      window.fetch = async function (this: unknown, ...args: Parameters<typeof fetch>) {
        const input = args[0]
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
        const response = await send.apply(this, args)
        // Once the page has read the body, note it in a task of its own.
        for (const read of ['json', 'text', 'arrayBuffer', 'blob'] as const) {
          // The reader is bound to its response because body methods refuse a foreign receiver.
          // The wrapper then hides it as a property of this one response.
          const original = response[read].bind(response) as () => Promise<unknown>
          ;(response as any)[read] = async () => {
            const value = await original()
            // A message arrives as a new task, after the promise callbacks that follow the
            // returned value. Noting the address directly here would come before the page had
            // handled the answer.
            const channel = new MessageChannel()
            channel.port1.onmessage = () => done.push(url)
            channel.port2.postMessage(0)
            return value
          }
        }
        return response
      }
    })
    await openCameraTab(page)
    await expect.poll(async () => (await cameraMarkers(page)).length).toBe(6)
    const sheet = page.locator('[data-test="project-sheet"]')
    const choose = async (project: string, section: RegExp) => {
      await page.locator('[data-test="project-item"]').click()
      const item = sheet.locator('.van-collapse-item', { hasText: project })
      // A click on the title of an open project would fold it up again, so it is clicked only
      // while its content is hidden.
      if (!(await item.locator('.van-collapse-item__content').isVisible())) await item.locator('.van-collapse-item__title').click()
      await item.locator('.van-cell', { hasText: section }).click()
      await sheet.getByRole('button', { name: '确认' }).click()
      await expect(sheet).toBeHidden()
    }
    await choose('演示高速', /^第二合同段$/)
    await expect.poll(async () => (await cameraMarkers(page)).map((m) => m.extData.videoId)).toEqual(['CAM-A2-01'])
    // After the opening request is dropped, one entry with both ids remains, so the new project
    // did not cause a request of its own before the section did.
    expect(listQueries(sandbox).slice(1)).toEqual([{ projectId: '2000000000000000001', sectionId: '2100000000000000002' }])

    // The first section's answer is held until the second section's list is drawn.
    let release = () => {}
    // The executor runs at once, so release already holds the resolver when the route below is
    // registered.
    const held = new Promise<void>((r) => (release = r))
    const sent: string[] = []
    await page.route('**/construct/monitorVideo/getListByProjectOrSection?*', async (route) => {
      const sectionId = new URL(route.request().url()).searchParams.get('sectionId') ?? ''
      // Noted before the request is let through: sent counts what the page issued, listQueries
      // what reached the sandbox.
      sent.push(sectionId)
      if (sectionId === '2100000000000000001') await held
      await route.continue()
    })
    await choose('演示高速', /^第一合同段$/)
    await expect.poll(() => sent).toEqual(['2100000000000000001'])
    await choose('演示高速', /^第二合同段$/)
    await expect.poll(() => sent).toEqual(['2100000000000000001', '2100000000000000002'])
    // Opening, the first choice of 第二合同段 and its repeat make three. The held request becomes the
    // fourth once it is released.
    await expect.poll(() => listQueries(sandbox).length).toBe(3)
    // The loading mask must go although the older request is still pending, so it follows the
    // latest choice.
    await expect(page.locator('.monitor-page .loading-mask')).toHaveCount(0)
    release()
    await expect.poll(() => listQueries(sandbox).length).toBe(4)
    // Waits until the page has read the late answer. Checked earlier, the markers would be right
    // merely because that answer had not come yet.
    await expect
      .poll(() => page.evaluate(() => ((window as any).__answered as string[]).filter((u) => u.includes('sectionId=2100000000000000001')).length))
      .toBe(1)
    expect((await cameraMarkers(page)).map((m) => m.extData.videoId)).toEqual(['CAM-A2-01'])
    await expect(page.locator('.monitor-page .loading-mask')).toHaveCount(0)
  })

  test('the position button asks the host; its answer centres the map at zoom 18 with one own-position marker', async ({ page, host }) => {
    await openCameraTab(page)
    await expect.poll(async () => (await cameraMarkers(page)).length).toBe(6)
    const locate = page.locator('[data-test="camera-locate"]')
    await locate.click()
    await host.waitFor('startLocation')
    await expect(locate).toHaveClass(/map-button--on/)
    // No answer has been given yet, so the button must drop its active look on its own.
    await expect(locate).not.toHaveClass(/map-button--on/, { timeout: 3000 })
    // Called here in the host's place, with longitude first and latitude second.
    await page.evaluate(() => (window as any).getPileNo(113.53, 23.22))
    await expect.poll(async () => (await readMap(page, 'monitorMap'))?.zoom).toBe(18)
    const own = () => readMap(page, 'monitorMap').then((r) => r?.markers.filter((m) => m.extData?.ownPosition) ?? [])
    expect((await readMap(page, 'monitorMap'))!.center).toEqual([113.53, 23.22])
    await expect.poll(async () => (await own()).map((m) => [m.position, m.anchor, m.iconSize])).toEqual([[[113.53, 23.22], 'top-center', [44, 52]]])
    await locate.click()
    await page.evaluate(() => (window as any).getPileNo('113.54', '23.23'))
    // This answer came as strings, and the marker keeps them while the centre reads back as
    // numbers. A single entry shows that the new marker replaced the old one.
    await expect.poll(async () => (await own()).map((m) => m.position)).toEqual([[113.54, 23.23]])
    await page.evaluate(() => (window as any).locationFail())
    expect((await readMap(page, 'monitorMap'))!.center).toEqual([113.54, 23.23])
  })

  test('the camera module and the player load only when the overlay first opens', async ({ page, host: _host }) => {
    const scripts: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
    })
    await openCameraTab(page)
    await expect.poll(async () => (await cameraMarkers(page)).length).toBe(6)
    await page.locator('[data-test="camera-list-button"]').click()
    await expect(page.locator('[data-test="camera-row"]').first()).toBeVisible()
    // Opening the tab and the list must load neither script. The pattern relies on the built file
    // names, and the two length checks below prove that it still matches them.
    expect(scripts.filter((s) => /\/(monitorPlayer|fakePlayer)-[^/]+\.js$/.test(s))).toEqual([])
    await page.locator('[data-test="camera-row"]').first().getByText('查看').click()
    await expect(picture(page)).toHaveAttribute('data-state', 'playing')
    expect(scripts.filter((s) => /\/monitorPlayer-[^/]+\.js$/.test(s))).toHaveLength(1)
    expect(scripts.filter((s) => /\/fakePlayer-[^/]+\.js$/.test(s))).toHaveLength(1)
  })
})

test.describe('camera tab, iOS', () => {
  test('a tap hands the rtsp address to the host’s player and opens no overlay', async ({ page, sandbox }) => {
    // This group installs its host itself, before the page opens, instead of taking the host
    // fixture the Android tests use.
    const host = await installHost(page, 'ios')
    await openCameraTab(page)
    await expect.poll(async () => (await cameraMarkers(page)).length).toBe(6)
    await tapCamera(page, 'CAM-B1-01')
    const call = await host.waitFor('playVideo')
    expect(call.payload).toEqual({ url: 'rtsp://camera.sandbox.invalid/live/cue-start/CAM-B1-01' })
    expect(sandbox.ctx.seen.filter((r) => r.path === PREVIEW).map((r) => r.query)).toEqual([{ protocol: 'rtsp', cameraIndexCode: 'CAM-B1-01' }])
    await expect(overlay(page)).toHaveCount(0)
    // The function may be undefined when no player code was loaded, which counts as zero.
    expect(await page.evaluate(() => window.__fakeCameraPlayers?.().length ?? 0)).toBe(0)

    // A camera without a stream: "暂无数据" at the top, nothing for the host.
    await tapCamera(page, 'CAM-B2-03')
    await expect(page.locator('.van-toast').getByText('暂无数据')).toBeVisible()
    // Still the one call from the first camera. The toast is awaited first, so the second tap has
    // been handled by then.
    expect(host.named('playVideo')).toHaveLength(1)
  })
})

test.describe('camera player screen', () => {
  // These addresses carry no tokens, so the session is supplied as cookies bound to the sandbox's
  // address.
  test.beforeEach(async ({ context, sandbox }) => {
    await context.addCookies([
      { name: 'vesk_token', value: 'demo-token', url: sandbox.url },
      { name: 'LB-Access-Token', value: 'demo-luban-token', url: sandbox.url },
    ])
  })

  test('/monitorPlay opened by address is an empty screen titled "监控播放" that builds no player', async ({ page, sandbox, host: _host }) => {
    await page.goto(siteUrl('/monitorPlay'))
    await expect(page).toHaveTitle('监控播放')
    await expect(page.locator('.monitor-play-screen')).toBeAttached()
    await expect(page.locator('[data-test="monitor-play"]')).toHaveCount(0)
    expect(await page.evaluate(() => window.__fakeCameraPlayers?.().length ?? 0)).toBe(0)
    expect(sandbox.ctx.seen.some((r) => r.path.includes('/monitorVideo/'))).toBe(false)
  })
})
