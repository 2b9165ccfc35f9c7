/*
 * Drives the construction map in a real browser, with a sandbox answering its requests and a fake
 * app host recording what the page hands over. Most tests follow one path: open the map, wait for
 * its markers, open a sheet from a marker, a list row or a button, act in it, then read the result
 * back. Results are read in three places: the page itself, the host's recorded calls, and the
 * requests or work records the sandbox kept. Position-dependent tests also play the host's part by
 * calling the page's global getPileNo, which must come after the page has asked for a location.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteUrl, installHost, type FakeHost } from './support/fixtures'
import { dialogs, readMap, rowMarkers, day } from './support/map'

/**
 * The token in this address comes back in the addresses handed to the host, so the expectations on
 * openUrl below depend on demo-token.
 */
const entry = siteUrl('/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo')
const EXPRESSWAY = '2000000000000000002'
const SECOND_SECTION = '2100000000000000004'
/**
 * Rendered as HTML this would create an image with src "x", which is the element the list test
 * searches for.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'
/**
 * Compared with the whole path, so the detail requests, whose paths continue after a similar name,
 * are not counted as reloads of the points.
 */
const POINTS = '/gateway/workstage/api/v1/inspect/list/all/todayConstructionPoint'
const STAND_IN_ADDRESS = '广东省广州市天河区示范路1号'

const sheet = (page: Page) => page.locator('[data-test="detail-sheet"]')
/**
 * Restricting to visible toasts keeps a hidden one that remains in the DOM from answering a text
 * check.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })


/**
 * Waits until the points are drawn, since a marker can't be looked up or tapped before that. The
 * default of 1 is the number of markers and not of list rows: the same day's list has four rows.
 */
async function openMap(page: Page, markers = 1): Promise<void> {
  await page.goto(entry)
  await expect.poll(() => rowMarkers(page, 'map')).toBe(markers)
}

/** Where the marker of a unit is drawn (map coordinates). */
async function markerAt(page: Page, wbsId: string): Promise<[number, number]> {
  // The position is read from the map's own marker data, so it is the point as drawn, after any
  // conversion. A missing marker throws with its id, which tells more than a later failure on
  // undefined.
  const read = await readMap(page, 'map')
  const marker = read!.markers.find((m) => m.extData?.wbsId === wbsId)
  if (!marker) throw new Error(`no marker for ${wbsId}`)
  return marker.position
}

/**
 * Finds the element by the position just read, so the attributes must hold the same decimal text
 * as the numbers turned into strings. The direct img child narrows the match to markers drawn with
 * a picture.
 */
async function tapMarker(page: Page, wbsId: string): Promise<void> {
  const [lng, lat] = await markerAt(page, wbsId)
  await page.locator(`#map [data-map-marker][data-lng="${lng}"][data-lat="${lat}"]:has(> img)`).click()
}

/** The host's last `openUrl`: the address and title, Android form. */
async function opened(host: FakeHost, count: number): Promise<{ url: string; showHeader: unknown; title: unknown }> {
  // The count is the total of openUrl calls in the test so far, not the number since the last
  // check: the second hand-off passes 2. Because the match is exact, an unexpected extra call
  // fails here too.
  await expect.poll(() => host.named('openUrl').length).toBe(count)
  const [url, , showHeader, title] = host.named('openUrl')[count - 1].args as [string, string, unknown, unknown]
  return { url, showHeader, title }
}

/** A tap on the dimmed screen beside the sheet on top. */
async function tapOutside(page: Page): Promise<void> {
  // Sheets can be stacked, so the last visible overlay is taken, and one that is still fading out
  // is skipped. The click lands 10 pixels from the overlay's top left corner, clear of a sheet at
  // the bottom.
  await page.locator('.van-overlay:not(.van-fade-leave-active)').filter({ visible: true }).last().click({ position: { x: 10, y: 10 } })
}

/**
 * The route and its parameters sit behind the "#", where the search part of a URL object would be
 * empty, so the text after the first "?" is parsed instead. For
 * dist-map/index.html#/addClearMines?token=demo-token&… this yields token = demo-token.
 */
const query = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1))

