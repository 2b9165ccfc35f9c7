import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** `'/route': () => import('./Screen.vue')` in an area's screen map (the loader may be wrapped: `'/route': wrap(() => import(…))`). */
const SCREEN_ENTRY = /['"](\/[\w/]+)['"]\s*:\s*(?:\w+\(\s*)?\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g

function screenMaps(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return screenMaps(path)
    return /(^|\.)screens\.ts$/.test(name) ? [path] : []
  })
}

/** The source file of each route's screen, as the areas' screen maps name them. */
export function screenSources(srcDir: string, routes: readonly string[]): Map<string, string> {
  const found = new Map<string, string>()
  for (const file of screenMaps(srcDir)) {
    for (const [, route, spec] of readFileSync(file, 'utf8').matchAll(SCREEN_ENTRY)) {
      if (routes.includes(route) && !found.has(route)) found.set(route, resolve(dirname(file), spec))
    }
  }
  return found
}

export interface ScreenPreloadOptions {
  /** The app's source folder, where the screen maps are. */
  srcDir: string
  /** The page whose head gets the preloads. */
  page: string
  /** The hash addresses (a regular expression's source, tested against `location.hash`) that preload. */
  addresses: string
  /** The routes whose screens these addresses open. */
  routes: readonly string[]
  /**
   * Source files of further lazy parts those screens fetch as soon as they
   * run (a start tab, the map service's code), by the build's settings
   * (`import.meta.env` of the build).
   */
  modules?: (env: Record<string, string | undefined>) => readonly string[]
}

interface OutputChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  moduleIds: string[]
  isEntry: boolean
  isDynamicEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Preloads the screens an address opens from the page head, before the app's
 * code has even run: for a matching address, the screens' chunks with their
 * static imports (module preloads: fetched and compiled, run only when the
 * router needs them) and their style sheets (applied at once); a browser without module
 * preloads fetches the scripts as plain script preloads, which the later
 * module load takes from the cache. The page's own entry code is not named
 * again. A route without a screen here (or a further part without a chunk)
 * is reported and left out.
 */
export function screenPreload(options: ScreenPreloadOptions): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'screen-preload',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(options.page)) return html
        const chunks = Object.values(ctx.bundle).filter((c): c is OutputChunkLike & typeof c => c.type === 'chunk') as unknown as OutputChunkLike[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const closure = (start: OutputChunkLike[]) => {
          const files = new Set<string>()
          const queue = [...start]
          while (queue.length) {
            const c = queue.shift() as OutputChunkLike
            if (files.has(c.fileName)) continue
            files.add(c.fileName)
            for (const i of c.imports) if (byFile.has(i)) queue.push(byFile.get(i) as OutputChunkLike)
          }
          return files
        }
        const page = resolve(ctx.filename)
        const entry = closure(chunks.filter((c) => c.isEntry && c.facadeModuleId && resolve(c.facadeModuleId) === page))
        const sources = screenSources(options.srcDir, options.routes)
        // The chunk a lazy import of a source fetches: the one built around it, or holding it.
        const chunkOf = (src: string | undefined) =>
          src
            ? (chunks.find((c) => c.facadeModuleId && resolve(c.facadeModuleId) === src) ??
              chunks.find((c) => c.isDynamicEntry && c.moduleIds.some((id) => resolve(id.split('?')[0]) === src)))
            : undefined
        const screens: OutputChunkLike[] = []
        for (const route of options.routes) {
          const chunk = chunkOf(sources.get(route))
          if (chunk) screens.push(chunk)
          else this.warn(`screen-preload: no screen chunk for ${route}`)
        }
        for (const src of options.modules?.(env) ?? []) {
          const chunk = chunkOf(resolve(src))
          if (chunk) screens.push(chunk)
          else this.warn(`screen-preload: no chunk for ${src}`)
        }
        const js = [...closure(screens)].filter((f) => !entry.has(f))
        const css = new Set<string>()
        for (const f of js) for (const c of byFile.get(f)?.viteMetadata?.importedCss ?? []) css.add(c)
        // The style sheets are applied at once (the screen draws with them): the lazy loader then finds them
        // in place and imports the screen without waiting for them to load again.
        const links = [...js.map((f) => ['modulepreload', `./${f}`]), ...[...css].map((f) => ['stylesheet', `./${f}`])]
        if (!links.length) return html
        const script =
          `<script>\n      // The screens this address opens are fetched alongside the app's own code.\n` +
          `      ;(function () {\n` +
          `        if (!new RegExp(${JSON.stringify(options.addresses)}).test(location.hash)) return\n` +
          `        var list = document.createElement('link').relList;\n` +
          `        var modules = !!(list && list.supports && list.supports('modulepreload'));\n` +
          `        ${JSON.stringify(links)}.forEach(function (l) {\n` +
          `          var link = document.createElement('link')\n` +
          `          var script = l[0] === 'modulepreload'\n` +
          `          link.rel = script && !modules ? 'preload' : l[0]\n` +
          `          link.href = l[1]\n` +
          `          if (l[2]) link.as = l[2]\n` +
          `          else link.crossOrigin = ''\n` +
          `          if (script && !modules) link.as = 'script'\n` +
          `          document.head.appendChild(link)\n` +
          `        })\n` +
          `      })()\n` +
          `    </script>\n`
        return html.replace(/<\/head>/i, `  ${script}  </head>`)
      },
    },
  }
}
