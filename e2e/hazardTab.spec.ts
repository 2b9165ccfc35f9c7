/*
 * Drives the clearMines tab of the map home in a browser, reading the map's drawn markers, the
 * sandbox's record of requests and the fake host's record of calls. Most tests start from
 * openHighway, which switches the project and waits for six markers. tapMarker then needs one of
 * those markers to open the detail sheet. Views the page asks the host to open are read through
 * opened, whose count is a running total within one test, so each further view raises it by one.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteUrl, type FakeHost } from './support/fixtures'
import { dialogs, openMapHomeOn, readMap, day } from './support/map'

const entry = siteUrl('/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo')
/**
 * Kept as a string: 2000000000000000001 lies beyond the range where a JavaScript number holds
 * every integer, so a numeric id would be rounded.
 */
const HIGHWAY = '2000000000000000001'
/**
 * Compared with the end of each recorded request path, so it has to match the spelling the page
 * requests letter for letter.
 */
const LIST = '/secuirty/dangerCheck/selectListByPaileiPageToOut'
/**
 * Parsed as HTML, this would add an image with src x and raise an alert; the list test looks for
 * both.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'

const sheet = (page: Page) => page.locator('[data-test="hazard-sheet"]')
/**
 * Hidden toasts are left out, so a count of 0 means that none is on view, not that the DOM holds
 * none.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const rows = (page: Page) => page.locator('[data-test="hazard-row"]')
const titles = (page: Page) => page.locator('[data-test="hazard-row"] .hazard-row__title')
const listAsked = (sandbox: { ctx: { seen: Array<{ path: string; query?: unknown }> } }) =>
  sandbox.ctx.seen.filter((r) => r.path.endsWith(LIST)).map((r) => r.query as { orgId: string; searchTime: string })

/** Hazard markers drawn on the tab's map: [lng, lat] and the check's id. */
async function hazardMarkers(page: Page): Promise<Array<{ at: [number, number]; id: string; zIndex: number }>> {
  // With no map to read, the result is an empty list instead of an error, so the polls around this
  // call simply try again.
  const read = await readMap(page, 'clearMinesMap')
  return (read?.markers ?? []).filter((m) => m.icon !== undefined).map((m) => ({ at: m.position, id: m.extData?.id, zIndex: m.zIndex }))
}


/** The map home on the 排雷 tab, switched by the host's initData to the highway project, whose checks are listed. */
async function openHighway(page: Page, onTab = false): Promise<void> {
  if (!onTab) await openMapHomeOn(page, entry, 'clearMines')
  // The first id comes back as orgId in the list requests, while the third is the one stored as
  // projectId.
  await page.evaluate((id) => (window as any).initData('1100000000000000001', '演示高速公路项目', id), HIGHWAY)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('projectId'))).toBe(HIGHWAY)
  // The first project draws a single marker, so a count of six also shows that the new project's
  // checks have replaced it.
  await expect.poll(async () => (await hazardMarkers(page)).length).toBe(6)
}

async function tapMarker(page: Page, id: string): Promise<void> {
  // An id without a drawn marker fails here, so this works only for checks that have a full
  // position.
  const marker = (await hazardMarkers(page)).find((m) => m.id === id)!
  // Close enough that no other check's marker covers it.
  await page.evaluate(([at]) => (window as any).mapStandIn.setZoomAndCenter('clearMinesMap', 19, at), [marker.at] as const)
  // The marker element is found by its coordinates, not its id. The :has(> img) part keeps only
  // elements with an image as a direct child, and the click needs exactly one match.
  await page.locator(`#clearMinesMap [data-map-marker][data-lng="${marker.at[0]}"][data-lat="${marker.at[1]}"]:has(> img)`).click()
  await expect(sheet(page)).toBeVisible()
}

