import { test, expect } from './support/fixtures'

for (const os of ['android', 'ios'] as const) {
  test(`the host page frames the site app as an ${os} host and logs the calls it receives`, async ({ page, context, baseURL }) => {
    // The host page opens the site app with the tokens in the map entry address.
    await page.goto(`/host.html?os=${os}`)
    const app = page.frameLocator('#phone iframe')
    await expect(app.locator('.map-home')).toBeVisible()
    const cookies = Object.fromEntries((await context.cookies(baseURL)).map((c) => [c.name, c.value]))
    expect(cookies).toMatchObject({ vesk_token: 'demo-token', 'LB-Access-Token': 'demo-luban-token', otherTokenFrom: 'demo' })

    // The host calls into the page…
    await page.getByRole('button', { name: 'initData' }).click()
    await expect(page.locator('#log')).toContainText('initData(1000000000000000001, "", 2000000000000000001,2000000000000000002)')

    // …and the page calls the host: the bridge test screen's back closes the view.
    await page.locator('#entry').fill('/demo')
    await page.getByRole('button', { name: 'Open' }).click()
    await app.getByRole('button', { name: '返回1' }).click()
    await expect(page.locator('#log')).toContainText(os === 'android' ? 'host call goBack []' : 'host call goBack {}')
    await expect(page.locator('#log')).toContainText('view closed; 0 left')
  })
}
