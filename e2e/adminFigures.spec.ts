/*
 * Drives three heavy administration screens in a browser and logs how long they take; the
 * assertions check content and state, not the logged times. Clocks and long-task lists live in the
 * page itself, as globals on `window`, so a reading excludes the round trip between test and
 * browser, but a new page load wipes them. Each test follows the same path: arm a watcher or
 * listener, act, wait until the result is visible, then fetch the figure with `page.evaluate`.
 * Tests run in order in serial mode, so a failure skips those after it.
 */
import type { Page } from '@playwright/test'
import { test, expect, platformUrl } from './support/fixtures'
import { openFrom, signIn } from './support/platform'

/**
 * Figures of the administration screens, printed to the log: the list of
 * all 1,000 registered users (time to show, the longest task while it is
 * scrolled to its last user at 4× CPU slowdown) and the authorisation tree
 * of 2,000 resources (its starting ticks, one tap ticking every node).
 */
test.describe.configure({ mode: 'serial' })

/** How far a brisk fling moves the page in one frame. */
const PX_PER_FRAME = 120

/**
 * Throttling goes through the DevTools protocol, which needs a Chromium browser. A rate of 4 makes
 * the CPU four times slower and 1 is full speed; the session is returned so the caller can change
 * the rate later.
 */
async function slowCpu(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/** Collects the page's long tasks (over 50 ms) from now on. */
async function watchLongTasks(page: Page) {
  // Every call starts a new empty array, so read the earlier figures before calling again.
  await page.evaluate(() => {
    const w = window as any
    w.__longTasks = []
    new PerformanceObserver((list) => w.__longTasks.push(...list.getEntries().map((e) => Math.round(e.duration)))).observe({ type: 'longtask', buffered: false })
  })
}

test.beforeEach(async ({ page, context, baseURL }) => {
  await signIn(context, baseURL!)
  // Measured as a production page runs: without the test pages' debug console, which watches every change of the page.
  await page.route('**/js/vconsole.min.js', (route) => route.abort())
})

test('all registered users: 1,000 rows, shown and flung through at 4× CPU slowdown down to the last', async ({ page }) => {
  await page.goto(platformUrl('/enterpriseAgree'))
  await expect(page.locator('.admin-list__card').first()).toBeVisible()
  const cdp = await slowCpu(page, 4)
  // The clock starts just before the hash changes and is checked once per frame, so the result is
  // accurate to about a frame. Changing only the hash keeps the document loaded.
  const shown = await page.evaluate(async () => {
    const t0 = performance.now()
    location.hash = '#/registrationUser'
    return new Promise<number>((resolve) => {
      const check = () => (document.querySelector('.user-list .admin-list__card') ? resolve(performance.now() - t0) : requestAnimationFrame(check))
      check()
    })
  })
  await expect(page.locator('.user-list .admin-list__card').first()).toContainText('张三')
  /** A brisk fling: `px` a frame for `frames` frames, or down to the end. */
  const fling = (frames: number, px: number) =>
    page.evaluate(
      async ([frames, px]) => {
        const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
        // The page height is read anew every frame, so a list that grows while scrolling is still
        // followed to its end. The 2 px margin lets the loop finish when fractional scroll
        // positions never quite reach the full height.
        for (let i = 0; i < frames && window.scrollY + window.innerHeight < document.documentElement.scrollHeight - 2; i += 1) {
          window.scrollBy(0, px)
          await frame()
        }
      },
      [frames, px],
    )
  await watchLongTasks(page)
  // At most 120 frames of 120 px, so 14,400 px from the top.
  await fling(120, PX_PER_FRAME)
  // Must be read here, because the second `watchLongTasks` replaces the array.
  const first: number[] = await page.evaluate(() => (window as any).__longTasks)
  // Past the middle at full speed, then the last screens flung at 4× again.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // Twelve window heights above the bottom leaves eleven to scroll: with a 720 px window that is
  // 7,920 px, or 66 frames, well within the 400 allowed below.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight * 12))
  // Waits at full speed for a user numbered 0900 to 0999, so the jump has been drawn before
  // slowing down again.
  await expect(page.locator('.admin-list__card', { hasText: /用户09[0-9]{2}/ }).first()).toBeVisible()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await watchLongTasks(page)
  await fling(400, PX_PER_FRAME)
  await expect(page.locator('.admin-list__card', { hasText: '用户0992' })).toBeVisible()
  const last: number[] = await page.evaluate(() => (window as any).__longTasks)
  const tasks = [...first, ...last]
  // `Math.max()` of an empty list is -Infinity, hence the explicit 0 when no long task was seen.
  console.log(
    `[figures] registrationUser, 1,000 users at 4x CPU: shown ${Math.round(shown)} ms after the tap; flung at ${PX_PER_FRAME} px a frame from the top and down to the 1,000th: ${tasks.length} tasks over 50 ms, the longest ${tasks.length ? Math.max(...tasks) : 0} ms`,
  )
})

test('an authorisation tree of 2,000 resources: starting ticks, and one tap ticking every node', async ({ page }) => {
  // Listening starts before the page opens, since a reply that arrived earlier would be missed.
  const reply = page.waitForResponse((r) => r.url().includes('clientId=6000000000000000004'))
  await openFrom(page, '/rolesManage', '/roleResourceAuthorize?id=5200000000000000006')
  const tab = page.locator('.van-tab', { hasText: '大型客户端' })
  await expect(tab).toBeVisible()
  // The moment the root shows ticked, against the moment the tree's reply was in.
  await page.evaluate(() => {
    // Polling has to be running before the tab is tapped, so the ticked root is noticed within
    // about a frame of appearing.
    const w = window as any
    const poll = () => {
      const row = [...document.querySelectorAll('.el-tree-node__content')].find((n) => n.textContent?.includes('全部功能'))
      if (row?.querySelector('.el-checkbox__input')?.classList.contains('is-checked')) w.__tickedAt = performance.now()
      else requestAnimationFrame(poll)
    }
    poll()
  })
  await tab.click()
  await reply
  const root = page.locator('.el-tree-node__content', { hasText: '全部功能' }).first()
  await expect(root.locator('.el-checkbox__input')).toHaveClass(/is-checked/)
  // `performance.now()` and `responseEnd` count from the same page time origin, so they can be
  // subtracted directly. `at(-1)` takes the latest matching request.
  const ticked = await page.evaluate(() => {
    const answered = performance.getEntriesByType('resource').filter((e) => e.name.includes('clientId=6000000000000000004')).at(-1) as PerformanceResourceTiming
    return (window as any).__tickedAt - answered.responseEnd
  })

  const tap = async () =>
    page.evaluate(async () => {
      // Clicks the checkbox's own input from inside the page, leaving Playwright's pointer
      // handling out of the time.
      const box = [...document.querySelectorAll('.el-tree-node__content')].find((n) => n.textContent?.includes('全部功能'))!.querySelector('.el-checkbox__original') as HTMLInputElement
      const t0 = performance.now()
      box.click()
      // The timeout is queued from within a frame callback, so it normally fires after that
      // frame's layout and paint; the figure therefore includes drawing, plus the short wait for
      // the frame.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
      return performance.now() - t0
    })
  // The root starts ticked, so odd taps untick and even ones tick. The four taps end with
  // everything ticked, which the count of saved ids relies on.
  const untickFolded = await tap()
  await expect(root.locator('.el-checkbox__input')).not.toHaveClass(/is-checked/)
  const tickFolded = await tap()
  await root.locator('.el-tree-node__expand-icon').click()
  await expect(page.locator('.el-tree-node__content', { hasText: '功能目录40' })).toBeVisible()
  const untickOpen = await tap()
  const tickOpen = await tap()
  const saved = page.waitForRequest((r) => r.url().includes('/saveRoleResource'))
  await page.getByRole('button', { name: '保存' }).click()
  // `String` accepts either an array or comma-separated text. A request without a body gives the
  // single item "undefined", so the length check fails rather than passing by accident.
  const ids = String(JSON.parse((await saved).postData() ?? '{}').resourceIds).split(',')
  expect(ids).toHaveLength(2000)
  console.log(
    `[figures] 2,000-node tree: starting ticks drawn ${Math.round(ticked)} ms after the reply; one tap on the root unticks/ticks all 2,000 in ${Math.round(untickFolded)}/${Math.round(tickFolded)} ms folded, ${Math.round(untickOpen)}/${Math.round(tickOpen)} ms with its 40 directories shown`,
  )
})

test('a menu tree of 2,000 resources at 4× CPU: drawn after its reply, its root and a directory opened', async ({ page }) => {
  // Slowed before navigation, so loading the page is throttled too.
  const cdp = await slowCpu(page, 4)
  const reply = page.waitForResponse((r) => r.url().includes('/findEpAll') && r.url().includes('clientId=6400000000000000006'))
  await page.goto(platformUrl('/softwareMenu?softId=6100000000000000006'))
  // Runs after `goto`, because navigating would discard the poll and its `window` value.
  await page.evaluate(() => {
    const w = window as any
    const poll = () => {
      if ([...document.querySelectorAll('.el-table__row')].some((n) => n.textContent?.includes('大树根目录'))) w.__drawnAt = performance.now()
      else requestAnimationFrame(poll)
    }
    poll()
  })
  await reply
  const root = page.locator('.menu-tree .el-table__row', { hasText: '大树根目录' })
  await expect(root).toBeVisible()
  const drawn = await page.evaluate(() => {
    const answered = performance.getEntriesByType('resource').filter((e) => e.name.includes('findEpAll')).at(-1) as PerformanceResourceTiming
    return (window as any).__drawnAt - answered.responseEnd
  })
  const open = (name: string) =>
    page.evaluate(async (text) => {
      // Takes the first row in document order containing the text: "目录1" also matches "目录10", so
      // the lower number must come first. Waiting for "页面1-49" afterwards confirms the right
      // directory opened.
      const row = [...document.querySelectorAll('.el-table__row')].find((n) => n.textContent?.includes(text))!
      const t0 = performance.now()
      ;(row.querySelector('.el-table__expand-icon') as HTMLElement).click()
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
      return performance.now() - t0
    }, name)
  const rootOpened = await open('大树根目录')
  // The directories must be showing before the next call looks for one of them.
  await expect(page.locator('.menu-tree .el-table__row', { hasText: '目录40' })).toBeVisible()
  const dirOpened = await open('目录1')
  await expect(page.locator('.menu-tree .el-table__row', { hasText: '页面1-49' })).toBeVisible()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  console.log(`[figures] 2,000-resource menu tree at 4x CPU: drawn ${Math.round(drawn)} ms after the reply; the root's 40 directories shown in ${Math.round(rootOpened)} ms, a directory's 49 pages in ${Math.round(dirOpened)} ms`)
})
