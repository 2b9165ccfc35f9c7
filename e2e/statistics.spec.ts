/*
 * Two browser tests that start on the map home, tap an entry in the BIM tab's statistics block and
 * pick up the address the page asked its host to open. The test then loads that address in the
 * same page itself. One test compares the scripts fetched before and after that load; the other
 * taps inside the drawn chart and compares its centre figures.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteUrl } from './support/fixtures'

const entry = siteUrl('/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo')

/** Script files the page fetched, by name. */
function scripts(page: Page): string[] {
  // The array is handed back at once and keeps growing with later requests, so call this before
  // the first navigation.
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') seen.push(new URL(r.url()).pathname)
  })
  return seen
}
const chartChunk = (seen: string[]) => seen.filter((p) => /\/charts-[^/]*\.js$/.test(p))

async function openFromBim(page: Page, label: string): Promise<string> {
  await page.goto(entry)
  await expect(page.locator('.map-home')).toHaveAttribute('data-tab', 'construction')
  await page.locator('.map-home__tab', { hasText: 'BIM' }).click()
  await page.locator('[data-test="bim-statistics"]').getByText(label, { exact: true }).click()
  return ''
}

test('a statistics button`s address opened in a page draws its chart; the chart library comes only then', async ({ page, host }) => {
  const seen = scripts(page)
  await openFromBim(page, '投资')
  const address = String((await host.waitFor('openUrl')).args[0])
  expect(address).toMatch(/^dist-map\/index\.html#investmentStatistics\?token=demo-token&projectId=\d{19}&projectStatus=3$/)
  // The same array spans both loads, so an empty list here and one entry at the end place the
  // chart fetch after the second goto.
  expect(chartChunk(seen)).toEqual([])

  await page.goto(`/${address}`)
  await expect(page.locator('[data-test="chart"]')).toHaveAttribute('data-drawn', 'yes')
  await expect(page.locator('[data-test="chart"] canvas').first()).toBeVisible()
  expect(chartChunk(seen)).toHaveLength(1)
  // On a phone the host's header carries the title.
  await expect(page.locator('[data-test="back-header"]')).toHaveCount(0)
})

test('safety: the centre shows the sums; a tap on an outer slice shows that category`s own figures', async ({ page, host }) => {
  await openFromBim(page, '安全')
  const address = String((await host.waitFor('openUrl')).args[0])
  await page.goto(`/${address}`)
  const chart = page.locator('[data-test="chart"]')
  await expect(chart).toHaveAttribute('data-drawn', 'yes')
  const centre = page.locator('[data-test="chart-centre"]')
  await expect(centre).toHaveCount(4)
  const figures = async () => (await centre.allTextContents()).map((t) => Number(t.trim().split(' ')[1]))
  const sums = await figures()
  expect(sums[0]).toBe(sums[1] + sums[2] + sums[3])

  // The outer ring's first slice starts at the top and runs clockwise: tap just right of the top, halfway through the ring.
  const box = (await chart.boundingBox())!
  // With a 300 by 300 box the radius is 150, so the tap lands 12 px right of the centre and 78 px
  // above it.
  const radius = Math.min(box.width, box.height) / 2
  await page.mouse.click(box.x + box.width / 2 + radius * 0.08, box.y + box.height / 2 - radius * 0.52)
  // Polled because the centre changes after the tap; the drop also needs a first slice smaller
  // than the whole.
  await expect.poll(async () => (await figures())[0]).toBeLessThan(sums[0])
  const one = await figures()
  expect(one[0]).toBe(one[1] + one[2] + one[3])
})
