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
 * Waits until the code the page fetches once it is idle (the message code and
 * every chunk it imports) has arrived, so that a measurement counts it with
 * the address that loaded it.
 */
export async function idlePreloaded(page: Page): Promise<void> {
  const kitUrl = () => page.evaluate(() => performance.getEntriesByType('resource').find((e) => /\/toastKit-[^/]+\.js$/.test(e.name))?.name)
  await expect.poll(kitUrl, { timeout: 15_000 }).toBeTruthy()
  const needed = new Set<string>()
  const queue = [(await kitUrl()) as string]
  while (queue.length) {
    const url = queue.shift() as string
    if (needed.has(url)) continue
    needed.add(url)
    const code = await (await page.request.get(url)).text()
    for (const m of code.matchAll(/\b(?:import|from)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) queue.push(new URL(m[1], url).href)
  }
  await expect
    .poll(() => page.evaluate((urls) => urls.filter((u) => !performance.getEntriesByType('resource').some((e) => e.name === u)), [...needed]), { timeout: 15_000 })
    .toEqual([])
}

/**
 * Opens `url` and, while the first screen's script (`pattern`) is held back,
 * sets the address to `hash` as the host does right after opening a view;
 * then lets the script come.
 */
export async function changeAddressWhileFirstScreenLoads(page: Page, pattern: string, url: string, hash: string) {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  let asked!: () => void
  const requested = new Promise<void>((resolve) => (asked = resolve))
  await page.route(pattern, async (route) => {
    asked()
    await released
    await route.continue()
  })
  await page.goto(url, { waitUntil: 'commit' })
  await requested
  await page.evaluate((to) => (location.hash = to), hash)
  release()
}
