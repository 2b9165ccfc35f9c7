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
 *   screen stood, such as the debug console);
 * - for the map entry: when the first construction marker (a point or a
 *   cluster of the start tab) is drawn, when the day's points arrived (the
 *   reply's end, the floor the order of start-up calls sets), and the longest
 *   task between the two.
 *
 * `--only map,list` limits the addresses (names as printed). `--latency MS`
 * makes every request wait that long for its answer (the browser's network
 * emulation), as a mobile network does; without it the sandbox answers on
 * loopback at once. `--compare DIR`
 * loads every address from a second build as well (DIR holds its `dist-map/`
 * and `dist/`, e.g. a work tree of an earlier commit, built there), the two
 * builds taking turns within each round, so that both sets of figures come
 * from the same minutes of a machine whose load drifts; the table then has one
 * row per build and address.
 */
import { execSync } from 'node:child_process'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from '@playwright/test'
import { FIRST_MARKER_SELECTOR } from './size'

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
  /** The first construction marker drawn (map entry only). */
  marker?: number
  /** The day's points' reply arrived (map entry only). */
  points?: number
  /** The longest task running between the points' reply and the first marker (map entry only). */
  markerTask?: number
}

interface Address {
  name: string
  label: string
  path: string
  /** Session cookies a user coming from elsewhere in the app already has. */
  cookies?: Record<string, string>
  /** The first screen is shown. */
  ready?: (page: Page) => Promise<void>
  /** Requests of the page that are refused (a part the figure leaves out). */
  block?: RegExp
  /** The start tab's first construction marker is timed. */
  firstMarker?: boolean
}

/** The day's construction points' request. */
export const POINTS_PATH = '/todayConstructionPoint'