test('a marker opens its detail; 影像 hands the images to the host, whose address shows the pictures under the unit`s path', async ({ page, host }) => {
  // Set up before the page loads, so the empty list expected at the end covers the loading as well
  // as the taps.
  const seen = dialogs(page)
  await openMap(page)
  await tapMarker(page, '4000000000000000301')
  await expect(sheet(page).locator('.detail-sheet__node')).toHaveText(['快速路一标', '桥梁工程', '1#互通立交'])
  await expect(sheet(page).locator('.detail-sheet__row')).toHaveText([
    '计划工期:2026-02-01~2026-09-30',
    '实际工期:2026-02-03~暂无',
    '施工员:王施工',
    '现场管理:赵监理',
    '形象进度:12.5 %',
    '最近施工:2026-03-02',
  ])
  // Every image since 2022 counts, not only those up to 2022-07-26.
  await expect(sheet(page).locator('[data-test="detail-images"]')).toHaveText('影像(3)')
  await sheet(page).getByText('查看wbsId').click()
  await expect(sheet(page).locator('[data-test="detail-id"]')).toHaveText('4000000000000000301')
  await expect(sheet(page).locator('[data-test="detail-id-switch"]')).toHaveText('隐藏wbsId')

  await sheet(page).locator('[data-test="detail-images"]').click()
  const { url, showHeader, title } = await opened(host, 1)
  expect([showHeader, title]).toEqual([true, '施工影像'])
  expect(url.startsWith('dist-map/index.html#/constructionImgList?token=demo-token&')).toBe(true)
  expect(JSON.parse(query(url).get('fileUUIDList')!)).toEqual(['f301000000000000001', 'f301000000000000002', 'f301000000000000003'])
  expect(JSON.parse(query(url).get('projectNodeName')!)).toEqual(['快速路一标', '桥梁工程', '1#互通立交'])

  // The host opens the address in a new view of the same browser.
  const view = await page.context().newPage()
  // The handed address is relative; the leading slash resolves it from the root of the test
  // server.
  await view.goto(`/${url}`)
  await expect(view.locator('.construction-images__node')).toHaveText(['快速路一标', '桥梁工程', '1#互通立交'])
  const pictures = view.locator('.photo-grid__picture img')
  await expect(pictures).toHaveCount(3)
  // An img element exists even when its file fails to load. A natural width above 0 shows that the
  // picture was really decoded.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])
  await view.locator('.photo-grid__picture').nth(1).click()
  await expect(view.locator('.van-image-preview')).toBeVisible()
  await view.close()

  // Back on the map: the first close after the hand-off keeps the sheet's point.
  await sheet(page).locator('[data-test="grip-line"]').click()
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page).locator('[data-test="detail-id"]')).toHaveText('4000000000000000301')
  // No hand-off lies between this tap and the one before, so this one hides the sheet.
  await sheet(page).locator('[data-test="grip-line"]').click()
  await expect(sheet(page)).toBeHidden()
  expect(seen).toEqual([])
})

