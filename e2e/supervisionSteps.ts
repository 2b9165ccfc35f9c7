import type { Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { siteUrl } from './support/fixtures'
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

/** Ticks people of one organisation in the person picker opened by the field labelled `label`, then confirms. */
export async function pickPeople(page: Page, label: string, orgPath: string[], names: string[]) {
  await page.locator('.van-field', { hasText: label }).click()
  const orgSheet = page.locator('.org-user-picker__org:visible')
  await orgSheet.locator('.van-tab').first().click()
  for (const [level, name] of orgPath.entries()) await orgSheet.locator('.van-cascader__options').nth(level).locator('.van-cascader__option', { hasText: name }).click()
  await orgSheet.getByText('确定', { exact: true }).click()
  const list = page.locator('.org-user-picker__multi:visible')
  for (const name of names) await list.locator('.van-checkbox', { hasText: name }).click()
  await list.getByText('确定', { exact: true }).click()
  await expect(list).toBeHidden()
}

/** Opens a supervision list as the demo user and waits for its rows; `org`: the organisation its filter bar opens on (none for a list without one). */
export async function openSupervisionList(page: Page, sandbox: Sandbox, path: string, count: number, org: string | null = '第一监理办') {
  await signInAs(page, sandbox, USERS.demo.token)
  await page.goto(siteUrl(path))
  if (org) await expect(page.locator('[data-menu="org"]')).toHaveText(org)
  await expect(cards(page)).toHaveCount(count)
}
