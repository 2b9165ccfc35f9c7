/*
 * Checks how the platform app starts and keeps its session: the choice of backend base, the token
 * cookie, the reactions to 401, 403 and 422 replies, and the weight of the first load. Most tests
 * plant a token cookie before opening an address, then read the cookies, the calls recorded by the
 * sandbox and the calls made to the host. Moves inside the app are made by setting location.hash,
 * which keeps the document alive; a reload is told apart by a marker on window that does not
 * survive it.
 */
import type { BrowserContext } from '@playwright/test'
import { test, expect, installHost, platformUrl } from './support/fixtures'
import { changeAddressWhileFirstScreenLoads, scriptBytes } from './support/scripts'

/**
 * Seven days in seconds: 7 × 24 × 3600 = 604800.
 */
const WEEK_S = 604800

/**
 * Reads from the browser context, so it works whatever the page is doing. A missing cookie gives
 * undefined, which the 401 test waits for.
 */
async function cookie(context: BrowserContext, name: string) {
  return (await context.cookies()).find((c) => c.name === name)
}

/**
 * Has to run before goto, or the first call would go out without the token. No expiry is given, so
 * a long lifetime found later must have been set by the app.
 */
async function storeToken(context: BrowserContext, baseURL: string, token: string) {
  await context.addCookies([{ name: 'Access-Token', value: token, url: baseURL }])
}

/** Seconds from now until a cookie expires. */
const lifetime = (expires: number | undefined) => (expires ?? 0) - Date.now() / 1000

/**
 * Keeps the full path, so its prefix shows which base each call went to.
 */
const sessionCalls = (seen: Array<{ path: string }>) => seen.filter((r) => r.path.endsWith('/sso/getUserInfo')).map((r) => r.path)