// The two halves differ in the unit: the first has a record and is handed over by the record's id,
// the second has none and opens the entry form with project, section, unit and point filled in.
test('排雷 opens the unit`s hazard record; on yesterday`s points a cluster at zoom 18 lists them, and 排雷 there carries the converted point', async ({ page, sandbox, host }) => {
  await openMap(page)
  await tapMarker(page, '4000000000000000301')
  await sheet(page).locator('[data-test="detail-clear-mines"]').click()
  const record = await opened(host, 1)
  expect(record.title).toBe('Tessern')
  expect(record.url).toBe('dist-map/index.html#/clearMinesInfo?token=demo-token&id=8800000000000000001')
  // The sheet's overlay would catch the tap on the date arrow, so it has to be gone first.
  await tapOutside(page)
  await expect(sheet(page)).toBeHidden()

  // A date arrow reloads the points: yesterday's five near each other join the every-day one.
  await page.locator('[data-test="date-back"]').click()
  // The whole list of dates is compared, so it also proves one request on load and one for the
  // arrow, in that order.
  await expect.poll(() => sandbox.ctx.seen.filter((r) => r.path === POINTS).map((r) => (r.body as { constructionDate: string }).constructionDate)).toEqual([day(0), day(1)])
  // Counts rows, not drawn elements: five of these six are gathered in one cluster.
  await expect.poll(() => rowMarkers(page, 'map')).toBe(6)
  const cluster = page.locator('#map [data-map-cluster="5"]')
  // Below zoom 18 the map only zooms in on the cluster.
  await cluster.click()
  await expect.poll(async () => (await readMap(page, 'map'))!.zoom).toBe(18)
  expect((await readMap(page, 'map'))!.infoWindows).toEqual([])
  // The same tap acts differently now that the zoom is 18: it opens the list instead of zooming.
  await cluster.click()
  const lines = page.locator('#map .map-cluster-list__line')
  await expect(lines).toHaveText(['1、K1#涵洞', '2、上面层', '3、进口段', '4、排水沟', '5、3#墩'])
  await lines.first().click()
  await expect(sheet(page).locator('.detail-sheet__node')).toHaveText(['快速路二标', '路基工程', 'K1#涵洞'])
  await expect(page.locator('#map .map-cluster-list')).toHaveCount(0)

  await sheet(page).locator('[data-test="detail-clear-mines"]').click()
  const entryForm = await opened(host, 2)
  expect(entryForm.title).toBe('添加排雷')
  expect(entryForm.url.startsWith('dist-map/index.html#/addClearMines?token=demo-token&')).toBe(true)
  const values = query(entryForm.url)
  const [lng, lat] = await markerAt(page, '4000000000000000305')
  expect([values.get('projectId'), values.get('sectionId'), values.get('wbsId')]).toEqual([EXPRESSWAY, SECOND_SECTION, '4000000000000000305'])
  // The same GCJ-02 point the map draws the unit at, not its WGS-84 position.
  expect(Number(values.get('longitude'))).toBeCloseTo(lng, 9)
  expect(Number(values.get('latitude'))).toBeCloseTo(lat, 9)
  // With 3 digits a value counts as close when it is less than 0.0005 away, so the longitude must
  // differ from 113.545 by at least that much. The 9 digits used above leave room for rounding
  // only.
  expect(Number(values.get('longitude'))).not.toBeCloseTo(113.545, 3)
})

for (const os of ['android', 'ios'] as const) {
  test(`导航 hands the ${os} host the point in BD-09 and GCJ-02, with "#" in its name as "号"`, async ({ page }) => {
    // The host is installed here and not taken from the fixture, because the test decides which
    // system it imitates. It must be in place before the page loads.
    const host = await installHost(page, os)
    await openMap(page)
    await tapMarker(page, '4000000000000000301')
    await sheet(page).locator('[data-test="detail-navigation"]').click()
    const call = await host.waitFor('navigate')
    const [lng2, lat2] = await markerAt(page, '4000000000000000301')
    // Android receives positional arguments with longitude before latitude, iOS one object. Both
    // are brought to the same names so the checks below serve both: pair 1 is BD-09, pair 2 is
    // GCJ-02.
    const sent = os === 'android' ? (([positionName, lng1, lat1, lngB, latB]) => ({ positionName, lng1, lat1, lng2: lngB, lat2: latB }))(call.args as unknown[]) : (call.payload as Record<string, unknown>)
    // Object.keys follows insertion order, so this fixes the order of the keys in the iOS message
    // as well as their names.
    if (os === 'ios') expect(Object.keys(sent)).toEqual(['positionName', 'lat1', 'lng1', 'lat2', 'lng2'])
    expect(sent.positionName).toBe('1号互通立交')
    expect(Number(sent.lng2)).toBeCloseTo(lng2, 9)
    expect(Number(sent.lat2)).toBeCloseTo(lat2, 9)
    // BD-09 lies about 0.0065° east and 0.006° north of GCJ-02.
    expect(Number(sent.lng1) - lng2).toBeGreaterThan(0.005)
    // A range is used because the offset between the two systems varies with the place. The lower
    // bound also catches swapped pairs, which would give a negative difference.
    expect(Number(sent.lng1) - lng2).toBeLessThan(0.008)
    expect(Number(sent.lat1) - lat2).toBeGreaterThan(0.004)
    expect(Number(sent.lat1) - lat2).toBeLessThan(0.008)
  })
}

