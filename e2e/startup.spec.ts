/*
 * Checks how the app starts: it takes a session from the address or cookies, fetches the user,
 * waits for a project hand-over, loads the projects and ends on the map home or a full-screen
 * message. Progress is read from the `data-startup` marker, from local storage and from the
 * requests the sandbox recorded. Tests about timing freeze the clock before the first navigation
 * and then move it by hand. Script rewriting must likewise be in place before the page loads.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, siteUrl } from './support/fixtures'

const TOKEN = 'demo-token'
const BIM_TOKEN = 'demo-luban-token'
const DEFAULT_ORG = '1000000000000000001'
const NO_PROJECT = '该账户没有项目权限，请联系管理员配置项目权限'
const NO_RIGHT = '对不起,您没有权限!'
const T0 = new Date('2026-03-02T08:00:00')

/**
 * Builds an address with a complete session by default. Passing undefined as the query keeps that
 * default while another route is chosen.
 */
const entry = (query = `token=${TOKEN}&lubanToken=${BIM_TOKEN}&from=demo`, route = '/thirdPartyMap') => siteUrl(`${route}?${query}`)

/** A fresh page load (a goto that only changes the hash would not reload). */
async function open(page: Page, url: string): Promise<void> {
  // The blank page in between forces a real load, so start-up runs again from the beginning.
  await page.goto('about:blank')
  await page.goto(url)
}

/** Timers stand still until the test moves them. */
async function stillClock(page: Page): Promise<void> {
  await page.clock.install({ time: T0 })
  // The clock runs on between the two calls and can only be paused at a later moment, so the
  // target lies one second after T0.
  await page.clock.pauseAt(new Date(T0.getTime() + 1000))
}

