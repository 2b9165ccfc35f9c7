import type { BrowserContext, Page } from '@playwright/test'
import type { Sandbox } from '../../sandbox/server'
import { expect, platformUrl } from './fixtures'

export const DEMO = { id: '3000000000000000001', name: '演示用户' }
export const GROUP = { id: '1000000000000000001', name: '演示建设集团' }

/** A signed-in session as the sign-in screens leave it; `userName` and `userId` as an earlier user left them. */
export async function signIn(context: BrowserContext, baseURL: string, opts: { token?: string; user?: { id: string; name: string }; orgs?: unknown[]; epid?: string; epidName?: string } = {}) {
  const user = opts.user ?? DEMO
  const info = { user: { ...user, orgId: GROUP.id }, orgListTree: opts.orgs ?? [{ id: GROUP.id, epid: GROUP.id, name: GROUP.name, children: [] }] }
  const cookies: Record<string, string> = {
    'Access-Token': opts.token ?? 'demo-token',
    userInfo: JSON.stringify(info),
    userId: '3999999999999999999',
    userName: '旧用户',
    epid: opts.epid ?? GROUP.id,
    epidName: opts.epidName ?? GROUP.name,
  }
  await context.addCookies(Object.entries(cookies).map(([name, value]) => ({ name, value: encodeURIComponent(value), url: baseURL })))
}

/** The requests the sandbox saw whose path ends so. */
export const requests = (sandbox: Sandbox, end: string) => sandbox.ctx.seen.filter((r) => r.path.endsWith(end))
export const toast = (page: Page) => page.locator('.van-toast')

/** Nothing from the data became markup: no picture of the hostile names, no script ran. */
export async function noMarkupFromData(page: Page) {
  await expect(page.locator('img[src="x"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as any).__alerted)).toBeUndefined()
}

/** Records any alert a hostile name would raise, and hides the test pages' debug console, which sits over the tab bar's corner. */
export async function watchAlerts(page: Page) {
  await page.addInitScript(() => {
    window.alert = () => void ((window as any).__alerted = true)
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent = '#__vconsole { display: none !important; }'
      document.head.appendChild(style)
    })
  })
}

/** The kit's "确认信息" dialog shown last. */
export const dialog = (page: Page) => page.locator('.decision-dialog').last()
/** A card of an administration list holding the text. */
export const card = (page: Page, text: string) => page.locator('.admin-list__card', { hasText: text })

/** Opens a screen from another one, once that one is shown, so that the way back stays in the app. */
export async function openFrom(page: Page, first: string, then: string) {
  await page.goto(platformUrl(first))
  await expect(page.locator('.van-nav-bar').first()).toBeVisible()
  await page.evaluate((hash) => (location.hash = hash), `#${then}`)
}