test('the list sheet counts the day`s points by kind, lists names as text, and a row opens its detail; one without a position cannot be navigated to', async ({ page }) => {
  const seen = dialogs(page)
  await openMap(page)
  await page.locator('[data-test="list-switch"]').click()
  // The switch is labelled with the view it leads to: 地图 while the list is open, 列表 while the map
  // is.
  await expect(page.locator('[data-test="list-switch"]')).toHaveText('地图')
  const chips = page.locator('.list-sheet__chip')
  // The four kinds add up to 2 while the total is 4, so two rows belong to none of them and show
  // only under 全部.
  await expect(chips).toHaveText(['全部(4)', '路基(0)', '路面(0)', '桥梁(2)', '隧道(0)'])
  const rows = page.locator('[data-test="construction-row"]')
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(2)).toContainText(HOSTILE)
  await expect(page.locator('img[src="x"]')).toHaveCount(0)
  await chips.filter({ hasText: '桥梁' }).click()
  await expect(rows).toHaveText(['快速路一标桥梁>桥梁工程>1#互通立交', '快速路一标桥梁>桥梁工程>2#匝道桥'])

  const before = (await readMap(page, 'map'))!
  await rows.filter({ hasText: '2#匝道桥' }).click()
  await expect(page.locator('[data-test="list-switch"]')).toHaveText('列表')
  await expect(sheet(page).locator('.detail-sheet__node')).toHaveText(['快速路一标', '桥梁工程', '2#匝道桥'])
  // No position: the map stays where it was.
  expect((await readMap(page, 'map'))!.center).toEqual(before.center)
  await sheet(page).locator('[data-test="detail-navigation"]').click()
  await expect(toast(page)).toHaveText('该施工点暂无坐标信息')

  // A row with a position centres the map on it at zoom 14.
  await tapOutside(page)
  await page.locator('[data-test="list-switch"]').click()
  // The 桥梁 filter chosen earlier does not outlive the list: on reopening, 全部 is on again.
  await expect(chips.first()).toHaveClass(/list-sheet__chip--on/)
  await rows.filter({ hasText: '1#互通立交' }).click()
  await expect(sheet(page).locator('[data-test="detail-images"]')).toHaveText('影像(3)')
  await expect.poll(async () => (await readMap(page, 'map'))!.zoom).toBe(14)
  expect(seen).toEqual([])
})

test('a unit whose detail fails, from the list, opens nothing and says nothing; the nearby sheet writes its dates and applies nothing', async ({ page, sandbox }) => {
  await openMap(page)
  await page.locator('[data-test="list-switch"]').click()
  await page.locator('[data-test="construction-row"]').filter({ hasText: HOSTILE }).click()
  // Both waits come before the check for no sheet. Without them it would pass simply because the
  // failed answer had not arrived yet.
  await expect.poll(() => sandbox.ctx.seen.some((r) => r.path.endsWith('/todayConstructionPointDetailByWbsId/4000000000000000303'))).toBe(true)
  await expect(page.locator('[data-test="global-loading"]')).toHaveCount(0)
  await expect(sheet(page)).toHaveCount(0)
  // The device types are asked for once the tab's calls are quiet; counting starts after them.
  await expect.poll(() => sandbox.ctx.seen.some((r) => r.path.endsWith('/device/monitorDeviceType/pageDataList'))).toBe(true)

  // Taken as the baseline for the whole visit to the nearby sheet; the equal count at the end
  // shows that neither choosing, resetting nor confirming sent a request.
  const requests = sandbox.ctx.seen.length
  await page.locator('[data-test="open-nearby"]').click()
  const nearby = page.locator('[data-test="nearby-sheet"]')
  await nearby.getByText('500米').click()
  await nearby.getByText('隧道').click()
  await nearby.locator('.van-switch').click()
  await expect(nearby.locator('[data-test="nearby-start"]')).toContainText('请选择开始时间')
  await nearby.locator('[data-test="nearby-start"]').click()
  const picker = page.locator('.nearby-date')
  await expect(picker.locator('.van-picker__title')).toHaveText('选择开始时间')
  // Confirmed without scrolling, so the picker must start on today for day(0) to appear.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(nearby.locator('[data-test="nearby-start"]')).toContainText(day(0))
  await nearby.getByRole('button', { name: '重置筛选' }).click()
  // Resetting removes the start row altogether, not just the date in it.
  await expect(nearby.locator('[data-test="nearby-start"]')).toHaveCount(0)
  await nearby.getByRole('button', { name: '确认' }).click()
  await expect(nearby).toBeHidden()
  expect(sandbox.ctx.seen.length).toBe(requests)
})

