/**
 * `npm run bench:load`: load figures of the first screens, printed, not
 * checked. Builds both apps (skip with `--no-build`; `BUILD_ROOT` chooses the
 * folder as for `npm run build`), serves them through the sandbox, and loads
 * each address in headless Chromium at 390×844 with the CPU slowed 4×, each
 * load in a fresh context (cold cache), five rounds (`--rounds N`). Prints the
 * medians per address of:
 *
 * - JS gzip: every script the load fetched, gzip-compressed (level 9, as
 *   `npm run size` counts);
 * - FCP and LCP, from the page's own paint entries (the debug console's own
 *   button is not the screen, so it never counts as the largest paint);
 * - blocking time: the part beyond 50 ms of every long task from the start of
 *   the load until the page is settled (no request for 1 s and no long task
 *   for 1 s after the first screen showed, at most 10 s); and the share of it
 *   in tasks that began after the largest paint (work put off until the first
 *   screen stood, such as the debug console).
 *
 * `--only map,list` limits the addresses (names as printed).
 */
import { execSync } from 'node:child_process'
import { resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from '@playwright/test'

const TOKEN = 'demo-token'
const BIM_TOKEN = 'demo-luban-token'
const VIEWPORT = { width: 390, height: 844 }
const CPU_SLOWDOWN = 4
const QUIET_MS = 1000
const SETTLE_LIMIT_MS = 10_000
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

export interface LoadFigures {
  jsGzip: number
  fcp: number
  lcp: number
  blocking: number
  /** Of `blocking`, what tasks begun after the largest paint add. */
  blockingAfterLcp: number
}

interface Address {
  name: string
  label: string
  path: string
  /** Session cookies a user coming from elsewhere in the app already has. */
  cookies?: Record<string, string>
  /** The first screen is shown. */
  ready?: (page: Page) => Promise<void>
}

export const ADDRESSES: Address[] = [
  {
    name: 'map',
    label: 'site map entry → #/thirdPartyHome',
    path: `/dist-map/index.html#/thirdPartyMap?token=${TOKEN}&lubanToken=${BIM_TOKEN}&from=demo`,
    ready: async (page) => {
      await page.waitForURL(/#\/thirdPartyHome/, { timeout: SETTLE_LIMIT_MS })
    },
  },
  {
    name: 'list',
    label: 'site document list #/startReport',
    path: '/dist-map/index.html#/startReport',
    cookies: { vesk_token: TOKEN, 'LB-Access-Token': BIM_TOKEN },
  },
  {
    name: 'login',
    label: 'platform #/login over http (debug console on)',
    path: '/dist/index.html#/login',
  },
  {
    name: 'todo',
    label: 'platform to-do tab #/todo',
    path: `/dist/index.html#/todo?Authorization=${TOKEN}&type=android&lubanToken=${BIM_TOKEN}&environment=test`,
    cookies: { 'Access-Token': TOKEN },
  },
]

export function median(values: number[]): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The part beyond 50 ms of each long task, summed. */
export function blockingTime(taskDurations: number[]): number {
  return taskDurations.reduce((sum, d) => sum + Math.max(0, d - 50), 0)
}

/** Runs in the page before its own scripts: keeps paint, largest-paint and long-task entries. */
const OBSERVERS = `
(() => {
  const seen = (window.__bench = { lcp: 0, tasks: [], lastTask: 0 })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.element && e.element.closest && e.element.closest('#__vconsole')) continue
        seen.lcp = e.startTime
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        seen.tasks.push({ start: e.startTime, duration: e.duration })
        seen.lastTask = e.startTime + e.duration
      }
    }).observe({ type: 'longtask', buffered: true })
  } catch (e) {}
})()
`

function hostConfig(): string {
  return `window.__fakeHostConfig = ${JSON.stringify({ os: 'android', userAgent: ANDROID_UA, autoUpload: false })};`
}

async function loadOnce(browser: Browser, baseURL: string, address: Address): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, userAgent: ANDROID_UA })
  try {
    if (address.cookies) await context.addCookies(Object.entries(address.cookies).map(([name, value]) => ({ name, value, url: baseURL })))
    const page = await context.newPage()
    await page.addInitScript({ content: `${hostConfig()}\n${OBSERVERS}` })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    let inFlight = 0
    let lastNetwork = Date.now()
    const scripts: Array<Promise<number>> = []
    page.on('request', () => {
      inFlight += 1
      lastNetwork = Date.now()
    })
    const done = () => {
      inFlight = Math.max(0, inFlight - 1)
      lastNetwork = Date.now()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
    page.on('response', (response) => {
      const type = response.request().resourceType()
      // The sandbox's own host stand-in is not part of the product.
      if (response.url().includes('/__sandbox/')) return
      if (type === 'script' || /\.m?js(\?|$)/.test(response.url())) {
        scripts.push(response.body().then((b) => gzipSync(b, { level: 9 }).length, () => 0))
      }
    })

    const started = Date.now()
    await page.goto(`${baseURL}${address.path}`, { waitUntil: 'load' })
    if (address.ready) await address.ready(page)
    // Settled: nothing on the wire and no long task for a while.
    for (;;) {
      const now = Date.now()
      const sinceTask = await page.evaluate(() => performance.now() - ((window as any).__bench.lastTask as number))
      if ((inFlight === 0 && now - lastNetwork >= QUIET_MS && sinceTask >= QUIET_MS) || now - started > SETTLE_LIMIT_MS) break
      await new Promise((r) => setTimeout(r, 100))
    }
    const figures = await page.evaluate(() => {
      const seen = (window as any).__bench as { lcp: number; tasks: Array<{ start: number; duration: number }> }
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
      return { fcp, lcp: seen.lcp || fcp, tasks: seen.tasks }
    })
    const sizes = await Promise.all(scripts)
    const durations = (from: number) => figures.tasks.filter((t) => t.start >= from).map((t) => t.duration)
    return {
      jsGzip: sizes.reduce((a, b) => a + b, 0),
      fcp: figures.fcp,
      lcp: figures.lcp,
      blocking: blockingTime(durations(0)),
      blockingAfterLcp: blockingTime(durations(figures.lcp)),
    }
  } finally {
    await context.close()
  }
}

