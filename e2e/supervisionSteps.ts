import type { Page } from '@playwright/test'

/** The rows of a supervision list, and the one headed by `title`. */
export const cards = (page: Page) => page.locator('.audit-list__card')
export const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('.kind-card__title', { hasText: title }) })
/** The input or text area of the form field labelled `label`. */
export const field = (page: Page, label: string) => page.locator('.van-field', { hasText: label }).locator('input, textarea').first()
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/** How many images of the sandbox's hostile name were made from text (none when names show as text). */
export const noMarkup = (page: Page) => page.evaluate(() => document.querySelectorAll('img[src="x"]').length)
