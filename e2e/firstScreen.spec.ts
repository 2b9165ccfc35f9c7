/*
 * Checks what is fetched, run and drawn when, on both the site and the platform. Some tests read
 * the browser's performance timeline afterwards and compare start, paint and response times;
 * others delay or hold back a request and look at what the page has done meanwhile. Routes and
 * request waits are set up before the navigation they watch, since a request sent earlier would
 * slip past them. Times read from one page share one clock, in milliseconds, so they compare
 * directly. A missing timeline entry turns into undefined or NaN, which fails the comparison
 * instead of passing it.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteUrl, platformUrl } from './support/fixtures'
import { signIn } from './inspectionSteps'

/** What loads before the first screen, and what waits until it has painted. */

const MAP_ENTRY = siteUrl('/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo')

/** Start times of the page's own paint and of a resource, from the page's performance timeline. */
async function timeline(page: Page, resource: RegExp) {
  // The pattern crosses into the page as its source text and is rebuilt there, so flags would be
  // lost; the patterns passed in here have none.
  return page.evaluate((source) => {
    const re = new RegExp(source)
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime
    // The first matching entry wins, so a script fetched twice is judged by its earliest fetch.
    const entry = performance.getEntriesByType('resource').find((e) => re.test(e.name)) as PerformanceResourceTiming | undefined
    return { fcp, start: entry?.startTime }
  }, resource.source)
}

// Naming the host fixture makes Playwright set it up before the test, even though its value goes
// unused.
test('the site’s debug console is fetched and created only after the map home has painted', async ({ page, host: _host }) => {
  await page.goto(`${MAP_ENTRY}&environment=test`)
  await expect(page.locator('.map-home')).toBeVisible()
  // The timeline is read once, without retries, so the test first waits for the console's element:
  // by then its script has been fetched and has run.
  await expect(page.locator('#__vconsole')).toBeAttached()
  const { fcp, start } = await timeline(page, /\/js\/vconsole\.min\.js$/)
  // Proves that a first paint was recorded, which the non-null assertion on the next line takes
  // for granted.
  expect(fcp).toBeGreaterThan(0)
  expect(start).toBeGreaterThanOrEqual(fcp!)
})

test('the platform’s debug console is fetched and created only after the sign-in screen has painted, not after the page’s logo', async ({ page }) => {
  await page.goto(platformUrl('/login'))
  await expect(page).toHaveTitle('登录')
  await expect(page.locator('#__vconsole')).toBeAttached()
  const { fcp, start } = await timeline(page, /\/js\/vconsole\.min\.js$/)
  // The screen's own largest paint (the logo the page drew first is no candidate).
  const screenPaint = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((list) => resolve(list.getEntries().at(-1)!.startTime)).observe({ type: 'largest-contentful-paint', buffered: true }),
      ),
  )
  // The observer is created late, but `buffered` replays the entries recorded before it, and the
  // last of them is the largest paint so far.
  expect(fcp).toBeGreaterThan(0)
  // The strict comparison keeps the two paints apart. With a first paint at 120 and a screen paint
  // at 300, a script starting at 310 passes, while one starting at 150 came after the logo but
  // before the screen and fails the last check.
  expect(screenPaint).toBeGreaterThan(fcp!)
  expect(start).toBeGreaterThanOrEqual(screenPaint)
})

