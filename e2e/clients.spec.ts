/*
 * Opens the mobile map page against a sandbox backend and checks what appears on screen, in the
 * console, in the cookies and at the native host when calls succeed, are refused or meet an
 * expired token. Tests plant a failure with sandbox.ctx.fail, trigger the call by loading the page
 * or running getHelpIds, then read the recorded requests from sandbox.ctx.seen. Listeners, routes,
 * clocks and hosts are set up before page.goto, so the first load already runs under them. Checks
 * for an absent toast wait until a reply has been handled, because on a page still loading they
 * would pass at once.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, siteUrl, installHost, type HostOs } from './support/fixtures'
import { readMap, rowMarkers } from './support/map'

const TOKEN = 'demo-token'
const entry = (lubanToken = 'demo-luban-token') => siteUrl(`/thirdPartyMap?token=${TOKEN}&lubanToken=${lubanToken}&from=demo`)
/**
 * Path without a base: recorded requests carry a prefix such as /gateway, so comparisons either
 * use endsWith or put the prefix in front.
 */
const POINTS = '/workstage/api/v1/inspect/list/all/todayConstructionPoint'
const NO_RIGHT = '对不起,您没有权限!'

const mapHome = (page: Page) => page.locator('.map-home')
/** The construction tab has drawn its map and its overlay is down: its point markers then. */
async function shownPoints(page: Page): Promise<number | undefined> {
  // Undefined means "not ready" and is distinct from 0, so a poll for zero markers cannot succeed
  // before the map is drawn.
  if (!(await readMap(page, 'map'))) return undefined
  if ((await page.locator('[data-test="construction-page"] .loading-mask').count()) > 0) return undefined
  return rowMarkers(page, 'map')
}
/** The day's points were asked for, answered (or failed), and that many markers are drawn. */
async function expectPoints(page: Page, sandbox: { ctx: { seen: Array<{ path: string }> } }, count: number): Promise<void> {
  // The request must be seen first: a map drawn before the call went out also has no markers, and
  // a count of 0 would then prove nothing.
  await expect.poll(() => sandbox.ctx.seen.some((r) => r.path.endsWith(POINTS))).toBe(true)
  await expect.poll(() => shownPoints(page)).toBe(count)
}
const toast = (page: Page) => page.locator('.van-toast')
const fullScreen = (page: Page) => page.locator('.full-screen-message')

