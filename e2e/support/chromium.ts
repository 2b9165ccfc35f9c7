import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * The browser the tests drive: the one named by CHROMIUM_PATH, else the first
 * chromium (or chromium-browser) on PATH. Tests never download a browser.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not here
      }
    }
  }
  throw new Error('No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}
