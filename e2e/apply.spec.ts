/*
 * Drives the apply tab with Playwright, once for each kind of host and once in a plain browser.
 * The host tests install a recorder, load the page and then pass the enterprise in through the
 * global initData, since the groups are filled only after that call. A tap on a tile is then
 * judged at two ends: by the calls the host recorded and by the requests the sandbox saw. The last
 * test reads script responses instead, to show which file carries the chart library and when it
 * arrives.
 */
import type { Page } from '@playwright/test'
import { test, expect, installHost, platformUrl, type HostOs } from './support/fixtures'
import { seen, toastText } from './inspectionSteps'

/**
 * Ids stay strings throughout: as a JavaScript number this one would be rounded to
 * 1000000000000000000 and no longer match what the requests carry.
 */
const EPID = '1000000000000000001'
const HOST_ENTRY = '/apply?Authorization=demo-token&type=android&lubanToken=demo-luban-token&environment=test'
/**
 * ECharts uses this text as an attribute name. Minifying keeps string literals, so finding it in a
 * script tells that the library is inside, whatever the file is called.
 */
const CHART_MARKER = '_echarts_instance_'

declare global {
  interface Window {
    initData(...args: string[]): void
    getEpid(epid: string): void
    getHelpIds(): void
  }
}

const tile = (page: Page, label: string) => page.locator('[data-test="tile"]').filter({ hasText: label })

/**
 * The order matters: the empty-state text shows that the tab has rendered, so initData is there to
 * be called. The visible panel at the end means the groups have arrived, and the tests may tap at
 * once.
 */
async function openAsHost(page: Page) {
  await page.goto(platformUrl(HOST_ENTRY))
  await expect(page.getByText('当前企业暂无应用')).toBeVisible()
  await page.evaluate((epid) => window.initData(epid, '演示建设集团', '2000000000000000001'), EPID)
  await expect(page.locator('[data-test="apply-panel"]').first()).toBeVisible()
}

/**
 * Android receives positional arguments, iOS a single object. Returning the raw form of each lets
 * a test compare the exact shape its host gets.
 */
function opened(call: { os: HostOs; args: unknown[]; payload: unknown }) {
  if (call.os === 'android') return call.args
  return call.payload
}

for (const os of ['android', 'ios'] as const) {
  test(`${os}: groups with their tiles, recent tiles, and a tile handed to the host with its parameters, help id and start script`, async ({ page, sandbox, baseURL }) => {
    const host = await installHost(page, os)
    await openAsHost(page)
    // Given an array, toHaveText checks the number and order of the tabs too. The name that looks
    // like an img tag has to come out as plain letters.
    await expect(page.locator('.van-tab')).toHaveText(['全部', '工程管理', '办公', '<img src=x onerror=alert(1)>', '看板'])
    await expect(page.locator('[data-test="apply-recent"] [data-test="tile"]')).toHaveText(['质量检查', '待办事宜'])
    await expect(page.locator('[data-test="apply-panel"] .van-collapse-item__title')).toHaveText(['工程管理', '办公协同', '<img src=x onerror=alert(1)>'])
    // Absence is checked after the titles have appeared, because a count of zero would also hold
    // on a page that is still empty.
    await expect(page.getByText('无分组应用')).toHaveCount(0)
    // Only a whole web address is a tile's picture.
    await expect(tile(page, '安全管理').locator('img')).toHaveAttribute('src', `${baseURL}/__sandbox/tile-icon.svg`)
    await expect(tile(page, '进度填报').locator('img')).toHaveCount(0)
    await expect(page.locator('img[src="x"]')).toHaveCount(0)

    // 质量检查 is among the recent tiles as well, so the tap is confined to the first group's panel.
    await page.locator('[data-test="apply-panel"]').first().getByText('质量检查').click()
    const call = await host.waitFor('openUrl')
    const expectedUrl =
      `${baseURL}/__sandbox/outside-system?system=quality&form=ravu&thirdType=VARNOLD_APP&userId=3000000000000000001&userName=%E6%BC%94%E7%A4%BA%E7%94%A8%E6%88%B7` +
      `&authorization=demo-token&token=demo-luban-token&projectId=2000000000000000001&mobileNum=13800000000&target=_blank&projectName=&epid=${EPID}`
    const got = opened(call) as unknown
    // The header flag is the string 'true' for Android but a boolean for iOS, and toEqual tells
    // the two apart. Each branch looks for a different variable of the start script.
    if (os === 'android') expect(got).toEqual([expectedUrl, expect.stringContaining('var token = "demo-luban-token";'), 'true', '质量检查'])
    else expect(got).toEqual({ url: expectedUrl, runFirst: expect.stringContaining('var realName = "演示用户";'), showHeader: true, heardertTitle: '质量检查' })
    expect(host.named('setHelpId').map((c) => (os === 'android' ? c.args[0] : c.payload))).toEqual(['9400000000000000012'])
    expect(seen(sandbox, '/saveResLately')[0].body).toEqual({ userId: '', epid: EPID, resourcesId: '8200000000000000012' })

    // The opened page finds its globals, and its onInitData is called once, a second later.
    const runFirst = os === 'android' ? (call.args[1] as string) : (call.payload as { runFirst: string }).runFirst
    const view = await page.context().newPage()
    // The init script has to be registered before goto, as it runs ahead of the page's own
    // scripts. Calling eval indirectly runs the text in global scope, so its var declarations
    // become properties of window, where the opened page looks for them.
    await view.addInitScript({ content: `(0, eval)(${JSON.stringify(runFirst)})` })
    await view.goto(expectedUrl)
    await expect(view.locator('[data-global="token"]')).toHaveText('demo-luban-token')
    await expect(view.locator('[data-global="username"]')).toHaveText('demo')
    await expect(view.locator('[data-global="gateway"]')).toHaveText(`${baseURL}/gateway`)
    // The code contains quotes and a closing script tag, so this fails if the start script does
    // not escape them. The page shows the value in JSON form, hence the stringify.
    await expect(view.locator('[data-global="authCode"]')).toHaveText(JSON.stringify('ac-246-"sandbox"</script>'))
    await expect(view.locator('[data-global="route"]')).toHaveText('(not set)')
    await expect(view.locator('#inits')).toHaveText('1')
  })
}

