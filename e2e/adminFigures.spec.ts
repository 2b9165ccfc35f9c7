import type { Page } from '@playwright/test'
import { test, expect, platformUrl } from './support/fixtures'
import { signIn } from './support/platform'

/**
 * Figures of the administration screens, printed to the log: the list of
 * all 1,000 registered users (time to show, the longest task while it is
 * scrolled to its last user at 4× CPU slowdown) and the authorisation tree
 * of 2,000 resources (its starting ticks, one tap ticking every node).
 */
test.describe.configure({ mode: 'serial' })

async function slowCpu(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/** Collects the page's long tasks (over 50 ms) from now on. */
async function watchLongTasks(page: Page) {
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

test('all registered users: 1,000 rows, shown and scrolled to the last at 4× CPU slowdown', async ({ page }) => {
  await page.goto(platformUrl('/enterpriseAgree'))
  await expect(page.locator('.admin-list__card').first()).toBeVisible()
  await slowCpu(page, 4)
  const shown = await page.evaluate(async () => {
    const t0 = performance.now()
    location.hash = '#/registrationUser'
    return new Promise<number>((resolve) => {
      const check = () => (document.querySelector('.user-list .admin-list__card') ? resolve(performance.now() - t0) : requestAnimationFrame(check))
      check()
    })
  })
  await expect(page.locator('.user-list .admin-list__card').first()).toContainText('张三')
  await watchLongTasks(page)
  // Scroll as a finger would, a screen at a time, until the last user is on screen.
  const steps = await page.evaluate(async () => {
    let steps = 0
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
    while (window.scrollY + window.innerHeight < document.documentElement.scrollHeight - 2 && steps < 2000) {
      window.scrollBy(0, window.innerHeight * 0.8)
      steps += 1
      await frame()
      await frame()
    }
    return steps
  })
  await expect(page.locator('.admin-list__card', { hasText: '用户0992' })).toBeVisible()
  const longTasks: number[] = await page.evaluate(() => (window as any).__longTasks)
  const longest = longTasks.length ? Math.max(...longTasks) : 0
  console.log(`[figures] registrationUser, 1,000 users at 4x CPU: shown after ${Math.round(shown)} ms; ${steps} scroll steps to the 1,000th; long tasks while scrolling: ${longTasks.length} (longest ${longest} ms)`)
  expect(longest).toBeLessThanOrEqual(50)
})

test('an authorisation tree of 2,000 resources: starting ticks, and one tap ticking every node', async ({ page }) => {
  await page.goto(platformUrl('/rolesManage'))
  const reply = page.waitForResponse((r) => r.url().includes('clientId=6000000000000000004'))
  await page.evaluate(() => (location.hash = '#/roleResourceAuthorize?id=5200000000000000006'))
  const tab = page.locator('.van-tab', { hasText: '大型客户端' })
  await expect(tab).toBeVisible()
  await tab.click()
  await reply
  const root = page.locator('.el-tree-node__content', { hasText: '全部功能' }).first()
  const replied = await page.evaluate(() => performance.now())
  await expect(root.locator('.el-checkbox__input')).toHaveClass(/is-checked/)
  const ticked = (await page.evaluate(() => performance.now())) - replied

  const tap = async () =>
    page.evaluate(async () => {
      const box = [...document.querySelectorAll('.el-tree-node__content')].find((n) => n.textContent?.includes('全部功能'))!.querySelector('.el-checkbox__original') as HTMLInputElement
      const t0 = performance.now()
      box.click()
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
      return performance.now() - t0
    })
  const untickFolded = await tap()
  await expect(root.locator('.el-checkbox__input')).not.toHaveClass(/is-checked/)
  const tickFolded = await tap()
  await root.locator('.el-tree-node__expand-icon').click()
  await expect(page.locator('.el-tree-node__content', { hasText: '功能目录40' })).toBeVisible()
  const untickOpen = await tap()
  const tickOpen = await tap()
  const saved = page.waitForRequest((r) => r.url().includes('/saveRoleResource'))
  await page.getByRole('button', { name: '保存' }).click()
  const ids = String(JSON.parse((await saved).postData() ?? '{}').resourceIds).split(',')
  expect(ids).toHaveLength(2000)
  console.log(
    `[figures] 2,000-node tree: starting ticks drawn ${Math.round(ticked)} ms after the reply; one tap on the root unticks/ticks all 2,000 in ${Math.round(untickFolded)}/${Math.round(tickFolded)} ms folded, ${Math.round(untickOpen)}/${Math.round(tickOpen)} ms with its 40 directories shown`,
  )
})
