/*
 * Drives the map home page in a browser and checks it from three sides: its visible text, the map
 * state read back through `readMap` and its helpers, and the requests the sandbox recorded in
 * `ctx.seen`. Drawing and requests finish some time after a click, so most such checks poll until
 * the expected value appears. The exact request lists also show what was not asked again. The
 * tests use the `host` fixture, except the last, which installs a host for each platform itself.
 * Clocks, hosts and dialog listeners are set up before the page is opened, because the page may
 * use them while it starts.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteUrl, installHost, type HostOs } from './support/fixtures'
import { readMap, rowMarkers, sectionLabels, setMapZoom } from './support/map'

const entry = siteUrl('/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo')
/**
 * The path as the page's API names it; `pointRequests` puts `/gateway` before it to match what the
 * sandbox records.
 */
const POINTS = '/workstage/api/v1/inspect/list/all/todayConstructionPoint'
/**
 * A section name in the data. Inserted as HTML it would make an image that fails to load and runs
 * `alert`, which `dialogs` would record.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'
/**
 * Project ids stay strings: they are above 2^53, so as numbers they would lose their last digits
 * and these two could no longer be told apart.
 */
const EXPRESSWAY = '2000000000000000002'
const HIGHWAY = '2000000000000000001'

const label = (page: Page) => page.locator('[data-test="project-label"]')
const tab = (page: Page, caption: string) => page.locator('.map-home__tab', { hasText: caption })
/**
 * Filters the record afresh on each call, so it can be used inside a poll. The bodies come in the
 * order they were sent, and the cast checks nothing: the real body also has a `type`.
 */
const pointRequests = (sandbox: { ctx: { seen: Array<{ path: string; body: unknown }> } }) => sandbox.ctx.seen.filter((r) => r.path === `/gateway${POINTS}`).map((r) => r.body as { projectIds: string[]; constructionDate: string })

/** Dialogs the page opened (a script run from data would open one). */
function dialogs(page: Page): string[] {
  // The caller gets this same array, which the listener goes on filling, so call this before
  // `goto` and read the result at the end of the test.
  const seen: string[] = []
  page.on('dialog', (d) => {
    seen.push(d.message())
    // Once a dialog listener is registered, Playwright leaves closing to it; an open dialog would
    // block the page and stall the test.
    void d.dismiss()
  })
  return seen
}