test('接料: the bound vehicle`s section with the vehicle ticked, the position`s address, and one stored record for a double tap', async ({ page, sandbox, host }) => {
  await openMap(page)
  await page.locator('[data-test="open-material"]').click()
  const material = page.locator('[data-test="material-sheet"]')
  await expect(material.locator('[data-test="material-section"]')).toHaveText('快速路二标')
  await expect(material.locator('[data-test="material-transport"] input')).toHaveValue('自卸车1号~粤A10001~演示用户')
  // The host answers a location request by calling getPileNo with longitude first. Calling it
  // before startLocation would deliver a position nobody had asked for.
  await host.waitFor('startLocation')
  await page.evaluate(() => (window as any).getPileNo(113.55, 23.24))
  await expect(material.locator('[data-test="material-address"] input')).toHaveValue(STAND_IN_ADDRESS)
  // The map shows the reported position as the own position.
  await expect.poll(async () => (await readMap(page, 'map'))!.zoom).toBe(18)

  await material.locator('[data-test="material-station"]').click()
  const stations = page.locator('[data-test="material-tree-station"]')
  await expect(stations.locator('.material-tree__title')).toHaveText('选择拌合站')
  await stations.getByText('二标水泥站').click()
  await expect(stations).toBeHidden()
  await expect(material.locator('[data-test="material-station"] input')).toHaveValue('二标水泥站')
  await material.locator('[data-test="material-mixer"]').click()
  const mixers = page.locator('[data-test="material-tree-mixer"]')
  await mixers.getByText('水稳拌合设备').click()
  await mixers.getByText('二标水稳拌合楼~SN-W2').click()
  await expect(material.locator('[data-test="material-mixer"] input')).toHaveValue('二标水稳拌合楼~SN-W2')

  // Only a delay is set, so the record is still accepted, 600 ms late, which keeps the first
  // request open during the second tap. That tap is forced because the button may be covered or
  // disabled by then.
  sandbox.ctx.fail({ path: '/deviceWorkCollecting', delayMs: 600, times: 1 })
  const confirm = material.locator('[data-test="material-confirm"]')
  await confirm.click()
  await confirm.click({ force: true })
  await expect(toast(page)).toHaveText('接料成功')
  await expect(material).toBeHidden()
  const records = sandbox.ctx.shared.construction.workRecords()
  // One element means the double tap stored one record. The position is the pair given to
  // getPileNo, unconverted, and the device ids belong to the ticked vehicle and the chosen mixer.
  expect(records.map((r) => r.body)).toEqual([
    { projectId: EXPRESSWAY, sectionId: SECOND_SECTION, transferType: '', deviceId: '5200000000000000001', workDate: day(0), lat: 23.24, lng: 113.55, mixingDeviceId: '5300000000000000002' },
  ])
})

test('接料 for another section ticks no vehicle; leaving the section list closes the sheet', async ({ page }) => {
  await openMap(page)
  await page.locator('[data-test="open-material"]').click()
  const material = page.locator('[data-test="material-sheet"]')
  await material.locator('[data-test="material-section"]').click()
  const sections = page.locator('[data-test="material-sections"]')
  await expect(sections.locator('.van-action-sheet__description')).toHaveText('清选择标段')
  await sections.getByText('快速路一标').click()
  await expect(material.locator('[data-test="material-section"]')).toHaveText('快速路一标')
  await expect(material.locator('[data-test="material-transport"] input')).toHaveValue('')
  await material.locator('[data-test="material-confirm"]').click()
  // Vehicle and station are both empty at this point, and the station is the one asked for.
  await expect(toast(page)).toHaveText('请选择拌合站')
  await material.locator('[data-test="material-section"]').click()
  // Two sheets are open here; the tap meets the section list's overlay because it is the last one,
  // yet both sheets must go.
  await tapOutside(page)
  await expect(sections).toBeHidden()
  await expect(material).toBeHidden()
})

