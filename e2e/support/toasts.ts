import { expect, type Page } from '@playwright/test'

/**
 * Records every toast text the page shows, as it appears, before the page's
 * scripts run: a test can then wait for a toast that was shown, whatever the
 * clock it moved did to the toast since.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = shown
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('.van-toast__text'))) {
        const text = el.textContent ?? ''
        if (el.dataset.recorded === text) continue
        el.dataset.recorded = text
        shown.push(text)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

/** The toast texts shown so far, oldest first. */
export const shownToasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])

/** Moves the page's clock on `stepMs` at a time until `text` was toasted: the screen works at its own pace, on timers of that clock. */
export async function clockUntilToasted(page: Page, text: string, stepMs = 1000): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(stepMs)
        return shownToasts(page)
      },
      { intervals: [50] },
    )
    .toContain(text)
}
