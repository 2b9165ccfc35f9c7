/**
 * `npm run bench:map`: the construction tab with 10,000 more points. Opens the
 * map entry address through the sandbox (its many-point switch on for the first
 * project) in a fresh phone-sized headless Chromium, several times, and prints
 *  - the first draw: from the day's points reaching the marker layer (after
 *    its fixed clear delay) to the frame that shows the clusters, the
 *    coordinate conversion included, with how the conversion was batched;
 *  - one cluster redraw after a zoom step, once the page is idle, up to the
 *    next frame.
 * Each as the main thread's CPU time in that window (from a trace of the
 * page's tasks: what one core spends, whatever else the machine runs) and as
 * clock time, the best and the median of the runs. Prints only; the figures
 * depend on the machine. Reads `dist-map/` (or `$BUILD_ROOT/dist-map`), built
 * by `npm run build:sandbox`.
 */
import { cpus } from 'node:os'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const POINTS = 10000
const RUNS = 5
/** The first cached project of the sandbox, whose map the start tab draws. */
const PROJECT = '2000000000000000002'
const ENTRY = 'dist-map/index.html#/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo'
/** The map service's global name (the build's default). */
const SERVICE_GLOBAL = 'MapService'
/** The marker layer's timing entry, ended when the clusters are on the map. */
const DRAWN = /^marker layer: (\d+) markers drawn and clustered$/
const TARGET_MS = 100
/** Marks the page sets at the ends of the two windows. */
const MARKS = { drawStart: 'bench:draw', drawFrame: 'bench:draw-frame', zoomStart: 'bench:zoom', zoomFrame: 'bench:zoom-frame' }

interface Run {
  markers: number
  clusters: number
  batches: number
  largestBatch: number
  mostInFlight: number
  zoomFrom: number
  zoomTo: number
  clustersAfter: number
  firstDrawMs: number
  redrawMs: number
  firstDrawCpuMs: number
  redrawCpuMs: number
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tdur?: number
  pid: number
  tid: number
  cat: string
  args?: { name?: string }
}

async function main(): Promise<void> {
  const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const root = process.env.BUILD_ROOT ? resolve(process.env.BUILD_ROOT) : repo
  if (!existsSync(join(root, 'dist-map', 'index.html'))) {
    console.log('dist-map is not built: run `npm run build:sandbox` first.')
    process.exitCode = 1
    return
  }
  const [{ chromium }, { startSandbox }, { findChromium }] = await Promise.all([import('@playwright/test'), import('../sandbox/server'), import('../e2e/support/chromium')])
  const sandbox = await startSandbox({ port: 0, quiet: true })
  sandbox.ctx.shared.construction.massPoints(PROJECT, POINTS)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const runs: Run[] = []
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        userAgent: 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      })
      // Handed over as text: a function would be sent as its compiled source, which may call helpers the page lacks.
      await context.addInitScript({ content: pageProbe(SERVICE_GLOBAL, DRAWN.source) })
      const page = await context.newPage()
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing', 'disabled-by-default-devtools.timeline'] })
      await page.goto(`${sandbox.url}/${ENTRY}`)
      await page.waitForFunction('window.__bench.drawn && window.__bench.drawn.frame !== undefined', undefined, { timeout: 60000, polling: 50 })
      await page.evaluate('window.__bench.idle()')
      const run = (await page.evaluate('window.__bench.zoomOnce()')) as Run
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
      run.firstDrawCpuMs = mainThreadCpu(trace.traceEvents, MARKS.drawStart, MARKS.drawFrame)
      run.redrawCpuMs = mainThreadCpu(trace.traceEvents, MARKS.zoomStart, MARKS.zoomFrame)
      runs.push(run)
      await context.close()
    }
    print(runs)
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

/**
 * The CPU time of the page's main thread between two of its marks: the thread time of each top-level task,
 * in the share of the task that falls between them.
 */
function mainThreadCpu(events: TraceEvent[], from: string, to: string): number {
  const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'))
  const start = mark(from)
  const end = mark(to)
  if (!start || !end) return NaN
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === start.pid)
  const tid = main?.tid ?? start.tid
  let cpu = 0
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || e.pid !== start.pid || e.tid !== tid || !e.dur || e.tdur === undefined) continue
    const overlap = Math.min(e.ts + e.dur, end.ts) - Math.max(e.ts, start.ts)
    if (overlap > 0) cpu += e.tdur * (overlap / e.dur)
  }
  return cpu / 1000
}