test('office-automation tiles: one refused with "当前用户暂无OA权限", one opened at the gateway`s address without a script; a tile without a web address opens the app`s page', async ({ page, sandbox, baseURL }) => {
  const host = await installHost(page, 'android')
  await openAsHost(page)
  await page.locator('[data-test="apply-panel"]').nth(1).getByText('考勤').click()
  await expect(toastText(page, '当前用户暂无OA权限')).toBeVisible()
  expect(seen(sandbox, '/auth-server/auth/jumpOa')[0].query).toEqual({ type: '0' })
  expect(seen(sandbox, '/auth-server/auth/jumpOa')[0].headers['access-token']).toBe('demo-luban-token')
  // The toast was awaited first, so the refusal has been dealt with by the time the host's calls
  // are counted.
  expect(host.named('openUrl')).toHaveLength(0)

  await page.locator('[data-test="apply-panel"]').nth(1).getByText('待办事宜').click()
  expect((await host.waitFor('openUrl')).args).toEqual([`${baseURL}/__sandbox/outside-system?system=oa-todo&epid=${EPID}`, '', 'true', '待办事宜'])

  await page.getByText('未上线应用').click()
  // Waiting for the count of two keeps index 1 from being read before the second call has been
  // recorded.
  await expect.poll(() => host.named('openUrl').length).toBe(2)
  expect(host.named('openUrl')[1].args).toEqual(['dist/index.html#/softwareRegistrations', '', 'false', ''])

  // The host asks for the help pages of these applications.
  await page.evaluate(() => window.getHelpIds())
  await expect.poll(() => host.named('openUrl').length).toBe(3)
  expect(host.named('openUrl')[2].args).toEqual(['dist/index.html#/menuPage?helpIds=9400000000000000001%2C9400000000000000011%2C9400000000000000012', '', 'false', ''])
})

