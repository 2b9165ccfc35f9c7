/*
 * Runs the browser tests under `e2e` in Chromium with the screen, touch and user agent of a Pixel
 * 5. The browser binary is looked up while the config loads, before any test starts. `E2E_OUTPUT`
 * and `E2E_WORKERS` override the output folder and the four workers; a failed test is not retried.
 */
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/support/chromium'

const executablePath = findChromium()

export default defineConfig({
  testDir: './e2e',
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A camera that plays a test pattern, allowed without asking: the portrait step takes its picture from it.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
    trace: 'off',
  },
})
