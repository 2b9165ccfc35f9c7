import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/**
 * Places the debug console's browser build in the app's own script folder,
 * so the page head can load it by a relative address only when it is wanted.
 */
export function copyVconsole(fileName: string): Plugin {
  return {
    name: 'copy-vconsole',
    apply: 'build',
    generateBundle() {
      const require = createRequire(import.meta.url)
      const source = readFileSync(require.resolve('vconsole/dist/vconsole.min.js'))
      this.emitFile({ type: 'asset', fileName, source })
    },
  }
}