test('a group tab shows its tiles and its charts of the three kinds; a tile moved after a long press takes its new place', async ({ page }) => {
  await installHost(page, 'android')
  // Installed before the page loads, so that the page's timers run on a clock the test can move
  // forward.
  await page.clock.install()
  await openAsHost(page)
  await page.getByRole('tab', { name: '工程管理' }).click()
  const group = page.locator('[data-test="apply-group"]')
  await expect(group.locator('.apply-tab__block-title')).toHaveText('工程管理')
  await expect(group.locator('[data-test="group-chart"] .group-charts__title')).toHaveText(['月度产值', '质量合格率', '<img src=x onerror=alert(1)>构成', '雷达'])
  await page.clock.runFor(200)
  for (const type of ['柱状图', '折线图', '饼状图']) await expect(group.locator(`[data-chart-type="${type}"] canvas`)).toHaveCount(1)
  // The radar chart keeps its titled box but gets no canvas: four titles, three drawings.
  await expect(group.locator('[data-chart-type="雷达图"] canvas')).toHaveCount(0)
  await expect(page.locator('img[src="x"]')).toHaveCount(0)

  const labels = group.locator('[data-test="tile-grid"] [data-test="tile"]')
  await expect(labels).toHaveText(['安全管理', '质量检查', '进度填报', '未上线应用'])
  // Both positions are measured before the press, while the tiles still stand in their starting
  // order.
  const from = await labels.nth(2).boundingBox()
  const to = await labels.nth(0).boundingBox()
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2)
  await page.mouse.down()
  // Holding for a second of page time makes this a long press; the six-pixel move after it is what
  // starts the drag.
  await page.clock.runFor(1000)
  await page.mouse.move(from!.x + from!.width / 2 - 6, from!.y + from!.height / 2, { steps: 3 })
  await expect(group.locator('.tile-grid--dragging')).toHaveCount(1)
  // The drop point is four pixels inside the left edge of the first tile, so the third tile lands
  // before it: 1, 2, 3, 4 becomes 3, 1, 2, 4.
  await page.mouse.move(to!.x + 4, to!.y + to!.height / 2, { steps: 12 })
  await page.mouse.up()
  await page.clock.runFor(1000)
  await expect(group.locator('.tile-grid--dragging')).toHaveCount(0)
  await expect(labels).toHaveText(['进度填报', '安全管理', '质量检查', '未上线应用'])

  // A group without tiles shows only its charts.
  await page.getByRole('tab', { name: '看板' }).click()
  await expect(group.locator('[data-test="tile-grid"]')).toHaveCount(0)
  await expect(group.locator('[data-test="group-chart"]')).toHaveText(['安全隐患'])
})

test('outside the host a tile opens in the apply detail frame at its decoded address, and back returns to the tab', async ({ page, context, baseURL }) => {
  await installHost(page, 'browser')
  await context.addCookies([{ name: 'Access-Token', value: 'demo-token', url: baseURL! }])
  await page.goto(platformUrl('/apply'))
  // The tab publishes its callback once its code has come, after the page's load.
  await page.waitForFunction(() => typeof window.initData === 'function')
  await page.evaluate((epid) => window.initData(epid, '', ''), EPID)
  await page.locator('[data-test="apply-panel"]').first().getByText('进度填报').click()
  await expect(page).toHaveURL(/#\/applyDetails\?url=.*&isWOrP=web$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('应用详情')
  await expect(page.locator('[data-test="detail-frame"]')).toHaveAttribute('src', `${baseURL}/__sandbox/outside-system?epid=${EPID}`)
  // The attribute above shows what the frame was asked to load; this shows the address the framed
  // page really received, so an address encoded twice would be noticed.
  await expect(page.frameLocator('[data-test="detail-frame"]').locator('#address')).toHaveText(`${baseURL}/__sandbox/outside-system?epid=${EPID}`)
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/apply$/)
})

test('the chart library loads only with the apply tab`s charts', async ({ page }) => {
  await installHost(page, 'android')
  const loaded: Array<{ url: string; charts: boolean }> = []
  const pending: Array<Promise<void>> = []
  page.on('response', (response) => {
    const url = response.url()
    if (!url.endsWith('.js') || url.includes('/js/vconsole.min.js')) return
    // Reading a body is asynchronous, so the promise is stored at once and awaited before the list
    // is examined. Otherwise a script could still be unread when the list is declared free of
    // charts.
    pending.push(response.text().then((text) => void loaded.push({ url, charts: text.includes(CHART_MARKER) })))
  })
  await page.goto(platformUrl('/todo?Authorization=demo-token&type=android&lubanToken=demo-luban-token'))
  await page.waitForFunction(() => typeof window.initData === 'function')
  await page.evaluate((epid) => window.initData(epid, '', '', ''), EPID)
  await expect(page.locator('[data-test="todo-row"]').first()).toBeVisible()
  await page.goto(platformUrl(HOST_ENTRY))
  await expect(page.getByText('当前企业暂无应用')).toBeVisible()
  await page.evaluate((epid) => window.initData(epid, '', ''), EPID)
  await expect(page.locator('[data-test="apply-panel"]').first()).toBeVisible()
  // Scripts may still arrive after the panel is visible. The network has to fall quiet first, then
  // the bodies be read, before an empty result means anything.
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  expect(loaded.filter((f) => f.charts)).toEqual([])

  await page.getByRole('tab', { name: '工程管理' }).click()
  await expect(page.locator('[data-chart-type="柱状图"] canvas')).toHaveCount(1)
  await Promise.all(pending)
  const withCharts = loaded.filter((f) => f.charts).map((f) => f.url.split('/').pop())
  expect(withCharts).toHaveLength(1)
  console.log(`chart library: ${withCharts[0]}, loaded by the apply tab's group charts only`)
})
