/*
 * Checks the size report against small build folders written to the system's temporary directory.
 * A case lays out pages, chunks and sometimes a manifest with `write`, passes the folder to
 * `analyzeApp` or `mapHomeFigure`, and then looks at the figures, the list of budget problems and
 * the printed text. The folder's path is kept in one shared variable, which the clean-up after
 * each test reads, so a case should call `write` once at most.
 */
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import {
  analyzeApp,
  budgetProblems,
  DOCUMENT_ROUTE_BUDGET,
  ENTRY_CSS_BUDGET,
  formatBudgets,
  formatMapHome,
  formatReports,
  MAP_HOME_JS_BUDGET,
  mapHomeFigure,
  mapHomeProblems,
  staticImports,
  SITE_JS_BUDGET,
} from './size'

let dir: string

function write(files: Record<string, string>) {
  dir = mkdtempSync(join(tmpdir(), 'size-'))
  for (const [name, text] of Object.entries(files)) {
    // Names such as `.vite/manifest.json` carry folders that do not exist yet. `recursive` creates
    // them and also accepts a folder that an earlier entry already made.
    mkdirSync(dirname(join(dir, name)), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}

afterEach(() => {
  // The static import case writes nothing. Run alone it finds `dir` unset, which the guard covers;
  // run after the others it finds a path already deleted, which `force` lets pass without an
  // error.
  if (dir) rmSync(dir, { recursive: true, force: true })
})

/**
 * Charts are recognised by content and not by file name: the same text is also written as
 * `assets/index-a.js` below and is still reported as ECharts.
 */
const CHARTS = `var K="_echarts_instance_";export{K};${'x'.repeat(3000)}`

describe('size report', () => {
  it('counts the entry, its static imports and the preloads, never the lazy route chunks', () => {
    const app = write({
      'index.html':
        '<html><head><script type="module" crossorigin src="./assets/index-a.js"></script>' +
        '<link rel="modulepreload" crossorigin href="./assets/vendor-b.js"><link rel="stylesheet" href="./assets/index-c.css"></head></html>',
      'share.html': '<script type="module" src="./assets/share-s.js"></script>',
      'video/demo.html': '<script type="module" src="../assets/video-v.js"></script>',
      'assets/index-a.js': 'import{a as e}from"./shared-d.js";import"./side-e.js";const r=()=>import("./Route-f.js");export{e,r};',
      'assets/vendor-b.js': 'export const v=1;',
      'assets/shared-d.js': 'export const a=1;',
      'assets/side-e.js': 'console.log(1);',
      'assets/Route-f.js': 'import{v}from"./vendor-b.js";export default v;',
      'assets/Charts-g.js': CHARTS,
      'assets/share-s.js': 'x'.repeat(5000),
      'assets/video-v.js': Array.from({ length: 3000 }, (_, i) => ((i * 7919) % 10007).toString(36)).join(''),
      'assets/index-c.css': 'body{margin:0}',
    })
    const report = analyzeApp('site', app)
    // The page names `index-a` and preloads `vendor-b`; `shared-d` and `side-e` come in through
    // the static imports of `index-a`. `Route-f` is reached through `import()` alone and stays
    // out.
    expect(report.initialJs.map((c) => c.file).sort()).toEqual(['assets/index-a.js', 'assets/shared-d.js', 'assets/side-e.js', 'assets/vendor-b.js'])
    expect(report.initialCss.map((c) => c.file)).toEqual(['assets/index-c.css'])
    expect(report.jsGzip).toBe(report.initialJs.reduce((n, c) => n + c.gzip, 0))
    // The share page's and the camera page's own entries (the latter in a folder) are not route chunks; the chart chunk is the largest one.
    expect(report.routeChunks).toBe(2)
    // The text of `video-v.js` is long and varied, so it compresses poorly. If that page entry
    // were taken for a route chunk, it would be the largest one here instead of the charts.
    expect(report.largestRoute?.file).toBe('assets/Charts-g.js')
    expect(report.chartChunks).toEqual(['assets/Charts-g.js'])
    // ECharts in a chunk that loads later is no problem; the next case puts it in the entry, where
    // it is.
    expect(budgetProblems([report])).toEqual([])
    // A folder that does not exist yields a "not built" line instead of an exception.
    expect(formatReports([report, analyzeApp('platform', join(app, 'missing'))])).toMatch(/site .*KiB in 4 file\(s\)[\s\S]*platform .*not built/)
  })

  it('fails the site over budget and any app that loads the charts before its first screen', () => {
    const app = write({
      'index.html': '<script type="module" src="./assets/index-a.js"></script>',
      'assets/index-a.js': CHARTS,
    })
    const report = analyzeApp('platform', app)
    expect(budgetProblems([report])).toEqual(['platform: assets/index-a.js loads ECharts before the first screen'])
    // Emptying `initialJs` removes the chart problem, so the first message is the budget's. One
    // byte over is enough to fail, and the pattern pins the budget at 75.0 KiB, so a change of the
    // constant has to be made here too.
    const heavy = { ...report, app: 'site', jsGzip: SITE_JS_BUDGET + 1, initialJs: [] }
    expect(budgetProblems([heavy])[0]).toMatch(/^site: .* over the 75\.0 KiB budget$/)
  })

  it('checks the entry CSS of each app and each document screen’s chunk, as the manifest names them', () => {
    // Random text compresses little: twice the budget stays well over it.
    const noise = (budget: number) => randomBytes(budget * 2).toString('base64').slice(0, budget * 2)
    // Base64 carries 6 bits in each 8-bit character, so gzip cannot shrink the noise much below
    // three quarters. For the 8.0 KiB CSS budget that means 16 KiB of text and roughly 12 KiB
    // compressed.
    const app = write({
      'index.html': '<script type="module" src="./assets/index-a.js"></script><link rel="stylesheet" href="./assets/index-c.css">',
      'assets/index-a.js': 'const r=()=>import("./List-b.js");export{r};',
      'assets/index-c.css': noise(ENTRY_CSS_BUDGET),
      'assets/List-b.js': noise(DOCUMENT_ROUTE_BUDGET),
      'assets/Home-d.js': noise(DOCUMENT_ROUTE_BUDGET),
      '.vite/manifest.json': JSON.stringify({
        'index.html': { file: 'assets/index-a.js', isEntry: true },
        '../site/inspection/startReport/List.vue': { file: 'assets/List-b.js', src: '../site/inspection/startReport/List.vue', isDynamicEntry: true },
        'screens/home/Home.vue': { file: 'assets/Home-d.js', src: 'screens/home/Home.vue', isDynamicEntry: true },
      }),
    })
    const report = analyzeApp('platform', app)
    // `Home.vue` is a dynamic entry of the same weight but not a document screen, so it is missing
    // here and raises no problem below.
    expect(report.documentRoutes.map((c) => c.src)).toEqual(['../site/inspection/startReport/List.vue'])
    expect(budgetProblems([report])).toEqual([
      expect.stringMatching(/^platform: .* of entry CSS, over the 8\.0 KiB budget$/),
      expect.stringMatching(/^platform \.\.\/site\/inspection\/startReport\/List\.vue: .* of document route chunk, over the 30\.0 KiB budget$/),
    ])
    // The list holds the platform app alone, so the site's line has nothing to measure.
    expect(formatBudgets([report])).toMatch(/site entry JS .*nothing built to measure[\s\S]*entry CSS .*OVER \(1\)[\s\S]*document route chunk .*OVER \(1\)/)
  })

  it('reads static imports and re-exports only', () => {
    // The input is written without spaces, as in minified chunks. Both `import(` calls are passed
    // over, and the paths come back as written, in source order.
    expect(staticImports('import{a}from"./a.js";export{b}from"./b.js";import"./c.js";export*from"../d.js";import("./lazy.js");x.import("./no.js")')).toEqual([
      './a.js',
      './b.js',
      './c.js',
      '../d.js',
    ])
  })

  it('counts each script the map home requested once, from the built folder, and fails above its budget or with the charts', () => {
    const app = write({
      'assets/index-a.js': 'x'.repeat(4000),
      'assets/MapHome-b.js': 'y'.repeat(2000),
      'assets/Charts-g.js': CHARTS,
      'assets/index-c.css': 'body{}',
    })
    // Of the five requests two count: the repeated `index-a.js` is taken once, the style sheet is
    // not a script, and `gone.js`, absent from the folder, is skipped without an error.
    const figure = mapHomeFigure(app, ['assets/index-a.js', 'assets/MapHome-b.js', 'assets/index-a.js', 'assets/index-c.css', 'assets/gone.js'])
    expect(figure.files.map((f) => f.file)).toEqual(['assets/index-a.js', 'assets/MapHome-b.js'])
    expect(figure.jsGzip).toBe(figure.files[0].gzip + figure.files[1].gzip)
    expect(mapHomeProblems(figure)).toEqual([])
    expect(formatMapHome(figure)).toMatch(/^map home: .* KiB of JavaScript \(gzip\) in 2 file\(s\) until the start tab has drawn the project and its first construction marker/)
    expect(mapHomeProblems({ ...figure, jsGzip: MAP_HOME_JS_BUDGET + 1 })[0]).toMatch(/^map home: .* over the 90\.0 KiB budget$/)
    expect(mapHomeProblems(mapHomeFigure(app, ['assets/Charts-g.js']))).toEqual(['map home: assets/Charts-g.js loads ECharts before the first construction marker is drawn'])
    // A failed measurement must be reported by its `error`, since its 0 bytes would otherwise pass
    // as within budget.
    expect(mapHomeProblems({ files: [], jsGzip: 0, error: 'timeout' })).toEqual(['map home: could not be measured (timeout)'])
  })
})
