import { fileURLToPath, URL } from 'node:url'
import { basename, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { PluginOption, UserConfig } from 'vite'
import type { ComponentResolverObject, ComponentResolveResult } from 'unplugin-vue-components/types'
import { iconFontFile } from './scripts/vite-icon-font'
import { screenChunks, type ScreenChunk } from './scripts/vite-screen-chunks'

export const alias = {
  '@common': fileURLToPath(new URL('./src/common', import.meta.url)),
  '@site': fileURLToPath(new URL('./src/site', import.meta.url)),
  '@platform': fileURLToPath(new URL('./src/platform', import.meta.url)),
}

/**
 * Vant's components (and its toast and dialog calls) imported from their own
 * modules instead of the package's index, so that a module's imports name only
 * the parts it uses (what `npm run build` groups into a screen's chunk follows them).
 */
export function vantParts(): ComponentResolverObject {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve: (name: string) => {
      const found = vant.resolve(name) as ComponentResolveResult | undefined
      const part = found && typeof found === 'object' && typeof found.sideEffects === 'string' ? /^vant\/es\/([\w-]+)\/style\/index$/.exec(found.sideEffects)?.[1] : undefined
      return found && typeof found === 'object' && part && found.from === 'vant/es' ? { ...found, from: `vant/es/${part}` } : found
    },
  }
}

/** Plugins both apps build with: Vue SFCs and Vant components imported on demand. */
export function basePlugins(): PluginOption[] {
  return [
    vue(),
    Components({ resolvers: [vantParts()], dts: false, dirs: [] }),
  ]
}

/** Vue's compile-time switches for both apps' builds. */
export const VUE_FLAGS = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
}

/** `screens`: first screens whose code comes as one chunk each, beside the entry's (see `screenChunks`). */
export function appConfig(opts: { root: string; outDir: string; inputs: Record<string, string>; plugins?: PluginOption[]; screens?: readonly ScreenChunk[] }): UserConfig {
  return {
    root: fileURLToPath(new URL(opts.root, import.meta.url)),
    base: './',
    envDir: fileURLToPath(new URL('.', import.meta.url)),
    publicDir: 'public',
    plugins: [...basePlugins(), iconFontFile(), ...(opts.plugins ?? [])],
    resolve: { alias },
    // Every component of both apps is written with `setup`, so Vue's options API (data, methods,
    // watch, lifecycle options, mixins) stays out of the bundles; `scripts/vueFlags.test.ts` checks it.
    define: VUE_FLAGS,
    build: {
      // BUILD_ROOT puts both builds elsewhere (the sandbox serves from the same setting).
      outDir: process.env.BUILD_ROOT ? resolve(process.env.BUILD_ROOT, basename(opts.outDir)) : fileURLToPath(new URL(opts.outDir, import.meta.url)),
      emptyOutDir: true,
      target: 'es2019',
      chunkSizeWarningLimit: 1200,
      // No module-preload polyfill in the first load: the loader of lazy chunks falls back to a plain
      // script preload by itself, and so does the map entry's early screen fetch (vite-screen-preload).
      modulePreload: { polyfill: false },
      // Which source each chunk holds, for `npm run size`.
      manifest: true,
      rollupOptions: {
        input: Object.fromEntries(Object.entries(opts.inputs).map(([k, v]) => [k, fileURLToPath(new URL(v, import.meta.url))])),
        ...(opts.screens?.length ? { output: { manualChunks: screenChunks(opts.screens) } } : {}),
      },
    },
  }
}
