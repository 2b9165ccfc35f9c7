/*
 * Checks the address the platform's map tab gives its iframe and what the host's window.initData
 * call changes, first with the tab open, then after leaving it. Each test installs the fake host
 * and sets the cookies before the page loads. Cookies are also read back afterwards, as the proof
 * of what initData stored.
 */
import type { BrowserContext } from '@playwright/test'
import { test, expect, installHost, platformUrl } from './support/fixtures'

declare global {
  interface Window {
    initData(...args: string[]): void
  }
}

const ENTRY = '../dist-map/index.html#/thirdPartyMap'
const session = { user: { id: '3000000000000000001', name: '演示用户', orgId: '1000000000000000001' }, orgListTree: [] }

async function signedIn(context: BrowserContext, baseURL: string, extra: Record<string, string> = {}) {
  const values: Record<string, string> = { 'Access-Token': 'demo-token', userInfo: JSON.stringify(session), ...extra }
  // A raw cookie value cannot hold a semicolon or Chinese text, so every value is percent-encoded
  // here and decoded again in cookieValues: 'P&1 #x' is stored as P%261%20%23x.
  await context.addCookies(Object.entries(values).map(([name, value]) => ({ name, value: encodeURIComponent(value), url: baseURL })))
}

const cookieValues = async (context: BrowserContext) => Object.fromEntries((await context.cookies()).map((c) => [c.name, decodeURIComponent(c.value)]))

test('the map tab frames the site map entry with the token, the main enterprise and the project, encoded; initData reloads it with the new project', async ({ page, context, baseURL }) => {
  await installHost(page, 'android')
  await signedIn(context, baseURL!, { projectId: 'P&1 #x' })
  await page.goto(platformUrl('/map'))
  await expect(page).toHaveTitle('地图')
  const frame = page.locator('[data-test="map-frame"]')
  await expect(frame).toHaveAttribute('src', `${ENTRY}?token=demo-token&orgId=1000000000000000001&projectId=P%261%20%23x`)
  await expect(page.getByText('加载中...')).toBeHidden()
  // The site app's map entry took the token from the address.
  await expect.poll(async () => (await cookieValues(context)).vesk_token).toBe('demo-token')

  // This handle stays bound to the element itself, while the locator would find its replacement.
  // Ending up disconnected proves that the frame was rebuilt, not just given a new src.
  const first = await frame.elementHandle()
  await page.evaluate(() => window.initData('1900000000000000009', '另一企业', '2000000000000000002'))
  // The orgId stays the one from the userInfo cookie, although initData names another enterprise;
  // that one shows up only in the epid cookies.
  await expect(frame).toHaveAttribute('src', `${ENTRY}?token=demo-token&orgId=1000000000000000001&projectId=2000000000000000002`)
  expect(await first!.evaluate((el) => el.isConnected)).toBe(false)
  await expect(page.getByText('加载中...')).toBeHidden()
  expect(await cookieValues(context)).toMatchObject({ epid: '1900000000000000009', epidName: '另一企业', projectId: '2000000000000000002' })
})

test('without the project cookie the address ends in an empty projectId; initData after leaving the tab only writes the cookies', async ({ page, context, baseURL }) => {
  await installHost(page, 'android')
  await signedIn(context, baseURL!)
  await page.goto(platformUrl('/map'))
  await expect(page.locator('[data-test="map-frame"]')).toHaveAttribute('src', `${ENTRY}?token=demo-token&orgId=1000000000000000001&projectId=`)
  // Changing the hash keeps the document, so functions set on window outlive the tab.
  await page.evaluate(() => (location.hash = '#/personal'))
  await expect(page).toHaveTitle('我的')
  await page.evaluate(() => window.initData('E3', '企业三', 'P3'))
  expect(await cookieValues(context)).toMatchObject({ epid: 'E3', epidName: '企业三', projectId: 'P3' })
  await expect(page.locator('[data-test="map-frame"]')).toHaveCount(0)
})
