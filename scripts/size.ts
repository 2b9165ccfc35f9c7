/**
 * `npm run size`: what each app's entry address loads before its first screen
 * (the entry chunk, its static imports and the modulepreload and stylesheet
 * links of index.html), gzip-compressed, the largest lazy route chunk, each
 * document screen's chunk, and which chunks hold the chart library. Reads
 * `dist-map/` and `dist/`, or `$BUILD_ROOT/dist-map` and `$BUILD_ROOT/dist`.
 *
 * The "map home" figure is measured in a real browser load: the site's map
 * entry address is opened through the sandbox (a fresh phone-sized Chromium,
 * no debug console) and every script of the app the page requests until the
 * start tab has drawn the first project (route line, section labels, mask)
 * and its first construction marker (a point or a cluster of the day's
 * points) is counted, gzip-compressed.
 *
 * Prints every budget of `BUDGET_CHECKS` and the map home figure, and exits
 * with 1 when one is over, or when an app loads the chart library before its
 * first screen (or the map home before its first construction marker is drawn).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, posix, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

/** JavaScript the site app's entry address loads before its first screen. */
export const SITE_JS_BUDGET = 75 * 1024
/** CSS each app's entry address loads before its first screen. */
export const ENTRY_CSS_BUDGET = 8 * 1024
/** The chunk of each document screen (inspection, supervision and cost documents), in either app. */
export const DOCUMENT_ROUTE_BUDGET = 30 * 1024
/** The map home: JavaScript the map entry address loads until the start tab has drawn the project and its first construction marker. */
export const MAP_HOME_JS_BUDGET = 90 * 1024

/** Where the document screens' sources live, as the build's manifest names them (the platform's copies under `../site/`). */
const DOCUMENT_AREAS = /^(?:\.\.\/site\/)?(?:inspection|supervision|cost|document)\//

/** A text every build of the chart library carries, whatever the minifier did. */
const CHART_MARKER = '_echarts_instance_'

export interface ChunkInfo {
  /** Path within the app folder, with "/". */
  file: string
  bytes: number
  gzip: number
  charts: boolean
}

/** A screen's own chunk, by the source file it was built from. */
export interface RouteChunk extends ChunkInfo {
  src: string
}

export interface AppReport {
  app: string
  dir: string
  found: boolean
  initialJs: ChunkInfo[]
  initialCss: ChunkInfo[]
  jsGzip: number
  cssGzip: number
  largestRoute?: ChunkInfo
  routeChunks: number
  chartChunks: string[]
  /** The document screens' chunks (read from the build's manifest; empty without one). */
  documentRoutes: RouteChunk[]
}

interface ManifestEntry {
  file: string
  src?: string
  isDynamicEntry?: boolean
}

const ATTR = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i')

