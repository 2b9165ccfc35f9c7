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

/**
 * Records, from the page's first script on, what the page does on screen:
 * each step of its history (`pushState`, `replaceState`, `go`), each window it
 * opens, and each notice or view that comes up (a toast, a message bar, a
 * popup or dialog). A test's own step back (`history.back()`) is not recorded.
 */
export async function recordScreen(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __screenLog: string[] }
    const log: string[] = (w.__screenLog = [])
    for (const name of ['pushState', 'replaceState', 'go'] as const) {
      const real = History.prototype[name] as (...args: unknown[]) => unknown
      ;(History.prototype as unknown as Record<string, unknown>)[name] = function (this: History, ...args: unknown[]) {
        log.push(name === 'go' ? `go ${String(args[0])}` : `${name} ${String(args[2] ?? '')}`)
        return real.apply(this, args)
      }
    }
    const open = window.open.bind(window)
    window.open = (...args: Parameters<typeof window.open>) => {
      log.push(`open ${String(args[0])}`)
      return open(...args)
    }
    const shown = new WeakMap<Element, string>()
    const KINDS: Array<[string, string]> = [
      ['.van-toast', 'toast'],
      ['.el-message', 'message'],
      ['.van-popup, .van-dialog, .el-message-box', 'view'],
    ]
    const look = () => {
      for (const [selector, kind] of KINDS) {
        for (const el of document.querySelectorAll(selector)) {
          const visible = el.checkVisibility({ visibilityProperty: true })
          // A view is told by its own classes, not by those of its transition.
          const name = kind === 'view' ? [...el.classList].filter((c) => !/-(enter|leave)(-|$)/.test(c)).join(' ') : (el.textContent ?? '').trim()
          const now = visible ? `${kind} ${name}` : ''
          if (now && shown.get(el) !== now) log.push(now)
          shown.set(el, now)
        }
      }
    }
    document.addEventListener('DOMContentLoaded', () => {
      new MutationObserver(look).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
    })
  })
}

/** What `recordScreen` has seen so far. */
export const screenLog = (page: Page) => page.evaluate(() => [...(window as unknown as { __screenLog: string[] }).__screenLog])

/** Waits until the page has had the answer to the call on `path` (the client logs each call as it is answered). */
export const answered = (page: Page, path: string) => page.waitForEvent('console', { predicate: (m) => m.text().includes(path) && m.text().includes('接口用时'), timeout: 15_000 })

/** Lets the page finish what its last task started: its promise chains, a frame, and a task after them. */
export const drained = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))))

/** Chooses an entry of a picker field (the nth of that label): opens it, taps the entry, confirms. */
export async function pick(page: Page, label: string, entry: string, nth = 0) {
  await page.locator('.picker-field', { hasText: label }).nth(nth).click()
  const sheet = page.locator('.picker-field__sheet:visible')
  await sheet.locator('.van-picker-column__item').getByText(entry, { exact: true }).first().click()
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toHaveCount(0)
}
