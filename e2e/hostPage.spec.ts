/*
 * Loads host.html, which frames an app inside #phone, plays the phone's host around it and writes
 * the calls in both directions to #log. The first test is run for each system against the site
 * app, from the entry tokens to the closing of its only view. The second uses the platform app and
 * follows a task into a view stacked on the first, closes that view and then calls into the app
 * again.
 */
import { test, expect } from './support/fixtures'

for (const os of ['android', 'ios'] as const) {
  test(`the host page frames the site app as an ${os} host and logs the calls it receives`, async ({ page, context, baseURL }) => {
    // The host page opens the site app with the tokens in the map entry address.
    await page.goto(`/host.html?os=${os}`)
    const app = page.frameLocator('#phone iframe')
    await expect(app.locator('.map-home')).toBeVisible()
    // The cookies are read from the browser context, since the tokens arrive in the framed app's
    // address and not in that of host.html.
    const cookies = Object.fromEntries((await context.cookies(baseURL)).map((c) => [c.name, c.value]))
    expect(cookies).toMatchObject({ vesk_token: 'demo-token', 'LB-Access-Token': 'demo-luban-token', otherTokenFrom: 'demo' })

    // The host calls into the page…
    await page.getByRole('button', { name: 'initData' }).click()
    // The last two ids are joined by a bare comma, without the space that separates arguments:
    // they travel as one argument.
    await expect(page.locator('#log')).toContainText('initData(1000000000000000001, "", 2000000000000000001,2000000000000000002)')

    // …and the page calls the host: the bridge test screen's back closes the view.
    await page.locator('#entry').fill('/demo')
    await page.getByRole('button', { name: 'Open' }).click()
    await app.getByRole('button', { name: '返回1' }).click()
    // A call without arguments is logged as an empty list on Android and as an empty object on
    // iOS.
    await expect(page.locator('#log')).toContainText(os === 'android' ? 'host call goBack []' : 'host call goBack {}')
    await expect(page.locator('#log')).toContainText('view closed; 0 left')
  })
}

test('the host page hands the platform app its calls and runs a task`s start script first in the view it opens', async ({ page, baseURL }) => {
  // Encoded because the entry has its own query: left raw, its type and lubanToken would be read
  // as parameters of host.html.
  const entry = encodeURIComponent('/todo?Authorization=demo-token&type=android&lubanToken=demo-luban-token')
  await page.goto(`/host.html?os=android&app=platform&entry=${entry}`)
  const views = page.locator('#phone iframe')
  // Pinned to the first frame, because a second one joins it once the task opens.
  const app = page.frameLocator('#phone iframe').first()
  await expect(app.getByText('暂无数据')).toBeVisible()
  await page.getByRole('button', { name: 'initData' }).click()
  const task = app.locator('[data-test="todo-row"]').filter({ hasText: '履约考核' })
  await task.getByText('履约考核：A1合同段三月').click()

  // The outside system's page finds the globals its script set, and its onInitData is called once.
  await expect(views).toHaveCount(2)
  await expect(page.locator('#log')).toContainText('with its start script')
  const outside = page.frameLocator('#phone iframe').nth(1)
  await expect(outside.locator('[data-global="token"]')).toHaveText('demo-token')
  await expect(outside.locator('[data-global="route"]')).toHaveText(`${baseURL}/__sandbox/outside-system?system=performance`)
  await expect(outside.locator('[data-global="projectId"]')).toHaveText('2000000000000000001')
  await expect(outside.locator('#address')).toHaveText(`${baseURL}/__sandbox/outside-system?system=performance&_from=Norvale&authorization=demo-token&_id=9100000000000000001&perfToken=perf-1`)
  await expect(outside.locator('#inits')).toHaveText('1')

  await page.getByRole('button', { name: 'close top view' }).click()
  await expect(views).toHaveCount(1)
  await page.locator('#daiBanType').selectOption('xx')
  await page.getByRole('button', { name: 'setDaiBanType' }).click()
  await expect(app.getByRole('tab', { name: '消息', selected: true })).toBeVisible()
  await page.getByRole('button', { name: 'onSearch' }).click()
  await expect(page.locator('#log')).toContainText('setDaiBanType("xx")')
  await expect(page.locator('#log')).toContainText('onSearch()')
  // The to-do tab publishes no getHelpIds; the apply tab does.
  await page.getByRole('button', { name: 'getHelpIds' }).click()
  // A function the page has not published is reported in the log.
  await expect(page.locator('#log')).toContainText('no getHelpIds published')
})
