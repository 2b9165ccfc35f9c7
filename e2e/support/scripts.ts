import { gzipSync } from 'node:zlib'
import { expect, type Page, type Response } from '@playwright/test'

/** Gzip bytes of the JavaScript a page loads while `open` runs (and only then), the debug console (never loaded in production) aside. */
export async function scriptBytes(page: Page, open: () => Promise<unknown>) {
  const bodies: Array<{ url: string; body: Buffer }> = []
  const pending: Array<Promise<void>> = []
  const listen = (response: Response) => {
    const url = response.url()
    if (!url.endsWith('.js') || url.includes('/js/vconsole.min.js') || url.includes('/__sandbox/')) return
    pending.push(response.body().then((body) => void bodies.push({ url, body })))
  }
  page.on('response', listen)
  try {
    await open()
  } finally {
    page.off('response', listen)
  }
  await Promise.all(pending)
  return { total: bodies.reduce((sum, b) => sum + gzipSync(b.body).length, 0), bodies }
}

/**
 * Waits until the code the page fetches once it is idle (the message code) has
 * arrived, so that a measurement counts it with the address that loaded it.
 */
export async function idlePreloaded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/toastKit-[^/]+\.js$/.test(e.name))), { timeout: 15_000 })
    .toBe(true)
  await page.waitForLoadState('networkidle')
}
