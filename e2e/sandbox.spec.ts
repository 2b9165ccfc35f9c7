/*
 * Tests the sandbox server itself: the page it serves must carry the injected script first in its
 * head, and a failure rule set by a test must answer matching requests until it is used up.
 */
import { test, expect, siteUrl } from './support/fixtures'

test('the sandbox serves the built site app with the host stand-in first in its head', async ({ page, request }) => {
  const html = await (await request.get('/dist-map/index.html')).text()
  expect(html).toMatch(/<head><script src="\/__sandbox\/host-shim.js"><\/script>/)
  await page.goto(siteUrl('/thirdPartyMap'))
  await expect(page).toHaveTitle(/.+/)
})

test('a failure rule answers the matching backend path and is counted down', async ({ request, sandbox }) => {
  // The rule leaves out the /iot-test-api prefix. With times 1 it answers the first request with
  // 403, and the second gets 404.
  sandbox.ctx.fail({ path: '/no/such/thing', status: 403, body: { message: '禁止' }, times: 1 })
  const first = await request.get('/iot-test-api/no/such/thing')
  expect(first.status()).toBe(403)
  expect(await first.json()).toEqual({ message: '禁止' })
  const second = await request.get('/iot-test-api/no/such/thing')
  expect(second.status()).toBe(404)
  expect(sandbox.ctx.seen.map((r) => r.path)).toEqual(['/iot-test-api/no/such/thing', '/iot-test-api/no/such/thing'])
})
