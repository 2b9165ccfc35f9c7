import { test, expect, siteUrl } from './support/fixtures'

test.describe('camera player screen', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await context.addCookies([
      { name: 'vesk_token', value: 'demo-token', url: sandbox.url },
      { name: 'LB-Access-Token', value: 'demo-luban-token', url: sandbox.url },
    ])
  })

  test('/monitorPlay opened by address is an empty screen titled "监控播放" that builds no player', async ({ page, sandbox, host: _host }) => {
    await page.goto(siteUrl('/monitorPlay'))
    await expect(page).toHaveTitle('监控播放')
    await expect(page.locator('.monitor-play-screen')).toBeAttached()
    await expect(page.locator('[data-test="monitor-play"]')).toHaveCount(0)
    expect(await page.evaluate(() => window.__fakeCameraPlayers?.().length ?? 0)).toBe(0)
    expect(sandbox.ctx.seen.some((r) => r.path.includes('/monitorVideo/'))).toBe(false)
  })
})