test('the sign-in’s logo is on screen before the app’s code has run, where the screen draws it, and the screen takes its place; other addresses draw none', async ({ page }) => {
  // The app's own code is held back: what shows is the page's alone.
  let release: () => void = () => {}
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // below is registered.
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route(/\/dist\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // Waiting for the default load event could hang here, as the held script can delay that event
  // and is released only further down.
  await page.goto(platformUrl('/login'), { waitUntil: 'commit' })
  const shell = page.locator('#page-shell svg[aria-label="logo"]')
  await expect(shell).toBeVisible()
  // An empty mount point shows that the app has drawn nothing yet, so the visible logo must come
  // from the page itself.
  expect(await page.locator('#app').innerHTML()).toBe('')
  // Measured before the release, because the shell is gone once the screen has taken over.
  const shellBox = await shell.boundingBox()
  release()
  await expect(page.locator('.login__tabs')).toBeVisible()
  await expect(page.locator('#page-shell')).toHaveCount(0)
  const logoBox = await page.locator('.login__logo').boundingBox()
  // Position and size must match exactly; a shift of one pixel would be a visible jump when the
  // screen replaces the shell.
  expect(logoBox).toEqual(shellBox)

  await page.unroute(/\/dist\/assets\/index-[^/]+\.js$/)
  await page.goto(platformUrl('/register'))
  await expect(page).toHaveTitle('app注册')
  await expect(page.locator('#page-shell')).toHaveCount(0)
})

test('the map home’s code, its start tab’s and the map’s are fetched while the start-up calls are still out, not after them', async ({ page, sandbox, host: _host }) => {
  // The user call answers late; the screens' chunks must not wait for it.
  sandbox.ctx.fail({ path: '/iot-test-api/sso/getUserInfo', delayMs: 1500 })
  await page.goto(MAP_ENTRY)
  await expect(page.locator('.map-home')).toBeVisible()
  const times = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    // Finds the first entry by name. Where there is none, the NaN fallbacks below make each
    // comparison false, so a renamed chunk fails the test.
    const find = (re: RegExp) => entries.find((e) => re.test(e.name))
    return {
      userAnswered: find(/\/iot-test-api\/sso\/getUserInfo/)?.responseEnd ?? NaN,
      mapHome: find(/\/assets\/MapHome-[^/]+\.js$/)?.startTime ?? NaN,
      startTab: find(/\/assets\/constructionTab-[^/]+\.js$/)?.startTime ?? NaN,
      map: find(/\/assets\/mapStandIn-[^/]+\.js$/)?.startTime ?? NaN,
    }
  })
  // With the user call answered at 1700, a chunk starting at 300 passes; one that waited for the
  // answer would start after 1700 and fail.
  expect(times.mapHome).toBeLessThan(times.userAnswered)
  expect(times.startTab).toBeLessThan(times.userAnswered)
  expect(times.map).toBeLessThan(times.userAnswered)
})

test('the map entry’s calls leave in their order: the user, the projects, the project’s outline, then the day’s points', async ({ page, sandbox, host: _host }) => {
  await page.goto(MAP_ENTRY)
  // The marker is drawn from the day's points, so once it is there the last of the four calls has
  // been made and the request log can be read.
  await expect(page.locator('#map [data-map-marker]:has(> img)')).toHaveCount(1)
  const calls = ['/iot-test-api/sso/getUserInfo', '/getAllSectionList', '/getGisByProjectId', '/todayConstructionPoint']
  // Turns the log into positions in `calls` and drops the -1 of unrelated requests: user,
  // something else, projects becomes [0, -1, 1] and then [0, 1].
  const order = sandbox.ctx.seen.map((r) => calls.findIndex((c) => r.path.endsWith(c))).filter((i) => i >= 0)
  // Only the first four count, so later repeats are allowed, but a repeat among them, such as [0,
  // 0, 1, 2], fails.
  expect(order.slice(0, 4)).toEqual([0, 1, 2, 3])
})

test('the map home’s code has run, and the map service is made, while the start-up’s user call is still out', async ({ page, sandbox, host: _host }) => {
  // The delay opens a three-second window in which the checks below must find the start-up still
  // waiting.
  sandbox.ctx.fail({ path: '/iot-test-api/sso/getUserInfo', delayMs: 3000 })
  await page.goto(MAP_ENTRY)
  // The service is made by the map home's own loader; the user call has not answered yet.
  await page.waitForFunction(() => typeof (window as unknown as { MapService?: { Map?: unknown } }).MapService?.Map === 'function')
  // Read once on purpose: a retrying check could succeed at some other moment than the one at
  // which the service appeared.
  expect(await page.locator('.app-root').getAttribute('data-startup')).toBe('user')
  // A resource gets its timeline entry when its fetch ends, so no entry means no answer yet; the
  // start-up state above shows that this is the step being waited for.
  expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/iot-test-api/sso/getUserInfo')))).toBe(false)
  // The longer timeout leaves room for the delayed answer and the start-up steps that follow it.
  await expect(page.locator('.map-home')).toBeVisible({ timeout: 10_000 })
})

test('the cluster code of the start tab is requested before the day’s points have answered, and the day’s point is drawn', async ({ page, host: _host }) => {
  // The cluster plug-in, and the start tab's file, which holds the marker layer with the shared bubble.
  const clusterCode = [/\/assets\/mapStandInCluster-[^/]+\.js$/, /\/assets\/constructionTab-[^/]+\.js$/]
  const requested = clusterCode.map((re) => page.waitForRequest(re))
  // The points' reply waits until the cluster plug-in and the bubble have been asked for; were they asked
  // for only once the points are in, it would never come and no marker would be drawn.
  await page.route('**/todayConstructionPoint', async (route) => {
    // The waits were created before the navigation, so requests already made have settled them and
    // the reply goes on at once.
    await Promise.all(requested)
    await route.continue()
  })
  await page.goto(MAP_ENTRY)
  await expect(page.locator('#map [data-map-marker]:has(> img)')).toHaveCount(1)
  const order = await page.evaluate((sources) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const points = entries.find((e) => e.name.includes('/todayConstructionPoint'))
    // Start times keep the order of the patterns, and the patterns travel as source text to be
    // rebuilt in the page.
    return { points: points?.responseEnd ?? NaN, code: sources.map((source) => entries.find((e) => new RegExp(source).test(e.name))?.startTime ?? NaN) }
  }, clusterCode.map((re) => re.source))
  for (const start of order.code) expect(start).toBeLessThan(order.points)
})