export const ADDRESSES: Address[] = [
  {
    name: 'map',
    label: 'site map entry → #/thirdPartyHome',
    path: `/dist-map/index.html#/thirdPartyMap?token=${TOKEN}&lubanToken=${BIM_TOKEN}&from=demo`,
    ready: async (page) => {
      await page.waitForURL(/#\/thirdPartyHome/, { timeout: SETTLE_LIMIT_MS })
    },
    firstMarker: true,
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
    name: 'login-quiet',
    label: 'platform #/login (debug console blocked)',
    path: '/dist/index.html#/login',
    block: /\/js\/vconsole\.min\.js(\?|$)/,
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

/**
 * The page's messages to the bench, as console lines: the first marker drawn
 * and each long task. The bench only listens while the page loads: reading the
 * page (an evaluation) would put the driver's own script into the page, a
 * long task of its own in the middle of the start-up.
 */
const NOTE = '__bench:'

/** Runs in the page before its own scripts: keeps paint, largest-paint and long-task entries. */
const OBSERVERS = `
(() => {
  const seen = (window.__bench = { lcp: 0, tasks: [], lastTask: 0, marker: 0 })
  const note = (what) => console.debug(${JSON.stringify(NOTE)} + what)
  const markerSelector = window.__benchMarker
  if (markerSelector) {
    // Drawn: the frame after the marker's element is in the page.
    const watch = new MutationObserver(() => {
      if (!document.querySelector(markerSelector)) return
      watch.disconnect()
      requestAnimationFrame(() => {
        seen.marker = performance.now()
        note('marker')
      })
    })
    watch.observe(document, { subtree: true, childList: true })
  }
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
        note('task')
      }
    }).observe({ type: 'longtask', buffered: true })
  } catch (e) {}
})()
`

function hostConfig(): string {
  return `window.__fakeHostConfig = ${JSON.stringify({ os: 'android', userAgent: ANDROID_UA, autoUpload: false })};`
}

/** The longest of the tasks that ran at some moment between `from` and `to`. */
export function longestTaskBetween(tasks: Array<{ start: number; duration: number }>, from: number, to: number): number {
  return tasks.filter((t) => t.start < to && t.start + t.duration > from).reduce((n, t) => Math.max(n, t.duration), 0)
}

async function loadOnce(browser: Browser, baseURL: string, address: Address, latencyMs = 0): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, userAgent: ANDROID_UA })
  try {
    if (address.cookies) await context.addCookies(Object.entries(address.cookies).map(([name, value]) => ({ name, value, url: baseURL })))
    const page = await context.newPage()
    if (address.block) await page.route(address.block, (route) => route.abort())
    const marker = address.firstMarker ? `window.__benchMarker = ${JSON.stringify(FIRST_MARKER_SELECTOR)};` : ''
    await page.addInitScript({ content: `${hostConfig()}\n${marker}\n${OBSERVERS}` })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Every request waits this long for its answer, as on a mobile network (loopback answers at once).
    if (latencyMs > 0) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: -1, uploadThroughput: -1 })

    let inFlight = 0
    let lastNetwork = Date.now()
    let lastTask = Date.now()
    let markerDrawn: () => void = () => {}
    const marked = new Promise<void>((resolve) => {
      markerDrawn = resolve
    })
    page.on('console', (message) => {
      const text = message.text()
      if (text === `${NOTE}task`) lastTask = Date.now()
      else if (text === `${NOTE}marker`) markerDrawn()
    })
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
    if (address.firstMarker) {
      let limit: ReturnType<typeof setTimeout> | undefined
      const late = new Promise<never>((_, reject) => {
        limit = setTimeout(() => reject(new Error('no construction marker drawn')), SETTLE_LIMIT_MS)
      })
      await Promise.race([marked, late]).finally(() => clearTimeout(limit))
    }
    // Settled: nothing on the wire and no long task for a while.
    for (;;) {
      const now = Date.now()
      if ((inFlight === 0 && now - lastNetwork >= QUIET_MS && now - lastTask >= QUIET_MS) || now - started > SETTLE_LIMIT_MS) break
      await new Promise((r) => setTimeout(r, 100))
    }
    // Only now is the page read, once (its own task is reported after the figures are taken).
    const figures = await page.evaluate((pointsPath) => {
      const seen = (window as any).__bench as { lcp: number; marker: number; tasks: Array<{ start: number; duration: number }> }
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
      const points = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes(pointsPath))
      return { fcp, lcp: seen.lcp || fcp, tasks: seen.tasks, marker: seen.marker, points: points?.responseEnd }
    }, POINTS_PATH)
    const sizes = await Promise.all(scripts)
    const durations = (from: number) => figures.tasks.filter((t) => t.start >= from).map((t) => t.duration)
    return {
      jsGzip: sizes.reduce((a, b) => a + b, 0),
      fcp: figures.fcp,
      lcp: figures.lcp,
      blocking: blockingTime(durations(0)),
      blockingAfterLcp: blockingTime(durations(figures.lcp)),
      ...(address.firstMarker
        ? {
            marker: figures.marker,
            points: figures.points ?? NaN,
            markerTask: figures.points === undefined ? NaN : longestTaskBetween(figures.tasks, figures.points, figures.marker),
          }
        : {}),
    }
  } finally {
    await context.close()
  }
}

function argValue(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

export interface TableRow {
  label: string
  /** Which build, when two are measured. */
  build?: string
  figures: LoadFigures
}

const ms = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '-' : `${Math.round(n)} ms`)

export function formatTable(rows: TableRow[]): string {
  const builds = rows.some((r) => r.build !== undefined)
  const markers = rows.some((r) => r.figures.marker !== undefined)
  const head = ['address', ...(builds ? ['build'] : []), 'JS gzip', 'FCP', 'LCP', 'blocking time', 'of it after LCP', ...(markers ? ['first marker', 'points reply', 'longest task between'] : [])]
  const cells = rows.map(({ label, build, figures: f }) => [
    label,
    ...(builds ? [build ?? ''] : []),
    `${(f.jsGzip / 1024).toFixed(1)} KiB`,
    ms(f.fcp),
    ms(f.lcp),
    ms(f.blocking),
    ms(f.blockingAfterLcp),
    ...(markers ? [ms(f.marker), ms(f.points), ms(f.markerTask)] : []),
  ])
  const lines = [head, ...cells].map((r) => `| ${r.join(' | ')} |`)
  lines.splice(1, 0, `|${head.map(() => '---').join('|')}|`)
  return lines.join('\n')
}