test('opened with environment=test, the platform app settles on the test base, keeps it and the cookie, and shows the menu', async ({ page, context, sandbox, baseURL }) => {
  await storeToken(context, baseURL!, 'demo-token')
  await page.goto(platformUrl('/home?environment=test'))
  await expect(page).toHaveTitle('默认页')
  await expect(page.getByText('演示用户')).toBeVisible()
  expect(await page.evaluate(() => window.DEV_API_BASE_URL)).toBe('/vesk-test-api')
  const environment = await cookie(context, 'environment')
  expect(environment?.value).toBe('test')
  // Leaves two minutes for the time between setting and reading the cookie. A cookie without an
  // expiry date is reported as -1 and would fail here too.
  expect(lifetime(environment?.expires)).toBeGreaterThan(WEEK_S - 120)
  const call = sandbox.ctx.seen.find((r) => r.path === '/vesk-test-api/sso/getUserInfo')
  expect(call?.headers.authorization).toBe('demo-token')
  await expect(page.locator('#__vconsole')).toBeAttached()

  // A later address naming production changes nothing until the page reloads.
  await page.evaluate(() => (location.hash = '#/workbench?environment=production'))
  // The other title and the vanished menu show that the home screen has really been left. Only
  // then does going back open it afresh and cause the second session call.
  await expect(page).toHaveTitle('工作台')
  await expect(page.locator('.dev-home__menu')).toHaveCount(0)
  await page.evaluate(() => (location.hash = '#/home?environment=production'))
  await expect.poll(() => sessionCalls(sandbox.ctx.seen)).toEqual(['/vesk-test-api/sso/getUserInfo', '/vesk-test-api/sso/getUserInfo'])
  expect((await cookie(context, 'environment'))?.value).toBe('test')

  // The menu links the document screens the platform app has.
  await expect(page.locator('.dev-home__menu .van-cell')).toHaveCount(14)
  await page.getByText('2工序报验').click()
  await expect(page).toHaveURL(/#\/process$/)
})

test('opened with environment=production, the platform app calls the production base', async ({ page, context, sandbox, baseURL }) => {
  await storeToken(context, baseURL!, 'demo-token')
  await page.goto(platformUrl('/home?environment=production'))
  await expect(page.getByText('演示用户')).toBeVisible()
  // Comparing the whole list also proves that there was just one call and that none went to the
  // test base first.
  expect(sessionCalls(sandbox.ctx.seen)).toEqual(['/vesk-prod-api/sso/getUserInfo'])
  expect(await page.evaluate(() => window.DEV_API_BASE_URL)).toBe('/vesk-prod-api')
  expect((await cookie(context, 'environment'))?.value).toBe('production')
})

test('an address the host sets while the first screen is still loading is the one shown once it has loaded', async ({ page, context, baseURL }) => {
  await storeToken(context, baseURL!, 'demo-token')
  // The pattern picks the script of the home screen, the first one to load, so the move to the
  // workbench falls into the time before that screen can show.
  await changeAddressWhileFirstScreenLoads(page, '**/dist/assets/DevHome-*.js', platformUrl('/home?environment=test'), '#/workbench')
  await expect(page).toHaveTitle('工作台')
  await expect(page).toHaveURL(/#\/workbench$/)
  await expect(page.getByText('我注册的软件')).toBeVisible()
})

test('a bare start opens the login screen', async ({ page }) => {
  await page.goto('/dist/index.html')
  await expect(page).toHaveURL(/#\/login$/)
  await expect(page).toHaveTitle('登录')
})

test('on iOS a 422 stores the renewed token for 7 days and hands {newToken} to the host', async ({ page, context, sandbox, baseURL }) => {
  const host = await installHost(page, 'ios')
  await storeToken(context, baseURL!, 'demo-token')
  // The renewed token arrives in a response header, and the reply is prepared for one call only.
  sandbox.ctx.fail({ path: '/sso/getUserInfo', status: 422, headers: { newtoken: 'renewed-ios-1' }, times: 1 })
  await page.goto(platformUrl('/home?environment=test'))
  const call = await host.waitFor('renewToken')
  expect(call.payload).toEqual({ newToken: 'renewed-ios-1' })
  const token = await cookie(context, 'Access-Token')
  expect(token?.value).toBe('renewed-ios-1')
  // The cookie planted above had no expiry, so these seven days come from the renewal.
  expect(lifetime(token?.expires)).toBeGreaterThan(WEEK_S - 120)
  // The failed call is not repeated, and the screen shows no session from nothing.
  expect(sessionCalls(sandbox.ctx.seen)).toHaveLength(1)
  await expect(page.locator('[data-test="session-user"]')).toHaveCount(0)
})

test('on Android a 422 hands the bare token to the host, and the next call carries it', async ({ page, context, host, sandbox, baseURL }) => {
  // No failure is prepared here: the sandbox itself answers this token with a renewal.
  await storeToken(context, baseURL!, 'demo-expiring-token')
  await page.goto(platformUrl('/home'))
  const call = await host.waitFor('renewToken')
  // Android gets the token as a plain argument, where iOS gets an object with a newToken key.
  expect(call.args).toEqual(['demo-renewed-token-1'])
  expect((await cookie(context, 'Access-Token'))?.value).toBe('demo-renewed-token-1')
  // Leave the menu and open it again once the other screen shows, so the menu asks anew.
  await page.evaluate(() => (location.hash = '#/workbench'))
  await expect(page).toHaveTitle('工作台')
  await expect(page.locator('.dev-home__menu')).toHaveCount(0)
  await page.evaluate(() => (location.hash = '#/home'))
  await expect(page.getByText('演示用户')).toBeVisible()
  // The order matters: the first call carried the old token, and the one after reopening the menu
  // carries the renewed one.
  expect(sandbox.ctx.seen.filter((r) => r.path.endsWith('/sso/getUserInfo')).map((r) => r.headers.authorization)).toEqual(['demo-expiring-token', 'demo-renewed-token-1'])
})

test('a 401 with a stored token ends the session and reloads the page 1.5 s later, once', async ({ page, context, sandbox, baseURL }) => {
  // Installed before the page opens, so that the app's reload timer runs on the controlled clock.
  await page.clock.install()
  // From here page time stands still and moves only through runFor, which makes the 1.5 s exact.
  await page.clock.pauseAt(Date.now() + 1000)
  await storeToken(context, baseURL!, 'stale-token')
  await page.goto(platformUrl('/home'))
  await expect.poll(async () => (await cookie(context, 'Access-Token'))?.value).toBeUndefined()
  // A reload replaces window, so the marker is there as long as the same document is.
  await page.evaluate(() => ((window as any).__beforeReload = true))
  // 1400 ms is just short of the delay; the 100 ms run below completes the 1500.
  await page.clock.runFor(1400)
  expect(await page.evaluate(() => (window as any).__beforeReload)).toBe(true)
  // The listener is set before the clock moves, or the load event could be over before anyone
  // waits for it.
  const reloaded = page.waitForEvent('load')
  await page.clock.runFor(100)
  await reloaded
  expect(await page.evaluate(() => (window as any).__beforeReload)).toBeUndefined()
  // After the reload the call fails again without a token: nothing more happens.
  await expect.poll(() => sessionCalls(sandbox.ctx.seen).length).toBe(2)
  await page.evaluate(() => ((window as any).__afterReload = true))
  // Far more than the 1500 ms a second reload would need.
  await page.clock.runFor(5000)
  expect(await page.evaluate(() => (window as any).__afterReload)).toBe(true)
})

test('a 403 shows the reply message', async ({ page, context, sandbox, baseURL }) => {
  await storeToken(context, baseURL!, 'demo-token')
  sandbox.ctx.fail({ path: '/sso/getUserInfo', status: 403, body: { message: '没有访问该资源的权限' } })
  await page.goto(platformUrl('/home'))
  await expect(page.locator('.van-toast')).toContainText('没有访问该资源的权限')
  // Unlike a 401, a 403 leaves the token in place.
  expect((await cookie(context, 'Access-Token'))?.value).toBe('demo-token')
})

test('the iOS spacer stands above the workbench but not above the to-do tab', async ({ page }) => {
  await installHost(page, 'ios')
  await page.goto(platformUrl('/workbench'))
  await expect(page).toHaveTitle('工作台')
  await expect(page.locator('[data-test="ios-spacer"]')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/todo'))
  await expect(page).toHaveTitle('待办')
  await expect(page.locator('[data-test="ios-spacer"]')).toHaveCount(0)
})

test('the entry loads at most 100 KiB of gzip JavaScript before its first screen, and no desktop kit', async ({ page }) => {
  const { total, bodies } = await scriptBytes(page, async () => {
    await page.goto(platformUrl('/login'))
    await expect(page).toHaveTitle('登录')
    // Waits for the network to go quiet so that scripts requested late are counted as well.
    await page.waitForLoadState('networkidle')
  })
  // The limit is 100 × 1024 = 102400 bytes.
  expect(total).toBeLessThanOrEqual(100 * 1024)
  // The tree and table of the desktop kit serve as its markers, by component name and by the
  // table's class prefix.
  for (const { body } of bodies) expect(body.toString('utf8')).not.toMatch(/\bElTree\b|\bElTable\b|el-table__/)
})