test('the entry address opens the map home on the first project with its route line, section labels and province mask', async ({ page, host: _host }) => {
  const opened = dialogs(page)
  await page.goto(entry)
  await expect(page).toHaveURL(/#\/thirdPartyHome$/)
  await expect(label(page)).toHaveText('示范快速路 / 全部标段')
  await expect(page.locator('.map-home')).toHaveAttribute('data-tab', 'construction')

  // 95 outline points, more than one conversion call takes: one line through all of them.
  await expect.poll(async () => (await readMap(page, 'map'))?.polylines.map((l) => l.path.length)).toEqual([95])
  // The cache's order; the section without a position has no label; the hostile name is text.
  await expect.poll(() => sectionLabels(page, 'map')).toEqual(['快速路一标', '快速路二标', HOSTILE])
  // `nth` counts from 0, so this is the third label. The exact text together with the absence of
  // the image shows that the name was not parsed as HTML.
  await expect(page.locator('#map .map-section-label').nth(2)).toHaveText(HOSTILE)
  await expect(page.locator('#map img[src="x"]')).toHaveCount(0)
  // The grey mask: the world with both province rings cut out.
  await expect.poll(async () => (await readMap(page, 'map'))?.polygons.map((p) => p.rings.length)).toEqual([3])

  // One snapshot serves the checks below. It is taken after the polls above have seen the line,
  // labels and mask, so the map is there and the markers are drawn.
  const read = (await readMap(page, 'map'))!
  const second = read.markers.find((m) => m.content === '快速路二标')!
  // At its centre (113.56, 23.25 in WGS-84), not at its outline's first point.
  expect(second.position[0]).toBeGreaterThan(113.56)
  // The unconverted longitude is exactly 113.56, so the strict lower bound fails if the conversion
  // is skipped, and this upper bound keeps the shift under 0.01 degrees.
  expect(second.position[0]).toBeLessThan(113.57)
  expect(second.zIndex).toBe(90)
  // Today's point of the project, at the line's view.
  await expect.poll(() => rowMarkers(page, 'map')).toBe(1)
  expect(read.zoom).toBeGreaterThan(10)
  // Checked last, when the hostile name has already been drawn and would have had its chance to
  // run.
  expect(opened).toEqual([])
})

test('tabs make their page on first show and keep it: the map, its view and the loaded points stay', async ({ page, sandbox, host: _host }) => {
  await page.goto(entry)
  await expect.poll(() => rowMarkers(page, 'map')).toBe(1)
  // Kept for comparison after the round trip through the other tabs: the same serial means the
  // same map.
  const serial = await page.locator('#map').getAttribute('data-map-serial')
  // A zoom set by the test, so finding 15 again later cannot come from the page simply choosing
  // its usual view.
  await setMapZoom(page, 'map', 15)
  // Count 0 means the element has not been made yet. `toBeHidden`, used for `#map` below, would
  // also pass for a missing element, which is why the serial is compared at the end.
  await expect(page.locator('#clearMinesMap')).toHaveCount(0)

  await tab(page, '排雷').click()
  await expect(page.locator('.map-home')).toHaveAttribute('data-tab', 'clearMines')
  await expect.poll(async () => (await readMap(page, 'clearMinesMap'))?.polylines.length).toBe(1)
  await expect(page.locator('#map')).toBeHidden()
  await expect(page.locator('[data-test="date-bar"]')).toBeVisible()

  await tab(page, 'BIM').click()
  await expect.poll(async () => (await readMap(page, 'BIM-Map'))?.polylines.length).toBe(1)
  // Several projects: the project item stays; the BIM tab has no date.
  await expect(page.locator('[data-test="date-bar"]')).toHaveCount(0)
  await expect(label(page)).toHaveText('示范快速路 / 全部标段')

  await tab(page, '施工').click()
  await expect(page.locator('#map')).toBeVisible()
  await expect(page.locator('#map')).toHaveAttribute('data-map-serial', serial!)
  expect((await readMap(page, 'map'))!.zoom).toBe(15)
  // One request for the whole tour: coming back to the construction tab loads nothing again.
  expect(pointRequests(sandbox)).toHaveLength(1)
})

test('activeName "monitor" opens the camera tab and is used once', async ({ page, host: _host }) => {
  await page.addInitScript(() => {
    // An init script runs on every page load. Without this flag, which outlives navigation within
    // the browser tab, the second visit would set `activeName` again and the "used once" check
    // could not work.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('activeName', 'monitor')
      sessionStorage.setItem('seeded', '1')
    }
  })
  await page.goto(entry)
  await expect(page.locator('.map-home')).toHaveAttribute('data-tab', 'monitor')
  await expect.poll(async () => (await readMap(page, 'monitorMap'))?.polylines.length).toBe(1)
  // The camera map keeps its labels in the map's default stacking order.
  await expect.poll(async () => (await readMap(page, 'monitorMap'))?.markers.map((m) => m.zIndex)).toEqual([100, 100, 100])
  await expect(page.locator('#map')).toHaveCount(0)
  // The page removes the key after reading it; the second visit below then falls back to the
  // construction tab.
  expect(await page.evaluate(() => localStorage.getItem('activeName'))).toBeNull()

  // Leaving the site first makes the next `goto` a full load. Moving between addresses that differ
  // only after the `#` would keep the running page and its chosen tab.
  await page.goto('about:blank')
  await page.goto(entry)
  await expect(page.locator('.map-home')).toHaveAttribute('data-tab', 'construction')
})