function consoleLines(page: Page): string[] {
  // The returned array is live and fills as the page logs. Lines printed before this function is
  // called are lost, so call it before page.goto.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

// Naming the host fixture in the arguments is enough for Playwright to set it up, even though the
// body does not use it.
test('every client logs each call with its label, base, path and duration', async ({ page, sandbox, host: _host }) => {
  const lines = consoleLines(page)
  await page.goto(entry())
  await expectPoints(page, sandbox, 1)
  // Makes the page send the queryEpResourcelist call that the last pattern below waits for.
  await page.evaluate(() => (window as any).getHelpIds())
  // Directly follows the path in each pattern and is anchored at the end: "接口用时:12" and
  // "接口用时:12.5" match, "接口用时:12ms" does not.
  const seconds = String.raw`接口用时:\d+(\.\d+)?$`
  for (const pattern of [
    new RegExp(String.raw`^智慧工地: /iot-test-api /sso/getUserInfo${seconds}`),
    new RegExp(String.raw`^安全接口地址: /security-api/ /sso/getUserInfo${seconds}`),
    new RegExp(String.raw`^智慧工地: /iot-test-api /construct/homeData/getAllSectionList\?orgIds=[\d%C]+${seconds}`),
    new RegExp(String.raw`^鲁班接口地址: /gateway/ ${POINTS}${seconds}`),
    new RegExp(String.raw`^产品化接口地址: /vesk-test-api /mobile/api/queryRole/queryEpResourcelist${seconds}`),
  ]) {
    await expect.poll(() => lines.some((l) => pattern.test(l)), { message: String(pattern) }).toBe(true)
  }
})

test('HTTP 403 shows the reply`s message briefly', async ({ page, sandbox, host: _host }) => {
  sandbox.ctx.fail({ path: POINTS, status: 403, body: { message: '无权查看施工点' } })
  // The clock goes in before the page loads so that the toast's timer is created under it;
  // runFor(3000) then passes the toast's lifetime without a real wait.
  await page.clock.install()
  await page.goto(entry())
  await expect(toast(page)).toHaveText('无权查看施工点')
  await expect(fullScreen(page)).toHaveCount(0)
  await page.clock.runFor(3000)
  await expect(toast(page)).toBeHidden()
})

test('HTTP 401 and 420 show the full-screen no-permission message unless the reply says isLogin', async ({ page, context, sandbox, host: _host }) => {
  // Status 401 occurs with both outcomes, so isLogin decides, not the status. A reply without a
  // result counts like isLogin false.
  const cases = [
    { status: 401, body: { message: '未登录' }, shown: true },
    { status: 420, body: { message: '令牌无效', result: { isLogin: false } }, shown: true },
    { status: 401, body: { message: '未登录', result: { isLogin: true } }, shown: false },
  ]
  for (const { status, body, shown } of cases) {
    // The cases share one page and context. A cookie or a recorded request left from the previous
    // case could satisfy the checks of the next one too early.
    await context.clearCookies()
    sandbox.reset()
    sandbox.ctx.fail({ path: POINTS, status, body })
    await page.goto('about:blank')
    await page.goto(entry())
    // The call failed: the map home shows no points.
    await expectPoints(page, sandbox, 0)
    if (shown) await expect(fullScreen(page)).toHaveText(NO_RIGHT)
    else await expect(toast(page)).toHaveCount(0)
  }
})

/** Holds the hazard user call until the map home is up, then lets the sandbox answer it. */
async function holdHazardUserCall(page: Page): Promise<() => Promise<void>> {
  let held: Route | undefined
  // The handler neither continues nor fulfils the route, so the page's request stays pending until
  // the returned function runs.
  await page.route('**/security-api/sso/getUserInfo', (route) => {
    held = route
  })
  return async () => {
    // The page may not have sent the request yet when release is called, so wait for the route
    // before using it.
    await expect.poll(() => held !== undefined).toBe(true)
    const response = await held!.fetch()
    await held!.fulfill({ response })
  }
}

test('the hazard API`s login codes show only in their own text or number form', async ({ page, context, sandbox, host: _host }) => {
  // No text means no toast is expected. The JSON type matters: the string '1007' shows one and the
  // number 1007 does not, while for 1002 it is the other way round.
  const cases: Array<{ code: string | number; text?: string }> = [
    { code: '1007', text: '当前账号已在其他地点登录!' },
    { code: '1035', text: '解析失败!' },
    { code: 1002, text: '登录信息已过期' },
    { code: 1007 },
    { code: '1002' },
  ]
  for (const { code, text } of cases) {
    await context.clearCookies()
    sandbox.reset()
    sandbox.ctx.fail({ path: '/security-api/sso/getUserInfo', code })
    // A fresh array for each case, so log lines of an earlier case cannot end the poll below.
    const lines = consoleLines(page)
    await page.goto('about:blank')
    const release = await holdHazardUserCall(page)
    await page.goto(entry())
    await expect(mapHome(page)).toBeVisible()
    await release()
    // A log line of the hazard client shows that a reply was handled; only then does a toast count
    // of 0 mean anything.
    await expect.poll(() => lines.some((l) => l.startsWith('安全接口地址: '))).toBe(true)
    if (text) await expect(toast(page)).toHaveText(text)
    else await expect(toast(page)).toHaveCount(0)
    // Removes this case's route; the next turn registers a new one with its own held request.
    await page.unrouteAll()
  }
})

test('an expired BIM token is renewed with the platform token and the call sent once more', async ({ page, context, sandbox, host: _host }) => {
  const lines = consoleLines(page)
  await page.goto(entry('expired-bim-token'))
  await expectPoints(page, sandbox, 1)
  await expect(page.locator('.map-home__overlay')).toBeHidden()
  await expect(toast(page)).toBeHidden()

  const sent = sandbox.ctx.seen.filter((r) => r.path === `/gateway${POINTS}`)
  // Order matters: the first send carries the token from the address, the second the one the
  // sandbox issued.
  expect(sent.map((r) => r.headers['access-token'])).toEqual(['expired-bim-token', 'eyJsandbox.access.1'])
  const tokenCalls = sandbox.ctx.seen.filter((r) => r.path === '/vesk-test-api/luban/getAccessTokenAndApiToken')
  expect(tokenCalls).toHaveLength(1)
  expect(tokenCalls[0].query).toEqual({ refresh: '1' })
  expect(tokenCalls[0].headers).toMatchObject({ vesk: '1', authorization: TOKEN, othertoken: TOKEN })
  const cookies = Object.fromEntries((await context.cookies()).map((c) => [c.name, c.value]))
  expect(cookies).toMatchObject({ 'LB-Access-Token': 'eyJsandbox.access.1', 'LB-Api-Token': 'eyJsandbox.api.1', vesk_token: TOKEN })
  // The resend goes out directly: one log line for the call.
  expect(lines.filter((l) => l.startsWith(`鲁班接口地址: /gateway/ ${POINTS}`))).toHaveLength(1)
})

test('a BIM call whose resend expires again ends with "重新获取token失败", once', async ({ page, sandbox, host: _host }) => {
  // Two failures cover the first send and its resend. A third send would no longer meet the
  // planted failure, and the count of 2 below rules it out.
  sandbox.ctx.fail({ path: POINTS, code: 1002, msg: 'token失效', times: 2 })
  await page.clock.install()
  // Holds time still so the first toast stays up to be read. The target has to lie ahead of the
  // page's clock, as pauseAt only moves forward.
  await page.clock.pauseAt(Date.now() + 1000)
  await page.goto(entry())
  await expect(toast(page)).toHaveText('token失效正在重新获取token')
  await expect(page.locator('.map-home__overlay')).toBeVisible()
  // Each try advances page time by 250 ms and looks only briefly, so the small steps do not jump
  // past the second toast.
  await expect(async () => {
    await page.clock.runFor(250)
    await expect(toast(page)).toHaveText('重新获取token失败', { timeout: 100 })
  }).toPass()
  // The call settled as a failure: the map home shows no points, and nothing is sent again.
  await page.clock.runFor(5000)
  await expectPoints(page, sandbox, 0)
  expect(sandbox.ctx.seen.filter((r) => r.path === `/gateway${POINTS}`)).toHaveLength(2)
  expect(sandbox.ctx.seen.filter((r) => r.path.endsWith('/luban/getAccessTokenAndApiToken'))).toHaveLength(1)
})

test('BIM codes 1007 and 1035 show the server`s message with "~" and keep the overlay', async ({ page, sandbox, host: _host }) => {
  sandbox.ctx.fail({ path: POINTS, code: 1035, msg: '签名校验失败' })
  await page.goto(entry())
  await expect(toast(page)).toHaveText('签名校验失败~')
  await expect(page.locator('.map-home__overlay')).toBeVisible()
  // The overlay that stays up is a different element from the .loading-mask shownPoints waits on,
  // so the markers can still be counted.
  await expectPoints(page, sandbox, 0)
})

for (const os of ['android', 'ios'] as HostOs[]) {
  test(`a platform call answered 422 renews both tokens and hands them to the ${os} host`, async ({ page, context, sandbox }) => {
    // Installed by hand instead of through the host fixture because the system changes with the
    // loop.
    const host = await installHost(page, os)
    await page.goto(entry())
    await expect(mapHome(page)).toBeVisible()
    // Planted only once the map home is up, and for one call: the first getHelpIds gets the 422,
    // the second a normal answer.
    sandbox.ctx.fail({ path: '/queryEpResourcelist', status: 422, body: { message: 'token renewed' }, headers: { newtoken: 'renewed-token' }, times: 1 })
    await page.evaluate(() => (window as any).getHelpIds())

    const renewLuban = await host.waitFor('renewLubanToken')
    // Read without waiting: renewToken reaches the host before renewLubanToken, which has just
    // arrived. The index comparison below pins that order.
    const renewToken = host.named('renewToken')
    expect(renewToken).toHaveLength(1)
    if (os === 'android') {
      expect(renewToken[0].args).toEqual(['renewed-token'])
      expect(renewLuban.args).toEqual(['eyJsandbox.access.1', ''])
    } else {
      expect(renewToken[0].payload).toBe('renewed-token')
      expect(renewLuban.payload).toBe('eyJsandbox.access.1')
    }
    expect(host.calls.findIndex((c) => c.name === 'renewToken')).toBeLessThan(host.calls.findIndex((c) => c.name === 'renewLubanToken'))
    // The renewed token went out once, on the BIM token call of the renewal; the failed call is not repeated.
    const tokenCall = sandbox.ctx.seen.find((r) => r.path.endsWith('/luban/getAccessTokenAndApiToken'))
    expect(tokenCall?.headers).toMatchObject({ refresh_token: 'renewed-token', authorization: 'renewed-token' })
    expect(sandbox.ctx.seen.filter((r) => r.path.endsWith('/queryEpResourcelist'))).toHaveLength(1)
    expect(host.named('openUrl')).toHaveLength(0)
    const cookies = Object.fromEntries((await context.cookies()).map((c) => [c.name, c.value]))
    expect(cookies).toMatchObject({ vesk_token: 'renewed-token', 'LB-Access-Token': 'eyJsandbox.access.1' })
    expect(cookies.vesk_refresh_token).toBeUndefined()

    // The next platform call carries the new token and no refresh header, and opens the help centre.
    await page.evaluate(() => (window as any).getHelpIds())
    const open = await host.waitFor('openUrl')
    // Android receives positional arguments, iOS a single message object, so the address sits in a
    // different place.
    const url = os === 'android' ? open.args[0] : (open.payload as any).data.url
    expect(url).toBe('dist/index.html#/menuPage?helpIds=9000000000000000001,9000000000000000002')
    // Index 1 is the call after the failed one; it is already recorded, since openUrl depends on
    // its answer.
    const again = sandbox.ctx.seen.filter((r) => r.path.endsWith('/queryEpResourcelist'))[1]
    expect(again.headers.authorization).toBe('renewed-token')
    expect(again.headers.refresh_token).toBeUndefined()
    expect(again.query).toMatchObject({ userId: '3000000000000000001', perms: 'main-root', clientId: 'site-mobile', epid: '1000000000000000001' })
  })
}