function argValue(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

export function formatTable(rows: Array<{ label: string; figures: LoadFigures }>): string {
  const head = ['address', 'JS gzip', 'FCP', 'LCP', 'blocking time', 'of it after LCP']
  const cells = rows.map(({ label, figures: f }) => [
    label,
    `${(f.jsGzip / 1024).toFixed(1)} KiB`,
    `${Math.round(f.fcp)} ms`,
    `${Math.round(f.lcp)} ms`,
    `${Math.round(f.blocking)} ms`,
    `${Math.round(f.blockingAfterLcp)} ms`,
  ])
  const lines = [head, ...cells].map((r) => `| ${r.join(' | ')} |`)
  lines.splice(1, 0, `|${head.map(() => '---').join('|')}|`)
  return lines.join('\n')
}

async function main(): Promise<void> {
  const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const rounds = Number(argValue('--rounds') ?? 5)
  const only = argValue('--only')?.split(',')
  if (!process.argv.includes('--no-build')) execSync('npm run build', { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] })

  // The sandbox reads BUILD_ROOT when it loads, so it is imported only now.
  const { startSandbox } = await import('../sandbox/server')
  const { findChromium } = await import('../e2e/support/chromium')
  const { chromium } = await import('@playwright/test')
  const sandbox = await startSandbox({ port: 0 })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const addresses = ADDRESSES.filter((a) => !only || only.includes(a.name))
    const samples = new Map<string, LoadFigures[]>(addresses.map((a) => [a.name, []]))
    for (let round = 1; round <= rounds; round++) {
      for (const address of addresses) {
        sandbox.reset()
        const figures = await loadOnce(browser, sandbox.url, address)
        samples.get(address.name)!.push(figures)
        console.error(
          `round ${round}/${rounds} ${address.name}: ${(figures.jsGzip / 1024).toFixed(1)} KiB, FCP ${Math.round(figures.fcp)}, LCP ${Math.round(figures.lcp)}, blocking ${Math.round(figures.blocking)} (${Math.round(figures.blockingAfterLcp)} after LCP)`,
        )
      }
    }
    const rows = addresses.map((a) => {
      const s = samples.get(a.name)!
      return {
        label: a.label,
        figures: {
          jsGzip: median(s.map((x) => x.jsGzip)),
          fcp: median(s.map((x) => x.fcp)),
          lcp: median(s.map((x) => x.lcp)),
          blocking: median(s.map((x) => x.blocking)),
          blockingAfterLcp: median(s.map((x) => x.blockingAfterLcp)),
        },
      }
    })
    console.log(`Medians of ${rounds} cold loads, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, through the sandbox:\n`)
    console.log(formatTable(rows))
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
