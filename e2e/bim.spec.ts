/*
 * Tests the BIM tab of the map page: its markers, the popup of a structure, the list with its
 * videos, the change of project, and the viewers and screens opened through the host. Markers are
 * not judged by pixels; readMap gives the map's state, and its markers fall into units and
 * structures by the id in their extData. Taps, by contrast, go to the drawn marker after the map
 * has been moved to it. Since the map fills up as answers arrive, its contents are mostly polled
 * until they settle.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteUrl } from './support/fixtures'
import { focusMarker, dialogs, readMap, setMapZoom } from './support/map'

const entry = siteUrl('/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo')
const HOSTILE = '<img src=x onerror=alert(1)>'

const tab = (page: Page, caption: string) => page.locator('.map-home__tab', { hasText: caption })
const bim = (page: Page) => readMap(page, 'BIM-Map')
/**
 * Without a map to read, the result is an empty list instead of an error, so a poll can start
 * before the map exists.
 */
const wbsMarkers = async (page: Page) => (await bim(page))?.markers.filter((m) => m.extData?.wbsId) ?? []
const withIcon = async (page: Page, icon: string) => (await wbsMarkers(page)).filter((m) => m.extData.icon === icon)
const structures = async (page: Page) => (await bim(page))?.markers.filter((m) => m.extData?.structId) ?? []
/** The names the markers carry (a label waits while it has no room: see the labels' test). */
const nameOf = (m: { extData: any }) => String(m.extData?.name ?? '')
/**
 * Sorted because the order in which markers are added is not what these tests are about; expected
 * lists are sorted the same way.
 */
const structureNames = async (page: Page) => (await structures(page)).map(nameOf).sort()

/** Taps the marker labelled `label`, brought into the upper part of the view (above an open dialog) at zoom 19 first. */
async function tapMarker(page: Page, label: string): Promise<void> {
  await focusMarker(page, 'BIM-Map', label, 19, 0.00045)
  await page.locator('#BIM-Map .stand-in-marker', { has: page.locator('.stand-in-label', { hasText: label }) }).locator('img').first().click()
}


/**
 * The page starts on the construction tab, so the BIM tab has to be tapped. Three unit markers,
 * one bridge and two tunnels, show that the project's data has arrived.
 */
async function openBim(page: Page): Promise<void> {
  await page.goto(entry)
  await expect(page.locator('.map-home')).toHaveAttribute('data-tab', 'construction')
  await tab(page, 'BIM').click()
  await expect.poll(async () => (await wbsMarkers(page)).length).toBe(3)
}

test('BIM tab: units with a position as bridge or tunnel markers; a tap hands the viewer to the host, a javascript: address gives 暂无数据', async ({ page, host, sandbox }) => {
  // Listening starts before the page opens, so a dialog raised at any point in the test is caught
  // by the last assertion.
  const opened = dialogs(page)
  await openBim(page)
  const read = (await bim(page))!
  expect(read.zoom).toBeGreaterThan(7)
  expect(read.polylines).toHaveLength(1)
  expect((await withIcon(page, 'bridge')).map(nameOf)).toEqual(['桥梁工程 > 互通大桥'])
  expect((await withIcon(page, 'tunnel')).map(nameOf).sort()).toEqual([HOSTILE, '隧道工程 > 一号隧道'].sort())
  await expect(page.locator('#BIM-Map img[src="x"]')).toHaveCount(0)
  // Comparing the whole list also proves that the units were asked for just once.
  expect(sandbox.ctx.seen.filter((r) => r.path.endsWith('/wbsPointOrgList')).map((r) => r.body)).toEqual([{ pageIndex: 1, pageSize: 1000, projectId: '2000000000000000002' }])

  await tapMarker(page, '桥梁工程 > 互通大桥')
  const call = await host.waitFor('openUrl')
  expect(call.args).toEqual(['https://bim.example.test/viewer?model=1', '', true, 'BIM详情'])

  await tapMarker(page, HOSTILE)
  await expect(page.locator('.van-toast')).toHaveText('暂无数据')
  await tapMarker(page, '隧道工程 > 一号隧道')
  // The toast from the previous tap has the same text and may still be showing. Waiting for the
  // third request makes sure that the last tap has been handled too.
  await expect.poll(() => sandbox.ctx.seen.filter((r) => r.path.includes('/getBimUrl/')).length).toBe(3)
  await expect(page.locator('.van-toast')).toHaveText('暂无数据')
  expect(host.named('openUrl')).toHaveLength(1)
  expect(opened).toEqual([])
})

test('wbs → section → unit opens the unit`s viewer', async ({ page, host }) => {
  await openBim(page)
  await page.locator('.bim-map [data-test="open-wbs"]').click()
  const level = page.locator('[data-test="wbs-level"] .stree-wbs__item-name')
  // Without exact, getByText would also accept longer names that contain this one.
  await level.getByText('快速路二标', { exact: true }).click()
  await level.getByText('2路基工程K0+000~K5+000').click()
  await level.getByText('202排水工程K0+000~K2+500').click()
  expect((await host.waitFor('openUrl')).args).toEqual(['https://bim.example.test/viewer?model=22', '', true, 'BIM详情'])
})