/**
 * Page script: wraps the service's conversion when the app publishes it (calls, batch sizes, calls waiting at
 * once), marks the marker layer's first drawing and the frame after it, and offers one zoom step once idle.
 */
function pageProbe(global: string, drawn: string): string {
  return `(() => {
    const stats = { batches: 0, largest: 0, inFlight: 0, most: 0 }
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const bench = (window.__bench = { stats, drawn: undefined })
    let service
    Object.defineProperty(window, ${JSON.stringify(global)}, {
      configurable: true,
      get: () => service,
      set: (value) => {
        service = value
        const convert = value.convertFrom.bind(value)
        value.convertFrom = (points, type, callback) => {
          stats.batches += 1
          stats.largest = Math.max(stats.largest, Array.isArray(points) ? points.length : 1)
          stats.inFlight += 1
          stats.most = Math.max(stats.most, stats.inFlight)
          convert(points, type, (...a) => {
            stats.inFlight -= 1
            callback(...a)
          })
        }
      },
    })
    const measure = performance.measure.bind(performance)
    const pattern = new RegExp(${JSON.stringify(drawn)})
    performance.measure = (name, options) => {
      const entry = measure(name, options)
      const hit = pattern.exec(name)
      if (hit && !bench.drawn) {
        const start = entry.startTime
        performance.mark(${JSON.stringify(MARKS.drawStart)}, { startTime: start })
        bench.drawn = { markers: Number(hit[1]), frame: undefined }
        void frame().then(() => {
          performance.mark(${JSON.stringify(MARKS.drawFrame)})
          bench.drawn.frame = performance.now() - start
        })
      }
      return entry
    }
    bench.idle = async () => {
      await frame()
      await new Promise((r) => requestIdleCallback(r, { timeout: 5000 }))
    }
    // Read from the map's own marks: reading every marker back would build each held marker's nodes.
    const shown = () => {
      const el = document.getElementById('map')
      return { zoom: Number(el.dataset.zoom), clusters: el.querySelectorAll('[data-map-cluster]').length }
    }
    bench.zoomOnce = async () => {
      const before = shown()
      const zoomFrom = before.zoom
      const zoomTo = zoomFrom + 1
      performance.mark(${JSON.stringify(MARKS.zoomStart)})
      const start = performance.now()
      window.mapStandIn.setZoom('map', zoomTo)
      await frame()
      const redrawMs = performance.now() - start
      performance.mark(${JSON.stringify(MARKS.zoomFrame)})
      return {
        markers: bench.drawn.markers,
        clusters: before.clusters,
        batches: stats.batches,
        largestBatch: stats.largest,
        mostInFlight: stats.most,
        zoomFrom,
        zoomTo,
        clustersAfter: shown().clusters,
        firstDrawMs: bench.drawn.frame,
        redrawMs,
      }
    }
  })()`
}

function print(runs: Run[]): void {
  const ms = (n: number) => `${n.toFixed(1)} ms`
  const best = (pick: (r: Run) => number) => Math.min(...runs.map(pick))
  const median = (pick: (r: Run) => number) => {
    const sorted = runs.map(pick).sort((a, b) => a - b)
    return sorted[Math.floor(sorted.length / 2)]
  }
  const mark = (n: number) => (n <= TARGET_MS ? `within ${TARGET_MS} ms` : `OVER ${TARGET_MS} ms`)
  const line = (label: string, pick: (r: Run) => number) => `${label}: best ${ms(best(pick))}, median ${ms(median(pick))}  (best ${mark(best(pick))})`
  const last = runs[runs.length - 1]
  console.log(
    [
      `map benchmark: ${last.markers} construction points, headless Chromium on ${cpus()[0]?.model ?? 'an unknown CPU'}, ${runs.length} runs`,
      `  first draw, points in the marker layer → clusters on screen, conversion included`,
      `    ${line('main thread CPU', (r) => r.firstDrawCpuMs)}`,
      `    ${line('clock', (r) => r.firstDrawMs)}`,
      `    ${last.markers} markers in ${last.clusters} clusters; conversion in ${last.batches} calls of at most ${last.largestBatch} points, at most ${last.mostInFlight} waiting at once`,
      `  cluster redraw after zoom ${last.zoomFrom} → ${last.zoomTo}, page idle, up to the next frame`,
      `    ${line('main thread CPU', (r) => r.redrawCpuMs)}`,
      `    ${line('clock', (r) => r.redrawMs)}`,
      `    ${last.clustersAfter} clusters after the zoom`,
    ].join('\n'),
  )
}

void main()