async function opened(host: FakeHost, count: number): Promise<{ url: string; title: unknown }> {
  await expect.poll(() => host.named('openUrl').length).toBe(count)
  // count starts at 1, so the second opened view is read from index 1. The address is the first
  // argument and the title the fourth; the two between are skipped.
  const [url, , , title] = host.named('openUrl')[count - 1].args as [string, string, unknown, unknown]
  return { url, title }
}

test('the tab follows the host`s initData to the new project`s checks: markers at their stored points, unclustered; a tap shows the details', async ({ page, sandbox, host }) => {
  const seen = dialogs(page)
  await openMapHomeOn(page, entry, 'clearMines')
  // The first project's one check of today.
  await expect.poll(async () => (await hazardMarkers(page)).map((m) => m.id)).toEqual(['8800000000000000201'])
  await openHighway(page, true)
  // One request for each project in this order, which also proves that the switch did not load
  // either list twice.
  expect(listAsked(sandbox).map((q) => q.orgId)).toEqual(['1100000000000000002', '1100000000000000001'])
  expect(listAsked(sandbox).every((q) => q.searchTime === day(0))).toBe(true)
  const markers = await hazardMarkers(page)
  // Stored in map coordinates: drawn where they stand, above the base layer; two checks without a full position are not drawn.
  expect(markers.find((m) => m.id === '8800000000000000101')).toEqual({ at: [113.3162, 23.1024], id: '8800000000000000101', zIndex: 999 })
  // Sorted on both sides, so the order in which the markers are drawn is left open.
  expect(markers.map((m) => m.id).sort()).toEqual(['8800000000000000101', '8800000000000000102', '8800000000000000104', '8800000000000000105', '8800000000000000106', '8800000000000000107'])
  expect((await readMap(page, 'clearMinesMap'))!.clusters).toEqual([])

  await tapMarker(page, '8800000000000000101')
  await expect(sheet(page).locator('[data-test="hazard-crumbs"] .hazard-sheet__crumb')).toHaveText(['A1', '土方路基'])
  // day counts backwards from today: day(1) is yesterday, so the deadline day(-3) lies three days
  // ahead.
  await expect(sheet(page).locator('.hazard-sheet__row')).toHaveText([
    '类别:安全检查',
    '检查问题:临边未设防护栏杆',
    '检查人:演示用户',
    `检查时间:${day(0)}`,
    `整改期限:${day(-3)}`,
    '整改状态:整改中',
  ])
  await expect(sheet(page).locator('[data-test="hazard-photos"]')).toHaveText('照片(2)')
  await sheet(page).locator('[data-test="hazard-record"]').click()
  const record = await opened(host, 1)
  expect([record.url, record.title]).toEqual(['dist-map/index.html#/clearMinesInfo?token=demo-token&id=8800000000000000101', '排雷详情'])

  // The photo button opens the photos in a view of their own.
  await sheet(page).locator('[data-test="hazard-photos"]').click()
  const photos = await opened(host, 2)
  expect([photos.url, photos.title]).toEqual([
    'dist-map/index.html#/problemImg?token=demo-token&cameraFileId=c1010000000000000000000000000001&rectifyCameraFileId=r1010000000000000000000000000001',
    '问题照片',
  ])
  // A page of the same browser context shares cookies and localStorage with the first, as another
  // view in the host would.
  const view = await page.context().newPage()
  await view.goto(`/${photos.url}`)
  await expect(view.locator('.problem-images__caption')).toHaveText(['问题图片', '整改图片'])
  // The address carries two file ids, yet three pictures appear: two for the problem and one for
  // its rectification.
  await expect(view.locator('[data-test="problem-photos"] img')).toHaveCount(2)
  await expect(view.locator('[data-test="rectify-photos"] img')).toHaveCount(1)
  // naturalWidth stays 0 until a picture has loaded and also when loading fails, so this proves
  // that all three files really arrived.
  await expect.poll(() => view.locator('.photo-grid img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])
  await view.locator('[data-test="problem-photos"] .photo-grid__picture').nth(1).click()
  await expect(view.locator('.van-image-preview')).toBeVisible()
  // The second of two problem photos was tapped, and 1 / 1 shows that the preview holds that
  // picture alone, not the group.
  await expect(view.locator('.van-image-preview__index')).toHaveText('1 / 1')
  await view.close()

  // The grip line closes the sheet.
  await sheet(page).locator('[data-test="grip-line"]').click()
  await expect(sheet(page)).toBeHidden()
  expect(seen).toEqual([])
})

test('the list sheet lists every check by status chip; the chip resets on opening; a date change reloads 300 ms later and the chip filters the new rows', async ({ page, sandbox, host }) => {
  const seen = dialogs(page)
  await openHighway(page)
  await page.locator('[data-test="list-switch"]').click()
  await expect(page.locator('[data-test="list-switch"]')).toHaveText('地图')
  await expect(page.locator('.list-sheet__chip')).toHaveText(['全部', '无需下发', '未开始', '未下发', '整改中', '待审核', '已完成'])
  // Two more than the six markers: checks without a full position are missing from the map but
  // still listed.
  await expect(rows(page)).toHaveCount(8)
  // A hostile title is text; an unknown or empty status carries no badge.
  await expect(rows(page).filter({ hasText: HOSTILE }).locator('[data-test="hazard-badge"]')).toHaveText('待审核')
  await expect(page.locator('img[src="x"]')).toHaveCount(0)
  await expect(rows(page).filter({ hasText: '状态码未知的检查' }).locator('[data-test="hazard-badge"]')).toHaveCount(0)
  await expect(rows(page).filter({ hasText: '无状态的检查' }).locator('[data-test="hazard-badge"]')).toHaveCount(0)

  await page.locator('.list-sheet__chip', { hasText: '整改中' }).click()
  // The pattern is tied only to the end of the title, so text may stand before it. An array of one
  // also demands that exactly one row is left.
  await expect(titles(page)).toHaveText([/临边未设防护栏杆$/])
  await expect(rows(page).first().locator('.hazard-row__line')).toHaveText(['第一合同段', '20101土方路基'])
  // Closed with 整改中 chosen, it opens again on 全部.
  await page.locator('[data-test="list-switch"]').click()
  await page.locator('[data-test="list-switch"]').click()
  await expect(page.locator('.list-sheet__chip--on')).toHaveText('全部')
  await expect(rows(page)).toHaveCount(8)

  await page.locator('.list-sheet__chip', { hasText: '整改中' }).click()
  await page.locator('[data-test="date-back"]').click()
  // One step back from today is day(1). The chip chosen just before is not touched again, so the
  // single row below proves that it survived the reload.
  await expect.poll(() => listAsked(sandbox).at(-1)).toEqual({ orgId: '1100000000000000001', searchTime: day(1) })
  await expect(titles(page)).toHaveText([/昨天的鲁班检查$/])
  await expect.poll(async () => (await hazardMarkers(page)).map((m) => m.id)).toEqual(['8800000000000000109'])

  await rows(page).first().click()
  const record = await opened(host, 1)
  expect(record.url).toBe('dist-map/index.html#/clearMinesInfo?token=demo-token&id=8800000000000000109')
  expect(seen).toEqual([])
})

test('a reload flag left by another host view reloads the tab once; 添加 opens the entry form', async ({ page, sandbox, host }) => {
  await openHighway(page)
  // Loads made while opening the project are already counted, so the checks below compare against
  // this number instead of a fixed total.
  const before = listAsked(sandbox).length
  // A storage event reaches the other documents of the same origin, not the one that wrote. The
  // flag therefore has to be set from a second page.
  const other = await page.context().newPage()
  await other.goto(siteUrl('/problemImg'))
  await other.evaluate(() => localStorage.setItem('clearMinesRefresh', 'true'))
  await expect.poll(() => listAsked(sandbox).length).toBe(before + 1)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('clearMinesRefresh'))).toBeNull()
  // Later writes without the flag load nothing.
  await other.evaluate(() => localStorage.setItem('somethingElse', '1'))
  await page.evaluate(() => localStorage.setItem('somethingElse', '2'))
  await other.close()

  await page.locator('[data-test="clear-mines-add"]').click()
  const add = await opened(host, 1)
  expect([add.url, add.title]).toEqual(['dist-map/index.html#/addClearMines?token=demo-token&', '添加排雷'])
  // Read at the very end, after both unrelated writes and the tap on 添加, so a second reload by
  // then would show as before + 2.
  expect(listAsked(sandbox).length).toBe(before + 1)
})