test('the date bar moves the construction date a day, opens its calendar, and the day`s points follow 300 ms later', async ({ page, sandbox, host: _host }) => {
  // Installed before `goto` so that the page's first date and its timers already use this clock. 2
  // March 2026 is a Monday, as the label must say.
  await page.clock.install({ time: new Date('2026-03-02T09:00:00') })
  await page.goto(entry)
  const day = page.locator('[data-test="date-label"]')
  await expect(day).toHaveText('03月02日  周一')
  await expect.poll(() => pointRequests(sandbox).length).toBe(1)
  expect(pointRequests(sandbox)[0]).toEqual({ projectIds: [EXPRESSWAY], type: 1, constructionDate: '2026-03-02' })

  await page.locator('[data-test="date-back"]').click()
  await expect(day).toHaveText('03月01日  周日')
  // From 1 March two steps forward pass 2 March and stop at 3 March. Only the day settled on is
  // requested, so the count goes from 1 to 2 for three clicks.
  await page.locator('[data-test="date-forward"]').click()
  await page.locator('[data-test="date-forward"]').click()
  // Past the calendar's last day: the arrows are not held to it.
  await expect(day).toHaveText('03月03日  周二')
  await expect.poll(() => pointRequests(sandbox).length).toBe(2)
  expect(pointRequests(sandbox)[1].constructionDate).toBe('2026-03-03')

  await day.click()
  const calendar = page.locator('.construction-calendar')
  await expect(calendar.locator('.van-calendar__header-title')).toHaveText('选择施工时间')
  // The anchored pattern keeps 10 to 19, 21 and 31 from matching, and the last month shown is
  // March.
  await calendar.locator('.van-calendar__month').last().locator('.van-calendar__day', { hasText: /^1$/ }).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(day).toHaveText('03月01日  周日')
  // The whole list is compared: 1 March appears once, from the calendar, and not from the moment
  // the arrows passed over it.
  await expect.poll(() => pointRequests(sandbox).map((r) => r.constructionDate)).toEqual(['2026-03-02', '2026-03-03', '2026-03-01'])
})

