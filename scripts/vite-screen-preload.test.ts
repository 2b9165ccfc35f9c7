/*
 * Runs the HTML hook of `screenPreload` on a hand-made bundle, then executes the script it put
 * into the page against a fake document and location. The assertions therefore look at the links a
 * browser would be told to load, not at the script's text. Screen maps are real files in a
 * temporary folder that each test creates and removes, because the plugin reads them from disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { screenPreload, screenSources } from './vite-screen-preload'

/** A source folder with one screen map, and the bundle a build made of it. */
function fixture(dir: string) {
  // The screen map has to be on disk before the hook runs; it ties the route `/home` to
  // `Home.vue`, whose path is also the `facadeModuleId` of the `Home.js` chunk below.
  mkdirSync(join(dir, 'area'), { recursive: true })
  writeFileSync(join(dir, 'area', 'screens.ts'), `export const screens = {\n  '/home': () => import('./Home.vue'),\n}\n`)
  // Defaults for the bundler's chunk fields; `extra` is spread last, so a chunk states only what
  // differs.
  const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({ type: 'chunk', fileName, facadeModuleId: null, moduleIds: [], isEntry: false, isDynamicEntry: false, imports: [], ...extra })
  return {
    'assets/index.js': chunk('assets/index.js', { isEntry: true, facadeModuleId: join(dir, 'index.html') }),
    'assets/Home.js': chunk('assets/Home.js', { isDynamicEntry: true, facadeModuleId: join(dir, 'area', 'Home.vue'), imports: ['assets/shared.js'], viteMetadata: { importedCss: new Set(['assets/Home.css']) } }),
    'assets/shared.js': chunk('assets/shared.js'),
  }
}

/** Runs the page's head script on an address, in a browser that has module preloads or not; answers the links it added. */
function runHead(html: string, hash: string, modulePreloads: boolean): Array<{ rel: string; href: string; as: string; crossOrigin: string | null }> {
  // Takes the first script tag without attributes. With none in the page the script is empty, so
  // the result is an empty list rather than an error.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''
  const added: Array<{ rel: string; href: string; as: string; crossOrigin: string | null }> = []
  // Stands in for the few DOM calls the script makes. `appendChild` copies the link's fields at
  // that moment, so a property set after appending would not show in the result.
  const fakeDocument = {
    createElement: () => ({ rel: '', href: '', as: '', crossOrigin: null as string | null, relList: { supports: (rel: string) => modulePreloads && rel === 'modulepreload' } }),
    head: { appendChild: (link: (typeof added)[number]) => added.push({ rel: link.rel, href: link.href, as: link.as, crossOrigin: link.crossOrigin }) },
  }
  // The parameters named `document` and `location` shadow any globals, so the script sees only the
  // fakes and the given hash.
  new Function('document', 'location', script)(fakeDocument, { hash })
  return added
}

describe('the map entry\'s early screen fetch', () => {
  let dir: string
  let html: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'screen-preload-'))
    const plugin = screenPreload({ srcDir: dir, page: 'index.html', addresses: '^#\\/?(home)?$', routes: ['/home'] })
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }
    // `fixture(dir)` is evaluated as an argument, so the screen map is written before the handler
    // starts. The `this` object offers only `warn`, the one plugin context function this test
    // supplies.
    html = hook.handler.call({ warn: () => {} }, '<html><head></head><body></body></html>', { filename: join(dir, 'index.html'), bundle: fixture(dir) })
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('preloads the screen\'s chunks as modules, where the browser has module preloads, and applies its style sheet', () => {
    // The order counts: the screen's chunk, then its static import, then the style sheet taken
    // from `viteMetadata`. Addresses are relative to the page, and an empty `crossOrigin` means
    // anonymous mode.
    expect(runHead(html, '#/home', true)).toEqual([
      { rel: 'modulepreload', href: './assets/Home.js', as: '', crossOrigin: '' },
      { rel: 'modulepreload', href: './assets/shared.js', as: '', crossOrigin: '' },
      { rel: 'stylesheet', href: './assets/Home.css', as: '', crossOrigin: '' },
    ])
  })

  it('falls back to plain script preloads (same credentials as the module load) elsewhere', () => {
    // `as` must be `script` here, since a plain preload has to name its kind, while the style
    // sheet link is the same in both browsers.
    expect(runHead(html, '#/home', false)).toEqual([
      { rel: 'preload', href: './assets/Home.js', as: 'script', crossOrigin: '' },
      { rel: 'preload', href: './assets/shared.js', as: 'script', crossOrigin: '' },
      { rel: 'stylesheet', href: './assets/Home.css', as: '', crossOrigin: '' },
    ])
  })

  it('adds nothing on another address', () => {
    // The address pattern accepts `#`, `#/`, `#home` and `#/home`, but not `#/other`.
    expect(runHead(html, '#/other', true)).toEqual([])
  })
})