test.describe('导航 and the navigation sheet on a fake clock', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the page loads, so that the timers the app sets run on this clock. Time
    // still flows until pauseAt stops it.
    await page.clock.install()
  })

  /** The scheme of each app's link on Android (the phones these tests are). */
  const SCHEMES: Record<string, string> = { 高德地图: 'androidamap:', 百度地图: 'bdapp:', 腾讯地图: 'qqmap:' }

  /**
   * Chooses the app in the navigation sheet and waits until its link has been
   * handed to the page's address: the 3 s check is set in the same step, so the
   * clock runs from there (高德地图 converts the target first, which takes its
   * own time).
   */
  async function launch(page: Page, app: keyof typeof SCHEMES): Promise<void> {
    await tapMarker(page, '8800000000000000104')
    await sheet(page).locator('[data-test="hazard-navigate"]').click()
    await expect(sheet(page)).toBeHidden()
    const nav = page.locator('.navigation-page')
    await expect(nav.locator('.van-action-sheet__name')).toHaveText(['高德地图', '百度地图', '腾讯地图'])
    // The clock can only jump forward, so the target lies a minute past the present. From here
    // page time moves by runFor alone.
    await page.clock.pauseAt(Date.now() + 60_000)
    // Registered before the tap, since a request sent at once would otherwise be missed.
    const handed = page.waitForRequest((request) => request.url().startsWith(SCHEMES[app]))
    await nav.locator('.van-action-sheet__item', { hasText: app }).click()
    await handed
  }

  // Playwright sets up a fixture that is not automatic only when a test names it, so host is
  // requested although its value goes unused.
  test('an app that does not open: 3 s later the sheet closes with its download toast', async ({ page, host: _host }) => {
    await openHighway(page)
    await launch(page, '百度地图')
    // 2999 ms is the last moment before the 3 s check is due; the single millisecond run below
    // brings it to exactly 3000.
    await page.clock.runFor(2999)
    await expect(page.locator('.navigation-page')).toBeVisible()
    await expect(toast(page)).toHaveCount(0)
    await page.clock.runFor(1)
    await expect(toast(page)).toHaveText('请先下载百度地图')
    // The sheet's leaving animation runs on the page's own frames.
    await page.clock.resume()
    await expect(page.locator('.navigation-page')).toBeHidden()
  })

  test('an app that opens (the page is hidden): no toast 3 s later', async ({ page, host: _host }) => {
    await openHighway(page)
    await launch(page, '高德地图')
    await page.evaluate(() => {
      // An own property on document hides the browser's getter. Redefining it fires nothing, so
      // the event has to be dispatched by hand afterwards.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await page.clock.runFor(3000)
    // The check closes the sheet here as well, but with the clock stopped its leaving animation
    // cannot finish, so the class is tested instead of the sheet being gone.
    await expect(page.locator('.navigation-page')).toHaveClass(/leave-active/)
    // Brings the total to 5 s, so a toast that came somewhat late would be caught too.
    await page.clock.runFor(2000)
    await expect(toast(page)).toHaveCount(0)
    await page.clock.resume()
    await expect(page.locator('.navigation-page')).toBeHidden()
    await expect(toast(page)).toHaveCount(0)
  })
})