/** The build as a deployment without a default hand-over of its own would serve it. */
async function withoutDefaultHandover(page: Page): Promise<void> {
  // Blanks the project ids built into the scripts as they are served, so the page has to wait for
  // `initData` from the host. Register it before the first goto: scripts already loaded are not
  // changed.
  await page.route('**/dist-map/assets/*.js', async (route) => {
    let response, text
    try {
      response = await route.fetch()
      text = await response.text()
    } catch {
      // The test ended with a script still on its way: nobody waits for it any more.
      return
    }
    // Keeps the status and headers of the real response and swaps the body. The catch covers a
    // page that closed before the answer could be delivered.
    await route.fulfill({ response, body: text.replace(/VITE_DEFAULT_PROJECT_IDS:"[^"]*"/, 'VITE_DEFAULT_PROJECT_IDS:""') }).catch(() => undefined)
  })
}

async function cookieMap(context: BrowserContext): Promise<Record<string, string>> {
  return Object.fromEntries((await context.cookies()).map((c) => [c.name, c.value]))
}

/**
 * The function runs in the browser and cannot see test variables, so the key is passed as an
 * argument. A missing key gives null.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Asks for the marker to be in the document, not to be visible, since it may have nothing to show.
 */
const startup = (page: Page, state: string) => expect(page.locator(`[data-startup="${state}"]`)).toBeAttached()
const fullScreen = (page: Page) => page.locator('.full-screen-message')
const mapHome = (page: Page) => page.locator('.map-home')
const projectLabel = (page: Page) => page.locator('[data-test="project-label"]')
/** The cached projects by their short names, in cache order (what the map home's project sheet lists). */
const cachedProjects = async (page: Page) => JSON.parse((await storage(page, 'allProject')) ?? '[]').map((p: { shortName?: string; name?: string }) => p.shortName || p.name)

// `_host` is not used in the body, but naming the fixture is what has it set up for this test.
test('the map entry address lands on the map home with the session, the user and the projects', async ({ page, context, sandbox, host: _host }) => {
  await stillClock(page)
  await page.goto(entry())
  // The default hand-over is there at once: no timer has to run for the map home to open.
  await expect(mapHome(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/thirdPartyHome$/)
  await expect(page).toHaveTitle('地图')

  expect(await cookieMap(context)).toMatchObject({ vesk_token: TOKEN, 'LB-Access-Token': BIM_TOKEN, otherTokenFrom: 'demo' })
  // The cookies were written before the user call went out: it carries them.
  const userCalls = sandbox.ctx.seen.filter((r) => r.path.endsWith('/sso/getUserInfo'))
  // Two backends are asked for the user. The paths are sorted because the order in which the calls
  // arrive does not matter.
  expect(userCalls.map((r) => r.path).sort()).toEqual(['/iot-test-api/sso/getUserInfo', '/security-api/sso/getUserInfo'])
  for (const call of userCalls) expect(call.headers).toMatchObject({ authorization: TOKEN, othertoken: TOKEN, othertokenfrom: 'demo' })

  const user = JSON.parse((await storage(page, 'SmartConstructionUserInfo')) ?? '{}')
  expect(user.data.user).toMatchObject({ id: '3000000000000000001', mobileNum: '13800000000' })
  // The user record is kept in local storage, and the password must not be stored with it.
  expect(user.data.user.password).toBeUndefined()

  // The project without sections is left out; the preferred project comes first.
  const cached = JSON.parse((await storage(page, 'allProject')) ?? '[]')
  // Three ids are requested below, ending in 1, 2 and 3. The third is dropped, and 2 is placed
  // before 1, so the cache order differs from the request order.
  expect(cached.map((p: { id: string }) => p.id)).toEqual(['2000000000000000002', '2000000000000000001'])
  expect(await cachedProjects(page)).toEqual(['示范快速路', '演示高速'])
  // The map home opens on the first of them.
  await expect(projectLabel(page)).toHaveText('示范快速路 / 全部标段')
  expect(await storage(page, 'smartEpid')).toBe(DEFAULT_ORG)
  expect(await storage(page, 'projectStatus')).toBe('3')
  const load = sandbox.ctx.seen.find((r) => r.path === '/iot-test-api/construct/homeData/getAllSectionList')
  expect(load?.query).toEqual({ orgIds: '2000000000000000001,2000000000000000002,2000000000000000003' })

  // The hand-over is cleared 3 s after the start-up that used it.
  expect(await storage(page, 'projectInitData')).not.toBeNull()
  await page.clock.runFor(3000)
  await expect.poll(() => storage(page, 'projectInitData')).toBeNull()
})

test('the token source is `from`, else `_from`', async ({ page, context, sandbox }) => {
  const cases = [
    { query: `token=${TOKEN}&lubanToken=${BIM_TOKEN}&_from=alpha&from=beta`, source: 'beta' },
    { query: `token=${TOKEN}&lubanToken=${BIM_TOKEN}&_from=alpha`, source: 'alpha' },
  ]
  // In the first case `_from` comes earlier in the address and `from` still wins, giving beta. The
  // second has only `_from`, giving alpha.
  for (const { query, source } of cases) {
    await context.clearCookies()
    // Empties the request log, so the user call found below belongs to this round.
    sandbox.reset()
    await open(page, entry(query))
    await expect(mapHome(page)).toBeVisible()
    expect((await cookieMap(context)).otherTokenFrom).toBe(source)
    const userCall = sandbox.ctx.seen.find((r) => r.path === '/iot-test-api/sso/getUserInfo')
    expect(userCall?.headers.othertokenfrom).toBe(source)
  }
})

test('`#/` and `#/constructionMap` with a token start up like the map entry', async ({ page, context }) => {
  for (const route of ['/', '/constructionMap']) {
    await context.clearCookies()
    await open(page, entry(undefined, route))
    await expect(mapHome(page)).toBeVisible()
    expect((await cookieMap(context)).vesk_token).toBe(TOKEN)
  }
})

test('a hand-over written 1.5 s late is taken at the next look', async ({ page, sandbox }) => {
  await withoutDefaultHandover(page)
  await stillClock(page)
  await page.goto(entry())
  await startup(page, 'handover')
  // At 1.5 s nothing is stored yet. The host then writes the hand-over, and 200 ms more is enough
  // for it to be noticed, at 1.7 s and inside the 2 s limit.
  await page.clock.runFor(1500)
  expect(await storage(page, 'projectInitData')).toBeNull()
  // The first argument ends up as smartEpid, and the third lists the project ids, separated by
  // commas when there are several.
  await page.evaluate(() => (window as any).initData('1100000000000000001', '', '2000000000000000001'))
  await page.clock.runFor(200)
  await expect(mapHome(page)).toBeVisible()
  expect(await cachedProjects(page)).toEqual(['演示高速'])
  // One project: the bar holds the date only, and the project is the current one.
  await expect(page.locator('[data-test="date-bar"]')).toBeVisible()
  await expect(projectLabel(page)).toHaveCount(0)
  await expect.poll(() => storage(page, 'projectId')).toBe('2000000000000000001')
  expect(await storage(page, 'smartEpid')).toBe('1100000000000000001')
  expect(await storage(page, 'projectStatus')).toBe('1')
  const loads = sandbox.ctx.seen.filter((r) => r.path.endsWith('/getAllSectionList'))
  // Just one load goes out, and it asks for the single project handed over.
  expect(loads.map((r) => r.query)).toEqual([{ orgIds: '2000000000000000001' }])
})

test('no hand-over within 2 s stops with the no-project message; the host`s later initData recovers', async ({ page, sandbox }) => {
  await withoutDefaultHandover(page)
  await stillClock(page)
  await page.goto(entry())
  await startup(page, 'handover')
  // Checks both sides of the limit: no message at 1999 ms, and the message one millisecond later.
  await page.clock.runFor(1999)
  await expect(fullScreen(page)).toBeHidden()
  await page.clock.runFor(1)
  await expect(fullScreen(page)).toHaveText(NO_PROJECT)
  expect(await storage(page, 'noHasProjectData')).toBe('1')
  await expect(mapHome(page)).toHaveCount(0)
  // Without project ids there is nothing to ask for, so the project load must not be sent.
  expect(sandbox.ctx.seen.some((r) => r.path.endsWith('/getAllSectionList'))).toBe(false)

  // Called on the stopped page without a reload: the same page has to resume its start-up and
  // replace the message with the map home.
  await page.evaluate(() => (window as any).initData('1000000000000000001', '', '2000000000000000001,2000000000000000002'))
  await expect(mapHome(page)).toBeVisible()
  expect(await cachedProjects(page)).toEqual(['示范快速路', '演示高速'])
  await expect(projectLabel(page)).toHaveText('示范快速路 / 全部标段')
  expect(await storage(page, 'smartEpid')).toBe('1000000000000000001')
  // The mark from the failed wait is removed together with the hand-over, so it does not affect a
  // later launch.
  await page.clock.runFor(3000)
  await expect.poll(() => storage(page, 'noHasProjectData')).toBeNull()
  expect(await storage(page, 'projectInitData')).toBeNull()
  // The message went when the projects were loaded (its fade ran with the clock).
  await expect(fullScreen(page)).toBeHidden()
})

test('both token cookies start the map without a query token; the map home itself opens at once', async ({ page, context, sandbox }) => {
  await context.addCookies([
    { name: 'vesk_token', value: TOKEN, url: sandbox.url },
    { name: 'LB-Access-Token', value: BIM_TOKEN, url: sandbox.url },
  ])
  // The script runs on each page load. The flag in session storage lets it seed the mark once, so
  // the later load does not bring back a mark that was cleared.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('noHasProjectData', '2')
      sessionStorage.setItem('seeded', '1')
    }
  })
  await stillClock(page)
  await page.goto(siteUrl('/thirdPartyMap'))
  await expect(mapHome(page)).toBeVisible()
  const userCall = sandbox.ctx.seen.find((r) => r.path === '/iot-test-api/sso/getUserInfo')
  // No `otherTokenFrom` cookie: the clients name the default source.
  expect(userCall?.headers).toMatchObject({ authorization: TOKEN, othertokenfrom: 'Norvale' })
  expect(await storage(page, 'smartEpid')).toBe(DEFAULT_ORG)
  // The old mark survives the start itself and goes with the clean-up 3 s later.
  expect(await storage(page, 'noHasProjectData')).toBe('2')
  await page.clock.runFor(3000)
  await expect.poll(() => storage(page, 'noHasProjectData')).toBeNull()

  sandbox.reset()
  // The map home opened directly relies on the cookies and stored data of the start before it, so
  // no new user call is expected.
  await open(page, siteUrl('/thirdPartyHome'))
  await expect(mapHome(page)).toBeVisible()
  expect(sandbox.ctx.seen.some((r) => r.path.endsWith('/sso/getUserInfo'))).toBe(false)
})

