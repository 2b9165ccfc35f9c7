import { test, expect, siteUrl } from './support/fixtures'
import type { Page } from '@playwright/test'
import { changeAddressWhileFirstScreenLoads } from './support/scripts'

/** Both token cookies, so the start-up lets any screen address through. */
test.beforeEach(async ({ context, sandbox }) => {
  await context.addCookies([
    { name: 'vesk_token', value: 'demo-token', url: sandbox.url },
    { name: 'LB-Access-Token', value: 'demo-luban-token', url: sandbox.url },
  ])
})

/** Collects what the page raises: uncaught errors and unhandled rejections. */
async function watchFailures(page: Page) {
  const failures: string[] = []
  page.on('pageerror', (e) => failures.push(String(e)))
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) => console.error(`unhandled: ${String(e.reason)}`))
  })
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('unhandled:')) failures.push(m.text())
  })
  return failures
}

test('the document title follows the route title', async ({ page }) => {
  await page.goto(siteUrl('/superMessageEdit?id=1'))
  await expect(page).toHaveTitle('监理通知单')
  // The notice screens load with their route: the next address is entered once the screen is there.
  await expect(page.locator('.van-toast', { hasText: '缺少type参数' })).toBeVisible()
  await page.goto(siteUrl('/startReportAuditFinished'))
  await expect(page).toHaveTitle('开工报告- 已完成')
  await page.goto(siteUrl('/superMessageDetail?id=1'))
  await expect(page).toHaveTitle('监理通知单')
  await expect(page.locator('.van-toast', { hasText: '缺少type参数' })).toBeVisible()
  await page.goto(siteUrl('/myLogEdit/aside'))
  await expect(page).toHaveTitle('日志编辑')
})

test('pushing the address already shown raises nothing', async ({ page }) => {
  const failures = await watchFailures(page)
  await page.goto(siteUrl('/superPlanDetail?id=7'))
  await expect(page).toHaveTitle('监理计划详情')
  const outcome = await page.evaluate(async () => {
    const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }
    const router = root.__vue_app__.config.globalProperties.$router
    // The title is set before the screen's code has loaded: wait until the first navigation is done.
    await router.isReady()
    const result = await router.push(router.currentRoute.value.fullPath)
    return { type: result?.type, path: router.currentRoute.value.fullPath as string }
  })
  // A duplicated navigation comes back as its failure value, not as a rejection.
  expect(outcome).toEqual({ type: 16, path: '/superPlanDetail?id=7' })
  expect(failures).toEqual([])
})

test('an address that matches no route shows an empty page', async ({ page }) => {
  await page.goto(siteUrl('/noSuchScreen?id=1'))
  const root = page.locator('.app-root')
  await expect(root).toBeAttached()
  // Once the first navigation has settled, nothing matched and nothing is shown.
  const matched = await page.evaluate(async () => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
    const router = app.config.globalProperties.$router
    await router.isReady()
    return router.currentRoute.value.matched.length as number
  })
  expect(matched).toBe(0)
  await expect(root).toHaveText('')
  expect(await root.evaluate((el) => el.children.length)).toBe(0)
  await expect(page).toHaveTitle('Map')
})

test('an address the host sets while the first screen is still loading is the one shown once it has loaded', async ({ page }) => {
  await changeAddressWhileFirstScreenLoads(page, '**/dist-map/assets/StartReportFinished-*.js', siteUrl('/startReportAuditFinished'), '#/myLogEdit/aside')
  await expect(page).toHaveTitle('日志编辑')
  await expect(page).toHaveURL(/#\/myLogEdit\/aside$/)
})
