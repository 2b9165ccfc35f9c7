import type { Page } from '@playwright/test'
import type { Sandbox } from '../sandbox/server'

/** The rows of a supervision list, and the one headed by `title`. */
export const cards = (page: Page) => page.locator('.audit-list__card')
export const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('.kind-card__title', { hasText: title }) })
/** The input or text area of the form field labelled `label`. */
export const field = (page: Page, label: string) => page.locator('.van-field', { hasText: label }).locator('input, textarea').first()
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/** How many images of the sandbox's hostile name were made from text (none when names show as text). */
export const noMarkup = (page: Page) => page.evaluate(() => document.querySelectorAll('img[src="x"]').length)

/** The first supervision unit, 第一监理办. */
export const J1 = '1300000000000000001'
/** The signed-in users of the supervision tests. */
export const USERS = {
  demo: { id: '3000000000000000001', token: 'demo-token' },
  approver1: { id: '3000000000000000002', token: 'approver1-token' },
  approver2: { id: '3000000000000000003', token: 'approver2-token' },
}

/** The session of one user, as the host keeps it for the view it opens. */
export async function signInAs(page: Page, sandbox: Sandbox, token: string) {
  await page.context().addCookies([
    { name: 'vesk_token', value: token, url: sandbox.url },
    { name: 'LB-Access-Token', value: 'demo-luban-token', url: sandbox.url },
  ])
}