test('the camera tab names the chosen section; the other tabs say 全部标段; the plain list switches the project', async ({ page, sandbox, host: _host }) => {
  await page.goto(entry)
  await expect.poll(() => rowMarkers(page, 'map')).toBe(1)
  await tab(page, '监控').click()
  await expect(label(page)).toHaveText('示范快速路 / 全部标段')
  await page.locator('[data-test="project-item"]').click()
  const sheet = page.locator('[data-test="project-sheet"]')
  await expect(sheet.locator('.van-collapse-item__title')).toHaveText(['示范快速路', '演示高速'])
  // On the camera tab a choice counts only after the confirm button. The sheet lists the section
  // by its name, while the bar then shows `B2`.
  await sheet.locator('.van-cell', { hasText: /^快速路二标$/ }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(label(page)).toHaveText('示范快速路 / B2')
  // Choosing a section leaves the stored project id at the project, not the section.
  expect(await page.evaluate(() => localStorage.getItem('projectId'))).toBe(EXPRESSWAY)

  await tab(page, '施工').click()
  await expect(label(page)).toHaveText('示范快速路 / 全部标段')
  // The section alone changed: neither the outline nor the points were asked again.
  expect(pointRequests(sandbox)).toHaveLength(1)

  await page.locator('[data-test="project-item"]').click()
  await expect(page.locator('[data-test="project-row"]')).toHaveText(['示范快速路', '演示高速'])
  // Outside the camera tab a row takes effect at once; there is no confirm step.
  await page.locator('[data-test="project-row"]', { hasText: '演示高速' }).click()
  await expect(label(page)).toHaveText('演示高速 / 全部标段')
  await expect.poll(() => pointRequests(sandbox).map((r) => r.projectIds)).toEqual([[EXPRESSWAY], [HIGHWAY]])
  // The new project's two-point line and its two labels, drawn once.
  await expect.poll(async () => (await readMap(page, 'map'))?.polylines.map((l) => l.path.length)).toEqual([2])
  await expect.poll(() => sectionLabels(page, 'map')).toEqual(['第一合同段', '第二合同段'])
  await expect.poll(() => rowMarkers(page, 'map')).toBe(1)
})

test('a WBS walk section → unit → leaf asks the leaf`s detail and closes the selector', async ({ page, sandbox, host: _host }) => {
  await page.goto(entry)
  await expect.poll(() => rowMarkers(page, 'map')).toBe(1)
  await page.locator('[data-test="open-wbs"]').click()
  const level = page.locator('[data-test="wbs-level"] .stree-wbs__item-name')
  // Sections by their sort order (1, 2, 3, 10), the hostile name as text.
  await expect(level).toHaveText(['快速路二标', HOSTILE, '快速路一标', '快速路四标'])
  await level.getByText('快速路二标', { exact: true }).click()
  await expect(level).toHaveText(['2路基工程K0+000~K5+000', '9绿化工程K5+000', '10交通安全设施K0+000~K5+000'])
  // No confirm button while the units are listed; it appears one level deeper, once a unit has
  // been opened.
  await expect(page.getByRole('button', { name: '确认' })).toHaveCount(0)
  await level.getByText('2路基工程K0+000~K5+000').click()
  await expect(level).toHaveText(['201路基土石方K0+000~K5+000', '202排水工程K0+000~K2+500'])
  await expect(page.locator('[data-test="wbs-path"] .stree-wbs__step-name')).toHaveText(['快速路二标', '2路基工程K0+000~K5+000'])
  await expect(page.getByRole('button', { name: '确认' })).toBeVisible()
  // Tapping a leaf is enough: the selector closes without the confirm button being used.
  await level.getByText('202排水工程K0+000~K2+500').click()

  await expect(page.locator('.stree-wbs')).toBeHidden()
  // The leaf has no construction records: "暂无数据" at the top.
  await expect(page.locator('.van-toast')).toHaveText('暂无数据')
  const levels = sandbox.ctx.seen.filter((r) => r.path.endsWith('/getWbsTreeListNew')).map((r) => r.query)
  // Opening the section sends its id alone, and opening the unit adds `parentId`. The leaf adds no
  // third request here; it asks for its detail instead, with its id in the path.
  expect(levels).toEqual([{ sectionId: '2100000000000000004' }, { sectionId: '2100000000000000004', parentId: '4200000000000000002' }])
  expect(sandbox.ctx.seen.filter((r) => r.path.includes('todayConstructionPointDetailByWbsId')).map((r) => r.path)).toEqual([
    '/gateway/workstage/api/v1/inspect/get/todayConstructionPointDetailByWbsId/4200000000000000022',
  ])
})

test('a host initData with other projects, within 3 s of start-up, is applied instead of lost', async ({ page, sandbox, host: _host }) => {
  await page.clock.install({ time: new Date('2026-03-02T09:00:00') })
  // Time stands still from here, so the 3 s cannot run out while the test makes its calls, however
  // slow the machine is.
  await page.clock.pauseAt(new Date('2026-03-02T09:00:01'))
  await page.goto(entry)
  await expect(label(page)).toHaveText('示范快速路 / 全部标段')
  expect(await page.evaluate(() => localStorage.getItem('projectInitData'))).not.toBeNull()
  // The page's own default hand-over again: nothing to do.
  await page.evaluate(() => (window as any).initData('1000000000000000001', '', '2000000000000000001,2000000000000000002,2000000000000000003'))
  // The host's own project list.
  await page.evaluate(() => (window as any).initData('1100000000000000001', '演示高速公路项目', '2000000000000000001'))
  // The second call names a single project, and it must replace the three-project default stored
  // at start-up.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('projectId'))).toBe(HIGHWAY)
  // One project now: the bar shows the date only, and the map draws that project.
  await expect(page.locator('[data-test="project-item"]')).toHaveCount(0)
  await expect(page.locator('[data-test="date-bar"]')).toBeVisible()
  const loads = sandbox.ctx.seen.filter((r) => r.path.endsWith('/getAllSectionList')).map((r) => r.query)
  // Two loads for three hand-overs: the start-up default, then the host's list. Repeating the
  // default added none.
  expect(loads).toEqual([{ orgIds: '2000000000000000001,2000000000000000002,2000000000000000003' }, { orgIds: HIGHWAY }])
  // The clock is paused, so timers the page has set fire only when the test moves time on.
  await page.clock.runFor(500)
  await expect.poll(() => sectionLabels(page, 'map')).toEqual(['第一合同段', '第二合同段'])
})

for (const os of ['android', 'ios'] as HostOs[]) {
  test(`getHelpIds opens the help centre through the ${os} host`, async ({ page }) => {
    // Takes the place of the `host` fixture because the platform changes with each round of the
    // loop.
    const host = await installHost(page, os)
    await page.goto(entry)
    await expect(label(page)).toBeVisible()
    await page.evaluate(() => (window as any).getHelpIds())
    const open = await host.waitFor('openUrl')
    const url = 'dist/index.html#/menuPage?helpIds=9000000000000000001,9000000000000000002'
    // The same three values arrive in two shapes: as positional arguments on Android, and as named
    // fields under `data` on iOS.
    if (os === 'android') {
      expect(open.args.slice(0, 3)).toEqual([url, '', false])
    } else {
      expect(open.payload).toMatchObject({ data: { url, runFirst: '', showHeader: false } })
    }
  })
}