/** The medians of each figure over the samples. */
export function medians(samples: LoadFigures[]): LoadFigures {
  const of = (pick: (f: LoadFigures) => number | undefined) => median(samples.map(pick).filter((v): v is number => v !== undefined && !Number.isNaN(v)))
  const figures: LoadFigures = {
    jsGzip: of((x) => x.jsGzip),
    fcp: of((x) => x.fcp),
    lcp: of((x) => x.lcp),
    blocking: of((x) => x.blocking),
    blockingAfterLcp: of((x) => x.blockingAfterLcp),
  }
  if (samples.some((x) => x.marker !== undefined)) {
    figures.marker = of((x) => x.marker)
    figures.points = of((x) => x.points)
    figures.markerTask = of((x) => x.markerTask)
  }
  return figures
}

function describe(f: LoadFigures): string {
  const marker = f.marker === undefined ? '' : `, marker ${Math.round(f.marker)} (points ${Math.round(f.points ?? NaN)}, longest task between ${Math.round(f.markerTask ?? NaN)})`
  return `${(f.jsGzip / 1024).toFixed(1)} KiB, FCP ${Math.round(f.fcp)}, LCP ${Math.round(f.lcp)}, blocking ${Math.round(f.blocking)} (${Math.round(f.blockingAfterLcp)} after LCP)${marker}`
}

async function main(): Promise<void> {
  const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const rounds = Number(argValue('--rounds') ?? 5)
  const only = argValue('--only')?.split(',')
  const compare = argValue('--compare')
  const latency = Number(argValue('--latency') ?? 0)
  if (!process.argv.includes('--no-build')) execSync('npm run build', { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] })

  // The sandbox reads BUILD_ROOT when it loads, so it is imported only now.
  const { startSandbox } = await import('../sandbox/server')
  const { findChromium } = await import('../e2e/support/chromium')
  const { chromium } = await import('@playwright/test')
  const here = process.env.BUILD_ROOT ? resolve(process.env.BUILD_ROOT) : repo
  const builds = [
    ...(compare ? [{ name: `before (${compare})`, sandbox: await startSandbox({ port: 0, quiet: true, root: resolve(compare) }) }] : []),
    { name: compare ? `after (${relative(process.cwd(), here) || '.'})` : '', sandbox: await startSandbox({ port: 0, quiet: true, root: here }) },
  ]
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const addresses = ADDRESSES.filter((a) => !only || only.includes(a.name))
    const samples = new Map<string, LoadFigures[]>()
    const key = (build: number, address: Address) => `${build} ${address.name}`
    for (let round = 1; round <= rounds; round++) {
      for (const address of addresses) {
        // The builds take turns, each round in the other order.
        const order = builds.map((_, i) => i)
        if (round % 2 === 0) order.reverse()
        for (const b of order) {
          const { name, sandbox } = builds[b]
          sandbox.reset()
          const figures = await loadOnce(browser, sandbox.url, address, latency)
          if (!samples.has(key(b, address))) samples.set(key(b, address), [])
          samples.get(key(b, address))!.push(figures)
          console.error(`round ${round}/${rounds} ${address.name}${name ? ` ${name}` : ''}: ${describe(figures)}`)
        }
      }
    }
    const rows: TableRow[] = addresses.flatMap((a) =>
      builds.map((b, i) => ({ label: a.label, ...(compare ? { build: b.name } : {}), figures: medians(samples.get(key(i, a)) ?? []) })),
    )
    const network = latency > 0 ? `, ${latency} ms latency per request` : ''
    console.log(`Medians of ${rounds} cold loads, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower${network}, through the sandbox:\n`)
    console.log(formatTable(rows))
  } finally {
    await browser.close()
    for (const b of builds) await b.sandbox.close()
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