test('structures: hidden layers stay off, near ones cluster at 14 and part at 15; a marker opens the popup, its picture the preview', async ({ page, sandbox }) => {
  await openBim(page)
  await expect.poll(() => structureNames(page)).toEqual(
    ['', 'K3边坡', '中心实验室', '一号梁场', '水稳站', '沥青站', '水泥站', '项目办', '项目部', '预警点', '二号实验室', '边坡二', '无类型'].sort(),
  )
  const icons = Object.fromEntries((await structures(page)).map((m) => [nameOf(m), m.extData.icon]))
  // A structure without a type, and the one without a name, get the warning icon.
  expect(icons).toMatchObject({ 项目办: 'project-office', 无类型: 'warning', '': 'warning', 中心实验室: 'laboratory' })

  await setMapZoom(page, 'BIM-Map', 14)
  // The centre of a cluster is a computed position, so its longitude is compared within a
  // millionth of a degree and not for equality.
  await expect.poll(async () => (await bim(page))!.clusters.some((c) => c.count === 2 && Math.abs(c.position[0] - 113.521) < 1e-6)).toBe(true)
  await setMapZoom(page, 'BIM-Map', 15)
  // Entries of one marker are ignored: at zoom 15 only groups of two or more would mean that the
  // structures are still joined.
  await expect.poll(async () => (await bim(page))!.clusters.filter((c) => c.count > 1)).toEqual([])

  // A project office opens nothing.
  await tapMarker(page, '项目办')
  await tapMarker(page, 'K3边坡')
  const dialog = page.locator('.structure-popup')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('K3边坡')
  await expect(dialog.locator('[data-test="structure-range"]')).toHaveText('K3+100~K3+400')
  await expect(dialog.locator('[data-test="structure-progress"]')).toHaveText('37.5%')
  await dialog.locator('[data-test="structure-picture"]').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // Another structure in the same dialog: no section, no progress, a relative master picture.
  await tapMarker(page, '中心实验室')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('中心实验室')
  // The dialog showed another structure before, so the empty range and 0% also prove that
  // K3+100~K3+400 and 37.5% were not carried over.
  await expect(dialog.locator('[data-test="structure-range"]')).toHaveText('')
  await expect(dialog.locator('[data-test="structure-progress"]')).toHaveText('0%')
  await expect(dialog.getByText('暂无主图')).toBeVisible()
  await expect(page.locator('.structure-popup')).toHaveCount(1)
  await dialog.locator('[data-test="structure-close"]').click()
  await expect(dialog).toBeHidden()
  // Two requests for three taps: the project office asked for no details.
  expect(sandbox.ctx.seen.filter((r) => r.path.endsWith('/getByStructId')).map((r) => (r.query as { structId: string }).structId)).toEqual(['6200000000000000001', '6200000000000000002'])
})

test('project A → B → A leaves one route line and only A`s structures', async ({ page }) => {
  await openBim(page)
  await expect.poll(async () => (await structureNames(page)).length).toBe(13)
  const choose = async (name: string) => {
    await page.locator('[data-test="project-item"]').click()
    await page.locator('[data-test="project-row"]', { hasText: name }).click()
  }
  // The three choices follow one another without waiting for the map, so answers for a project
  // already left may still be on their way. They must not add to what is shown in the end.
  await choose('演示高速')
  await choose('示范快速路')
  await choose('演示高速')
  await expect.poll(() => structureNames(page)).toEqual(['', '高速梁场'])
  await expect.poll(async () => (await bim(page))!.polylines.length).toBe(1)
  await expect.poll(async () => (await wbsMarkers(page)).map(nameOf)).toEqual(['高速大桥'])
  await choose('示范快速路')
  await expect.poll(async () => (await structureNames(page)).length).toBe(13)
  await expect.poll(async () => (await bim(page))!.polylines.length).toBe(1)
  await expect.poll(async () => (await wbsMarkers(page)).length).toBe(3)
  expect(await structureNames(page)).not.toContain('高速梁场')
})

test('list → a row`s video plays in the sheet → the close cross shows the list again', async ({ page, sandbox }) => {
  await openBim(page)
  await page.locator('[data-test="bim-list"]').click()
  // The button's caption names the view a tap leads to: 地图 while the list is open, 列表 while the
  // map is.
  await expect(page.locator('[data-test="bim-list"]')).toContainText('地图')
  const rows = page.locator('[data-test="bim-row"]')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('标段: 快速路一标')
  await rows.getByText('无视频成果').click()
  await expect(page.locator('.van-toast')).toHaveText('暂无数据')
  await rows.getByText('互通大桥模型漫游').click()
  const video = page.locator('[data-test="bim-video"] video source')
  // The source has to be an absolute address, ending in the file's name.
  await expect(video).toHaveAttribute('src', /^http:\/\/.+\/media\/bim-demo\.mp4$/)
  await expect(video).toHaveAttribute('type', 'video/mp4')
  await expect(rows).toHaveCount(0)
  // The single entry also shows that the row without a video asked for no download address.
  expect(sandbox.ctx.seen.filter((r) => r.path.endsWith('/downloadURLs')).map((r) => r.body)).toEqual([{ fileType: 0, fileUUIDList: ['v100000000000000001'] }])
  await page.locator('[data-test="bim-video-close"]').click()
  await expect(rows).toHaveCount(3)
  await page.locator('[data-test="bim-list"]').click()
  await expect(rows.first()).toBeHidden()
  await expect(page.locator('[data-test="bim-list"]')).toContainText('列表')
})

test('a statistics button hands its screen to the host with the project and its state', async ({ page, host }) => {
  await openBim(page)
  await page.locator('[data-test="bim-statistics"]').getByText('安全', { exact: true }).click()
  const call = await host.waitFor('openUrl')
  // The address is relative and carries the token the page was opened with. The anchors allow no
  // further parameters.
  expect(call.args[0]).toMatch(/^dist-map\/index\.html#securityStatistics\?token=demo-token&projectId=2000000000000000002&projectStatus=3$/)
  expect(call.args.slice(1)).toEqual(['', true, '安全统计'])
})
