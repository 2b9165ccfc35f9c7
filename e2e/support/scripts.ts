import { gzipSync } from 'node:zlib'
import type { Page, Response } from '@playwright/test'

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
