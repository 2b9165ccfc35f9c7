import type { Locator, Page } from '@playwright/test'
import { test, expect, siteUrl, installHost, type FakeHost, type HostOs } from './support/fixtures'
import { focusMarker, openMapHomeOn, readMap, rowMarkers } from './support/map'
import { checksOf, CULVERT, entry, EXPRESSWAY, field, fill, openForm, SAVE, SECOND_SECTION, toast } from './support/hazardForm'
import type { Sandbox } from '../sandbox/server'

/**
 * The map home's hand-offs to the host: one tap opens one view, also when
 * the tap lands twice and the backend is slow; and once the screen that
 * asked was left, a late answer opens, says and navigates nothing, while a
 * save it answers still counts.
 */

const SLOW = { delayMs: 1500, times: 1 }
const BIM_URL = '/getBimUrl/'
const PREVIEW = '/construct/monitorVideo/getPreviewParam'
/** A screen of the site app to leave a screen for, within the same page. */
const ELSEWHERE = '#/problemImg?token=demo-token&cameraFileId=&rectifyCameraFileId='

/** Two taps in a row; the second may land on a held button, as a finger would. */
async function doubleTap(target: Locator): Promise<void> {
  await target.click()
  await target.click({ force: true })
}

/** The marker of a map whose data `match` picks, brought into view and tapped (`force`: also through an overlay above it). */
async function tapMarkerWhere(page: Page, map: string, match: (extData: any) => boolean, force = false): Promise<void> {
  const marker = (await readMap(page, map))!.markers.find((m) => m.icon !== undefined && match(m.extData))!
  await page.evaluate(([id, at]) => (window as any).mapStandIn.setZoomAndCenter(id, 19, at), [map, marker.position] as const)
  await page.locator(`#${map} [data-map-marker][data-lng="${marker.position[0]}"][data-lat="${marker.position[1]}"]:has(> img)`).click({ force })
}

const bimMarker = (page: Page) => page.locator('#BIM-Map .stand-in-marker', { has: page.locator('.stand-in-label', { hasText: '桥梁工程 > 互通大桥' }) }).locator('img').first()
async function openBim(page: Page): Promise<void> {
  await openMapHomeOn(page, entry, 'BIM')
  await expect.poll(async () => (await readMap(page, 'BIM-Map'))?.markers.filter((m) => m.extData?.wbsId).length).toBe(3)
  await focusMarker(page, 'BIM-Map', '桥梁工程 > 互通大桥', 19, 0.00045)
}
async function openCameras(page: Page): Promise<void> {
  await openMapHomeOn(page, entry, 'monitor')
  await expect.poll(async () => (await readMap(page, 'monitorMap'))?.markers.filter((m) => m.extData?.videoId).length).toBe(6)
}
const cameraMarker = (page: Page, force = false) => tapMarkerWhere(page, 'monitorMap', (d) => d?.videoId === 'CAM-B1-01', force)
const seen = (sandbox: Sandbox, path: string) => sandbox.ctx.seen.filter((r) => r.path.includes(path))

interface Case {
  name: string
  os?: HostOs
  /** Opens the screen; answers the page the taps go to and its host. */
  open(page: Page, host: FakeHost): Promise<{ view: Page; host: FakeHost }>
  tap(view: Page): Promise<void>
  /** The host call the tap hands off with. */
  handOff: string
  /** A call the hand-off waits for, answered slowly. */
  slow?: string
}

const CASES: Case[] = [
  {
    name: '排雷 in the construction detail',
    open: async (page, host) => {
      await page.goto(entry)
      await expect.poll(() => rowMarkers(page, 'map')).toBe(1)
      await tapMarkerWhere(page, 'map', (d) => d?.wbsId === '4000000000000000301')
      await expect(page.locator('[data-test="detail-path"]')).toBeVisible()
      return { view: page, host }
    },
    tap: (view) => doubleTap(view.locator('[data-test="detail-clear-mines"]')),
    handOff: 'openUrl',
  },
  {
    name: '导航 in the construction detail',
    open: async (page, host) => CASES[0].open(page, host),
    tap: (view) => doubleTap(view.locator('[data-test="detail-navigation"]')),
    handOff: 'navigate',
  },
  {
    name: '详情 in the hazard details',
    open: async (page, host) => {
      await openMapHomeOn(page, entry, 'clearMines')
      await expect.poll(async () => (await readMap(page, 'clearMinesMap'))?.markers.filter((m) => m.icon !== undefined).length).toBe(1)
      await tapMarkerWhere(page, 'clearMinesMap', (d) => d?.id === '8800000000000000201')
      await expect(page.locator('[data-test="hazard-sheet"]')).toBeVisible()
      return { view: page, host }
    },
    tap: (view) => doubleTap(view.locator('[data-test="hazard-record"]')),
    handOff: 'openUrl',
  },
  {
    name: '照片 in the hazard details',
    open: async (page, host) => CASES[2].open(page, host),
    tap: (view) => doubleTap(view.locator('[data-test="hazard-photos"]')),
    handOff: 'openUrl',
  },
  {
    name: '添加 on the hazard tab',
    open: async (page, host) => {
      await openMapHomeOn(page, entry, 'clearMines')
      return { view: page, host }
    },
    tap: (view) => doubleTap(view.locator('[data-test="clear-mines-add"]')),
    handOff: 'openUrl',
  },
  {
    name: 'the entry form`s position row',
    open: (page) => openForm(page),
    tap: (view) => doubleTap(view.locator('[data-test="position"]')),
    handOff: 'openUrl',
  },
  {
    name: 'BIM 档案',
    open: async (page, host) => {
      await openBim(page)
      return { view: page, host }
    },
    tap: (view) => doubleTap(view.locator('[data-test="bim-statistics"]').getByText('档案', { exact: true })),
    handOff: 'openUrl',
  },
  {
    name: 'a BIM unit`s viewer under a slow address',
    open: async (page, host) => {
      await openBim(page)
      return { view: page, host }
    },
    tap: (view) => doubleTap(bimMarker(view)),
    handOff: 'openUrl',
    slow: BIM_URL,
  },
  {
    name: 'an iOS camera under a slow stream address',
    os: 'ios',
    open: async (page, host) => {
      await openCameras(page)
      return { view: page, host }
    },
    tap: async (view) => {
      await cameraMarker(view)
      await cameraMarker(view, true)
    },
    handOff: 'playVideo',
    slow: PREVIEW,
  },
]