/** The assets an HTML page names in its tags: module scripts, module preloads, stylesheets. */
export function htmlAssets(html: string): { scripts: string[]; preloads: string[]; styles: string[] } {
  const scripts: string[] = []
  const preloads: string[] = []
  const styles: string[] = []
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = ATTR('src').exec(tag)?.[1]
    if (src && /\btype\s*=\s*["']module["']/i.test(tag)) scripts.push(src)
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = ATTR('rel').exec(tag)?.[1]?.toLowerCase()
    const href = ATTR('href').exec(tag)?.[1]
    if (!href) continue
    if (rel === 'modulepreload') preloads.push(href)
    else if (rel === 'stylesheet') styles.push(href)
  }
  return { scripts, preloads, styles }
}

/** Relative specifiers of a chunk's static imports and re-exports (dynamic `import(…)` excluded). */
export function staticImports(code: string): string[] {
  const out: string[] = []
  const re = /\b(?:import|export)\s*(?:[\w$*{},\s]*?\s*from\s*)?["'](\.{1,2}\/[^"']+)["']/g
  for (const m of code.matchAll(re)) out.push(m[1])
  return out
}

function isLocal(href: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(href)
}

/** An asset reference from a file inside the app folder, as a path within that folder. */
function within(fromFile: string, href: string): string {
  const clean = href.split(/[?#]/)[0]
  if (clean.startsWith('/')) return clean.replace(/^\/+/, '')
  return posix.normalize(posix.join(posix.dirname(fromFile), clean))
}

function info(dir: string, file: string): ChunkInfo {
  const data = readFileSync(join(dir, file))
  return { file, bytes: data.length, gzip: gzipSync(data, { level: 9 }).length, charts: data.includes(CHART_MARKER) }
}

/** What one page loads before its first screen: its scripts with every static import, its preloads, its stylesheets. */
export function initialLoad(dir: string, page: string): { js: Set<string>; css: Set<string> } {
  const html = readFileSync(join(dir, page), 'utf8')
  const { scripts, preloads, styles } = htmlAssets(html)
  const js = new Set<string>()
  const css = new Set<string>(styles.filter(isLocal).map((h) => within(page, h)).filter((f) => existsSync(join(dir, f))))
  const queue = [...scripts, ...preloads].filter(isLocal).map((h) => within(page, h))
  while (queue.length) {
    const file = queue.shift() as string
    if (js.has(file) || !existsSync(join(dir, file))) continue
    js.add(file)
    for (const spec of staticImports(readFileSync(join(dir, file), 'utf8'))) {
      const target = within(file, spec)
      if (target.endsWith('.css')) css.add(target)
      else queue.push(target)
    }
  }
  return { js, css }
}

function listFiles(dir: string, sub = ''): string[] {
  const here = join(dir, sub)
  if (!existsSync(here)) return []
  const out: string[] = []
  for (const name of readdirSync(here)) {
    const rel = sub ? `${sub}/${name}` : name
    if (statSync(join(dir, rel)).isDirectory()) out.push(...listFiles(dir, rel))
    else out.push(rel)
  }
  return out
}

/** The report of one built app folder. */
export function analyzeApp(app: string, dir: string): AppReport {
  const report: AppReport = { app, dir, found: false, initialJs: [], initialCss: [], jsGzip: 0, cssGzip: 0, routeChunks: 0, chartChunks: [], documentRoutes: [] }
  if (!existsSync(join(dir, 'index.html'))) return report
  report.found = true
  const entry = initialLoad(dir, 'index.html')
  report.initialJs = [...entry.js].map((f) => info(dir, f))
  report.initialCss = [...entry.css].map((f) => info(dir, f))
  report.jsGzip = report.initialJs.reduce((n, c) => n + c.gzip, 0)
  report.cssGzip = report.initialCss.reduce((n, c) => n + c.gzip, 0)

  // Chunks the other pages of the folder (share.html, test.html, video/demo.html) load first are theirs, not lazy route chunks.
  const pageChunks = new Set(entry.js)
  for (const page of listFiles(dir).filter((n) => n.endsWith('.html') && n !== 'index.html')) {
    for (const f of initialLoad(dir, page).js) pageChunks.add(f)
  }
  const bundled = listFiles(dir, 'assets').filter((f) => f.endsWith('.js'))
  const all = bundled.map((f) => report.initialJs.find((c) => c.file === f) ?? info(dir, f))
  const route = all.filter((c) => !pageChunks.has(c.file))
  report.routeChunks = route.length
  report.largestRoute = route.reduce<ChunkInfo | undefined>((best, c) => (!best || c.gzip > best.gzip ? c : best), undefined)
  report.chartChunks = all.filter((c) => c.charts).map((c) => c.file).sort()
  report.documentRoutes = documentRoutes(dir)
  return report
}

/** The chunks the build made for the document screens' lazy loaders, from `.vite/manifest.json`. */
function documentRoutes(dir: string): RouteChunk[] {
  const path = join(dir, '.vite', 'manifest.json')
  if (!existsSync(path)) return []
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestEntry>
  return Object.values(manifest)
    .filter((e) => e.isDynamicEntry && e.src && DOCUMENT_AREAS.test(e.src) && existsSync(join(dir, e.file)))
    .map((e) => ({ ...info(dir, e.file), src: e.src as string }))
    .sort((a, b) => a.src.localeCompare(b.src))
}

/** One budget of `npm run size`: a limit, and the figures it is checked against. */
export interface BudgetCheck {
  name: string
  limit: number
  figures(reports: AppReport[]): Array<{ label: string; bytes: number }>
}

/**
 * The budgets read from the built files, in the order they are printed. The
 * map home's figure needs a browser load and has its own check (`mapHomeProblems`).
 */
export const BUDGET_CHECKS: BudgetCheck[] = [
  {
    name: 'site entry JS',
    limit: SITE_JS_BUDGET,
    figures: (reports) => reports.filter((r) => r.app === 'site' && r.found).map((r) => ({ label: 'site', bytes: r.jsGzip })),
  },
  {
    name: 'entry CSS',
    limit: ENTRY_CSS_BUDGET,
    figures: (reports) => reports.filter((r) => r.found).map((r) => ({ label: r.app, bytes: r.cssGzip })),
  },
  {
    name: 'document route chunk',
    limit: DOCUMENT_ROUTE_BUDGET,
    figures: (reports) => reports.flatMap((r) => r.documentRoutes.map((c) => ({ label: `${r.app} ${c.src}`, bytes: c.gzip }))),
  },
]

/** Each budget with its largest figure, one line each. */
export function formatBudgets(reports: AppReport[], checks: BudgetCheck[] = BUDGET_CHECKS): string {
  const out = ['', 'budgets (gzip)']
  for (const check of checks) {
    const figures = check.figures(reports)
    if (!figures.length) {
      out.push(`  ${pad(check.name, 22)} ${pad('-', 10)} limit ${kib(check.limit)}  nothing built to measure`)
      continue
    }
    const largest = figures.reduce((a, b) => (b.bytes > a.bytes ? b : a))
    const over = figures.filter((f) => f.bytes > check.limit).length
    const what = figures.length > 1 ? `largest of ${figures.length}: ${largest.label}` : largest.label
    out.push(`  ${pad(check.name, 22)} ${pad(kib(largest.bytes), 10)} limit ${pad(kib(check.limit), 9)} ${over ? `OVER (${over})` : 'ok'}  ${what}`)
  }
  return out.join('\n')
}

export const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

/** The map home figure: the scripts loaded until the project was drawn, or why it could not be measured. */
export interface MapHomeFigure {
  files: ChunkInfo[]
  jsGzip: number
  error?: string
}

/** The figure from the app paths the browser asked for (within the site folder), each file counted once. */
export function mapHomeFigure(dir: string, requested: string[]): MapHomeFigure {
  const files = [...new Set(requested)].filter((f) => f.endsWith('.js') && existsSync(join(dir, f))).map((f) => info(dir, f))
  return { files, jsGzip: files.reduce((n, c) => n + c.gzip, 0) }
}

/** A construction marker of the start tab's map, as the map stand-in draws it: a point's picture or a cluster. */
export const FIRST_MARKER_SELECTOR = '#map [data-map-cluster], #map [data-map-marker] img'

/** The site's map entry address, as the host opens it. */
export const MAP_ENTRY = 'dist-map/index.html#/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo'

/**
 * Opens the map entry address in a fresh phone-sized browser through the
 * sandbox and records the app's scripts requested until the start tab's map
 * shows the project's route line, its section labels, the province mask and
 * the first construction marker.
 */
export async function measureMapHome(dir: string, timeoutMs = 30000): Promise<MapHomeFigure> {
  const [{ chromium }, { startSandbox }, { findChromium }] = await Promise.all([import('@playwright/test'), import('../sandbox/server'), import('../e2e/support/chromium')])
  const sandbox = await startSandbox({ port: 0 })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      userAgent: 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    })
    const page = await context.newPage()
    const requested: string[] = []
    const prefix = `${sandbox.url}/dist-map/`
    page.on('request', (r) => {
      const url = r.url().split(/[?#]/)[0]
      if (url.startsWith(prefix)) requested.push(url.slice(prefix.length))
    })
    await page.goto(`${sandbox.url}/${MAP_ENTRY}`)
    await page.waitForFunction(
      (marker) => {
        const read = (window as any).mapStandIn?.read('map')
        const project = !!read && read.polylines.length > 0 && read.polygons.length > 0 && read.markers.some((m: { content?: string }) => m.content !== undefined)
        return project && document.querySelector(marker) !== null
      },
      FIRST_MARKER_SELECTOR,
      { timeout: timeoutMs, polling: 50 },
    )
    return mapHomeFigure(dir, [...requested])
  } catch (error) {
    return { files: [], jsGzip: 0, error: error instanceof Error ? error.message.split('\n')[0] : String(error) }
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

export function formatMapHome(figure: MapHomeFigure): string {
  if (figure.error) return `map home: not measured (${figure.error})`
  const out = [`map home: ${kib(figure.jsGzip)} of JavaScript (gzip) in ${figure.files.length} file(s) until the start tab has drawn the project and its first construction marker`]
  for (const c of [...figure.files].sort((a, b) => b.gzip - a.gzip)) out.push(`  ${pad(c.file, 48)} ${pad(kib(c.gzip), 10)} (${kib(c.bytes)} raw)${c.charts ? '  holds ECharts' : ''}`)
  return out.join('\n')
}

/** Problems of the map home figure: over its budget, the chart library among its scripts, or not measured. */
export function mapHomeProblems(figure: MapHomeFigure): string[] {
  if (figure.error) return [`map home: could not be measured (${figure.error})`]
  const problems: string[] = []
  if (figure.jsGzip > MAP_HOME_JS_BUDGET) problems.push(`map home: ${kib(figure.jsGzip)} of JavaScript until the first construction marker is drawn, over the ${kib(MAP_HOME_JS_BUDGET)} budget`)
  for (const c of figure.files.filter((x) => x.charts)) problems.push(`map home: ${c.file} loads ECharts before the first construction marker is drawn`)
  return problems
}

function pad(text: string, width: number): string {
  // East Asian characters take two columns; the names here are ASCII.
  return text.length >= width ? text : text + ' '.repeat(width - text.length)
}

/** The printed table, one row per app, then each app's first-screen files. */
export function formatReports(reports: AppReport[]): string {
  const head = ['app', 'folder', 'first screen JS (gzip)', 'first screen CSS (gzip)', 'largest route chunk (gzip)', 'ECharts in']
  const rows = reports.map((r) =>
    r.found
      ? [
          r.app,
          r.dir,
          `${kib(r.jsGzip)} in ${r.initialJs.length} file(s)`,
          `${kib(r.cssGzip)} in ${r.initialCss.length} file(s)`,
          r.largestRoute ? `${kib(r.largestRoute.gzip)} ${r.largestRoute.file}` : '-',
          r.chartChunks.length ? r.chartChunks.join(', ') : 'none',
        ]
      : [r.app, r.dir, 'not built', '', '', ''],
  )
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => pad(c, widths[i])).join('  ').trimEnd()
  const out = [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)]
  for (const r of reports.filter((x) => x.found)) {
    out.push('', `${r.app}: loaded before the first screen`)
    for (const c of [...r.initialJs, ...r.initialCss]) {
      out.push(`  ${pad(c.file, 48)} ${pad(kib(c.gzip), 10)} (${kib(c.bytes)} raw)${c.charts ? '  holds ECharts' : ''}`)
    }
    out.push(`  ${r.routeChunks} lazy route chunk(s)`)
  }
  return out.join('\n')
}

/** Problems that fail the report: a budget exceeded, the chart library before the first screen. */
export function budgetProblems(reports: AppReport[], checks: BudgetCheck[] = BUDGET_CHECKS): string[] {
  const problems: string[] = []
  for (const check of checks) {
    for (const f of check.figures(reports)) {
      if (f.bytes > check.limit) problems.push(`${f.label}: ${kib(f.bytes)} of ${check.name}, over the ${kib(check.limit)} budget`)
    }
  }
  for (const r of reports) {
    for (const c of r.initialJs.filter((x) => x.charts)) problems.push(`${r.app}: ${c.file} loads ECharts before the first screen`)
  }
  return problems
}

async function main(): Promise<void> {
  const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const root = process.env.BUILD_ROOT ? resolve(process.env.BUILD_ROOT) : repo
  const siteDir = join(root, 'dist-map')
  const reports = [analyzeApp('site', siteDir), analyzeApp('platform', join(root, 'dist'))]
  for (const r of reports) {
    const rel = relative(process.cwd(), r.dir)
    if (rel && !rel.startsWith('..')) r.dir = rel
  }
  console.log(formatReports(reports))
  console.log(formatBudgets(reports))
  const problems = budgetProblems(reports)
  if (reports[0].found) {
    const figure = await measureMapHome(siteDir)
    console.log(['', formatMapHome(figure)].join('\n'))
    problems.push(...mapHomeProblems(figure))
  }
  if (problems.length) {
    console.log(['', ...problems.map((p) => `OVER BUDGET: ${p}`)].join('\n'))
    process.exitCode = 1
  } else if (reports.every((r) => !r.found)) {
    console.log('\nNothing built yet: run `npm run build` first.')
    process.exitCode = 1
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void main()