test('a to-do document address opens at once and leaves the cookies alone', async ({ page, context, sandbox }) => {
  await context.addCookies([
    { name: 'vesk_token', value: TOKEN, url: sandbox.url },
    { name: 'LB-Access-Token', value: BIM_TOKEN, url: sandbox.url },
  ])
  // A no-project mark left by an earlier launch does not pull the page to the map home.
  await page.addInitScript(() => localStorage.setItem('noHasProjectData', '1'))
  // The address carries a token different from the cookie's, so overwriting the cookie would show
  // in the checks below.
  await page.goto(siteUrl('/startReportDetail?type=daiban&token=todo-token&id=5100000000000000001'))
  await expect(page).toHaveTitle('开工报告-新增')
  // Lets the network go quiet first, since the checks that follow are about requests that must not
  // have been sent.
  await page.waitForLoadState('networkidle')
  expect(sandbox.ctx.seen.some((r) => r.path.endsWith('/getAllSectionList'))).toBe(false)
  await expect(page).toHaveURL(/#\/startReportDetail\?/)
  expect(await cookieMap(context)).toMatchObject({ vesk_token: TOKEN, 'LB-Access-Token': BIM_TOKEN })
  expect((await cookieMap(context)).otherTokenFrom).toBeUndefined()
  expect(sandbox.ctx.seen.some((r) => r.method === 'POST' && r.path.endsWith('/sso/getUserInfo'))).toBe(false)
})

test('the map entry without any session says so instead of staying blank', async ({ page, sandbox }) => {
  await page.goto(siteUrl('/thirdPartyMap'))
  await expect(fullScreen(page)).toHaveText(NO_RIGHT)
  await expect(mapHome(page)).toHaveCount(0)
  // With no token in the address or the cookies, the start has to stop before it contacts a
  // backend.
  expect(sandbox.ctx.seen).toEqual([])
})

test('a failed user call or project load ends on a full-screen message', async ({ page, context, sandbox }) => {
  const cases = [
    // No message of the clients: the failure's own.
    { path: '/iot-test-api/sso/getUserInfo', status: 500, body: { message: '服务器繁忙' }, text: '服务器繁忙' },
    { path: '/getAllSectionList', status: 502, body: { msg: '网关错误' }, text: '网关错误' },
    // The client's no-permission message.
    { path: '/getAllSectionList', status: 401, body: { message: '未登录' }, text: NO_RIGHT },
    // 401 that the client leaves alone: the failure's own message.
    { path: '/iot-test-api/sso/getUserInfo', status: 401, body: { message: '登录已失效', result: { isLogin: true } }, text: '登录已失效' },
    // 403: the client's message stays on screen.
    { path: '/iot-test-api/sso/getUserInfo', status: 403, body: { message: '禁止访问' }, text: '禁止访问' },
  ]
  // Cookies are cleared for each case, so the session comes from the address and not from the
  // round before.
  for (const { path, status, body, text } of cases) {
    await context.clearCookies()
    sandbox.reset()
    sandbox.ctx.fail({ path, status, body })
    await open(page, entry())
    await expect(fullScreen(page)).toHaveText(text)
    // The marker shows that the start-up has ended, so the missing map home is not just a slow
    // one.
    await startup(page, 'stopped')
    await expect(mapHome(page)).toHaveCount(0)
  }
})

test('a project load without usable projects shows its message full-screen', async ({ page, sandbox }) => {
  await withoutDefaultHandover(page)
  await page.goto(entry())
  // Wait until the page is looking for a hand-over before calling `initData`. The clock is not
  // frozen here, so the call has to follow promptly.
  await startup(page, 'handover')
  // Only the project without sections.
  await page.evaluate(() => (window as any).initData('1000000000000000001', '', '2000000000000000003'))
  await expect(fullScreen(page)).toHaveText('项目都未配置标段或shortName')
  // The mark is '2' when projects were handed over but none is usable, as against '1' when no
  // hand-over came. The single load shows that it is not repeated.
  expect(await storage(page, 'noHasProjectData')).toBe('2')
  expect(sandbox.ctx.seen.filter((r) => r.path.endsWith('/getAllSectionList'))).toHaveLength(1)
})

test('environment=test loads the debug console and is kept; production switches the backends', async ({ page, sandbox }) => {
  // Looks for the console's global in the page. It may load after the page itself, so the checks
  // that expect it poll.
  const consoleLoaded = () => page.evaluate(() => typeof (window as any).VConsole === 'function')
  await open(page, entry(`token=${TOKEN}&lubanToken=${BIM_TOKEN}&from=demo&environment=test`))
  await expect.poll(consoleLoaded).toBe(true)
  expect(await storage(page, 'environmentApi')).toBe('test')

  // No environment is named this time, so the console can only come from the value stored by the
  // load before.
  await open(page, entry())
  await expect.poll(consoleLoaded).toBe(true)

  // An unknown environment is not stored, and the earlier choice stays in force.
  await open(page, entry(`token=${TOKEN}&lubanToken=${BIM_TOKEN}&environment=staging`))
  expect(await storage(page, 'environmentApi')).toBe('test')

  sandbox.reset()
  await open(page, entry(`token=${TOKEN}&lubanToken=${BIM_TOKEN}&environment=production`))
  // The finished start is awaited first, because the check for the absent console below reads the
  // page just once.
  await expect(mapHome(page)).toBeVisible()
  expect(await storage(page, 'environmentApi')).toBe('production')
  expect(await consoleLoaded()).toBe(false)
  // Production changes the prefixes of both backends: /iot-test-api becomes /iot-prod-api and
  // /security-api becomes /security-prod-api.
  expect(sandbox.ctx.seen.map((r) => r.path)).toContain('/iot-prod-api/sso/getUserInfo')
  expect(sandbox.ctx.seen.map((r) => r.path)).toContain('/security-prod-api/sso/getUserInfo')
})