test('the platform’s sign-in and to-do addresses name their screens’ code in the page head, the sign-in’s as one file; other addresses do not', async ({ context }) => {
  /** The module preloads of the page head, on a fresh load of the address. */
  const preloads = async (hash: string, title: string) => {
    // A new page for each address keeps preload links added for an earlier one out of the result.
    const page = await context.newPage()
    await page.goto(platformUrl(hash))
    await expect(page).toHaveTitle(title)
    const hrefs = await page.evaluate(() => Array.from(document.querySelectorAll('link[rel="modulepreload"]'), (l) => (l as HTMLLinkElement).href))
    await page.close()
    return hrefs
  }
  expect(await preloads('/login', '登录')).toContainEqual(expect.stringMatching(/\/assets\/signIn-[^/]+\.js$/))
  // The sign-in screen comes as one file beside the app's own code: the page head names no other script for it.
  const head = await (await context.request.get(platformUrl('/login'))).text()
  // Takes the HTML as served, before a script could add links. Splitting at the opening tag gives
  // one piece per inline script, and the piece naming the login route holds its preload list.
  const signInList = head.split('<script>').find((script) => script.includes('(login)'))
  // The global match returns each occurrence, so a second preload in that piece would make the
  // length 2. If no piece is found, the value is undefined and the check fails too.
  expect(signInList?.match(/"modulepreload"/g)).toHaveLength(1)
  const todo = await preloads('/todo?Authorization=demo-token&type=android&environment=test', '待办')
  expect(todo).toContainEqual(expect.stringMatching(/\/assets\/IndexLayout-[^/]+\.js$/))
  expect(todo).toContainEqual(expect.stringMatching(/\/assets\/Todo-[^/]+\.js$/))
  expect(await preloads('/register', 'app注册')).not.toContainEqual(expect.stringMatching(/\/assets\/(IndexLayout|Todo)-[^/]+\.js$/))
})

test('once the page is idle the message code is there, so a start-up that fails with the network gone still says so', async ({ page, context, baseURL }) => {
  await signIn(page, baseURL!)
  const toastCode = page.waitForRequest(/\/assets\/toastKit-[^/]+\.js$/)
  await page.goto(siteUrl('/startReport'))
  await expect(page.locator('[data-menu="section"]')).toHaveText(/第一合同段|A1/)
  // The network must not go before this request has been made, or the message code could no longer
  // be fetched when the start-up fails.
  await toastCode
  await context.setOffline(true)
  // Changing the hash keeps the loaded document, so the start-up runs again offline without the
  // page itself having to be fetched.
  await page.evaluate(() => (location.hash = '#/thirdPartyMap'))
  await expect(page.locator('.full-screen-message')).toContainText('网络异常，请稍后重试')
})

test('the icon font is a file of its own, not part of the first style sheet, and icons draw with it', async ({ page, baseURL }) => {
  const sheets: Array<Promise<string>> = []
  // Listens from before the sign-in, so its style sheets are collected as well. An unreadable body
  // counts as empty text rather than failing the test.
  page.on('response', (r) => {
    if (r.url().endsWith('.css')) sheets.push(r.text().catch(() => ''))
  })
  await signIn(page, baseURL!)
  const font = page.waitForRequest(/\/assets\/vant-icon-[^/]+\.woff2$/)
  await page.goto(siteUrl('/startReport'))
  await expect(page.locator('.van-icon').first()).toBeVisible()
  await font
  await expect.poll(() => page.evaluate(() => document.fonts.check('1em vant-icon'))).toBe(true)
  const styles = await Promise.all(sheets)
  // `some` is false for an empty list, so without this check the two below would pass with no
  // style sheet seen.
  expect(styles.length).toBeGreaterThan(0)
  expect(styles.some((css) => css.includes('data:font/woff2'))).toBe(false)
  expect(styles.some((css) => css.includes('//at.alicdn.com'))).toBe(false)
})
