import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Page } from '@playwright/test'
import { startSandbox, type Sandbox } from '../../sandbox/server'

export type HostOs = 'android' | 'ios' | 'browser'

export const USER_AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  browser: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
} as const

/** One call the page made to the host: Android arguments, or the iOS message. */
export interface HostCall {
  name: string
  os: HostOs
  payload: unknown
  args: unknown[]
}

export interface FakeHost {
  /** Every host call of this test, across navigations and reloads, oldest first. */
  calls: HostCall[]
  /** The calls named `name`. */
  named(name: string): HostCall[]
  /** Waits until a call named `name` has been made, and returns the latest. */
  waitFor(name: string): Promise<HostCall>
}

const shimSource = readFileSync(fileURLToPath(new URL('../../sandbox/public/host-shim.js', import.meta.url)), 'utf8')

/**
 * Installs the recording fake host into every document of `page` before its
 * scripts run: the phone's user agent, and the Android object or the iOS
 * message handlers. Upload calls store a small file in the sandbox and then
 * call the page's `uploadFileFinish`, as the real host does.
 */
export async function installHost(page: Page, os: HostOs, options: { uploadName?: string; autoUpload?: boolean } = {}): Promise<FakeHost> {
  const calls: HostCall[] = []
  await page.exposeFunction('__recordHostCall', (record: HostCall) => {
    calls.push(record)
  })
  const config = { os, userAgent: USER_AGENTS[os], uploadName: options.uploadName, autoUpload: options.autoUpload }
  await page.addInitScript({ content: `window.__fakeHostConfig = ${JSON.stringify(config)};\n${shimSource}` })
  return {
    calls,
    named: (name) => calls.filter((c) => c.name === name),
    waitFor: async (name) => {
      await expect.poll(() => calls.filter((c) => c.name === name).length, { message: `host call ${name}` }).toBeGreaterThan(0)
      const found = calls.filter((c) => c.name === name)
      return found[found.length - 1]
    },
  }
}

interface Fixtures {
  /** The worker's sandbox, reset before each test. */
  sandbox: Sandbox
  /** A recording Android host installed on the page (use `installHost` for another OS). */
  host: FakeHost
}

export const test = base.extend<Fixtures, { sandboxServer: Sandbox }>({
  sandboxServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await startSandbox({ port: 0, quiet: true })
      await use(sandbox)
      await sandbox.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxServer }, use) => {
    await use(sandboxServer.url)
  },
  sandbox: [
    async ({ sandboxServer }, use) => {
      sandboxServer.reset()
      await use(sandboxServer)
    },
    { auto: true },
  ],
  host: async ({ page }, use) => {
    await use(await installHost(page, 'android'))
  },
})

export { expect }

/** The site app's address for a hash route. */
export const siteUrl = (hash: string) => `/dist-map/index.html#${hash.startsWith('/') ? hash : `/${hash}`}`
/** The platform app's address for a hash route. */
export const platformUrl = (hash: string) => `/dist/index.html#${hash.startsWith('/') ? hash : `/${hash}`}`