test.describe('one tap, one view', () => {
  for (const c of CASES) {
    test(`${c.name}: a double tap hands off once${c.slow ? ', after one call' : ''}`, async ({ page, sandbox }) => {
      const pageHost = await installHost(page, c.os ?? 'android')
      const { view, host } = await c.open(page, pageHost)
      if (c.slow) sandbox.ctx.fail({ path: c.slow, ...SLOW })
      await c.tap(view)
      await expect.poll(() => host.named(c.handOff).length).toBe(1)
      // Whatever the second tap could have started has run by now.
      await view.evaluate(() => new Promise((done) => setTimeout(done, 0)))
      expect(host.named(c.handOff)).toHaveLength(1)
      if (c.slow) expect(seen(sandbox, c.slow)).toHaveLength(1)
    })
  }
})

test.describe('a screen that was left does nothing more', () => {
  /** Leaves the map home for another screen while the answer is out, waits for that answer, and comes back. */
  async function leaveWhileAsked(page: Page, sandbox: Sandbox, path: string, tap: () => Promise<void>): Promise<void> {
    sandbox.ctx.fail({ path, delayMs: 1500, times: 1 })
    const answered = page.waitForResponse((r) => r.url().includes(path))
    await tap()
    await page.evaluate((hash) => (location.hash = hash), ELSEWHERE)
    await expect(page.locator('.map-home')).toBeHidden()
    await (await answered).finished()
    await page.goBack()
    await expect(page.locator('.map-home')).toBeVisible()
  }

  test('a BIM unit`s viewer: a late address opens no view and says nothing; a tap after coming back opens one', async ({ page, sandbox }) => {
    const host = await installHost(page, 'android')
    await openBim(page)
    await leaveWhileAsked(page, sandbox, BIM_URL, () => bimMarker(page).click())
    await expect(toast(page)).toHaveCount(0)
    expect(host.named('openUrl')).toHaveLength(0)
    // The late answer, had it been taken, would have opened its view before this one.
    await bimMarker(page).click()
    await expect.poll(() => host.named('openUrl').length).toBe(1)
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)))
    expect(host.named('openUrl')).toHaveLength(1)
  })

  test('an iOS camera: a late stream address starts no player and says nothing; a tap after coming back starts one', async ({ page, sandbox }) => {
    const host = await installHost(page, 'ios')
    await openCameras(page)
    await leaveWhileAsked(page, sandbox, PREVIEW, () => cameraMarker(page))
    await expect(page.locator('[data-test="camera-table-loading"]')).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
    expect(host.named('playVideo')).toHaveLength(0)
    await cameraMarker(page)
    await expect.poll(() => host.named('playVideo').length).toBe(1)
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)))
    expect(host.named('playVideo')).toHaveLength(1)
  })

  test('the hazard form: a save answered after going back is kept, but neither toasts nor closes the view; back on the form it is done', async ({ page, sandbox }) => {
    await page.goto(entry)
    await expect.poll(() => rowMarkers(page, 'map')).toBe(1)
    const view = await page.context().newPage()
    const host = await installHost(view, 'android')
    await view.goto(siteUrl(ELSEWHERE.slice(1)))
    await view.evaluate(
      (hash) => (location.hash = hash),
      `#/addClearMines?token=demo-token&projectId=${EXPRESSWAY}&sectionId=${SECOND_SECTION}&longitude=113.5505&latitude=23.2333&wbsId=${CULVERT}`,
    )
    await expect(field(view, 'unit')).toHaveText('203K1#涵洞K1+200~K1+260')
    await fill(view, host, false)

    sandbox.ctx.fail({ path: SAVE, delayMs: 1500, times: 1 })
    const answered = view.waitForResponse((r) => r.url().includes(SAVE))
    await view.locator('[data-test="submit"]').click()
    await view.goBack()
    await expect(view.locator('[data-test="add-clear-mines"]')).toBeHidden()
    // From here the page's timers run on a clock of the test's, so a close the form would still plan is seen.
    await view.clock.install()
    await (await answered).finished()
    // The save is the backend's: it counts, and the tab hears of it.
    await expect.poll(() => checksOf(sandbox).length).toBe(1)
    await expect.poll(() => view.evaluate(() => localStorage.getItem('clearMinesRefresh'))).toBe('true')
    await view.clock.runFor(1000)
    await expect(toast(view)).toHaveCount(0)
    expect(host.named('goBack')).toHaveLength(0)
    await expect(view).toHaveURL(/#\/problemImg\?/)

    await view.goForward()
    await expect(view.locator('[data-test="submit"]')).toBeDisabled()
    await view.locator('[data-test="submit"]').click({ force: true })
    expect(checksOf(sandbox)).toHaveLength(1)
  })
})