test('下料: the pile number from the position behind the unit`s letters; a refused record keeps the sheet, the next is stored', async ({ page, sandbox, host }) => {
  await openMap(page)
  await page.locator('[data-test="open-blanking"]').click()
  const blanking = page.locator('[data-test="blanking-sheet"]')
  await expect(blanking.locator('[data-test="blanking-device"] input')).toHaveValue('自卸车1号~粤A10001~演示用户')
  await host.waitFor('startLocation')
  await page.evaluate(() => (window as any).getPileNo(113.320057, 23.2))
  const pile = blanking.locator('[data-test="blanking-pile"] input')
  // No unit is chosen yet, so the number stands without letters. Choosing a unit whose name
  // carries K0+000 later turns 12+005 into K12+005 without a new position.
  await expect(pile).toHaveValue('12+005')
  await expect(blanking.locator('[data-test="blanking-address"] input')).toHaveValue(STAND_IN_ADDRESS)

  await blanking.locator('[data-test="blanking-unit"]').click()
  const level = page.locator('[data-test="wbs-level"] .stree-wbs__item-name')
  await level.getByText('快速路二标', { exact: true }).click()
  await level.getByText('2路基工程K0+000~K5+000').click()
  await level.getByText('202排水工程K0+000~K2+500').click()
  await expect(blanking.locator('[data-test="blanking-unit"] input')).toHaveValue('202排水工程K0+000~K2+500')
  await expect(pile).toHaveValue('K12+005')

  // Refuses the first attempt only. The second confirm comes without any new input, so it succeeds
  // only if the sheet kept its values.
  sandbox.ctx.fail({ path: '/deviceWorkBlanking', code: 500, msg: '设备离线', times: 1 })
  await blanking.locator('[data-test="blanking-confirm"]').click()
  await expect(toast(page)).toHaveText('设备离线')
  await expect(blanking).toBeVisible()
  await expect(pile).toHaveValue('K12+005')
  await blanking.locator('[data-test="blanking-confirm"]').click()
  await expect(toast(page)).toHaveText('下料成功')
  await expect(blanking).toBeHidden()
  // The refused attempt left no record. The unit's name is split for the request:
  // 202排水工程K0+000~K2+500 loses its number, gives the area 排水工程 and the location K0+000-K2+500,
  // with "~" turned into "-".
  expect(sandbox.ctx.shared.construction.workRecords().map((r) => r.body)).toEqual([
    { deviceId: '5200000000000000001', area: '排水工程', location: 'K0+000-K2+500', subItemId: '4200000000000000022', lng: 113.320057, lat: 23.2, workZh: 'K12+005' },
  ])
})

test('a user without a mobile number gets the not-bound toast; "production" shows neither 接料 nor 下料', async ({ page }) => {
  await openMap(page)
  // Written after the page has loaded and without a reload, so the user must be read from storage
  // when the button is tapped.
  await page.evaluate(() => localStorage.setItem('SmartConstructionUserInfo', JSON.stringify({ data: { user: { id: '3000000000000000001' } } })))
  await page.locator('[data-test="open-blanking"]').click()
  await expect(toast(page)).toHaveText('当前用户未绑定司机，请到Tolmira工作后台绑定司机')
  await expect(page.locator('[data-test="blanking-sheet"]')).toBeHidden()

  // An init script runs before the page's own scripts, so the environment is already set when the
  // reloaded page starts.
  await page.addInitScript(() => localStorage.setItem('environmentApi', 'production'))
  await page.reload()
  await expect.poll(() => rowMarkers(page, 'map')).toBe(1)
  // Waits for a button that stays, so the two checks for absence don't pass merely because no
  // button has been drawn yet.
  await expect(page.locator('[data-test="open-wbs"]')).toBeVisible()
  await expect(page.locator('[data-test="open-material"]')).toHaveCount(0)
  await expect(page.locator('[data-test="open-blanking"]')).toHaveCount(0)
})