describe('further parts preloaded with the screens', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'screen-preload-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  /** The head links the plugin writes for `#/home` under the build settings `env`. */
  function links(env: Record<string, string | undefined>): { hrefs: string[]; warnings: string[] } {
    // `Tab.js` is found by its `facadeModuleId`, whereas `standIn.js` has none and can be matched
    // only through `moduleIds`. `Tab.js` also imports `shared.js`, as `Home.js` does, which gives
    // the duplicate that must be dropped.
    const bundle = {
      ...fixture(dir),
      'assets/Tab.js': { type: 'chunk', fileName: 'assets/Tab.js', facadeModuleId: join(dir, 'area', 'Tab.vue'), moduleIds: [], isEntry: false, isDynamicEntry: true, imports: ['assets/shared.js'] },
      'assets/standIn.js': { type: 'chunk', fileName: 'assets/standIn.js', facadeModuleId: null, moduleIds: [join(dir, 'map', 'standIn.ts')], isEntry: false, isDynamicEntry: true, imports: [] },
    }
    const plugin = screenPreload({
      srcDir: dir,
      page: 'index.html',
      addresses: '^#\\/?(home)?$',
      routes: ['/home'],
      // `modules` gets the settings that `configResolved` hands over, so that hook has to be
      // called before the HTML one. `Gone.vue` is in no chunk of the bundle and should lead to a
      // warning, not a failed build.
      modules: (e) => [join(dir, 'area', 'Tab.vue'), ...(e.MAP_KEY ? [] : [join(dir, 'map', 'standIn.ts')]), join(dir, 'area', 'Gone.vue')],
    })
    ;(plugin.configResolved as (config: unknown) => void)({ env })
    const warnings: string[] = []
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }
    const html = hook.handler.call({ warn: (m: string) => warnings.push(m) }, '<html><head></head><body></body></html>', { filename: join(dir, 'index.html'), bundle })
    return { hrefs: runHead(html, '#/home', true).map((l) => l.href), warnings }
  }

  it.each([
    ['without a map service of the build’s own, the stand-in too', {}, ['./assets/Home.js', './assets/Tab.js', './assets/standIn.js', './assets/shared.js', './assets/Home.css']],
    ['with one, not the stand-in', { MAP_KEY: 'k' }, ['./assets/Home.js', './assets/Tab.js', './assets/shared.js', './assets/Home.css']],
  ])('%s, each chunk once', (_, env, expected) => {
    const { hrefs, warnings } = links(env)
    // Requested chunks come first, in the order asked for, then the shared import once, then the
    // style sheet.
    expect(hrefs).toEqual(expected)
    expect(warnings).toEqual([expect.stringContaining('Gone.vue')])
  })
})

describe('screen sources', () => {
  it('reads plain and wrapped loaders of a screen map', () => {
    const dir = mkdtempSync(join(tmpdir(), 'screen-sources-'))
    try {
      writeFileSync(join(dir, 'screens.ts'), `export const screens = {\n  '/plain': () => import('./Plain.vue'),\n  '/wrapped': withService(() => import('./home/Wrapped.vue')),\n}\n`)
      // Both paths resolve against the folder of the map file, and the `withService` wrapper does
      // not hide the import inside it.
      expect(Object.fromEntries(screenSources(dir, ['/plain', '/wrapped']))).toEqual({ '/plain': join(dir, 'Plain.vue'), '/wrapped': join(dir, 'home', 'Wrapped.vue') })
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
